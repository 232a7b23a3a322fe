import { Component, inject, OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../commonService/navigation';
import { ListScreen } from '../../shared/list/list-screen';
import { ListStatePanel } from '../../shared/list/list-state-panel';
import { PartyRows } from '../../shared/list/party-rows';
import { Services } from '../../utils/services';
import { SearchArea } from '../../shared/search-area/search-area';
import { AllotmentRecord, UnitRecord } from '../../utils/records/unit-record';

/** Search of allotted units by company name. */
@Component({
  selector: 'app-unitlist',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ListStatePanel,
    PartyRows,
    SearchArea,
  ],
  templateUrl: './unitlist.page.html',
})
export class UnitlistPage extends ListScreen implements OnInit {
  searchText = '';
  unitlist: UnitRecord[] = [];
  private emptiedByAnswer = false;

  private readonly services = inject(Services);
  private readonly navigation = inject(Navigation);

  readonly prefetchRowScreen = () => this.navigation.prefetch('UnitlistDetailsPage');

  ngOnInit(): void {
    void this.getUnitList();
  }

  async getUnitList(): Promise<void> {
    const CompanyName = this.searchText;
    await this.loadList<UnitRecord>(
      'loadUnitDetails',
      () => this.services.fetchPostCommonData('loadUnitDetails', { CompanyName }),
      (list) => {
        this.unitlist = list;
        // Keys typed while the answer was on its way stay in the box.
        if (list.length > 0 && this.searchText === CompanyName && CompanyName !== '') {
          this.searchText = '';
          this.emptiedByAnswer = true;
        }
      },
    );
  }

  /**
   * Every key release: only a box left empty searches (for all units); typing alone starts nothing.
   * The release of the key that searched may come after its answer emptied the box: that is no
   * emptying by the user, and would replace the answer with every unit.
   */
  searchmethod(): void {
    const emptiedByAnswer = this.emptiedByAnswer;
    this.emptiedByAnswer = false;
    if (this.searchText === '' && !emptiedByAnswer) void this.getUnitList();
  }

  listDetails(AllotmentData: AllotmentRecord[] | null | undefined, PARTYNAME: string): void {
    void this.navigation.push('UnitlistDetailsPage', { AllotmentData, unitName: PARTYNAME });
  }
}
