import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { acceptsGzip, gzipAsync, sendPlain, type Headers } from './answers';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.webmanifest', '.txt']);

/** The build names its scripts and styles by content, so those may be kept for good; the page itself never. */
function cachingOf(extension: string, path: string): Headers {
  if (extension === '.html') return { 'Cache-Control': 'no-cache' };
  if (/^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|css)$/.test(path)) {
    return { 'Cache-Control': 'public, max-age=31536000, immutable' };
  }
  return {};
}

const CONTENT_TYPES: Headers = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

async function fileSize(path: string): Promise<number | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

/** Computes each value once per key: the built files do not change while the server runs. */
function onceEach<T>(make: (key: string) => Promise<T>): (key: string) => Promise<T> {
  const made = new Map<string, Promise<T>>();
  return (key) => {
    let value = made.get(key);
    if (!value) {
      value = make(key);
      made.set(key, value);
    }
    return value;
  };
}

/** The supervisor's desk is a page of its own beside the app; every other path is the app's page. */
const pageOf = (path: string) => (/^\/desk(?:\/|$)/.test(path) ? 'desk/index.html' : 'index.html');

/** The built app on the loopback host: its files, and its page for every other path. */
export function createStaticFiles(root: string, onError: (error: unknown) => void) {
  const gzippedCopy = onceEach((file) => readFile(file).then((bytes) => gzipAsync(bytes, { level: 9 })));
  // The page's own policy from its meta tag, as a header too: only a header can forbid framing.
  const pagePolicy = onceEach((file) =>
    readFile(file, 'utf8').then((html) => {
      const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
      return [meta, "frame-ancestors 'none'"].filter(Boolean).join('; ');
    }),
  );
  // A link inside the build folder may not lead out of it.
  const realRoot = realpath(root).catch(() => root);
  const servableSize = async (file: string) => {
    const [rootPath, real] = await Promise.all([realRoot, realpath(file).catch(() => undefined)]);
    const inside = real !== undefined && (real === rootPath || real.startsWith(rootPath + sep));
    return inside ? fileSize(file) : undefined;
  };

  /** The file a path names inside the build, the page when there is none, or a refusal text. */
  async function locate(rawPath: string) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return undefined;
    const target = resolve(root, `.${decoded}`);
    if (target !== root && !target.startsWith(root + sep)) return undefined;
    const file = (await servableSize(target)) !== undefined ? target : resolve(root, pageOf(decoded));
    return { decoded, file, size: await servableSize(file) };
  }

  return async function serveStatic(request: IncomingMessage, response: ServerResponse, rawPath: string) {
    if (request.method !== 'GET' && request.method !== 'HEAD') return sendPlain(response, 405, 'Method not allowed');
    const found = await locate(rawPath);
    if (!found) return sendPlain(response, 400, 'Bad request');
    const { decoded, file, size } = found;
    if (size === undefined) {
      return sendPlain(
        response,
        404,
        'The app is not built: build it, or start with --static <folder of the built app>',
      );
    }
    const extension = extname(file).toLowerCase();
    const body = COMPRESSIBLE.has(extension) && acceptsGzip(request) ? await gzippedCopy(file) : undefined;
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Content-Length': String(body ? body.length : size),
      ...(COMPRESSIBLE.has(extension) ? { Vary: 'Accept-Encoding' } : {}),
      ...(body ? { 'Content-Encoding': 'gzip' } : {}),
      ...cachingOf(extension, decoded),
      ...(extension === '.html' ? { 'Content-Security-Policy': await pagePolicy(file) } : {}),
    });
    if (request.method === 'HEAD' || body) {
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    createReadStream(file)
      .on('error', (error) => {
        onError(error);
        response.destroy();
      })
      .pipe(response);
  };
}
