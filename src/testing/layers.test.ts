// @vitest-environment node
import { ESLint } from 'eslint';
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The directory of this module is src/testing, so two levels up is the repository root.
 */
const root = path.resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

/**
 * Lints source text as if it stood at the given path under the root. The file need not exist: the
 * path decides which rules apply and where relative imports start. Each message comes back as
 * "rule: text", warnings included, since severity is not filtered.
 */
async function lintErrors(file: string, code: string) {
  const eslint = new ESLint({ cwd: root });
  // lintText answers with an array, here holding the one result for the one text.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

// Each lint reads the probe's imports and theirs from disk to look for a cycle, which takes seconds on a busy machine.
describe('the layers', { timeout: 30_000 }, () => {
  // Each row holds a title, the pretended path, the source and the complete message expected. A
  // path such as src/rules/cart.ts is only pretended as well; nothing is written to disk. The row
  // with "import type" pins that a type-only import is refused like any other.
  it.each([
    [
      'server/ importing a piece of ui/',
      'src/server/probe.ts',
      "import { EmptyState } from '../ui/EmptyState';\nexport const empty = EmptyState;\n",
      'import-x/no-restricted-paths: Unexpected path "../ui/EmptyState" imported in restricted zone. server/ may use only platform/ and rules/.',
    ],
    [
      'a feature importing the shell',
      'src/orders/probe.ts',
      "import { menuEntries } from '../app/menu';\nexport const entries = menuEntries;\n",
      'import-x/no-restricted-paths: Unexpected path "../app/menu" imported in restricted zone. No feature imports the shell.',
    ],
    [
      'customers/ importing the visit screens',
      'src/customers/probe.ts',
      "import { CustomerVisitMap } from '../visits';\nexport const map = CustomerVisitMap;\n",
      'import-x/no-restricted-paths: Unexpected path "../visits" imported in restricted zone. customers/ uses no other feature; the shell hands it the visit screens.',
    ],
    [
      'a shared rule importing a screen piece',
      'src/rules/probe.ts',
      "import { EmptyState } from '../ui/EmptyState';\nexport const empty = EmptyState;\n",
      'import-x/no-restricted-paths: Unexpected path "../ui/EmptyState" imported in restricted zone. rules/ imports only rules/: the back office loads it too.',
    ],
    [
      'a shared rule importing a phone service type',
      'src/rules/visitState.ts',
      "import type { Platform } from '../platform/types';\nexport type Phone = Platform;\n",
      'import-x/no-restricted-paths: Unexpected path "../platform/types" imported in restricted zone. rules/ imports only rules/: the back office loads it too.',
    ],
    [
      'the back office importing a feature',
      'backoffice/routes/probe.ts',
      "import { visitPlan } from '../../src/visits/visitApi';\nexport const plan = visitPlan;\n",
      'import-x/no-restricted-paths: Unexpected path "../../src/visits/visitApi" imported in restricted zone. The back office takes only src/rules from the app.',
    ],
    [
      "the back office's request path importing its test machinery",
      'backoffice/http/probe.ts',
      "import { FaultTable } from '../testing/faults';\nexport const faults = new FaultTable();\n",
      'import-x/no-restricted-paths: Unexpected path "../testing/faults" imported in restricted zone. The request path knows no test machinery, tool or demo data; server.ts adds test mode at start.',
    ],
    [
      'a screen importing the test helpers',
      'src/orders/probe.ts',
      "import { renderWithProviders } from '../testing/renderWithProviders';\nexport const render = renderWithProviders;\n",
      'import-x/no-restricted-paths: Unexpected path "../testing/renderWithProviders" imported in restricted zone. src/testing is for tests; no production file imports it.',
    ],
    [
      'a shared rule importing React',
      'src/rules/cart.ts',
      "import { useState } from 'react';\nexport const hook = useState;\n",
      "no-restricted-imports: 'react' import is restricted from being used by a pattern. A shared rule stays free of React, Redux and the UI kit, so the back office can load it.",
    ],
  ])('refuses %s', async (_, file, code, error) => {
    // The whole list is compared, so a second message from another rule fails the case too. Each
    // probe exports what it imports, which leaves no unused import to report.
    expect(await lintErrors(file, code)).toEqual([error]);
  });

  // The counterpart of the table above: imports the zones must leave alone, so a rule drawn too
  // wide is noticed. For example, backoffice/probe.ts may import from backoffice/testing, while
  // backoffice/http/probe.ts above may not.
  it.each([
    [
      'visits/ using the radius rule it shares with customers/',
      'src/visits/probe.ts',
      "import { radiusOf } from '../rules/customerRadius';\nexport const r = radiusOf;\n",
    ],
    [
      'a test helper using the shell and the store',
      'src/testing/probe.ts',
      "import { ROUTER_FUTURE } from '../app/routerFuture';\nimport { makeStore } from '../session/store';\nexport const both = [ROUTER_FUTURE, makeStore];\n",
    ],
    [
      'the back office using a shared rule',
      'backoffice/routes/probe.ts',
      "import { visitState } from '../../src/rules/visitState';\nexport const state = visitState;\n",
    ],
    [
      'the back office server wiring in test mode',
      'backoffice/probe.ts',
      "import { createTestMode } from './testing/testMode';\nexport const testMode = createTestMode;\n",
    ],
    [
      'the shell handing the visit screens to customers/',
      'src/app/probe.ts',
      "import { CustomerVisitMap } from '../visits';\nexport const m = CustomerVisitMap;\n",
    ],
  ])('lets %s pass', async (_, file, code) => {
    expect(await lintErrors(file, code)).toEqual([]);
  });

  // The cycle rule reads the imported files from disk, so each case is a small project of its own under the lint's rules.
  it.each([
    [
      'two modules of a feature that import each other',
      {
        'src/orders/first.ts': "import { second } from './second';\nexport const first = () => second();\n",
        'src/orders/second.ts': "import { first } from './first';\nexport const second = () => first;\n",
      },
      [
        ['src/orders/first.ts', 'import-x/no-cycle: Dependency cycle detected'],
        ['src/orders/second.ts', 'import-x/no-cycle: Dependency cycle detected'],
      ],
    ],
    [
      'a loop through a third module',
      {
        'src/visits/first.ts': "import { second } from './second';\nexport const first = () => second();\n",
        'src/visits/second.ts': "import { third } from './third';\nexport const second = () => third();\n",
        'src/visits/third.ts': "import { first } from './first';\nexport const third = () => first;\n",
      },
      [
        ['src/visits/first.ts', 'import-x/no-cycle: Dependency cycle via "./third:1"'],
        ['src/visits/second.ts', 'import-x/no-cycle: Dependency cycle via "./first:1"'],
        ['src/visits/third.ts', 'import-x/no-cycle: Dependency cycle via "./second:1"'],
      ],
    ],
    [
      'two back-office modules that import only types of each other',
      {
        'backoffice/session.ts': "import type { Route } from './route';\nexport interface Session { route: Route }\n",
        'backoffice/route.ts':
          "import type { Session } from './session';\nexport interface Route { session: Session }\n",
      },
      [
        ['backoffice/route.ts', 'import-x/no-cycle: Dependency cycle detected'],
        ['backoffice/session.ts', 'import-x/no-cycle: Dependency cycle detected'],
      ],
    ],
  ])('refuses an import cycle: %s', async (_, files, errors) => {
    // mkdtemp adds random characters to the prefix, so cases and parallel runs never share a
    // directory.
    const project = await mkdtemp(path.join(tmpdir(), 'import-cycle-'));
    try {
      // Every file is written before the lint starts; with one still missing, the loop would not
      // be closed on disk and no cycle could be found.
      for (const [file, code] of Object.entries(files)) {
        // With recursive set, mkdir makes the missing parents and accepts a directory that exists,
        // as when second.ts follows first.ts into src/orders.
        await mkdir(path.dirname(path.join(project, file)), { recursive: true });
        await writeFile(path.join(project, file), code);
      }
      // The temporary project has no config of its own, so the repository's is named outright.
      // ESLint then matches the config's file patterns against cwd, and src/orders/first.ts is
      // treated as it would be in the repository.
      const eslint = new ESLint({ cwd: project, overrideConfigFile: path.join(root, 'eslint.config.js') });
      const results = await eslint.lintFiles(Object.keys(files));
      // One pair for each message. The path is made relative to the project, which removes the
      // random directory name and lets the expected rows be fixed text.
      const found = results.flatMap((result) =>
        result.messages.map((message) => [
          path.relative(project, result.filePath),
          `${message.ruleId}: ${message.message}`,
        ]),
      );
      // Sorting makes the order independent of how ESLint returns the files. Without a comparator
      // the pairs compare as strings, path first, so the expected rows must stand in path order:
      // backoffice/route.ts before backoffice/session.ts, although the case lists session.ts
      // first.
      expect(found.sort()).toEqual(errors);
    } finally {
      // Runs after a failed lint or expectation as well, so no project directory stays behind.
      await rm(project, { recursive: true, force: true });
    }
  });

  // The import happens in a Node process of its own, so modules that Vitest and this test have
  // loaded cannot show up in the list.
  it("loads neither the store's libraries nor React when the back office's routes are imported in Node", () => {
    // The script prints a JSON array of module URLs to stdout, which execFileSync returns as a
    // string because an encoding is set; a non-zero exit throws and fails the test. Nothing else
    // may reach stdout, or the parse fails, so the imported routes must not print there while
    // loading.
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
    // Shows that the list really followed the routes into the shared rules. Without it, an empty
    // list would pass the check below.
    expect(loaded.some((url) => url.includes('/src/rules/visitState.ts'))).toBe(true);
    // The slash after the name keeps the match to whole package names:
    // /node_modules/react/index.js counts, /node_modules/react-router/index.js does not.
    const packages = loaded.filter((url) =>
      /\/node_modules\/(@reduxjs\/toolkit|redux-persist|react|react-dom|redux)\//.test(url),
    );
    // Comparing the list itself, not its length, makes a failure name the modules that crept in.
    expect(packages).toEqual([]);
  });
});
