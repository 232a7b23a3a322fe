import { lazyImport } from '../lazy-import';
import { isNativePlatform } from '../native-platform';
import { PageLifecycle } from './page-lifecycle';

const appPlugin = lazyImport(() => import('@capacitor/app'));

/**
 * The page hidden as the browser reports it (`visibilitychange` to hidden, `pagehide`), and on a
 * phone also as the activity pauses, which comes first when another app such as the camera
 * opens in front.
 */
export class CapacitorPageLifecycle implements PageLifecycle {
  constructor(private readonly doc: Document) {}

  onHidden(handler: () => void): () => void {
    const win = this.doc.defaultView;
    const onVisibility = () => {
      if (this.doc.visibilityState === 'hidden') handler();
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    win?.addEventListener('pagehide', handler);
    const paused = isNativePlatform()
      ? appPlugin().then(({ App }) => App.addListener('pause', handler))
      : Promise.resolve(null);
    // A plugin that cannot load leaves the browser's own events, which is all a browser has.
    paused.catch(() => undefined);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      win?.removeEventListener('pagehide', handler);
      void paused.then((listener) => listener?.remove()).catch(() => undefined);
    };
  }
}
