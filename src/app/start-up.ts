import { DiagnosticLog } from '../platform/log/log';

/** One start-up step: what it is called in the log, and what it does. */
export interface StartUpStep {
  name: string;
  run: () => unknown;
}

/**
 * Releases the steps in the order given once `ready` resolves; after that each runs on its
 * own, so that a step that fails or never finishes holds up none of the others.
 */
export function startWhenReady(ready: Promise<unknown>, steps: StartUpStep[], log: DiagnosticLog): void {
  for (const step of steps) {
    void ready
      .then(() => step.run())
      .catch((error: unknown) => log.error(`Start-up step "${step.name}" failed`, error));
  }
}
