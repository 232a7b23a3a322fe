import { Provider } from '@angular/core';
import { CommonService } from '../commonService/common.service';
import { Loading } from '../commonService/loading';
import { SCREEN_CATALOGUE } from '../commonService/navigation';
import { SessionEnded } from '../commonService/session-ended';
import { ALERTS } from '../utils/alerts';
import { BUSY_INDICATOR } from '../utils/busy-indicator';
import { SESSION_END } from '../utils/session-end';
import { PAGE_REGISTRY, ROOT_SCREENS } from './page-registry';

/**
 * What the layers below ask of the app: the screens by name, the indicator the exchange shows,
 * the alerts of the validator, and what follows an ended session.
 */
export function provideAppPorts(): Provider[] {
  return [
    { provide: SCREEN_CATALOGUE, useValue: { screens: PAGE_REGISTRY, roots: ROOT_SCREENS } },
    { provide: BUSY_INDICATOR, useExisting: Loading },
    { provide: ALERTS, useExisting: CommonService },
    { provide: SESSION_END, useExisting: SessionEnded },
  ];
}
