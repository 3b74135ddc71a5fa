import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ListeningPorts {
  port: number;
  backupPort: number;
}

/** How long a connection may hold the back office without doing its part, and how many may be open. */
export interface ConnectionLimits {
  /** A request's head must have arrived within this after it began (a half-sent request is closed). */
  headersMs: number;
  /** The whole request, its body too, must have arrived within this (a body that stops is closed). */
  requestMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveMs: number;
  /** How often the open connections are looked over for the first two; a late one is closed by the next look. */
  checkEveryMs: number;
  /** Open connections per listener; further ones are closed at once until some end. */
  maxConnections: number;
}

/** A half-sent request is closed within 20 s, a stopped body within 60 s, an idle connection within 5 s. */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 15_000,
  requestMs: 55_000,
  keepAliveMs: 5_000,
  checkEveryMs: 2_000,
  maxConnections: 5_000,
};

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** The primary and the backup listener of one handler; closing ends both and every open connection. */
export function createListeners(handler: Handler, limits: ConnectionLimits = DEFAULT_CONNECTION_LIMITS) {
  const servers: Server[] = [];

  function server(): Server {
    const made = createServer(
      {
        headersTimeout: limits.headersMs,
        requestTimeout: limits.requestMs,
        keepAliveTimeout: limits.keepAliveMs,
        connectionsCheckingInterval: limits.checkEveryMs,
      },
      handler,
    );
    made.maxConnections = limits.maxConnections;
    return made;
  }

  async function listen(port: number, backupPort: number): Promise<ListeningPorts> {
    const ports: number[] = [];
    for (const wanted of [port, backupPort]) {
      const listener = server();
      servers.push(listener);
      await new Promise<void>((resolvePromise, reject) => {
        listener.once('error', reject);
        listener.listen(wanted, () => {
          listener.off('error', reject);
          resolvePromise();
        });
      });
      ports.push((listener.address() as AddressInfo).port);
    }
    return { port: ports[0], backupPort: ports[1] };
  }

  const close = () =>
    Promise.all(
      servers.map(
        (listener) =>
          new Promise<void>((resolvePromise) => {
            listener.close(() => resolvePromise());
            listener.closeAllConnections();
          }),
      ),
    ).then(() => undefined);

  return { listen, close };
}
