const NUMERIC_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A number as the server sends it (a number or a numeric text); anything else is no number. */
export function readServerNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return undefined;
}

type ServerKey = string | number | null | undefined;

// Keys are compared as text, so a numeric-text key still finds the row the server sent as a number.
export const sameKey = (a: ServerKey, b: ServerKey) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
