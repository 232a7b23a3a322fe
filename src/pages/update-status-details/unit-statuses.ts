import { inject, Injectable } from '@angular/core';
import { CommonService } from '../../commonService/common.service';
import { NO_NETWORK_TOAST, SLOW_NETWORK_TOAST } from '../../shared/list/list-screen';
import { Exchange } from '../../utils/exchange';
import { Services } from '../../utils/services';
import { UnitStatus } from './choices';

/** The choices of the unit-status question, from `fillStatusData`. */
@Injectable({ providedIn: 'root' })
export class UnitStatuses {
  private readonly exchange = inject(Exchange);
  private readonly services = inject(Services);
  private readonly common = inject(CommonService);

  /** The statuses; null, with a toast, when offline or on a failure. */
  async load(): Promise<UnitStatus[] | null> {
    const outcome = await this.exchange.list<UnitStatus>('fillStatusData', () =>
      this.services.fetchGetCommonData('fillStatusData'),
    );
    if (outcome.kind === 'answer') return outcome.result;
    this.common.presentToast(outcome.kind === 'offline' ? NO_NETWORK_TOAST : SLOW_NETWORK_TOAST);
    return null;
  }
}
