/*
 * Drives the page lifecycle adapter with events sent to the test's own document and window,
 * counting in `hidden` how often the handler is called. The visibility is read from a variable, so
 * a test can change it without a real tab.
 */
import { CapacitorPageLifecycle } from './page-lifecycle.capacitor';

describe('the page hidden, in a browser', () => {
  let visibility: DocumentVisibilityState;
  let hidden: number;
  let stop: () => void;
  beforeEach(() => {
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    hidden = 0;
    stop = new CapacitorPageLifecycle(document).onHidden(() => hidden++);
  });
  afterEach(() => stop());

  // The third row counts while the visibility is still 'visible': `pagehide` alone is enough.
  it.each<[string, () => void, number]>([
    [
      'the page turns hidden',
      () => ((visibility = 'hidden'), document.dispatchEvent(new Event('visibilitychange'))),
      1,
    ],
    ['the page turns visible again', () => document.dispatchEvent(new Event('visibilitychange')), 0],
    ['the page goes', () => window.dispatchEvent(new Event('pagehide')), 1],
  ])('%s: told %i times', (_case, happen, times) => {
    happen();
    expect(hidden).toBe(times);
  });

  it('tells nothing once the subscription has ended', () => {
    stop();
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    expect(hidden).toBe(0);
  });
});
