import type { Browser, Page } from 'playwright-core';

/** One task of the page's main thread, in the page's own `performance.now()` clock. */
export interface TraceTask {
  start: number;
  duration: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string; frames?: { processId?: number; parent?: string }[] } };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];
const CLOCK_MARK = 'bench-clock';

/**
 * Runs the action while Chromium traces, and answers every task of the page's main thread.
 * Unlike the `longtask` observer, a traced task includes the style, layout and paint work that
 * follows the script, which is what a user waits through.
 */
export async function traceTasks<T>(
  browser: Browser,
  page: Page,
  action: () => Promise<T>,
): Promise<{ result: T; tasks: TraceTask[] }> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let markedAt: number;
  let result: T;
  let buffer: Buffer;
  try {
    // The mark ties the trace's clock to the page's, so tasks can be set beside page times.
    markedAt = (await page.evaluate(
      `(() => { console.timeStamp(${JSON.stringify(CLOCK_MARK)}); return performance.now(); })()`,
    )) as number;
    result = await action();
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  return { result, tasks: mainThreadTasks(events, markedAt) };
}

function mainThreadTasks(events: TraceEvent[], markedAt: number): TraceTask[] {
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === CLOCK_MARK);
  if (!mark) throw new Error('The clock mark is missing from the trace');
  // The page's main thread is the one that logged the mark.
  const { pid, tid } = mark;
  return events
    .filter((e) => e.pid === pid && e.tid === tid && e.name === 'RunTask' && e.ph === 'X')
    .map((e) => ({ start: markedAt + (e.ts - mark.ts) / 1000, duration: (e.dur ?? 0) / 1000 }));
}

/** The longest task that overlaps the span, and how many exceed the limit. */
export function tasksWithin(tasks: TraceTask[], from: number, to: number, limit: number) {
  const inside = tasks.filter((t) => t.start + t.duration > from && t.start < to).map((t) => t.duration);
  return { longest: Math.max(0, ...inside), over: inside.filter((d) => d > limit).length };
}
