import { readdir, readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { LoadedScript } from './scriptRecorder';

export interface ForbiddenCode {
  name: string;
  /** Text that gives the code away in a built chunk: messages, property names, ids. */
  markers: string[];
  /** Source paths, as a chunk's source map lists them. */
  sources: RegExp;
}

export interface ForbiddenFinding {
  name: string;
  chunk: string;
  evidence: string;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Removes the names of the build's own files: a chunk that only names a lazy route's file
 * (to import or preload it later) does not contain that route's code.
 */
async function withoutFileNames(code: string, outDir: string): Promise<string> {
  const entries = await readdir(outDir, { recursive: true });
  const names = entries.map((entry) => basename(String(entry))).filter((name) => /\.(js|css|map)$/.test(name));
  if (names.length === 0) return code;
  return code.replace(
    new RegExp(
      names
        .sort((a, b) => b.length - a.length)
        .map(escapeRegExp)
        .join('|'),
      'g',
    ),
    '',
  );
}

/** Looks for each kind of code both by marker text and by the chunk's source map. */
export async function findForbiddenCode(
  scripts: LoadedScript[],
  fileOf: (url: string) => string | undefined,
  outDir: string,
  forbidden: ForbiddenCode[],
): Promise<ForbiddenFinding[]> {
  const findings: ForbiddenFinding[] = [];
  for (const script of scripts) {
    const chunk = basename(new URL(script.url).pathname);
    const code = await withoutFileNames(script.body.toString('utf8'), outDir);
    const file = fileOf(script.url);
    const sources: string[] = file
      ? await readFile(`${file}.map`, 'utf8').then(
          (text) => (JSON.parse(text) as { sources: string[] }).sources,
          () => [],
        )
      : [];
    for (const kind of forbidden) {
      const marker = kind.markers.find((text) => code.includes(text));
      if (marker) findings.push({ name: kind.name, chunk, evidence: `text "${marker}"` });
      const source = sources.find((path) => kind.sources.test(path));
      if (source) findings.push({ name: kind.name, chunk, evidence: `source ${source.replace(/^(\.\.\/)+/, '')}` });
    }
  }
  return findings;
}
