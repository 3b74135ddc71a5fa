/*
 * Checks the build plugin that gives each icon a module of its own, first through its hooks on
 * short strings, then in a whole rolldown build. The direct checks compare rewritten imports and
 * walk a virtual id through resolveId and load. The build check serves a small source from memory,
 * finds a marker string in the output and looks its position up in the decoded source map.
 */
import * as iconSet from 'ionicons/icons';
import { rolldown, type Plugin as RolldownPlugin } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { iconsPerModule, importPerIcon } from './iconsPerModule';

type Hook = (this: unknown, ...args: string[]) => unknown;
/**
 * The hooks are called bare, without a bundler's plugin context, so the casts hold only while none
 * of them uses `this`.
 */
const hooks = iconsPerModule() as unknown as Record<'transform' | 'resolveId' | 'load', Hook>;

describe('one module per icon', () => {
  it.each([
    [
      "import { arrowBackOutline } from 'ionicons/icons';",
      "import arrowBackOutline from 'virtual:ionicon/arrowBackOutline';",
    ],
    [
      "import {\n  cartOutline,\n  mapOutline as visitIcon,\n} from 'ionicons/icons';\nconst x = 1;",
      "import cartOutline from 'virtual:ionicon/cartOutline'; import visitIcon from 'virtual:ionicon/mapOutline';\n\n\n\nconst x = 1;",
    ],
    ["import { useState } from 'react';", "import { useState } from 'react';"],
  ])('rewrites %j', (code, rewritten) => {
    expect(importPerIcon(code)).toBe(rewritten);
  });

  it("gives each icon exactly the set's own data, and refuses a name the set lacks", () => {
    const resolved = hooks.resolveId('virtual:ionicon/eyeOffOutline') as string;
    const module = hooks.load(resolved) as string;
    expect(module).toBe(`export default ${JSON.stringify(iconSet.eyeOffOutline)};`);
    expect(() => hooks.load(hooks.resolveId('virtual:ionicon/noSuchIcon') as string)).toThrow('noSuchIcon');
  });

  it('leaves code outside the app alone', () => {
    expect(hooks.transform("import { add } from 'ionicons/icons';", '/x/node_modules/pkg/index.js')).toBeNull();
  });
});

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The original line and column of each mapped segment, by generated line and column. */
function decodedMap(mappings: string): Map<string, [line: number, column: number]> {
  const found = new Map<string, [number, number]>();
  // Source index, line and column run on across generated lines, since each segment stores only
  // the difference from the one before; the generated column restarts at 0 on each line.
  let source = [0, 0, 0];
  mappings.split(';').forEach((text, line) => {
    let generated = 0;
    for (const segment of text.split(',').filter(Boolean)) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        // Five bits per character, lowest first, with bit 32 meaning that more follow: "gB" gives
        // 0, then 1 << 5 = 32, and dropping the sign bit leaves 16.
        value += (digit & 31) << shift;
        shift += 5;
        if (digit & 32) continue;
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      generated += fields[0];
      // A segment with one field has no source position, but its column still counts for the next
      // segment.
      if (fields.length < 4) continue;
      source = [source[0] + fields[1], source[1] + fields[2], source[2] + fields[3]];
      found.set(`${line}:${generated}`, [source[1], source[2]]);
    }
  });
  return found;
}

describe("the rewrite's source map", () => {
  const SOURCE = [
    "import { useState } from 'react';",
    'import {',
    '  cartOutline,',
    '  mapOutline as visitIcon,',
    "} from 'ionicons/icons';",
    '',
    'export function shown(): string[] {',
    "  return [cartOutline, visitIcon, String(useState), 'shown-marker'];",
    '}',
  ].join('\n');

  it('leaves the build no broken map, and a line after the icons where it was written', async () => {
    const probe: RolldownPlugin = {
      name: 'probe',
      resolveId: (source) => (source === 'probe' ? '/app/src/probe.ts' : source === 'react' ? source : null),
      load: (id) => (id === '/app/src/probe.ts' ? SOURCE : id === 'react' ? 'export const useState = 1;' : null),
    };
    const logs: string[] = [];
    const bundle = await rolldown({
      input: 'probe',
      plugins: [probe, iconsPerModule() as RolldownPlugin],
      onLog: (_level, log) => void logs.push(log.code ?? log.message),
    });
    const { output } = await bundle.generate({ sourcemap: true, minify: false });
    await bundle.close();
    expect(logs.filter((code) => code.includes('SOURCEMAP'))).toEqual([]);
    const [chunk] = output;
    const lines = chunk.code.split('\n');
    const line = lines.findIndex((text) => text.includes("'shown-marker'") || text.includes('"shown-marker"'));
    // Either quote is accepted, because the bundler may print the string with the other one.
    const column = lines[line].search(/["']shown-marker/);
    const sourceLines = SOURCE.split('\n');
    // Lines count from 0, so 7 is the return line. It keeps that number because the four-line icon
    // import becomes one line followed by three line breaks.
    expect(decodedMap(chunk.map!.mappings).get(`${line}:${column}`)).toEqual([
      7,
      sourceLines[7].indexOf("'shown-marker'"),
    ]);
  });
});
