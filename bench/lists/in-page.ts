/**
 * What the list benchmark reads inside the page, in the page's own clock. Kept as text:
 * functions compiled for Node would call bundler helpers that the page lacks.
 */

/** The rows' first paints (Element Timing, from the rows' `elementtiming`) and the last tap. */
export const WATCH_PAINTS = `(() => {
  window.__rowPaints = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const text = e.element ? e.element.textContent.trim() : '';
      window.__rowPaints.push({ at: e.renderTime || e.loadTime, text });
    }
  }).observe({ type: 'element', buffered: true });
  addEventListener('click', (e) => { window.__tapAt = e.timeStamp; }, true);
})();`;

/** When the answer of the last request to the backend method was received in full. */
export const answerEnd = (method: string) => `(() => {
  const entries = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.endsWith('/MobilitySVC.svc/${method}'));
  return entries.length ? entries[entries.length - 1].responseEnd : null;
})()`;

/** The first paint, after the given moment, of a row whose text is the given one. */
export const rowPaintedAfter = (from: number, text: string) => `(() => {
  const paints = window.__rowPaints.filter((p) => p.at >= ${from} && p.text === ${JSON.stringify(text)});
  return paints.length ? Math.min(...paints.map((p) => p.at)) : null;
})()`;

export const TAP_AT = 'window.__tapAt';
export const NOW = 'performance.now()';

export const SEED_PROFILE = `new Promise((resolve, reject) => {
  // The app has made its database by now; it is opened at whatever version the app gave it.
  const req = indexedDB.open('brevano');
  req.onerror = () => reject(req.error);
  req.onsuccess = () => {
    const tx = req.result.transaction('kv', 'readwrite');
    tx.objectStore('kv').put([{ TYPE: 'I', USER_ID: '1001', USER_FULL_NAME: 'Bench Official', SESSION_TOKEN: 'bench-token-not-checked-here' }], 'profileData');
    tx.oncomplete = () => { req.result.close(); resolve(); };
    tx.onerror = () => reject(tx.error);
  };
})`;

/** The shown screen's scrolled area: whether its end is on screen with the row of this text drawn. */
export const atEnd = (lastText: string) => `(async () => {
  const shown = [...document.querySelectorAll('ion-content')].filter((c) => c.checkVisibility()).pop();
  const el = await shown.getScrollElement();
  const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  return end && shown.textContent.includes(${JSON.stringify(lastText)});
})()`;

/**
 * The start of the first frame whose first visible element marked `mark` shows the text (any
 * text when none is given): that frame paints it. Checked once a frame, which costs the page
 * next to nothing; kept as `window.__shownAt`.
 */
export const watchFirstShown = (mark: string, text: string | null) => `(() => {
  window.__shownAt = null;
  const first = () =>
    [...document.querySelectorAll('[elementtiming="${mark}"]')].find((e) => e.checkVisibility());
  const tick = (t) => {
    const row = first();
    const shown = row && (${JSON.stringify(text)} === null ? row.textContent.trim() !== '' : row.textContent.trim() === ${JSON.stringify(text)});
    if (shown) window.__shownAt = t;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

export const SHOWN_AT = 'window.__shownAt';

/** When the last request to the backend method left and when its answer was in, in the page's clock. */
export const requestTimes = (method: string) => `(() => {
  const entries = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.endsWith('/MobilitySVC.svc/${method}'));
  const last = entries[entries.length - 1];
  return last ? { start: last.requestStart || last.startTime, end: last.responseEnd } : null;
})()`;
