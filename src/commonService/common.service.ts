import { inject, Injectable } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../platform/log/log';
import { OverlayControllers } from './overlay-controllers';

const MONTHS: Readonly<Record<string, string>> = {
  '01': 'Jan',
  '02': 'Feb',
  '03': 'Mar',
  '04': 'Apr',
  '05': 'May',
  '06': 'Jun',
  '07': 'Jul',
  '08': 'Aug',
  '09': 'Sep',
  '10': 'Oct',
  '11': 'Nov',
  '12': 'Dec',
};

export const TOAST_DURATION_MS = 4000;

/** The same toast, message alert and date conversion for every screen. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  readonly networkConnectionMsg = 'Please check your network connection';

  private readonly overlays = inject(OverlayControllers);
  private readonly log = inject(DIAGNOSTIC_LOG);

  /** Shows the message at the bottom for four seconds; the caller does not wait for it. */
  presentToast(message: string): void {
    void this.show('toast', async () => {
      const toasts = this.overlays.loaded('toast') ?? (await this.overlays.get('toast'));
      const toast = await toasts.create({ message, duration: TOAST_DURATION_MS, position: 'bottom' });
      await toast.present();
    });
  }

  /** An alert without a title: the message as sub-title and one "OK" button. */
  showAlert(message: string): void {
    void this.show('alert', async () => {
      const alerts = this.overlays.loaded('alert') ?? (await this.overlays.get('alert'));
      const alert = await alerts.create({ subHeader: message, buttons: ['OK'], backdropDismiss: true });
      await alert.present();
    });
  }

  /** "yyyy-MM-dd" to "dd-Mon-yyyy"; the day is copied as it stands. */
  formatDate(date: string): string {
    const [year, month, day] = date.split('-');
    return `${day}-${MONTHS[month ?? ''] ?? month}-${year}`;
  }

  private async show(kind: string, present: () => Promise<void>): Promise<void> {
    try {
      await present();
    } catch (error) {
      this.log.error(`Could not show the ${kind}`, error);
    }
  }
}
