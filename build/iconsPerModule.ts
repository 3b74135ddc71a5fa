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

/**
 * `import { a, b as c } from 'ionicons/icons'` as one import per icon. The statement keeps its line breaks after
 * the imports, so every other line of the file stays where it was.
 */
export function importPerIcon(code: string): string {
  return code.replace(ICON_IMPORT, (statement, names: string) => {
    const imports = names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import ${local} from '${ICON_PREFIX}${icon}';`;
      })
      .join(' ');
    return imports + '\n'.repeat(statement.split('\n').length - 1);
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One source map field: base64 VLQ, sign in the lowest bit. */
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let digits = '';
  do {
    const digit = rest & 31;
    rest >>>= 5;
    digits += BASE64[rest > 0 ? digit | 32 : digit];
  } while (rest > 0);
  return digits;
}

/**
 * The source map of the rewrite: a line it left alone maps character for character onto the same line, a rewritten
 * import line onto the start of the statement's line.
 */
export function rewriteMap(original: string, rewritten: string) {
  const before = original.split('\n');
  let line = 0;
  let column = 0;
  const mappings = rewritten.split('\n').map((text, index) => {
    const columns = text === before[index] ? Array.from({ length: text.length }, (_, at) => at) : text ? [0] : [];
    let generated = 0;
    return columns
      .map((at) => {
        const segment = `${vlq(at - generated)}A${vlq(index - line)}${vlq(at - column)}`;
        generated = at;
        line = index;
        column = at;
        return segment;
      })
      .join(',');
  });
  return { version: 3, names: [], mappings: mappings.join(';') };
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
      if (!APP_SOURCE.test(id) || !code.includes(ICONS)) return null;
      const rewritten = importPerIcon(code);
      return { code: rewritten, map: { ...rewriteMap(code, rewritten), sources: [id] } };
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
