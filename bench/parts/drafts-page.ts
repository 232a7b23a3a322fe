// Runs in the benchmark's page: the app's IndexedDB adapters beside a store that writes the whole list as one value.
import { openIndexedDbStores } from '../../src/platform/store/store.indexeddb';

type Draft = Record<string, string | number>;

/** The earlier way: the draft list is one value, read and written whole. */
class WholeListStore {
  private readonly db: Promise<IDBDatabase>;
  constructor(name: string) {
    this.db = new Promise((resolve, reject) => {
      const open = indexedDB.open(name, 1);
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
  }
  async get(): Promise<Draft[]> {
    const db = await this.db;
    return new Promise((resolve, reject) => {
      const req = db.transaction('kv').objectStore('kv').get('draftData');
      req.onsuccess = () => resolve((req.result as Draft[] | undefined) ?? []);
      req.onerror = () => reject(req.error);
    });
  }
  async set(list: Draft[]): Promise<void> {
    const db = await this.db;
    return new Promise((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite', { durability: 'strict' });
      tx.objectStore('kv').put(list, 'draftData');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
}

/** Longest gap between two turns of a message loop: the longest task that blocked the page. */
function watchLongestTask(): () => number {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return () => {
    running = false;
    return Math.max(longest, performance.now() - last);
  };
}

interface Timing {
  total: number;
  longest: number;
}

const REPEATS = 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The median of several runs of an operation; `undo` puts the list back between runs, unmeasured. */
async function measure(
  work: () => Promise<unknown>,
  undo: () => Promise<unknown> = async () => undefined,
): Promise<Timing> {
  const runs: Timing[] = [];
  for (let i = 0; i < REPEATS; i++) {
    await new Promise((r) => setTimeout(r, 50));
    const stop = watchLongestTask();
    const start = performance.now();
    await work();
    const total = performance.now() - start;
    // One more turn so that a task that ran after the last await is seen.
    await new Promise((r) => setTimeout(r, 0));
    runs.push({ total, longest: stop() });
    await undo();
  }
  return { total: median(runs.map((r) => r.total)), longest: median(runs.map((r) => r.longest)) };
}

async function photos(): Promise<{ base64: string[]; jpegBytes: number }> {
  const base64: string[] = [];
  let jpegBytes = 0;
  for (let n = 0; n < 4; n++) {
    const canvas = document.createElement('canvas');
    canvas.width = 1000;
    canvas.height = 1000;
    const g = canvas.getContext('2d')!;
    const gradient = g.createLinearGradient(0, 0, 1000, 1000);
    gradient.addColorStop(0, `hsl(${n * 80}, 50%, 60%)`);
    gradient.addColorStop(1, `hsl(${n * 80 + 140}, 40%, 30%)`);
    g.fillStyle = gradient;
    g.fillRect(0, 0, 1000, 1000);
    for (let i = 0; i < 1500; i++) {
      g.fillStyle = `hsla(${(i * 37 + n * 90) % 360}, 45%, ${30 + (i % 40)}%, 0.5)`;
      g.fillRect((i * 7919) % 1000, (i * 104729) % 1000, 6 + (i % 40), 6 + ((i * 3) % 40));
    }
    // Fine grain, as in a photo of a site: it is what makes a camera's JPEG a few hundred kB.
    const pixels = g.getImageData(0, 0, 1000, 1000);
    let seed = 17 + n;
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed % 25) - 12;
      pixels.data[i] = pixels.data[i]! + grain;
      pixels.data[i + 1] = pixels.data[i + 1]! + grain;
      pixels.data[i + 2] = pixels.data[i + 2]! + grain;
    }
    g.putImageData(pixels, 0, 0);
    const data = canvas.toDataURL('image/jpeg', 0.8).split(',')[1]!;
    base64.push(data);
    jpegBytes += atob(data).length;
  }
  return { base64, jpegBytes: jpegBytes / 4 };
}

function record(base64: string[], i: number): Draft {
  return {
    strUnitId: 100 + i,
    strCompId: 1,
    strAreaUtilize: 12.5,
    strEncroachmentStatus: '2',
    strEffect: '',
    strAreaEncrochment: 2.5,
    strUnitStatus: '2',
    strMisutilazationDtls: '',
    strRemarks: `Visit ${i}`,
    strImage1: base64[0]!,
    strImage2: base64[1]!,
    strImage3: base64[2]!,
    strImage4: base64[3]!,
    strLocationInfo: '19.9975,73.7898',
    strVerifiedBy: '1001',
    strUtilisationUnit: '1',
    strEncrochmentUnit: '1',
    strConstuction: '1',
    strConsPlan: '1',
    strConsPlanApprove: '1',
    strJstEncroach: '',
    strSourceWater: '1',
    IENAME: 'Ambad IE',
    ALLOTMENTDTL: `ALT/${i}`,
    PLOTNO: `A-${i}`,
  };
}

async function usage(): Promise<number> {
  const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
    usageDetails?: { indexedDB?: number };
  };
  return estimate.usageDetails?.indexedDB ?? estimate.usage ?? 0;
}

export interface Figures {
  save: { total: number; longest: number };
  open: { total: number; longest: number };
  remove: { total: number; longest: number };
  bytesPerJpegByte: number;
  jpegBytes: number;
}

/** Stores n-1 drafts unmeasured, then measures saving the n-th, opening the list and removing one. */
async function runDrafts(mode: 'app' | 'whole', n: number, slowDown: () => Promise<void>): Promise<Figures> {
  const { base64, jpegBytes } = await photos();
  const name = `bench-${mode}-${n}-${Math.random()}`;
  const earlier = Array.from({ length: n - 1 }, (_, i) => record(base64, i));
  const last = record(base64, n);
  let save: Timing, open: Timing, remove: Timing, stored: number;
  if (mode === 'app') {
    const { keyValue, drafts } = openIndexedDbStores(name);
    await drafts.count();
    const before = await usage();
    await keyValue.set('draftData', [...earlier, last]);
    await settleDisk();
    stored = (await usage()) - before;
    const lastKey = async () => (await drafts.summaries())!.at(-1)!.key;
    await drafts.remove(await lastKey());
    await slowDown();
    save = await measure(
      () => drafts.append(last),
      async () => drafts.remove(await lastKey()),
    );
    open = await measure(async () => {
      await drafts.summaries();
      await drafts.count();
    });
    await drafts.append(last);
    remove = await measure(
      async () => {
        await drafts.remove((await drafts.summaries())![0]!.key);
        await drafts.summaries();
      },
      () => drafts.append(last),
    );
  } else {
    const store = new WholeListStore(name);
    await store.get();
    const before = await usage();
    await store.set([...earlier, last]);
    await settleDisk();
    stored = (await usage()) - before;
    await store.set(earlier);
    await slowDown();
    const working = await store.get();
    save = await measure(
      () => store.set([...working, last]),
      () => store.set(working),
    );
    open = await measure(async () => (await store.get()).length);
    await store.set([...working, last]);
    remove = await measure(
      async () => {
        const list = await store.get();
        await store.set(list.slice(1));
        await store.get();
      },
      async () => store.set([...(await store.get()), last]),
    );
  }
  return { save, open, remove, bytesPerJpegByte: stored / (n * 4 * jpegBytes), jpegBytes };
}

/** The estimate follows the disk with a delay. */
const settleDisk = () => new Promise((r) => setTimeout(r, 500));

(window as unknown as { runDrafts: typeof runDrafts }).runDrafts = runDrafts;
