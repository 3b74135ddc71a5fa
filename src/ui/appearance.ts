import { i18n } from '../i18n';
import { getPlatform, type Platform } from '../platform';
import { rememberFirstPaint } from './firstPaint';

export const DARK_KEY = 'dark';
/** The class the UI kit's dark palette hangs on. */
const DARK_CLASS = 'ion-palette-dark';
/** The language is not kept: every start begins in Indonesian. */
export const START_LANGUAGE = 'id';

export function applyTheme(dark: boolean): void {
  document.documentElement.classList.toggle(DARK_CLASS, dark);
  rememberFirstPaint({ dark });
}

export function darkThemeInForce(): boolean {
  return document.documentElement.classList.contains(DARK_CLASS);
}

/** Sets the theme for the whole app and keeps the choice for the next start. */
export function chooseTheme(platform: Platform, dark: boolean): Promise<void> {
  applyTheme(dark);
  return platform.preferences.set(DARK_KEY, String(dark));
}

/** At start: the theme the user chose last, and the start language. An unreadable choice counts as light. */
export async function restoreAppearance(platform: Platform = getPlatform()): Promise<void> {
  const stored = await platform.preferences.get(DARK_KEY).catch(() => null);
  applyTheme(stored === 'true');
  await i18n.changeLanguage(START_LANGUAGE);
}
