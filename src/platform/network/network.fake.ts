/*
 * Answers with whatever connection type the test last set, starting on wifi, without looking at a
 * real network.
 */
import { ConnectionType, NetworkInfo } from './network';

export class FakeNetworkInfo implements NetworkInfo {
  type: ConnectionType = 'wifi';

  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }

  goOffline(): void {
    this.type = 'none';
  }

  goOnline(type: ConnectionType = 'wifi'): void {
    this.type = type;
  }
}
