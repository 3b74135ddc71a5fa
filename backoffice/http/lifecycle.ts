/*
 * Opens two HTTP servers for one handler, one after the other, and returns their real ports. Both
 * functions share the list of servers, which listen fills and close empties of connections.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ListeningPorts {
  port: number;
  backupPort: number;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** The primary and the backup listener of one handler; closing ends both and every open connection. */
export function createListeners(handler: Handler) {
  const servers: Server[] = [];

  async function listen(port: number, backupPort: number): Promise<ListeningPorts> {
    const ports: number[] = [];
    for (const wanted of [port, backupPort]) {
      const server = createServer(handler);
      servers.push(server);
      await new Promise<void>((resolvePromise, reject) => {
        // Turns a failed start, such as a port already in use, into a rejection; it is removed
        // once listening succeeds.
        server.once('error', reject);
        server.listen(wanted, () => {
          server.off('error', reject);
          resolvePromise();
        });
      });
      // Asking for port 0 lets the system choose, so the number is read back.
      ports.push((server.address() as AddressInfo).port);
    }
    return { port: ports[0], backupPort: ports[1] };
  }

  const close = () =>
    Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolvePromise) => {
            server.close(() => resolvePromise());
            // Without this, close would wait for clients that keep their connections open.
            server.closeAllConnections();
          }),
      ),
    ).then(() => undefined);

  return { listen, close };
}
