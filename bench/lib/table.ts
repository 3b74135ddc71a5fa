/** One line of the results table; `status` is "info" for figures that have no target. */
export interface FigureRow {
  figure: string;
  ours: string;
  reference: string;
  ratio: string;
  target: string;
  status: 'met' | 'missed' | 'info';
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export function ratio(ours: number, reference: number): string {
  return reference > 0 ? (ours / reference).toFixed(2) : 'n/a';
}

/** A figure whose ratio to its reference must stay at or under `target`; `show` writes both values. */
export function ratioRow(
  figure: string,
  ours: number,
  reference: number,
  target: number,
  show: (value: number) => string,
): FigureRow {
  return {
    figure,
    ours: show(ours),
    reference: show(reference),
    ratio: ratio(ours, reference),
    target: `<= ${target.toFixed(2)}`,
    status: reference > 0 && ours / reference <= target ? 'met' : 'missed',
  };
}

/** Plain-text columns padded to their widest cell; a column is right-aligned where `alignRight` says so. */
export function formatTable(header: string[], rows: string[][], alignRight: boolean[] = []): string {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]?.length ?? 0)));
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => (alignRight[column] ? cell.padStart(widths[column]) : cell.padEnd(widths[column])))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}

export function formatFigureRows(rows: FigureRow[]): string {
  return formatTable(
    ['figure', 'ours', 'reference', 'ratio', 'target', 'met/missed'],
    rows.map((row) => [row.figure, row.ours, row.reference, row.ratio, row.target, row.status]),
    [false, true, true, true, false, false],
  );
}
