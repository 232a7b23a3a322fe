/*
 * Logs made-up secrets through `ConsoleLog` into an array and searches all that was written for
 * them.
 */
import { ConsoleLog } from './log.console';

describe('diagnostic log', () => {
  it('never writes passwords, one-time passwords, tokens or profiles', () => {
    const lines: unknown[][] = [];
    const sink = {
      info: (...a: unknown[]) => lines.push(a),
      warn: (...a: unknown[]) => lines.push(a),
      error: (...a: unknown[]) => lines.push(a),
    };
    const log = new ConsoleLog(sink);
    log.info('sign-in', {
      USER_NAME: 'official1',
      PASSWORD: 's3cret-pw',
      OTP: '4821',
      SESSION_TOKEN: 'tok-abc',
      profileData: [{ USER_FULL_NAME: 'Asha' }],
      nested: { headers: { Authorization: 'Bearer tok-abc' } },
    });
    // Here the token sits inside an error's message, where no member name gives it away; only the
    // "Bearer" pattern catches it.
    log.error('failed', new Error('request with Bearer tok-xyz refused'));
    const written = JSON.stringify(lines);
    for (const secret of ['s3cret-pw', '4821', 'tok-abc', 'tok-xyz', 'Asha'])
      expect(written).not.toContain(secret);
    // Ordinary members must survive, or a log that dropped everything would pass.
    expect(written).toContain('official1');
  });
});
