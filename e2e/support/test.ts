import { test as base, expect } from '@playwright/test';

export { expect };

interface Violation {
  page: string;
  directive: string;
  blocked: string;
  source: string;
}

declare global {
  interface Window {
    reportPolicyViolation(violation: Violation): void;
  }
}

/**
 * Playwright's test, in which whatever the page's Content-Security-Policy blocks fails the test:
 * every page of the test's browser context (popups included) reports each violation.
 */
export const test = base.extend({
  context: async ({ context }, use) => {
    const policyViolations: Violation[] = [];
    await context.exposeFunction('reportPolicyViolation', (violation: Violation) => {
      policyViolations.push(violation);
    });
    await context.addInitScript(() => {
      document.addEventListener(
        'securitypolicyviolation',
        (event) =>
          window.reportPolicyViolation({
            page: document.location.href,
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            source: `${event.sourceFile}:${event.lineNumber}:${event.columnNumber} ${event.sample}`,
          }),
        { capture: true },
      );
    });
    await use(context);
    // Each page runs its queued events, and with them any report still on its way.
    await Promise.all(
      context
        .pages()
        .map((page) => page.evaluate(() => new Promise((done) => setTimeout(done))).catch(() => {})),
    );
    expect(policyViolations, 'what the Content-Security-Policy blocked').toEqual([]);
  },
});
