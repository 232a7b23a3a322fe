/*
 * Checks how an entrepreneur signs in with a one-time code: GenerateOTP sends a code to an outbox,
 * and validateUnitLogin exchanges it for a profile with a session token. Each test gets a fresh
 * server, database and clock through start. The helpers requestCode and signIn carry a code from
 * the outbox to the sign-in, and post sets the client address by which the limits count. Time
 * passes only when a test moves the clock, so lifetimes and windows are checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueCode, redeemCode } from '../src/auth/otp.js';
import { openCode } from '../src/auth/sealed-codes.js';
import type { ServerConfig } from '../src/config.js';
import { startTestServer, TestServer } from './helpers.js';
import { codeIn, outbox as sent, wrongCode as wrong } from './outbox.js';

const EMAIL = 'entrepreneur1@velta.example';
const MINUTE = 60_000;

let server: TestServer;
let app: Awaited<ReturnType<typeof buildApp>>;
let clock: number;

/**
 * Replaces the shared server, app and clock. A test that needs other settings must close the
 * running app and server first and then call this; afterEach closes whatever was started last.
 */
async function start(overrides: Partial<ServerConfig> = {}) {
  server = await startTestServer(overrides);
  clock = 1_700_000_000_000;
  // The app calls the function at each use, so a later change of the variable reaches it.
  app = await buildApp({ config: server.config, db: server.db, clock: () => clock });
}
beforeEach(() => start());
afterEach(async () => {
  await app.close();
  await server.close();
});

const post = (method: string, payload: object, remoteAddress = '10.0.0.1') =>
  app.inject({ method: 'POST', url: `/MobilitySVC.svc/${method}`, payload, remoteAddress });

const outbox = () => sent(server.config);

/** Asks for a code and reads it from the outbox, as the entrepreneur would from the SMS. */
async function requestCode(email = EMAIL, client?: string): Promise<string> {
  const res = await post('GenerateOTP', { USER_NAME: email }, client);
  expect(res.json()).toEqual({ GenerateOTPResult: [{ status: 'Success' }] });
  // Takes the newest message of the outbox, so codes must be asked for one after another when this
  // helper is used.
  const code = codeIn(outbox().at(-1));
  if (!code) throw new Error('no code in the outbox');
  return code;
}

/**
 * Gives the list of profiles: one entry after a sign-in, none after a refusal. A refused code is
 * still a normal answer, not an error status.
 */
const signIn = async (code: string | number, email = EMAIL, client?: string) =>
  (await post('validateUnitLogin', { USER_NAME: email, OTP: code }, client)).json().validateUnitLoginResult;

describe('GenerateOTP', () => {
  it('delivers a four-digit code to the outbox and never puts it in the answer', async () => {
    const res = await post('GenerateOTP', { USER_NAME: EMAIL });
    expect(res.json()).toEqual({ GenerateOTPResult: [{ status: 'Success' }] });
    const [message] = outbox();
    expect(message).toMatchObject({ to: EMAIL, mobile: '9890000201' });
    const code = codeIn(message) ?? '';
    expect(code).toMatch(/^\d{4}$/);
    expect(res.body).not.toContain(code);
    const stored = JSON.stringify(await server.db.kysely.selectFrom('otp_codes').selectAll().execute());
    // Looks for the code as a whole quoted value, since four digits may well turn up by chance
    // inside a hash or a timestamp.
    expect(stored).not.toContain(`"${code}"`);
  });

  it('answers codes asked for at once for one address, and keeps one of them to sign in with', async () => {
    await app.close();
    await server.close();
    // Enough requests and tries for each code to be asked for and then tried.
    await start({ otpRequestsPerAddress: 8, otpMaxTries: 8 });
    // Each request comes from its own client, so only the handling of one shared address is under
    // test.
    const answers = await Promise.all(
      [1, 2, 3, 4, 5, 6, 7, 8].map((i) => post('GenerateOTP', { USER_NAME: EMAIL }, `10.0.3.${i}`)),
    );
    for (const answer of answers)
      expect(answer.json()).toEqual({ GenerateOTPResult: [{ status: 'Success' }] });
    // However the eight requests interleave, the address must end up with a single row.
    expect(await server.db.kysely.selectFrom('otp_codes').select('email').execute()).toEqual([
      { email: EMAIL },
    ]);
    const codes = outbox().map((message) => codeIn(message) ?? '');
    expect(codes).toHaveLength(8);
    const signIns: number[] = [];
    // With eight tries allowed, even seven wrong codes before the right one leave a try for it. A
    // code works once only, so messages that repeat it do not add a second sign-in.
    for (const code of codes) signIns.push((await signIn(code)).length);
    expect(signIns.filter((profiles) => profiles === 1)).toHaveLength(1);
  });

  it('refuses an address that no entrepreneur has, with a message and no code sent', async () => {
    const res = await post('GenerateOTP', { USER_NAME: 'nobody@velta.example' });
    expect(res.json()).toEqual({ GenerateOTPResult: [{ status: 'This Mail Id is not registered' }] });
    expect(outbox()).toEqual([]);
  });

  it('does not send codes to an official', async () => {
    const res = await post('GenerateOTP', { USER_NAME: 'official1@velta.example' });
    expect(res.json().GenerateOTPResult[0].status).not.toBe('Success');
  });

  it('limits the requests per address from one client within the window, then allows them again', async () => {
    for (let i = 0; i < server.config.otpRequestsPerAddress; i++) await requestCode(EMAIL, '10.0.1.1');
    // Spaces and capitals do not make another address: this request counts against the same limit
    // as those before it.
    const refused = await post('GenerateOTP', { USER_NAME: ` ${EMAIL.toUpperCase()} ` }, '10.0.1.1');
    expect(refused.json().GenerateOTPResult[0].status).toBe(
      'Too many requests for a code. Please try again later.',
    );
    expect(outbox()).toHaveLength(server.config.otpRequestsPerAddress);
    // After exactly one window the earlier requests no longer count.
    clock += server.config.otpRateWindowMs;
    await requestCode(EMAIL, '10.0.1.1');
  });

  it('limits the requests per address from all clients together at a ceiling', async () => {
    const ceiling = server.config.otpRequestsPerAddressAllClients;
    // A new client for every request keeps each of them below its own limit, so that only the
    // ceiling for all clients can refuse.
    for (let i = 0; i < ceiling; i++) await requestCode(EMAIL, `10.0.1.${i}`);
    const refused = await post('GenerateOTP', { USER_NAME: EMAIL }, '10.0.2.1');
    expect(refused.json().GenerateOTPResult[0].status).toMatch(/^Too many requests/);
    expect(outbox()).toHaveLength(ceiling);
    // The ceiling belongs to the address, so the client just refused can still ask for another
    // one.
    await requestCode('entrepreneur2@velta.example', '10.0.2.1');
  });

  it('limits the requests per client whatever address they name', async () => {
    await app.close();
    await server.close();
    await start({ otpRequestsPerClient: 2 });
    // Addresses nobody has registered count as well, so the third request is refused although its
    // address is a registered one that was not asked for before.
    await post('GenerateOTP', { USER_NAME: 'a@velta.example' }, '10.9.9.9');
    await post('GenerateOTP', { USER_NAME: 'b@velta.example' }, '10.9.9.9');
    const res = await post('GenerateOTP', { USER_NAME: EMAIL }, '10.9.9.9');
    expect(res.json().GenerateOTPResult[0].status).toMatch(/^Too many requests/);
    expect(outbox()).toEqual([]);
  });
});

describe('validateUnitLogin', () => {
  it('signs in with the right code: the profile record list with a session token', async () => {
    const code = await requestCode();
    const [profile, ...rest] = await signIn(code);
    expect(rest).toEqual([]);
    expect(Object.keys(profile)).toEqual([
      'TYPE',
      'USER_ID',
      'USER_FULL_NAME',
      'MOBILE_NO',
      'ADDRESS',
      'EMAIL',
      'SESSION_TOKEN',
    ]);
    expect(profile).toMatchObject({ TYPE: 'E', USER_ID: '2001', EMAIL });
    // Uses the token on a protected method, which shows that it opens a session and is not merely
    // present.
    const list = await app.inject({
      url: '/MobilitySVC.svc/viewPaymentStatus/2001',
      headers: { authorization: `Bearer ${profile.SESSION_TOKEN}` },
    });
    expect(list.statusCode).toBe(200);
  });

  it.each([
    ['no code at all', {}],
    ['a wrong code', { wrong: true }],
  ])('refuses %s with an empty list', async (_name, how) => {
    // A live code exists in both cases, so the refusal is due to what was sent and not to the lack
    // of a code.
    const code = await requestCode();
    const payload = 'wrong' in how ? { USER_NAME: EMAIL, OTP: wrong(code) } : { USER_NAME: EMAIL };
    expect((await post('validateUnitLogin', payload)).json()).toEqual({ validateUnitLoginResult: [] });
  });

  it('accepts a code once only', async () => {
    const code = await requestCode();
    expect(await signIn(code)).toHaveLength(1);
    expect(await signIn(code)).toEqual([]);
  });

  it('refuses the right code after its lifetime', async () => {
    const code = await requestCode();
    // The end of the lifetime is exclusive: at exactly five minutes the code is refused, and one
    // millisecond earlier, in the next test, it is accepted.
    clock += 5 * MINUTE;
    expect(await signIn(code)).toEqual([]);
  });

  it('accepts the right code just before it expires', async () => {
    const code = await requestCode();
    clock += 5 * MINUTE - 1;
    expect(await signIn(code)).toHaveLength(1);
  });

  it('allows five tries: the right code on the fifth works, after five wrong ones it does not', async () => {
    const first = await requestCode();
    for (let i = 0; i < 4; i++) expect(await signIn(wrong(first))).toEqual([]);
    expect(await signIn(first)).toHaveLength(1);

    // The first code was used up by its sign-in, so this one is new and starts with five tries of
    // its own.
    const second = await requestCode(EMAIL, '10.0.0.2');
    for (let i = 0; i < 5; i++) expect(await signIn(wrong(second))).toEqual([]);
    expect(await signIn(second)).toEqual([]);
  });

  it('keeps only the newest code of an address', async () => {
    const older = await requestCode();
    const newer = await requestCode();
    // A live code is sent again when asked for twice, so both are usually equal, and the older can
    // be refused only if it differs.
    if (older !== newer) expect(await signIn(older)).toEqual([]);
    expect(await signIn(newer)).toHaveLength(1);
  });

  describe('asked for again while its code is live', () => {
    it('sends the same code again, its tries left as they were', async () => {
      const first = await requestCode();
      for (let i = 0; i < 3; i++) expect(await signIn(wrong(first))).toEqual([]);
      clock += 2 * MINUTE;
      expect(await requestCode()).toBe(first);
      expect(outbox().filter((m) => m.to === EMAIL)).toHaveLength(2);
      // Three wrong tries before the second request and two after it make five, so the right code
      // then fails. Asking again must not refill the tries, or guessing could go on without end.
      for (let i = 0; i < 2; i++) expect(await signIn(wrong(first))).toEqual([]);
      expect(await signIn(first)).toEqual([]);
    });

    it('keeps its lifetime from the first request', async () => {
      const first = await requestCode();
      clock += 4 * MINUTE;
      expect(await requestCode()).toBe(first);
      // Four minutes and one more reach the five-minute lifetime counted from the first request;
      // counted from the second, the code would still be live.
      clock += MINUTE;
      expect(await signIn(first)).toEqual([]);
    });

    it('keeps the code sealed under the server secret, for that address only, beside its hash', async () => {
      const code = await requestCode();
      const row = await server.db.kysely
        .selectFrom('otp_codes')
        .selectAll()
        .where('email', '=', EMAIL)
        .executeTakeFirstOrThrow();
      expect(Object.values(row)).not.toContain(code);
      expect(openCode(server.config.signingSecret, EMAIL, row.code_sealed!)).toBe(code);
      // Opening fails with null, not with a wrong code, when either the secret or the address
      // differs from those it was sealed with.
      expect(openCode(`${server.config.signingSecret}x`, EMAIL, row.code_sealed!)).toBeNull();
      expect(
        openCode(server.config.signingSecret, 'entrepreneur2@velta.example', row.code_sealed!),
      ).toBeNull();
    });

    it('sends a new code once the live one has signed in', async () => {
      const first = await requestCode();
      expect(await signIn(first)).toHaveLength(1);
      const second = await requestCode();
      expect(await signIn(second)).toHaveLength(1);
    });
  });

  it("does not let one address's code sign in another", async () => {
    const code = await requestCode('entrepreneur2@velta.example');
    expect(await signIn(code, EMAIL)).toEqual([]);
    expect((await signIn(code, 'entrepreneur2@velta.example'))[0].USER_ID).toBe('2002');
  });

  it('gives guesses sent all at once no more tries than one after another', async () => {
    const code = await issueCode(server.db, server.config, EMAIL, clock);
    // The right code last: the tries are used up by the time its turn comes.
    const guesses = [...Array.from({ length: 30 }, (_, i) => wrong(String(Number(code) + i))), code];
    // Calls redeemCode directly, so the limits per client play no part and only the tries of the
    // code itself can stop the guesses.
    const answers = await Promise.all(
      guesses.map((guess) => redeemCode(server.db, server.config, EMAIL, guess, clock)),
    );
    expect(answers).toEqual(guesses.map(() => false));
  });

  it('refuses a client that gave too many wrong codes, even the right code, until the window holds fewer', async () => {
    await app.close();
    await server.close();
    // The window is far longer than the life of a code, which is why fresh codes are requested
    // below: a refusal there comes from the client's wrong codes, not from an expired code.
    await start({ otpWrongCodesPerClient: 3, otpWrongCodesWindowMs: 60 * MINUTE });
    const first = await requestCode();
    for (let i = 0; i < 3; i++) expect(await signIn(wrong(first))).toEqual([]);
    expect(await signIn(first)).toEqual([]);
    // One millisecond before the window ends, the three wrong codes still count; at the full sixty
    // minutes they have left it.
    clock += 60 * MINUTE - 1;
    expect(await signIn(await requestCode())).toEqual([]);
    clock += 1;
    expect(await signIn(await requestCode())).toHaveLength(1);
  });

  it('counts only the wrong codes of a client, not the right ones', async () => {
    await app.close();
    await server.close();
    await start({ otpWrongCodesPerClient: 3 });
    // These addresses only ask for codes; every sign-in comes from the default client. It gives
    // two wrong and two right codes here, so if right ones counted too, the limit of three would
    // refuse the last sign-in.
    for (const client of ['10.0.1.1', '10.0.1.2']) {
      const code = await requestCode(EMAIL, client);
      expect(await signIn(wrong(code))).toEqual([]);
      expect(await signIn(code)).toHaveLength(1);
    }
    expect(await signIn(await requestCode(EMAIL, '10.0.1.3'))).toHaveLength(1);
  });

  it('rejects a body of the wrong shape', async () => {
    // A list in place of the code is a malformed request and gets 400, unlike a wrong code, which
    // gets an empty list.
    expect((await post('validateUnitLogin', { USER_NAME: EMAIL, OTP: ['1'] })).statusCode).toBe(400);
  });
});
