import { Injectable } from '@angular/core';
import { DiagnosticLog } from '../platform/log/log';
import { RootChoice } from './root-choice';

/** What showing the first screen takes, each step handed in so that its order can be tested. */
export interface FirstScreenSteps {
  setDefaultStatusBar(): Promise<void>;
  chooseRoot(): Promise<RootChoice>;
  showRoot(choice: RootChoice): Promise<unknown>;
  /** Resolves once the screen set as root has been drawn. */
  painted(): Promise<void>;
  hideLaunchScreen(): Promise<void>;
}

/**
 * The status bar and the store read go at once, since neither needs the other; the launch
 * screen is lifted only once the chosen screen has been drawn, so that no blank frame shows
 * between the two. A root that cannot be shown is the caller's failure, but still lifts the
 * launch screen, which would otherwise hide the app for good.
 */
export async function showFirstScreen(steps: FirstScreenSteps, log: DiagnosticLog): Promise<void> {
  const statusBar = steps.setDefaultStatusBar().catch((e: unknown) => log.warn('Status bar', e));
  let choice: RootChoice;
  try {
    choice = await steps.chooseRoot();
  } catch (error) {
    // An unreadable store leaves nobody signed in as far as this start is concerned.
    log.error('The store could not be read at start-up', error);
    choice = 'home';
  }
  try {
    await steps.showRoot(choice);
    await steps.painted();
  } finally {
    await steps.hideLaunchScreen().catch((e: unknown) => log.warn('Launch screen', e));
  }
  await statusBar;
}

/** Tells the work that waits for the first screen when it has been drawn (or has failed). */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markDone!: () => void;
  readonly shown = new Promise<void>((resolve) => (this.markDone = resolve));

  markShown(): void {
    this.markDone();
  }
}
