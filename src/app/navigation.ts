import { inject, Injectable, Type } from '@angular/core';
import { Subject } from 'rxjs';
import { DIAGNOSTIC_LOG } from '../platform/log/log';
import { PAGE_REGISTRY, PageName } from './page-registry';

/** A parameter record: the named values a screen is opened with. */
export type ParamRecord = Record<string, unknown>;

/** The operations of a navigation stack (what `ion-nav` offers). */
export interface NavStack {
  push(component: Type<unknown>, params?: ParamRecord): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: ParamRecord): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/**
 * The root stack and the inner stack of the shell on screen. Screens open one another by
 * registry name; a screen whose name is not registered is logged and nothing happens.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  /** Emits whenever the screen on show is about to change. */
  readonly changed = new Subject<void>();

  private root: NavStack | null = null;
  private readonly inner: NavStack[] = [];
  private readonly log = inject(DIAGNOSTIC_LOG);

  attachRoot(stack: NavStack): void {
    this.root = stack;
  }

  /** A shell hands over its inner stack while it is shown. */
  attachInner(stack: NavStack): () => void {
    this.inner.push(stack);
    return () => {
      const at = this.inner.indexOf(stack);
      if (at >= 0) this.inner.splice(at, 1);
    };
  }

  /** The stacks from the innermost out, the root stack last. */
  stacks(): NavStack[] {
    return [...this.inner].reverse().concat(this.root ? [this.root] : []);
  }

  /** Opens a screen on the innermost stack (a shell's inner stack when a shell is shown). */
  async push(name: PageName, params: ParamRecord = {}): Promise<boolean> {
    return this.pushOn(this.inner.at(-1) ?? this.root, name, params);
  }

  /** Opens a screen on the root stack, above any shell. */
  async pushOnRoot(name: PageName, params: ParamRecord = {}): Promise<boolean> {
    return this.pushOn(this.root, name, params);
  }

  /** Replaces the whole root stack. */
  async setRoot(component: Type<unknown>, params: ParamRecord = {}): Promise<boolean> {
    this.notify();
    return this.requireRoot().setRoot(component, params);
  }

  /** Replaces the innermost shell's stack with a registered screen. */
  async setInnerRoot(name: PageName, params: ParamRecord = {}): Promise<boolean> {
    const component = await this.resolve(name);
    const stack = this.inner.at(-1) ?? this.root;
    if (!component || !stack) return false;
    this.notify();
    return stack.setRoot(component, params);
  }

  /**
   * Pops the stack whose top is on show. A shell's inner stack stays attached while a screen
   * on the root stack (the draft list) covers the whole shell, so the outermost stack that can
   * go back is the one on show: the stacks are tried from the root inwards.
   */
  async pop(): Promise<'root' | 'inner' | null> {
    for (const stack of this.stacks().reverse()) {
      if (await stack.canGoBack()) {
        this.notify();
        await stack.pop();
        return stack === this.root ? 'root' : 'inner';
      }
    }
    return null;
  }

  notify(): void {
    this.changed.next();
  }

  private async pushOn(stack: NavStack | null, name: PageName, params: ParamRecord): Promise<boolean> {
    const component = await this.resolve(name);
    if (!component || !stack) return false;
    this.notify();
    return stack.push(component, params);
  }

  private async resolve(name: PageName): Promise<Type<unknown> | null> {
    const entry = PAGE_REGISTRY[name];
    if (!entry) {
      this.log.warn(`Screen ${name} is not available yet`);
      return null;
    }
    try {
      return await entry.load();
    } catch (error) {
      this.log.error(`Screen ${name} could not be loaded`, error);
      return null;
    }
  }

  private requireRoot(): NavStack {
    if (!this.root) throw new Error('The root stack is not attached');
    return this.root;
  }
}
