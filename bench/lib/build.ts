import { join } from 'node:path';
import { build } from 'vite';
import { KIT_SIDE_EFFECTS_MODE } from '../starter/vite.config';
import { benchRoot, outRoot, projectRoot } from './paths';

export interface BuiltSite {
  name: string;
  outDir: string;
}

async function viteBuild(name: string, root: string, configFile: string, mode: string): Promise<BuiltSite> {
  const outDir = join(outRoot, name);
  await build({
    root,
    configFile,
    mode,
    // The figures are the output; a failing build still throws.
    logLevel: 'error',
    // Maps beside the chunks, which the figures read by package, with no comment in them: the chunks stay as shipped.
    build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
  });
  return { name, outDir };
}

/** The app exactly as `vite build --mode demo` makes it, only written elsewhere so dist/ stays untouched. */
export function buildApp(): Promise<BuiltSite> {
  return viteBuild('app', projectRoot, join(projectRoot, 'vite.config.ts'), 'demo');
}

/** The app as `vite build --mode e2e` makes it: it talks to the mapped test domains, so a bench browser can log in. */
export function buildE2eApp(): Promise<BuiltSite> {
  return viteBuild('app-e2e', projectRoot, join(projectRoot, 'vite.config.ts'), 'e2e');
}

/** A blank Ionic React app built with the same installed packages: the floor any Ionic app starts from. */
export function buildStarter(): Promise<BuiltSite> {
  const starterRoot = join(benchRoot, 'starter');
  return viteBuild('starter', starterRoot, join(starterRoot, 'vite.config.ts'), 'production');
}

/** The blank starter with the app's side-effect setting for the kit's component files: the fair floor for its script. */
export function buildStarterWithKitSideEffects(): Promise<BuiltSite> {
  const starterRoot = join(benchRoot, 'starter');
  return viteBuild('starter-kit-side-effects', starterRoot, join(starterRoot, 'vite.config.ts'), KIT_SIDE_EFFECTS_MODE);
}

/** A page that makes an order's PDF with the app's own modules, the PDF code in its own chunk as in the app. */
export function buildOrderPdfPage(): Promise<BuiltSite> {
  const pageRoot = join(benchRoot, 'orderPdfPage');
  return viteBuild('order-pdf', pageRoot, join(pageRoot, 'vite.config.ts'), 'production');
}

/** The app's own request time-out, which the e2e build shortens so that tests can see one. */
const APP_REQUEST_TIMEOUT_MS = '30000';

/** The e2e build with the app's own request time-out: on a weak signal a download takes longer than a test waits. */
export async function buildE2eAppWithAppTimeout(): Promise<BuiltSite> {
  const held = process.env.VITE_REQUEST_TIMEOUT_MS;
  // Variables already set outweigh the mode's .env file.
  process.env.VITE_REQUEST_TIMEOUT_MS = APP_REQUEST_TIMEOUT_MS;
  try {
    return await viteBuild('app-e2e-app-timeout', projectRoot, join(projectRoot, 'vite.config.ts'), 'e2e');
  } finally {
    if (held === undefined) delete process.env.VITE_REQUEST_TIMEOUT_MS;
    else process.env.VITE_REQUEST_TIMEOUT_MS = held;
  }
}
