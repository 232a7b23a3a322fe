import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

/** The host the console's page is loaded from in these tests, and so the Origin its writes carry. */
export const CONSOLE_HOST = 'console.test';
export const CONSOLE_ORIGIN = `http://${CONSOLE_HOST}`;

export interface OfficeCallOptions {
  query?: Record<string, string | number>;
  body?: unknown;
  /** Leave out the CSRF token, or send this one in its place. */
  csrf?: 'none' | string;
  /** Send this Origin (null: none) in place of the console's own. */
  origin?: string | null;
}

/** The cookies of a Set-Cookie header list, by name, with their attributes as written. */
export function setCookies(res: LightMyRequestResponse): Map<string, string> {
  const raw = res.headers['set-cookie'];
  const list = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  return new Map(list.map((line) => [line.slice(0, line.indexOf('=')), line]));
}

/**
 * A browser tab of the console: it keeps the cookies the backend sets, fetches the CSRF token
 * from the session answer and sends it, with the page's Origin, on every write.
 */
export class OfficeClient {
  private cookies = new Map<string, string>();
  csrfToken = '';

  constructor(
    private readonly app: FastifyInstance,
    /** The client address the backend sees. */
    private readonly remoteAddress = '127.0.0.1',
  ) {}

  async call(method: string, path: string, options: OfficeCallOptions = {}): Promise<LightMyRequestResponse> {
    const writes = method !== 'GET' && method !== 'HEAD';
    const headers: Record<string, string> = { host: CONSOLE_HOST };
    if (this.cookies.size > 0) headers['cookie'] = this.cookieHeader();
    const origin = options.origin === undefined ? CONSOLE_ORIGIN : options.origin;
    if (writes && origin !== null) headers['origin'] = origin;
    const csrf = options.csrf ?? this.csrfToken;
    if (writes && csrf !== 'none') headers['x-csrf-token'] = csrf;
    const res = await this.app.inject({
      method: method as 'GET',
      url: `/office/api${path}`,
      headers,
      remoteAddress: this.remoteAddress,
      ...(options.query
        ? { query: Object.fromEntries(Object.entries(options.query).map(([k, v]) => [k, String(v)])) }
        : {}),
      ...(options.body !== undefined ? { payload: options.body as object } : {}),
    });
    for (const [name, line] of setCookies(res)) {
      const value = line.slice(name.length + 1).split(';')[0] ?? '';
      if (value === '' || /Expires=Thu, 01 Jan 1970/i.test(line) || /Max-Age=0/i.test(line))
        this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const answer = String(res.headers['content-type'] ?? '').startsWith('application/json')
      ? res.json()
      : undefined;
    if (answer && typeof answer.csrfToken === 'string') this.csrfToken = answer.csrfToken;
    return res;
  }

  get = (path: string, query?: Record<string, string | number>) =>
    this.call('GET', path, query ? { query } : {});
  post = (path: string, body: unknown = {}, options: OfficeCallOptions = {}) =>
    this.call('POST', path, { ...options, body });

  /** Opens the page (which fetches the token) and signs in. */
  async signIn(userName: string, password: string): Promise<LightMyRequestResponse> {
    await this.get('/session');
    return this.post('/session', { userName, password });
  }

  hasCookie = (name: string) => this.cookies.has(name);
  cookieHeader = () => [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
}
