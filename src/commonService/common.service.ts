import { inject, Injectable } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../platform/log/log';
import { AlertOptions, Alerts } from '../utils/alerts';
import { OverlayControllers, PopoverOptions } from './overlay-controllers';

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

interface ShownToast {
  element: HTMLIonToastElement;
  closed: boolean;
}

/** The same toast, message alert and date conversion for every screen. */
@Injectable({ providedIn: 'root' })
export class CommonService implements Alerts {
  readonly networkConnectionMsg = 'Please check your network connection';

  private readonly overlays = inject(OverlayControllers);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly toasts = new Set<ShownToast>();
  private dismissals = 0;

  /**
   * Shows the message at the bottom for four seconds; the caller does not wait for it. A toast
   * that belongs to no screen (the version check's) stays when the toasts of a screen are closed.
   */
  presentToast(message: string, options: { acrossScreens?: boolean } = {}): void {
    const asked = this.dismissals;
    void this.show('toast', async () => {
      const toast: ShownToast = {
        element: await this.overlays.use('toast', (toasts) =>
          toasts.create({ message, duration: TOAST_DURATION_MS, position: 'bottom' }),
        ),
        closed: false,
      };
      if (options.acrossScreens) {
        await toast.element.present();
        return;
      }
      // Asked for before the toasts were dismissed, it would only outlive its screen.
      if (this.dismissals !== asked) return;
      this.toasts.add(toast);
      void toast.element.onDidDismiss().then(() => this.toasts.delete(toast));
      await toast.element.present();
      // Dismissed while it was being presented: present() has now finished, so it can go.
      if (toast.closed) await toast.element.dismiss();
    });
  }

  /**
   * Closes every toast still on show, before its four seconds are up: what a screen said
   * (a refused sign-in) must not stay over the screen that replaces it.
   */
  async dismissToasts(): Promise<void> {
    this.dismissals++;
    const open = [...this.toasts];
    this.toasts.clear();
    await Promise.all(
      open.map((toast) => {
        toast.closed = true;
        return toast.element.dismiss().catch(() => false);
      }),
    );
  }

  /** An alert without a title: the message as sub-title and one "OK" button. */
  showAlert(message: string): void {
    void this.show('alert', async () => {
      await this.openAlert({ subHeader: message, buttons: ['OK'], backdropDismiss: true });
    });
  }

  /** Creates and presents an alert; resolves with it on screen, so that its closing can be awaited. */
  async openAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.overlays.use('alert', (alerts) => alerts.create(options));
    await alert.present();
    return alert;
  }

  /** Creates and presents a popover; resolves with it on screen, so that its closing can be awaited. */
  async openPopover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const popover = await this.overlays.use('popover', (popovers) => popovers.create(options));
    await popover.present();
    return popover;
  }

  /** Closes the popover on top, handing `data` to the screen that opened it. */
  closePopover(data: unknown): Promise<boolean> {
    return this.overlays.use('popover', (popovers) => popovers.dismiss(data));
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
