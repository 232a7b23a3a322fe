import { inject, Injectable } from '@angular/core';
import { OverlayControllers } from '../../commonService/overlay-controllers';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { PhotoViewer } from './photo-viewer';

/**
 * Shows a photo at full screen. It comes as a modal, so that the back-button policy closes it
 * before it goes back through the screens.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewerOpener {
  private readonly overlays = inject(OverlayControllers);
  private readonly log = inject(DIAGNOSTIC_LOG);

  /** Resolves once the viewer has been closed. */
  async open(source: string, label: string): Promise<void> {
    try {
      const modal = await this.overlays.use('modal', (modals) =>
        modals.create({
          component: PhotoViewer,
          componentProps: { source, label },
          cssClass: 'photo-viewer',
        }),
      );
      await modal.present();
      await modal.onDidDismiss();
    } catch (error) {
      this.log.error('The photo could not be shown', error);
    }
  }
}
