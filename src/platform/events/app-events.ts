import { InjectionToken } from '@angular/core';

/** App-wide events, published and subscribed by name; they carry no data. */
export interface AppEvents {
  publish(name: string): void;
  /** Returns the function that ends the subscription. */
  subscribe(name: string, handler: () => void): () => void;
}

export const APP_EVENTS = new InjectionToken<AppEvents>('AppEvents');

export class LocalAppEvents implements AppEvents {
  private readonly handlers = new Map<string, Set<() => void>>();

  publish(name: string): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler();
  }

  subscribe(name: string, handler: () => void): () => void {
    const set = this.handlers.get(name) ?? new Set();
    set.add(handler);
    this.handlers.set(name, set);
    return () => set.delete(handler);
  }
}
