import { lazyImport } from '../lazy-import';
import { ConnectionType, NetworkInfo, toConnectionType } from './network';

const networkPlugin = lazyImport(() => import('@capacitor/network'));

export class CapacitorNetworkInfo implements NetworkInfo {
  constructor(private readonly navigatorRef: Pick<Navigator, 'onLine'>) {}

  async connectionType(): Promise<ConnectionType> {
    const { Network } = await networkPlugin();
    const status = await Network.getStatus();
    return toConnectionType(this.navigatorRef.onLine && status.connected, status.connectionType);
  }
}
