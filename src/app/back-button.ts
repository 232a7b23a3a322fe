import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { CommonService } from '../commonService/common.service';
import { Loading } from '../commonService/loading';
import { OverlayControllers, OverlayKind } from '../commonService/overlay-controllers';
import { APP_INFO } from '../platform/app-info/app-info';
import { DIAGNOSTIC_LOG } from '../platform/log/log';
import { Navigation } from '../commonService/navigation';

/** Above Ionic's own overlay (100) and menu (99) handlers, so that this action replaces them. */
export const BACK_BUTTON_PRIORITY = 1000;

/** What one press of the back button did. */
export type BackAction = 'overlay' | 'inner' | 'root' | 'menu' | 'exit-question' | 'none';

interface OverlayLookup {
  getTop(): Promise<{ dismiss(data?: unknown, role?: string): Promise<boolean> } | undefined>;
}

/** The app's one hardware back-button action. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly navigation = inject(Navigation);
  private readonly menus = inject(MenuController);
  private readonly overlayControllers = inject(OverlayControllers);
  private readonly common = inject(CommonService);
  private readonly loading = inject(Loading);
  private readonly appInfo = inject(APP_INFO);
  private readonly log = inject(DIAGNOSTIC_LOG);
  /** Looked at in this order; pickers come as action sheets or inside a popover or modal. */
  private readonly overlays: OverlayKind[] = ['loading', 'modal', 'toast', 'alert', 'popover', 'actionSheet'];
  private registered = false;

  /** Registers the action for the app's whole life; a second call changes nothing. */
  register(): void {
    if (this.registered) return;
    this.registered = true;
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackPressed());
  }

  /** One press: the first step that applies is done, and nothing more. */
  async onBackPressed(): Promise<BackAction> {
    try {
      // The indicator counts from the moment it is asked for, before Ionic has it on screen.
      if (this.loading.closeNewest() || (await this.dismissOneOverlay())) return 'overlay';
      const popped = await this.navigation.pop();
      if (popped) return popped;
      if (await this.menus.isOpen()) {
        await this.menus.close();
        return 'menu';
      }
      await this.myHandlerFunction();
      return 'exit-question';
    } catch (error) {
      this.log.error('The back button could not be handled', error);
      return 'none';
    }
  }

  /** The exit question. */
  async myHandlerFunction(): Promise<void> {
    await this.common.openAlert({
      header: 'Exit?',
      message: 'Do you want to exit the app?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Exit',
          handler: () => {
            this.appInfo
              .exitApp()
              .catch((error: unknown) => this.log.error('The app could not close', error));
          },
        },
      ],
    });
  }

  private async dismissOneOverlay(): Promise<boolean> {
    for (const kind of this.overlays) {
      const top = await this.overlayControllers.use(kind, (controller: OverlayLookup) => controller.getTop());
      // An overlay already on its way out answers false; the press then goes to the next step.
      if (top && (await top.dismiss(undefined, 'backdrop'))) return true;
    }
    return false;
  }
}
