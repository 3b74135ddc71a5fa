import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { chunkReport } from './build/chunkReport';
import { firstPaint, FIRST_PAINT_SCRIPT_SOURCE } from './build/firstPaint';
import { iconsPerModule } from './build/iconsPerModule';
import { kitModalLater } from './build/kitModal';
import { kitSideEffects } from './build/kitSideEffects';
import { DEFAULT_MAP_TILE_URL, tileOrigin } from './src/platform/maps/tileSource';
import { isLoopbackDomain } from './src/config';

const MAPS_ORIGIN = 'https://maps.googleapis.com';

/** Refuses plain http towards anything but loopback, and writes the page's Content-Security-Policy. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const scheme = env.VITE_API_SCHEME || 'https';
  const domains = [env.VITE_PRIMARY_DOMAIN || 'zariru.example', env.VITE_BACKUP_DOMAIN || 'zariru-backup.example'];
  if (scheme !== 'https' && scheme !== 'http')
    throw new Error(`VITE_API_SCHEME must be https or http, not "${scheme}"`);
  if (scheme === 'http' && !domains.every(isLoopbackDomain)) {
    throw new Error(
      `VITE_API_SCHEME=http is allowed only when both service domains are loopback names; got ${domains.join(' and ')}`,
    );
  }
  const tenants = domains.map((domain) => `${scheme}://*.${domain}`).join(' ');
  const tiles = tileOrigin(env.VITE_MAP_TILE_URL || DEFAULT_MAP_TILE_URL);
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${FIRST_PAINT_SCRIPT_SOURCE} ${MAPS_ORIGIN}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tenants} ${tiles} https://*.googleapis.com https://*.gstatic.com`,
    `connect-src 'self' data: ${tenants} ${MAPS_ORIGIN}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join('; ');
  let serving = false;
  return {
    name: 'content-security-policy',
    configResolved: (resolved) => {
      serving = resolved.command === 'serve';
    },
    // The dev server injects inline scripts and a socket of its own, so only builds carry the policy.
    transformIndexHtml: (html) =>
      serving
        ? html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
        : html.replace('%APP_CSP%', policy),
  };
}

/** A chunk that holds only the desk's own code is named for it, so the app's stored shell can leave it out. */
function deskChunkNames(chunk: { moduleIds: string[] }): string {
  const own = chunk.moduleIds.filter((id) => !id.includes('/node_modules/') && !id.startsWith('\0'));
  const deskOnly = own.length > 0 && own.every((id) => id.includes('/src/desk/') || id.endsWith('/desk/index.html'));
  return deskOnly ? 'assets/desk-[name]-[hash].js' : 'assets/[name]-[hash].js';
}

/** The desk is no installable app: its page goes without the app's manifest. */
function deskPage(): Plugin {
  return {
    name: 'desk-page',
    apply: 'build',
    // After the installable app's own step, which adds the manifest to every page.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) =>
        context.path === '/desk/index.html' ? html.replace(/\s*<link rel="manifest"[^>]*>/g, '') : html,
    },
  };
}

const THEME_COLOUR = '#1b5e9e';

/**
 * The installable app: a manifest, and a service worker that keeps the app shell and its pictures for when the
 * network is gone. It has no runtime caching at all, so server calls (on the tenant hosts) always go to the network
 * and fail visibly without one; only navigations inside the app's own origin fall back to the shell.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      name: 'ZARIRU MOBILE',
      short_name: 'ZARIRU',
      description: 'ZARIRU MOBILE: kunjungan, pelanggan dan penjualan',
      lang: 'id',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: '#ffffff',
      icons: [
        { src: '/assets/icon/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/assets/icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/assets/icon/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,webp,svg,jpg,ico,woff2}'],
      navigateFallback: '/index.html',
      // The desk is a page of its own: the app's shell never answers for it, nor does the app keep its files.
      navigateFallbackDenylist: [/^\/__test\//, /^\/public\//, /^\/desk(?:\/|$)/],
      globIgnores: ['desk/**', 'assets/desk-*'],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // A new version waits until every window of the old one is closed: a running page may still lazy-load
      // chunks that only the old version's cache holds.
      skipWaiting: false,
      clientsClaim: true,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      iconsPerModule(),
      kitModalLater(),
      contentSecurityPolicy(env),
      firstPaint(),
      installableApp(),
      deskPage(),
      // The browser tests read what each chunk holds from it.
      ...(mode.startsWith('e2e') ? [chunkReport()] : []),
    ],
    build: {
      outDir: mode.startsWith('e2e') ? `dist-${mode}` : 'dist',
      // Source maps hold the whole source: only a build for debugging makes them (npm run build:debug).
      sourcemap: process.env.BUILD_SOURCE_MAPS === 'true',
      rolldownOptions: {
        ...kitSideEffects,
        // The supervisor's desk is a second page of the build, with chunks of its own beside the app's.
        input: {
          // The app's entry keeps the name "index" that its start and its tests look for.
          index: resolve(import.meta.dirname, 'index.html'),
          desk: resolve(import.meta.dirname, 'desk/index.html'),
        },
        output: { chunkFileNames: deskChunkNames, entryFileNames: deskChunkNames },
      },
      // Every web view the app runs in preloads modules itself; the polyfill would only weigh on the first screen.
      modulePreload: { polyfill: false },
    },
  };
});
