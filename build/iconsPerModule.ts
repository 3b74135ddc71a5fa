import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
const ICON_PREFIX = 'virtual:ionicon/';
const RESOLVED_PREFIX = '\0ionicon:';
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const APP_SOURCE = /[\\/]src[\\/].*\.tsx?$/;

/** Every icon of the icon set by its exported name, read from the set's one module. */
function readIcons(): Map<string, string> {
  const file = fileURLToPath(import.meta.resolve(ICONS));
  const icons = new Map<string, string>();
  for (const [, name, data] of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    icons.set(name, data);
  }
  return icons;
}

/** `import { a, b as c } from 'ionicons/icons'` as one import per icon. */
export function importPerIcon(code: string): string {
  return code.replace(ICON_IMPORT, (_statement, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import ${local} from '${ICON_PREFIX}${icon}';`;
      })
      .join(' '),
  );
}

/**
 * The icon set is one module, so every icon any screen uses would come with the first screen, whose chunk holds
 * that module. Each icon becomes a module of its own instead, and comes with the screens that show it.
 */
export function iconsPerModule(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'icons-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      return APP_SOURCE.test(id) && code.includes(ICONS) ? importPerIcon(code) : null;
    },
    resolveId(source) {
      return source.startsWith(ICON_PREFIX) ? RESOLVED_PREFIX + source.slice(ICON_PREFIX.length) : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const name = id.slice(RESOLVED_PREFIX.length);
      icons ??= readIcons();
      const data = icons.get(name);
      if (data === undefined) throw new Error(`The icon set has no icon "${name}"`);
      return `export default ${data};`;
    },
  };
}
