// @vitest-environment node
import { ESLint } from 'eslint';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * This folder is src/testing, so two levels up is the project root, where the lint run and the
 * child process start.
 */
const root = path.resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

async function lintErrors(file: string, code: string) {
  const eslint = new ESLint({ cwd: root });
  // The code is linted as text under a path that need not exist; the path only decides which rules
  // and zones apply. For a path that does exist, such as src/visits/visitState.ts, the given text
  // is checked instead of the file's content.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Messages include warnings as well as errors, so the tests see both.
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the layers', () => {
  it.each([
    [
      'server/ importing a display format of ui/',
      'src/server/probe.ts',
      "import { formatDate } from '../ui/format';\nexport const shown = formatDate('2025-01-02');\n",
      'import-x/no-restricted-paths: Unexpected path "../ui/format" imported in restricted zone. server/ may use only platform/.',
    ],
    [
      'a feature importing the shell',
      'src/orders/probe.ts',
      "import { menuEntries } from '../app/menu';\nexport const entries = menuEntries;\n",
      'import-x/no-restricted-paths: Unexpected path "../app/menu" imported in restricted zone. No feature imports the shell.',
    ],
    [
      'customers/ reaching a visit screen past the lazy entry module',
      'src/customers/probe.ts',
      "import VisitMapModal from '../visits/VisitMapModal';\nexport const map = VisitMapModal;\n",
      'import-x/no-restricted-paths: Unexpected path "../visits/VisitMapModal" imported in restricted zone. customers/ reaches the visit screens only through the visits folder\'s lazy entry module.',
    ],
    [
      'a shared rule importing the store',
      'src/visits/visitState.ts',
      "import { visitSlice } from '../server/visitSlice';\nexport const slice = visitSlice;\n",
      'import-x/no-restricted-paths: Unexpected path "../server/visitSlice" imported in restricted zone. A shared rule imports only other shared rules.',
    ],
    [
      'a shared rule importing React',
      'src/orders/cart.ts',
      "import { useState } from 'react';\nexport const hook = useState;\n",
      "no-restricted-imports: 'react' import is restricted from being used by a pattern. A shared rule stays free of React, Redux and the UI kit, so the back office can load it.",
    ],
  ])('refuses %s', async (_, file, code, error) => {
    // The whole list is compared: the import must be refused by exactly this rule with this text,
    // and a second message from any other rule fails the case too.
    expect(await lintErrors(file, code)).toEqual([error]);
  });

  // The allowed counterparts of the refusals above: customers/ may import the visits folder
  // itself, but not a screen inside it.
  it.each([
    [
      'visits/ using customers/',
      'src/visits/probe.ts',
      "import { radiusOf } from '../customers';\nexport const r = radiusOf;\n",
    ],
    [
      'customers/ opening the visit screens lazily',
      'src/customers/probe.ts',
      "import { CustomerVisitMap } from '../visits';\nexport const m = CustomerVisitMap;\n",
    ],
  ])('lets %s pass', async (_, file, code) => {
    expect(await lintErrors(file, code)).toEqual([]);
  });

  it("loads neither the store's libraries nor React when the back office's routes are imported in Node", () => {
    // A separate Node process is used so that modules loaded by this test run cannot appear in the
    // list. Its standard output must be nothing but a JSON list, or the parse fails.
    const loaded: string[] = JSON.parse(
      execFileSync(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(root, 'src/testing/loadedModules.mjs'),
          path.join(root, 'backoffice/routes/index.ts'),
        ],
        { cwd: root, encoding: 'utf8' },
      ),
    );
    // Confirms that the routes did load a shared rule; an empty list would otherwise pass the
    // check below.
    expect(loaded.some((url) => url.includes('/src/visits/visitState.ts'))).toBe(true);
    // The slashes around the name match whole package folders, so 'react' does not also match a
    // package whose name merely begins with it.
    const packages = loaded.filter((url) =>
      /\/node_modules\/(@reduxjs\/toolkit|redux-persist|react|react-dom|redux)\//.test(url),
    );
    expect(packages).toEqual([]);
  });
});
