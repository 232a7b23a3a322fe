/*
 * Runs `Exchange` against generated answer bodies and statuses and compares each outcome with a
 * separate statement of the rule. The generators mix valid envelopes, near misses, cut JSON and
 * plain text, so both outcomes are reached. One world serves all runs of a property, so state such
 * as the list of indicators grows from run to run.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { setUpWorld, TestWorld } from '../testing/test-bed';
import { Exchange, isAccepted } from './exchange';
import { Services } from './services';

/** Whether an answer body holds a result list in the envelope member. */
function holdsList(text: string, method: string): boolean {
  // Text that doesn't parse holds no list; it is an expected input here, not an error.
  try {
    const body: unknown = JSON.parse(text);
    return (
      typeof body === 'object' &&
      body !== null &&
      !Array.isArray(body) &&
      Array.isArray((body as Record<string, unknown>)[`${method}Result`])
    );
  } catch {
    return false;
  }
}

/**
 * Wrongly named members such as `Result` or the lower-case spelling must not pass for the
 * envelope. The last generator makes sure that real lists turn up often enough.
 */
const envelopes = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(fc.constantFrom('loadUnitDetailsResult', 'Result', 'loadunitdetailsresult'), fc.jsonValue()),
  fc.record({ loadUnitDetailsResult: fc.array(fc.jsonValue(), { maxLength: 3 }) }),
);
/**
 * Cutting the last character mostly breaks the JSON, but not in every case: `12` becomes `1`,
 * which still parses. The expectation is therefore worked out from the text itself.
 */
const bodies = fc.oneof(
  envelopes.map((value) => JSON.stringify(value)),
  envelopes.map((value) => JSON.stringify(value).slice(0, -1)),
  fc.string(),
);
// 204, 205 and 304 cannot carry a body at all.
const statuses = fc.oneof(
  fc.constant(200),
  fc.integer({ min: 200, max: 599 }).filter((s) => ![204, 205, 304].includes(s)),
);

describe('the exchange with arbitrary answers', () => {
  let world: TestWorld;
  let exchange: Exchange;
  let services: Services;
  beforeEach(() => {
    world = setUpWorld();
    exchange = TestBed.inject(Exchange);
    services = TestBed.inject(Services);
  });

  it('answers with a list exactly when a 2xx body holds one, fails otherwise, and always removes the indicator', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, statuses, async (text, status) => {
        world.http.answerRaw(text, status);
        // Earlier runs have left their closed indicators in the list, so the count is compared
        // with the one before this call.
        const loadingsBefore = world.overlays.of('loading').length;
        const outcome = await exchange.list('loadUnitDetails', () =>
          services.fetchPostCommonData('loadUnitDetails', { CompanyName: '' }),
        );
        const ok = status <= 299 && holdsList(text, 'loadUnitDetails');
        expect(outcome.kind).toBe(ok ? 'answer' : 'failed');
        if (outcome.kind === 'answer') expect(Array.isArray(outcome.result)).toBe(true);
        expect(world.overlays.of('loading').length).toBe(loadingsBefore + 1);
        expect(world.overlays.openLoadings()).toHaveLength(0);
      }),
      { numRuns: 150 },
    );
  });

  it('counts a verification sent only for a bare 1 or "1"', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, async (text) => {
        world.http.answerRaw(text);
        // `run` is used instead of `list` because this answer is a bare value without an envelope.
        // `isAccepted` doesn't throw, so `{}` ends as an answer of false, while `{` ends as a
        // failure.
        const outcome = await exchange.run(
          () => services.fetchPostCommonData('submitUpdateStatus', {}),
          isAccepted,
        );
        const trimmed = text.trim();
        const accepted = trimmed === '1' || trimmed === '"1"';
        if (outcome.kind === 'answer') expect(outcome.result).toBe(accepted);
        else expect(accepted).toBe(false);
        expect(world.overlays.openLoadings()).toHaveLength(0);
      }),
      { numRuns: 150 },
    );
  });
});
