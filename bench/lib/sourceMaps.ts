import { readFile } from 'node:fs/promises';
import { gzipSize } from './gzip';

interface RawSourceMap {
  sources: string[];
  mappings: string;
}

export interface PackageShare {
  name: string;
  rawBytes: number;
  /** The package's code gzipped on its own: a guide to its weight, not a slice of the chunk's gzip. */
  gzipAloneBytes: number;
}

const UNMAPPED = '(unmapped)';
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one mapping segment's base64 VLQ fields. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_VALUE.get(char);
    if (digit === undefined) throw new Error(`Bad source map character "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** "../../node_modules/@scope/name/x.js" → "@scope/name"; the app's own files → their first two folders. */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const parts = source.slice(at + marker.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = source.replace(/^(\.\.\/)+/, '').split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts.join('/');
}

/**
 * Splits a built chunk into the code each package put there, following the chunk's source map:
 * each mapped segment runs until the next one on its line.
 */
export function shareCodeByPackage(code: string, map: RawSourceMap): Map<string, string[]> {
  const slices = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (!text) return;
    const list = slices.get(name);
    if (list) list.push(text);
    else slices.set(name, [text]);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter(Boolean);
    let column = 0;
    const starts: { column: number; owner: string }[] = [];
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      let owner = UNMAPPED;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        owner = packageOf(map.sources[sourceIndex] ?? UNMAPPED);
      }
      starts.push({ column, owner });
    }
    add(UNMAPPED, line.slice(0, starts[0]?.column ?? line.length));
    starts.forEach((start, index) =>
      add(start.owner, line.slice(start.column, starts[index + 1]?.column ?? line.length)),
    );
    if (lineIndex < lines.length - 1) add(UNMAPPED, '\n');
  });
  return slices;
}

/** Adds up what each package contributes to the given chunks, largest first. */
export async function packageShares(chunkFiles: string[]): Promise<PackageShare[]> {
  const byPackage = new Map<string, string[]>();
  for (const file of chunkFiles) {
    const [code, mapText] = await Promise.all([
      readFile(file, 'utf8'),
      readFile(`${file}.map`, 'utf8').catch(() => undefined),
    ]);
    const slices = mapText
      ? shareCodeByPackage(code, JSON.parse(mapText) as RawSourceMap)
      : new Map([[UNMAPPED, [code]]]);
    for (const [name, texts] of slices) {
      const list = byPackage.get(name);
      if (list) list.push(...texts);
      else byPackage.set(name, texts);
    }
  }
  return [...byPackage]
    .map(([name, texts]) => {
      const text = texts.join('');
      return { name, rawBytes: Buffer.byteLength(text), gzipAloneBytes: gzipSize(text) };
    })
    .sort((a, b) => b.rawBytes - a.rawBytes);
}
