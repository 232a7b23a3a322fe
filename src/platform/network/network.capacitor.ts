import { Network } from '@capacitor/network';
import { ConnectionType, NetworkInfo, toConnectionType } from './network';

export class CapacitorNetworkInfo implements NetworkInfo {
  constructor(private readonly navigatorRef: Pick<Navigator, 'onLine'>) {}

  async connectionType(): Promise<ConnectionType> {
    const status = await Network.getStatus();
    return toConnectionType(this.navigatorRef.onLine && status.connected, status.connectionType);
  }
}
