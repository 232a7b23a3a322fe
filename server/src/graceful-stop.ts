import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { Server as NetServer, type Socket } from 'node:net';

interface Connection {
  /** Requests on it not yet answered. */
  busy: number;
  /** Whether it has carried a request: only then is it known to be idle between requests. */
  used: boolean;
}

/**
 * Keeps count of the server's connections, so that it can stop without dropping any: `stop`
 * stops accepting, answers the requests in flight and those already on their way on accepted
 * connections (each connection closing after its answer), and resolves once every connection
 * has closed or the grace has run out, when any left are cut.
 */
export function gracefulStopper(server: Server) {
  const connections = new Map<Socket, Connection>();
  const unanswered = new Set<ServerResponse>();
  let stopping = false;

  server.on('connection', (socket: Socket) => {
    connections.set(socket, { busy: 0, used: false });
    socket.once('close', () => connections.delete(socket));
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const connection = connections.get(socket);
    if (!connection) return;
    connection.busy++;
    connection.used = true;
    unanswered.add(response);
    if (stopping) response.shouldKeepAlive = false;
    response.once('close', () => {
      connection.busy--;
      unanswered.delete(response);
    });
  });

  return {
    stop(graceMs: number): Promise<void> {
      stopping = true;
      for (const response of unanswered) if (!response.headersSent) response.shouldKeepAlive = false;
      // A kept-alive connection between requests has nothing in flight; one that has carried
      // nothing yet was accepted for a request that may be on its way and is given the grace.
      for (const [socket, connection] of connections) {
        if (connection.used && connection.busy === 0) socket.destroy();
      }
      return new Promise((resolve) => {
        const cut = setTimeout(() => {
          for (const socket of connections.keys()) socket.destroy();
        }, graceMs);
        // net's own close, not http's: that one would also close the connections not yet used.
        NetServer.prototype.close.call(server, () => {
          clearTimeout(cut);
          resolve();
        });
      });
    },
  };
}
