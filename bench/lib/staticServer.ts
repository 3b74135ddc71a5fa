/*
 * Serves one folder over HTTP on a free loopback port. A request passes the method check, is
 * resolved to a path under the root, and is then answered with that file, with index.html or with
 * an error status. The caller gets the origin only once the server is listening, and ends the
 * server through `close()`.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticSite {
  origin: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Resolves a request path inside the root, or undefined when it would step outside it. */
function fileInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Malformed percent escapes such as "%zz" make this throw, and the caller then answers 400.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Decoding comes before resolving because an encoded slash survives URL parsing: "/..%2Fx"
  // becomes "/../x", which resolves to a sibling of the root and is refused.
  const path = resolve(join(root, decoded));
  // The separator matters: with root "/a/out", a bare prefix test would also accept "/a/out-old".
  return path === root || path.startsWith(root + sep) ? path : undefined;
}

/**
 * Serves a build folder uncompressed, so the page receives the bytes as built; unknown paths
 * without an extension get index.html, as the app's client-side routes need.
 */
export async function serveStatic(rootDir: string): Promise<StaticSite> {
  const root = resolve(rootDir);
  const indexFile = join(root, 'index.html');
  const server: Server = createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
      const candidate = fileInside(root, urlPath);
      if (!candidate) {
        response.writeHead(400).end();
        return;
      }
      let file = candidate;
      if (!(await isFile(file))) {
        // "/home" has no extension and falls through to index.html, as does "/", which resolves to
        // the folder itself. A missing "/x.js" gets 404, so a script request is never answered
        // with HTML.
        if (extname(urlPath)) {
          response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
          return;
        }
        file = indexFile;
      }
      response.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      createReadStream(file).pipe(response);
    })().catch((error: unknown) => {
      // Once headers are out the status can't change, so the response is only ended.
      if (!response.headersSent) response.writeHead(500);
      response.end(String(error));
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    // Port 0 lets the system pick a free port, read back below.
    server.listen(0, '127.0.0.1', done);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // The callback of `server.close` waits for open connections, so these are dropped first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
