/*
 * Loads the units awaiting verification for the signed-in official and lets the list be narrowed
 * by a name and by a filter flag. The name, the flag and the user id are fields of the screen, and
 * every load goes through `getUpdateStatusList`, which reads all three. The first load waits for
 * the user id; later ones follow an emptied search box or a filter choice. Picking a unit hands it
 * to the allotment list.
 */
import { Component, inject, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, search } from 'ionicons/icons';
import { Navigation } from '../../commonService/navigation';
import { ListScreen } from '../../shared/list/list-screen';
import { ListStatePanel } from '../../shared/list/list-state-panel';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { MenuChoice } from '../../shared/menu-choice';
import { SignedInProfile, signedInUserId } from '../../utils/profile';
import { Services } from '../../utils/services';
import { UNIT_PARAM, VerificationUnit } from '../../utils/records/verification-unit';
import { PartyRows } from '../../shared/list/party-rows';

@Component({
  selector: 'app-update-status',
  imports: [
    PartyRows,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonInput,
    ListStatePanel,
  ],
  templateUrl: './update-status.page.html',
  styleUrl: './update-status.page.scss',
})
export class UpdateStatusPage extends ListScreen implements OnInit {
  buttonValue = false;
  searchText = '';
  /**
   * Sent with the first load; a choice in the popover replaces it, and later loads keep using that
   * choice.
   */
  requestedFlag = '1';
  userId: string | number = '';
  updateStatusList: VerificationUnit[] = [];

  private readonly services = inject(Services);
  private readonly navigation = inject(Navigation);
  private readonly profile = inject(SignedInProfile);
  private readonly log = inject(DIAGNOSTIC_LOG);

  readonly prefetchRowScreen = () => this.navigation.prefetch('UpdateStatusListPage');

  constructor() {
    super();
    addIcons({ search, chevronDown });
  }

  async ngOnInit(): Promise<void> {
    // Awaited before the load because the request carries the id; when none is found, an empty
    // string is sent.
    this.userId = (await signedInUserId(this.profile, this.log)) ?? '';
    await this.getUpdateStatusList();
  }

  buttonClick(): void {
    // Only the flag flips: `searchText` is kept, so a later load still sends text typed before.
    this.buttonValue = !this.buttonValue;
  }

  /** Key release in the search box: an emptied box shows the whole list again. */
  async searchmethod(): Promise<void> {
    // Text of any length, even a single space, sends nothing from here.
    if (this.searchText === '') await this.getUpdateStatusList();
  }

  async getUpdateStatusList(): Promise<void> {
    // The values are copied before the fetch starts, so typing during the load does not alter this
    // request.
    const request = {
      CompanyName: this.searchText,
      AuthorityId: this.userId,
      RequestedFlag: this.requestedFlag,
    };
    // The last callback replaces the whole list rather than adding to it.
    await this.loadList<VerificationUnit>(
      'loadUnitForVerification',
      () => this.services.fetchPostCommonData('loadUnitForVerification', request),
      (list) => (this.updateStatusList = list),
    );
  }

  async presentPopover(event: Event): Promise<void> {
    try {
      const component = await this.navigation.screen('MenuOptionPage');
      if (!component) return;
      const popover = await this.common.openPopover({
        component,
        event,
        side: 'bottom',
        alignment: 'end',
        // Ionic marks the popover modal but gives it no role; as a dialog it needs a name too.
        htmlAttributes: { role: 'dialog', 'aria-label': 'Filter' },
      });
      // Waits until the popover closes. Closing it without a choice brings no data, and the flag
      // and the list then stay as they were.
      const { data } = await popover.onDidDismiss<MenuChoice>();
      if (!data) return;
      // Set before the reload, which reads the flag when it builds its request.
      this.requestedFlag = data.requestedVal;
      await this.getUpdateStatusList();
    } catch (error) {
      // The error ends here, so the caller's promise still resolves.
      this.log.error('The filter could not be shown', error);
    }
  }

  listDetails(unit: VerificationUnit): Promise<boolean> {
    // The unit carries its allotments with it, so the next screen can list them without a request.
    return this.navigation.push('UpdateStatusListPage', { [UNIT_PARAM]: unit });
  }
}
