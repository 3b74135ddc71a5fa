/*
 * Calls the plugin's hooks directly, with no build running, and compares whole output strings. The
 * table covers a single import, a renamed one spread over lines, and a package that must stay
 * untouched. The other cases pass an id through resolveId and then load, the order a bundler uses,
 * and check the result against the icon set's own export.
 */
import * as iconSet from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconsPerModule, importPerIcon } from './iconsPerModule';

type Hook = (this: unknown, ...args: string[]) => unknown;
/**
 * The cast lets the tests call the hooks as bare functions; that works while none of the three
 * uses the bundler's context through this.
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
      "import cartOutline from 'virtual:ionicon/cartOutline'; import visitIcon from 'virtual:ionicon/mapOutline';\nconst x = 1;",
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
