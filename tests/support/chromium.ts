import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The machine's own Chromium; the bench never downloads a browser. */
export function findChromium(): string {
  const named = process.env.CHROME_PATH;
  if (named) return named;
  const pathDirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of pathDirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  const debianChromium = '/usr/bin/chromium';
  if (isExecutable(debianChromium)) return debianChromium;
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

/** Keeps Chromium off the network it cannot reach here; its sandbox cannot start as root. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
