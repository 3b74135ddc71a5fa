import type { BenchContext } from './context';
import type { FigureRow } from './table';

export interface FigureResult {
  rows: FigureRow[];
  /** Text printed below the table, to show what a figure is made of. */
  details: string[];
}

export interface Figure {
  name: string;
  measure(context: BenchContext): Promise<FigureResult>;
}
