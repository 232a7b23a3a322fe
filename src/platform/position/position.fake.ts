import { FAKE_CLOCK_START } from '../clock/clock.fake';
import { PositionError, PositionFix, PositionRequest, PositionService } from './position';

/** Position service for tests: answers a fix or a failure, at once or when released. */
export class FakePositionService implements PositionService {
  /** Taken when the fake clock starts, so that it is fresh unless a test moves the clock. */
  fix: PositionFix = {
    latitude: 19.9975,
    longitude: 73.7898,
    accuracy: 12,
    timestamp: FAKE_CLOCK_START.getTime(),
  };
  refuseHighAccuracy = false;
  failWith: PositionError | null = null;
  /** Keeps the answers back until {@link release} is called. */
  hold = false;
  readonly requests: PositionRequest[] = [];
  private held: (() => void)[] = [];

  async requestHighAccuracy(): Promise<void> {
    if (this.refuseHighAccuracy) throw new Error('Location refused');
  }

  async currentPosition(request: PositionRequest): Promise<PositionFix> {
    this.requests.push(request);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failWith) throw this.failWith;
    return { ...this.fix };
  }

  release(): void {
    this.hold = false;
    for (const resolve of this.held.splice(0)) resolve();
  }
}
