/*
 * Tests the browser's download and open steps around one shared `BrowserFiles`: the download
 * stores a fetched blob there, and the opener finds it by its local path. Network, window, object
 * URLs and document are stubs that note what they were asked in arrays, all rebuilt before each
 * test. A test queues responses in `answers` or clears `tabAllowed` before it acts.
 */
import { BrowserFileOpener, ObjectUrls } from '../file-opener/file-opener.browser';
import { BrowserFiles } from './browser-files';
import { BrowserFileDownload } from './download.browser';

const BASE = 'https://backend.test/MobilitySVC.svc/';

describe('downloading and opening in a browser', () => {
  let files: BrowserFiles;
  let fetched: string[];
  let answers: Response[];
  let download: BrowserFileDownload;
  let opened: string[];
  let tabAllowed: boolean;
  let urls: ObjectUrls & { made: Blob[]; revoked: string[] };
  let saved: { href: string; download: string }[];
  let opener: BrowserFileOpener;

  beforeEach(() => {
    files = new BrowserFiles();
    fetched = [];
    answers = [];
    download = new BrowserFileDownload(
      async (input) => {
        fetched.push(input);
        // Responses go out in the order queued; with none left the answer is a 404, which the
        // download turns into a rejection.
        return answers.shift() ?? new Response('', { status: 404 });
      },
      BASE,
      files,
    );
    opened = [];
    tabAllowed = true;
    const made: Blob[] = [];
    urls = {
      made,
      revoked: [],
      createObjectURL: (blob) => {
        made.push(blob);
        // Numbered by the count of blobs made so far, so the first is `blob:test/1` and a test can
        // tell which URL was opened or revoked.
        return `blob:test/${made.length}`;
      },
      revokeObjectURL: (url) => urls.revoked.push(url),
    };
    saved = [];
    const doc = {
      createElement: () => {
        const link = {
          href: '',
          download: '',
          // The fields are read at the moment of the click, so the opener has to fill in `href`
          // and `download` before it.
          click: () => saved.push({ href: link.href, download: link.download }),
        };
        return link as unknown as HTMLElement;
      },
    } as unknown as Pick<Document, 'createElement'>;
    opener = new BrowserFileOpener(
      files,
      {
        open: (url?: string | URL) => {
          // `window.open` gives null for a blocked popup.
          if (!tabAllowed) return null;
          opened.push(String(url));
          return {} as Window;
        },
      },
      urls,
      doc,
    );
  });

  it('fetches a backend-relative address from the backend and keeps one file per name', async () => {
    answers.push(new Response('first'), new Response('second'));
    const first = await download.download({ url: '/documents/1.pdf?s=a', fileName: 'file.pdf' });
    const second = await download.download({
      url: 'https://backend.test/documents/2.pdf',
      fileName: 'file.pdf',
    });
    // The leading slash resolves against the host of `BASE`, so its `/MobilitySVC.svc/` part drops
    // out; the absolute address passes through unchanged.
    expect(fetched).toEqual([
      'https://backend.test/documents/1.pdf?s=a',
      'https://backend.test/documents/2.pdf',
    ]);
    expect(second.path).toBe(first.path);
    expect(await files.get(second.path).text()).toBe('second');
  });

  it.each([
    ['an empty address', '', undefined],
    ['an error status', '/documents/9.pdf', new Response('no', { status: 403 })],
  ])('rejects %s and stores nothing', async (_name, url, answer) => {
    if (answer) answers.push(answer);
    await expect(download.download({ url, fileName: 'file.pdf' })).rejects.toThrow();
    expect(() => files.get('app-data://file.pdf')).toThrow();
    // `downloadAddress` throws on the empty text before `fetchFn` runs. The 403 case does fetch,
    // so it is exempt.
    if (url === '') expect(fetched).toEqual([]);
  });

  it('opens the stored file in a new tab with the given type, retiring the one shown before', async () => {
    const path = files.put('file.pdf', new Blob(['%PDF-1.4']));
    await opener.open({ path, contentType: 'application/pdf' });
    await opener.open({ path, contentType: 'application/pdf' });
    expect(opened).toEqual(['blob:test/1', 'blob:test/2']);
    // The blobs were stored without a type, so this one can only come from `contentType`.
    expect(urls.made.map((b) => b.type)).toEqual(['application/pdf', 'application/pdf']);
    // Only the earlier URL is released; the second still belongs to the file on show.
    expect(urls.revoked).toEqual(['blob:test/1']);
  });

  it('saves the file when the browser refuses the tab', async () => {
    tabAllowed = false;
    const path = files.put('file.pdf', new Blob(['%PDF-1.4']));
    await opener.open({ path, contentType: 'application/pdf' });
    expect(saved).toEqual([{ href: 'blob:test/1', download: 'file.pdf' }]);
  });

  it('rejects opening a file that was never downloaded', async () => {
    await expect(
      opener.open({ path: 'app-data://file.pdf', contentType: 'application/pdf' }),
    ).rejects.toThrow();
    expect(opened).toEqual([]);
  });
});
