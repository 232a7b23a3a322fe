import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { DIAGNOSTIC_LOG } from '../platform/log/log';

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

  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly log = inject(DIAGNOSTIC_LOG);

  /** Shows the message at the bottom for four seconds; the caller does not wait for it. */
  presentToast(message: string): void {
    void this.show('toast', async () => {
      const toast = await this.toasts.create({ message, duration: TOAST_DURATION_MS, position: 'bottom' });
      await toast.present();
    });
  }

  /** An alert without a title: the message as sub-title and one "OK" button. */
  showAlert(message: string): void {
    void this.show('alert', async () => {
      const alert = await this.alerts.create({ subHeader: message, buttons: ['OK'], backdropDismiss: true });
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
