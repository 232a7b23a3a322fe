import { inject, Injectable, InjectionToken, Injector, Type } from '@angular/core';

// Each Ionic controller brings its overlay component's code with it; loading them on first use keeps
// them out of the first bundle, so the first screen appears sooner.
const LOADERS = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  actionSheet: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
};

export type OverlayKind = keyof typeof LOADERS;
export type OverlayController<K extends OverlayKind> = InstanceType<Awaited<ReturnType<(typeof LOADERS)[K]>>>;
export type PopoverOptions = Parameters<OverlayController<'popover'>['create']>[0];

/** Controllers that are there from the start (fakes in tests), so that no overlay waits for a load. */
export const PRESET_OVERLAY_CONTROLLERS = new InjectionToken<Partial<{ [K in OverlayKind]: unknown }>>(
  'PRESET_OVERLAY_CONTROLLERS',
);

/** Ionic's overlay controllers, each fetched the first time it is asked for. */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private readonly ready = new Map<OverlayKind, unknown>(
    Object.entries(inject(PRESET_OVERLAY_CONTROLLERS, { optional: true }) ?? {}) as [OverlayKind, unknown][],
  );

  /** The controller if it is already loaded: an overlay opened through it is created at once. */
  loaded<K extends OverlayKind>(kind: K): OverlayController<K> | undefined {
    return this.ready.get(kind) as OverlayController<K> | undefined;
  }

  /**
   * Runs `work` with the controller: at once when it is loaded, so that an overlay opened through
   * it is created without a wait; otherwise once it is.
   */
  use<K extends OverlayKind, R>(kind: K, work: (controller: OverlayController<K>) => Promise<R>): Promise<R> {
    const known = this.loaded(kind);
    return known ? work(known) : this.get(kind).then(work);
  }

  async get<K extends OverlayKind>(kind: K): Promise<OverlayController<K>> {
    const known = this.loaded(kind);
    if (known) return known;
    const controller = this.injector.get((await LOADERS[kind]()) as Type<OverlayController<K>>);
    this.ready.set(kind, controller);
    return controller;
  }
}
