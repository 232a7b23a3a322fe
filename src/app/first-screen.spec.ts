/*
 * Drives showFirstScreen with promises the tests settle by hand, to pin down which steps overlap
 * and which wait. A held step records that it was started and stays pending until released, while
 * `done` collects the visible effects in order: the root asked for and the launch screen going
 * away. A test starts the function, releases one step, calls settle, then reads `done`. FakeLog
 * shows the failures that are swallowed rather than passed on.
 */
import { FakeLog } from '../platform/log/log.fake';
import { settle } from '../testing/test-bed';
import { FirstScreenSteps, showFirstScreen } from './first-screen';
import { RootChoice } from './root-choice';

/** A step that says when it was started and finishes only when the test lets it. */
class HeldStep<T> {
  started = false;
  /**
   * Set only when `run` is called, so releasing a step before the code under test has started it
   * throws.
   */
  private finish!: (outcome: { value?: T; error?: Error }) => void;
  /**
   * An arrow property keeps `this` when the function is handed over bare, as `statusBar.run` is
   * below.
   */
  readonly run = (): Promise<T> => {
    this.started = true;
    return new Promise<T>((resolve, reject) => {
      this.finish = ({ value, error }) => (error ? reject(error) : resolve(value as T));
    });
  };
  resolve(value?: T): void {
    this.finish({ value });
  }
  fail(error: Error): void {
    this.finish({ error });
  }
}

describe('showing the first screen', () => {
  let log: FakeLog;
  let done: string[];
  let statusBar: HeldStep<void>;
  let store: HeldStep<RootChoice>;
  let root: HeldStep<void>;
  let paint: HeldStep<void>;
  let steps: FirstScreenSteps;

  beforeEach(() => {
    log = new FakeLog();
    done = [];
    [statusBar, store, root, paint] = [new HeldStep(), new HeldStep(), new HeldStep(), new HeldStep()];
    steps = {
      setDefaultStatusBar: statusBar.run,
      chooseRoot: store.run,
      showRoot: (choice) => {
        // Recorded when the root is asked for, not when it is shown, so the entry appears while
        // `root` is still pending.
        done.push(`root ${choice}`);
        return root.run();
      },
      painted: paint.run,
      hideLaunchScreen: async () => void done.push('launch screen hidden'),
    };
  });

  it('reads the store while the status bar is styled, and shows the root without waiting for the bar', async () => {
    const shown = showFirstScreen(steps, log);
    await settle();
    expect([statusBar.started, store.started]).toEqual([true, true]);
    store.resolve('official');
    await settle();
    expect(done).toEqual(['root official']);
    root.resolve();
    await settle();
    paint.resolve();
    await settle();
    expect(done).toEqual(['root official', 'launch screen hidden']);
    // The function awaits the status bar last, so `shown` would never settle without this release.
    statusBar.resolve();
    await shown;
  });

  it('hides the launch screen only once the root has been drawn', async () => {
    // The status bar is never released here, so awaiting this promise would hang the test.
    void showFirstScreen(steps, log);
    // No settle is needed first: both opening steps are called synchronously, before the
    // function's first await.
    store.resolve('home');
    await settle();
    root.resolve();
    await settle();
    expect(paint.started).toBe(true);
    expect(done).toEqual(['root home']);
    paint.resolve();
    await settle();
    expect(done).toEqual(['root home', 'launch screen hidden']);
  });

  it.each<[string, (s: { statusBar: HeldStep<void>; store: HeldStep<RootChoice> }) => void, string, string]>([
    [
      'an unreadable store opens the home screen',
      (s) => {
        s.statusBar.resolve();
        s.store.fail(new Error('disk'));
      },
      'root home',
      'The store could not be read at start-up',
    ],
    [
      'a status bar that fails is logged and changes nothing',
      (s) => {
        s.statusBar.fail(new Error('no bar'));
        s.store.resolve('entrepreneur');
      },
      'root entrepreneur',
      'Status bar',
    ],
  ])('%s', async (_name, arrange, expectedRoot, logged) => {
    const shown = showFirstScreen(steps, log);
    arrange({ statusBar, store });
    await settle();
    root.resolve();
    await settle();
    paint.resolve();
    await shown;
    expect(done).toEqual([expectedRoot, 'launch screen hidden']);
    expect(log.entries.map((e) => e.message)).toEqual([logged]);
  });

  it('a root that cannot be shown still lifts the launch screen, and the failure is the caller’s', async () => {
    const shown = showFirstScreen(steps, log);
    statusBar.resolve();
    store.resolve('official');
    await settle();
    // The expectation follows at once, so the rejection has a handler before it can be reported as
    // unhandled.
    root.fail(new Error('shell code missing'));
    await expect(shown).rejects.toThrow('shell code missing');
    expect(paint.started).toBe(false);
    expect(done).toEqual(['root official', 'launch screen hidden']);
  });
});
