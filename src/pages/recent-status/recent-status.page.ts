/*
 * Lists the parties verified between two dates and reloads the list on a search or a date change.
 * The constructor sets the range, ngOnInit sends the first request, and later search and changed
 * send theirs with the range held at that moment. These requests go through loadViewStuatusData,
 * which hands them to the inherited loadList and takes the list back into recentData. The searched
 * name and the text in the box are kept apart, since that text may not have been searched yet.
 */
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
import { CLOCK } from '../../platform/clock/clock';
import { Services } from '../../utils/services';
import { SearchArea } from '../../shared/search-area/search-area';
import { DateWheelField } from './date-wheel-field';
import { dayBefore, localDay } from './date-wheels';
import { PartyRecord } from '../../utils/records/party-record';
import { PartyRows } from '../../shared/list/party-rows';

export const FETCHING_TEXT = 'Fetching data.....';

/** The parties whose allotments were verified within a date range, by default the last seven days. */
@Component({
  selector: 'app-recent-status',
  imports: [
    PartyRows,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ListStatePanel,
    SearchArea,
    DateWheelField,
  ],
  templateUrl: './recent-status.page.html',
  styleUrl: './recent-status.page.scss',
})
export class RecentStatusPage extends ListScreen implements OnInit {
  recentData: PartyRecord[] = [];
  myInput = '';
  fromDate: string;
  toDate: string;
  /** The party name a date change sends: the last name searched while it is still in the box. */
  companyName = '';

  private readonly services = inject(Services);
  private readonly navigation = inject(Navigation);

  readonly prefetchRowScreen = () => this.navigation.prefetch('RecentStatusListPage');

  constructor() {
    super();
    // One reading of the clock serves both ends, so the range cannot straddle midnight. At 12
    // March 2026 09:30 it runs from 2026-03-05 to 2026-03-12.
    const now = inject(CLOCK).now();
    this.toDate = localDay(now);
    this.fromDate = dayBefore(now, 7);
  }

  ngOnInit(): void {
    void this.loadViewStuatusData(this.companyName, this.fromDate, this.toDate);
  }

  async loadViewStuatusData(name: string, fromDate: string, toDate: string): Promise<void> {
    // Built before loadList runs, so the request keeps these values even if a date changes
    // meanwhile. The fields hold yyyy-MM-dd, while the service gets 05-Mar-2026 for 2026-03-05.
    const request = {
      CompanyName: name,
      Fromdate: this.common.formatDate(fromDate),
      Todate: this.common.formatDate(toDate),
    };
    await this.loadList<PartyRecord>(
      'loadRecentVerificationUnit',
      () => this.services.fetchPostCommonData('loadRecentVerificationUnit', request),
      (list) => (this.recentData = list),
      { loadingText: FETCHING_TEXT, offlineToast: this.common.networkConnectionMsg },
    );
  }

  search(text: string): void {
    this.companyName = text;
    void this.loadViewStuatusData(text, this.fromDate, this.toDate);
  }

  changed(): void {
    // After a search for Konkan, a box edited to Kon no longer matches, so the date change asks
    // for all parties.
    if (this.myInput !== this.companyName) this.companyName = '';
    void this.loadViewStuatusData(this.companyName, this.fromDate, this.toDate);
  }

  goToList(data: PartyRecord): void {
    void this.navigation.push('RecentStatusListPage', { data });
  }
}
