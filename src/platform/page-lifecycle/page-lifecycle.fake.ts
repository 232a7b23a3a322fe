import { PageLifecycle } from './page-lifecycle';

/** The page for tests: `hide()` is the system hiding it. */
export class FakePageLifecycle implements PageLifecycle {
  private readonly handlers = new Set<() => void>();

  onHidden(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  hide(): void {
    for (const handler of [...this.handlers]) handler();
  }

  get listeners(): number {
    return this.handlers.size;
  }
}
