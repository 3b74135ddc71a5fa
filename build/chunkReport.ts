import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** Where the report of a build made into `outDir` lies: beside the build, so it is never served with it. */
export const chunkReportFile = (outDir: string) => join(dirname(outDir), `${basename(outDir)}-chunks`, 'modules.json');

/** The report: each built chunk's file name and the modules it holds, as paths from the project's root. */
export type ChunkReport = Record<string, string[]>;

/** Beside it, the chunks each chunk loads, at once or later (`import()`), and which chunks are a page's entry. */
export const chunkImportsFile = (outDir: string) => join(dirname(chunkReportFile(outDir)), 'imports.json');

export interface ChunkImports {
  entries: string[];
  imports: Record<string, string[]>;
}

/**
 * Writes which modules each chunk holds, so the browser tests can tell what a screen loaded; the built files
 * themselves carry no source maps to tell it.
 */
export function chunkReport(): Plugin {
  let root = '';
  return {
    name: 'chunk-report',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    writeBundle(options, bundle) {
      if (!options.dir) throw new Error('The chunk report needs the build written into a folder');
      const report: ChunkReport = {};
      const imports: ChunkImports = { entries: [], imports: {} };
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        report[output.fileName] = output.moduleIds.map((id) => (isAbsolute(id) ? relative(root, id) : id));
        imports.imports[output.fileName] = [...output.imports, ...output.dynamicImports];
        if (output.isEntry) imports.entries.push(output.fileName);
      }
      const file = chunkReportFile(options.dir);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(report, null, 1));
      writeFileSync(chunkImportsFile(options.dir), JSON.stringify(imports, null, 1));
    },
  };
}
