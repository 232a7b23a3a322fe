import { DOCUMENT, inject, Injectable } from '@angular/core';
import { BusyHandle, BusyIndicator } from '../utils/busy-indicator';
import { OverlayControllers } from './overlay-controllers';
import { ScreenChanges } from './screen-changes';

export const DEFAULT_LOADING_TEXT = 'please wait...';

/**
 * With a box being typed in, the indicator leaves the focus, and the phone's keyboard with it,
 * where they are: the keys typed while a list reloads reach the box. Its backdrop still takes
 * every tap. Ionic's overlays otherwise close the keyboard and pull the focus into themselves.
 */
export const KEEP_TYPING = { keyboardClose: false, cssClass: 'ion-disable-focus-trap' } as const;

interface OpenIndicator {
  /** Unset while Ionic is still creating it. */
  element?: HTMLIonLoadingElement;
  closed: boolean;
}

/** The loading indicator: a crescent spinner that also closes by itself when the screen changes. */
@Injectable({ providedIn: 'root' })
export class Loading implements BusyIndicator {
  private readonly overlays = inject(OverlayControllers);
  private readonly document = inject(DOCUMENT);
  /** From the moment one is asked for: a back press may come before it is on screen. */
  private readonly open = new Set<OpenIndicator>();

  constructor() {
    // Only those already made: a new screen asks for its own indicator before its change of
    // screen is announced, and it must not close that one.
    inject(ScreenChanges).changed.subscribe(() => {
      for (const indicator of [...this.open]) if (indicator.element) void this.close(indicator);
    });
  }

  async show(message: string = DEFAULT_LOADING_TEXT): Promise<BusyHandle> {
    const box = this.boxTypedIn();
    const indicator: OpenIndicator = { closed: false };
    this.open.add(indicator);
    const handle = { dismiss: () => this.close(indicator) };
    let element: HTMLIonLoadingElement;
    try {
      element = await this.overlays.use('loading', (loadings) =>
        loadings.create({ message, spinner: 'crescent', ...(box ? KEEP_TYPING : {}) }),
      );
    } catch (error) {
      this.open.delete(indicator);
      throw error;
    }
    indicator.element = element;
    // Closed before it was ever shown: Ionic leaves a created overlay in the page until it is removed.
    if (indicator.closed) {
      element.remove();
      return handle;
    }
    // A tap on the indicator is taken and goes no further; it does not move the focus either.
    if (box) element.addEventListener('mousedown', (event) => event.preventDefault());
    void element.onDidDismiss().then(() => {
      indicator.closed = true;
      this.open.delete(indicator);
    });
    await keepingFocus(box, () => element.present());
    // Closed while it was being presented: present() has now finished.
    if (indicator.closed) await element.dismiss().catch(() => false);
    return handle;
  }

  /** Closes the indicator asked for last, also one still appearing; false when none is open. */
  closeNewest(): boolean {
    const newest = [...this.open].at(-1);
    if (!newest) return false;
    void this.close(newest);
    return true;
  }

  private boxTypedIn(): HTMLElement | null {
    const focused = this.document.activeElement;
    return focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement ? focused : null;
  }

  private async close(indicator: OpenIndicator): Promise<void> {
    if (indicator.closed) return;
    indicator.closed = true;
    this.open.delete(indicator);
    await indicator.element?.dismiss().catch(() => false);
  }
}

/**
 * Runs `present` with the box's own `blur` made to do nothing: every overlay but a toast blurs
 * the focused element as it opens, whatever its options say. Focus that the user moves is not
 * a call of `blur`, and still moves.
 */
async function keepingFocus(box: HTMLElement | null, present: () => Promise<void>): Promise<void> {
  if (!box) return present();
  const ownBlur = Object.getOwnPropertyDescriptor(box, 'blur');
  box.blur = () => undefined;
  try {
    await present();
  } finally {
    if (ownBlur) Object.defineProperty(box, 'blur', ownBlur);
    else delete (box as { blur?: unknown }).blur;
  }
}
