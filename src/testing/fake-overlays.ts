import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { PRESET_OVERLAY_CONTROLLERS } from '../commonService/overlay-controllers';

export interface OverlayButton {
  text: string;
  role?: string;
  handler?: (value?: unknown) => unknown;
}

/** One overlay as a test sees it: its options, and whether it is on screen. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  private resolveDismiss!: (value: { data?: unknown; role?: string }) => void;
  private readonly didDismiss = new Promise<{ data?: unknown; role?: string }>(
    (r) => (this.resolveDismiss = r),
  );

  constructor(
    readonly kind: string,
    readonly options: Record<string, unknown>,
    /** While it answers a promise, closing waits for it, as for a leave animation. */
    private readonly closingHeld: () => Promise<void> | null = () => null,
    /** While it answers a promise, presenting waits for it, as for an enter animation. */
    private readonly presentingHeld: () => Promise<void> | null = () => null,
  ) {}

  /** Stands for the overlay's element, for the listeners added to it. */
  readonly host = document.createElement('div');

  addEventListener(type: string, listener: (event: Event) => void): void {
    this.host.addEventListener(type, listener);
  }

  /** Taken out of the page without ever having been on screen. */
  removed = false;

  remove(): void {
    this.removed = true;
  }

  async present(): Promise<void> {
    const held = this.presentingHeld();
    if (held) await held;
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    const held = this.closingHeld();
    if (held) await held;
    this.resolveDismiss({ data, role });
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.didDismiss;
  }

  onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.didDismiss;
  }

  get open(): boolean {
    return this.presented && !this.dismissed;
  }

  get buttons(): OverlayButton[] {
    const raw = (this.options['buttons'] ?? []) as (string | OverlayButton)[];
    return raw.map((b) => (typeof b === 'string' ? { text: b } : b));
  }

  /** Taps the button with this text: runs its handler, and closes unless the handler returns false. */
  async tap(text: string): Promise<void> {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" on this ${this.kind}`);
    const keep = await button.handler?.();
    if (keep !== false) await this.dismiss(undefined, button.role);
  }
}

/** Stands in for Ionic's overlay controllers and records every overlay created. */
export class FakeOverlays {
  readonly created: FakeOverlay[] = [];
  /** The steps held back: each waits for its promise while it is set. */
  private readonly holds: Record<'closing' | 'presenting' | 'creating', Promise<void> | null> = {
    closing: null,
    presenting: null,
    creating: null,
  };
  /** The next overlay asked for is not created: its controller rejects with this. */
  failNextCreate: Error | null = null;

  /**
   * From now on an overlay asked to close is marked dismissed at once but finishes closing only
   * when the returned function is called, as Ionic's overlays do after their leave animation.
   */
  holdClosing(): () => void {
    return this.hold('closing');
  }

  /** From now on an overlay asked to appear finishes appearing only when the returned function is called. */
  holdPresenting(): () => void {
    return this.hold('presenting');
  }

  /** From now on an overlay asked for is created only when the returned function is called. */
  holdCreating(): () => void {
    return this.hold('creating');
  }

  private hold(step: keyof FakeOverlays['holds']): () => void {
    let release!: () => void;
    this.holds[step] = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.holds[step] = null;
      release();
    };
  }

  of(kind: string): FakeOverlay[] {
    return this.created.filter((o) => o.kind === kind);
  }

  /** The messages of the toasts shown so far. */
  toasts(): string[] {
    return this.of('toast').map((t) => String(t.options['message']));
  }

  lastAlert(): FakeOverlay | undefined {
    return this.of('alert').at(-1);
  }

  openLoadings(): FakeOverlay[] {
    return this.of('loading').filter((l) => l.open);
  }

  providers(): Provider[] {
    const controller = (kind: string) => ({
      create: async (options: Record<string, unknown> = {}) => {
        const failure = this.failNextCreate;
        this.failNextCreate = null;
        if (failure) throw failure;
        if (this.holds.creating) await this.holds.creating;
        const overlay = new FakeOverlay(
          kind,
          options,
          () => this.holds.closing,
          () => this.holds.presenting,
        );
        this.created.push(overlay);
        return overlay;
      },
      dismiss: async (data?: unknown, role?: string) => {
        const top = this.created.filter((o) => o.kind === kind && o.open).at(-1);
        return top ? top.dismiss(data, role) : false;
      },
      getTop: async () => this.created.filter((o) => o.kind === kind && o.open).at(-1),
    });
    const toast = controller('toast');
    const alert = controller('alert');
    const loading = controller('loading');
    const popover = controller('popover');
    const modal = controller('modal');
    return [
      { provide: ToastController, useValue: toast },
      { provide: AlertController, useValue: alert },
      { provide: LoadingController, useValue: loading },
      { provide: PopoverController, useValue: popover },
      { provide: PRESET_OVERLAY_CONTROLLERS, useValue: { toast, alert, loading, popover, modal } },
    ];
  }
}
