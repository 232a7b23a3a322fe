import { inject, Injectable } from '@angular/core';
import { BusyHandle, BusyIndicator } from '../utils/busy-indicator';
import { OverlayControllers } from './overlay-controllers';
import { ScreenChanges } from './screen-changes';

export const DEFAULT_LOADING_TEXT = 'please wait...';

interface OpenIndicator {
  element: HTMLIonLoadingElement;
  closed: boolean;
}

/** The loading indicator: a crescent spinner that also closes by itself when the screen changes. */
@Injectable({ providedIn: 'root' })
export class Loading implements BusyIndicator {
  private readonly overlays = inject(OverlayControllers);
  private readonly open = new Set<OpenIndicator>();

  constructor() {
    inject(ScreenChanges).changed.subscribe(() => {
      for (const indicator of [...this.open]) void this.close(indicator);
    });
  }

  async show(message: string = DEFAULT_LOADING_TEXT): Promise<BusyHandle> {
    const indicator: OpenIndicator = {
      element: await this.overlays.use('loading', (loadings) =>
        loadings.create({ message, spinner: 'crescent' }),
      ),
      closed: false,
    };
    this.open.add(indicator);
    void indicator.element.onDidDismiss().then(() => {
      indicator.closed = true;
      this.open.delete(indicator);
    });
    await indicator.element.present();
    // Closed while it was being presented (the screen changed): present() has now finished.
    if (indicator.closed) await indicator.element.dismiss().catch(() => false);
    return { dismiss: () => this.close(indicator) };
  }

  private async close(indicator: OpenIndicator): Promise<void> {
    if (indicator.closed) return;
    indicator.closed = true;
    this.open.delete(indicator);
    await indicator.element.dismiss().catch(() => false);
  }
}
