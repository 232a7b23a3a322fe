/*
 * Checks that startWhenReady holds its steps back until `ready` resolves and then keeps them
 * apart. `started` records a step's name before its body runs, so even a step that throws or hangs
 * leaves its place in the order.
 */
import { FakeLog } from '../platform/log/log.fake';
import { settle } from '../testing/test-bed';
import { startWhenReady } from './start-up';

describe('start-up order', () => {
  let log: FakeLog;
  let started: string[];
  let releaseReady: () => void;
  let ready: Promise<void>;

  beforeEach(() => {
    log = new FakeLog();
    started = [];
    // The executor runs synchronously, so `releaseReady` is set before any test uses it.
    ready = new Promise<void>((resolve) => (releaseReady = resolve));
  });

  const step = (name: string, run: () => unknown = () => undefined) => ({
    name,
    run: () => {
      started.push(name);
      return run();
    },
  });

  it('starts nothing before the platform is ready, then each step in the order given', async () => {
    startWhenReady(ready, [step('version check'), step('back button'), step('root choice')], log);
    await settle();
    expect(started).toEqual([]);
    releaseReady();
    await settle();
    expect(started).toEqual(['version check', 'back button', 'root choice']);
  });

  it('runs the steps independently: one that never ends or fails holds up none of the others', async () => {
    startWhenReady(
      ready,
      [
        step('version check', () => new Promise(() => undefined)),
        step('back button', () => {
          // Thrown synchronously, unlike the rejection below; both reach the log because the step
          // runs inside `then`.
          throw new Error('no platform');
        }),
        step('root choice', () => Promise.reject(new Error('store broke'))),
      ],
      log,
    );
    releaseReady();
    await settle();
    expect(started).toEqual(['version check', 'back button', 'root choice']);
    // The hanging step has no entry, since it neither resolves nor rejects.
    expect(log.entries.map((e) => e.message)).toEqual([
      'Start-up step "back button" failed',
      'Start-up step "root choice" failed',
    ]);
  });
});
