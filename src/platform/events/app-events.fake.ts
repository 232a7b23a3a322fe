import { LocalAppEvents } from './app-events';

/** The local bus, remembering what was published. */
export class FakeAppEvents extends LocalAppEvents {
  readonly published: string[] = [];

  override publish(name: string): void {
    this.published.push(name);
    super.publish(name);
  }
}
