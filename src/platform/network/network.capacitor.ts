import { lazyImport } from '../lazy-import';
import { ConnectionType, NetworkInfo, toConnectionType } from './network';

const networkPlugin = lazyImport(() => import('@capacitor/network'));

export class CapacitorNetworkInfo implements NetworkInfo {
  constructor(private readonly navigatorRef: Pick<Navigator, 'onLine'>) {}

  async connectionType(): Promise<ConnectionType> {
    // Offline is "none" whatever the plugin says, and answering so needs no plugin: its code
    // may never have been fetched, and cannot be once offline.
    if (!this.navigatorRef.onLine) return toConnectionType(false, undefined);
    const { Network } = await networkPlugin();
    const status = await Network.getStatus();
    return toConnectionType(this.navigatorRef.onLine && status.connected, status.connectionType);
  }
}
