/**
 * What the next start's page shows before any of the app's scripts run. It lives in the web view's local storage,
 * where a few lines inline in the page can read it at once, on a phone as in the browser. It holds only what the
 * screen shows anyway, never the session token: `session` says a token was there, not what it is.
 */
export const FIRST_PAINT_KEY = 'first-paint';
/** The element of the page that holds the static copy of the first screen. */
export const FIRST_PAINT_ID = 'first-paint';

export interface FirstPaintMark {
  session: boolean;
  dark: boolean;
  name: string;
  company: string;
}

export const NO_FIRST_PAINT_MARK: FirstPaintMark = { session: false, dark: false, name: '', company: '' };

/** A stored mark, or the logged-out light one when there is none or it cannot be read. */
export function readFirstPaintMark(stored: string | null): FirstPaintMark {
  let value: unknown;
  try {
    value = JSON.parse(stored ?? 'null');
  } catch {
    return NO_FIRST_PAINT_MARK;
  }
  if (typeof value !== 'object' || value === null) return NO_FIRST_PAINT_MARK;
  const mark = value as Partial<Record<keyof FirstPaintMark, unknown>>;
  return {
    session: mark.session === true,
    dark: mark.dark === true,
    name: typeof mark.name === 'string' ? mark.name : '',
    company: typeof mark.company === 'string' ? mark.company : '',
  };
}
