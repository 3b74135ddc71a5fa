/*
 * Calls the plugin's hooks by hand, with no Vite build, on a made-up bundle and a temporary
 * project root, then reads back the two JSON files it writes.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chunkImportsFile, chunkReport, chunkReportFile } from './chunkReport';

/**
 * Vite types a hook as a function or an object holding one, with far larger arguments; this
 * narrows both hooks to what the test passes.
 */
type Hooks = {
  configResolved: (config: { root: string }) => void;
  writeBundle: (options: { dir?: string }, bundle: Record<string, unknown>) => void;
};

describe('the chunk report', () => {
  it("lists each chunk's modules from the project's root, beside the build and not in it", async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'chunk-report-'));
    try {
      const hooks = chunkReport() as unknown as Hooks;
      // Must come before `writeBundle`: the root is remembered here, and module paths are made
      // relative to it.
      hooks.configResolved({ root });
      const outDir = path.join(root, 'dist-e2e');
      // The output folder is never created, since the report makes its own folder beside it. The
      // CSS asset is there to be skipped, and the id starting with '\0' is not an absolute path,
      // so it stays as written.
      hooks.writeBundle(
        { dir: outDir },
        {
          'assets/startApp-1.js': {
            type: 'chunk',
            fileName: 'assets/startApp-1.js',
            moduleIds: [path.join(root, 'src/app/LoginPage.tsx'), '\0kit-modal-definer'],
            isEntry: true,
            imports: ['assets/react-3.js'],
            dynamicImports: ['assets/orders-4.js'],
          },
          'assets/react-3.js': {
            type: 'chunk',
            fileName: 'assets/react-3.js',
            moduleIds: [],
            isEntry: false,
            imports: [],
            dynamicImports: [],
          },
          'assets/index-2.css': { type: 'asset', fileName: 'assets/index-2.css' },
        },
      );
      expect(chunkReportFile(outDir)).toBe(path.join(root, 'dist-e2e-chunks', 'modules.json'));
      expect(JSON.parse(await readFile(chunkReportFile(outDir), 'utf8'))).toEqual({
        'assets/startApp-1.js': ['src/app/LoginPage.tsx', '\0kit-modal-definer'],
        'assets/react-3.js': [],
      });
      // Static imports come first, then dynamic ones, and `toEqual` checks that order.
      // 'assets/orders-4.js' is listed although the bundle has no such chunk, because import names
      // are copied without a lookup.
      expect(JSON.parse(await readFile(chunkImportsFile(outDir), 'utf8'))).toEqual({
        entries: ['assets/startApp-1.js'],
        imports: { 'assets/startApp-1.js': ['assets/react-3.js', 'assets/orders-4.js'], 'assets/react-3.js': [] },
      });
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
