import type { FastifyRequest } from 'fastify';

const REDACTED = '[Redacted]';

/**
 * A request's address as the log shows it: the path, with any query replaced. The query of a
 * photo or document address is its signed permission; no method reads a query, so none is kept,
 * however the path is spelled (doubled slashes, escapes) to reach a route.
 */
export function loggedUrl(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : `${url.slice(0, query)}?${REDACTED}`;
}

// A link's signature wherever a logged text still carries one: an error's message or stack.
const SIGNATURE_VALUE = /(signature=)[^&\s"\\]+/gi;

/** The settings of the backend's pino logger: no signed link, token or cookie at any level. */
export function loggerOptions(level: string) {
  return {
    level,
    // A request that could not be parsed is logged (at trace) with its bytes: its address and headers.
    redact: ['req.headers.authorization', 'req.headers.cookie', 'err.rawPacket'],
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
    hooks: { streamWrite: (line: string) => line.replace(SIGNATURE_VALUE, `$1${REDACTED}`) },
  };
}
