import { useEffect, useState } from 'react';

/** The lines a phone screen shows below the form's header: drawn with the form, the rest just after. */
export const LINES_DRAWN_FIRST = 6;
const LINES_PER_FRAME = 6;

/**
 * How many of a cart's lines to draw. A long cart (a repeated order, a kept one) would keep the form from standing
 * while every line's fields are made; the lines in view come at once and the others a few per frame after them.
 */
export function useLinesDrawn(total: number): number {
  const [drawn, setDrawn] = useState(LINES_DRAWN_FIRST);
  useEffect(() => {
    if (drawn >= total) return undefined;
    const frame = requestAnimationFrame(() => setDrawn((held) => held + LINES_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(drawn, total);
}
