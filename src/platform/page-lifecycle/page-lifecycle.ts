import { InjectionToken } from '@angular/core';

/** The app's page as the system shows and ends it. */
export interface PageLifecycle {
  /**
   * Calls `handler` each time the page is hidden or about to go (another app in front, the
   * tab in the background or closed): the last moment at which work is sure to be kept.
   * The function returned ends the subscription.
   */
  onHidden(handler: () => void): () => void;
}

export const PAGE_LIFECYCLE = new InjectionToken<PageLifecycle>('PageLifecycle');
