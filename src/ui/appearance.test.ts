/*
 * Covers the theme's way from stored preference to the class on the document root and back, and
 * the language reset at start. Each test makes its own fake platform, but the root element and
 * i18n are shared.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { i18n } from '../i18n';
import { initTranslations } from '../i18n';
import { createFakePlatform } from '../platform/fake';
import { chooseTheme, DARK_KEY, darkThemeInForce, restoreAppearance } from './appearance';

describe('appearance at start', () => {
  beforeAll(() => initTranslations('id'));
  beforeEach(() => {
    document.documentElement.className = '';
  });

  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['nothing', null, false],
    ['anything else', 'yes', false],
  ])('a stored choice of %s sets dark %s', async (_case, stored, dark) => {
    const platform = createFakePlatform();
    if (stored !== null) await platform.preferences.set(DARK_KEY, stored);
    // Starts from the opposite theme, so restoring has to change the class: with 'yes' stored,
    // dark is on beforehand and must be off afterwards.
    document.documentElement.classList.toggle('ion-palette-dark', !dark);
    await restoreAppearance(platform);
    expect(darkThemeInForce()).toBe(dark);
  });

  it('brings back the theme chosen in the run before', async () => {
    const platform = createFakePlatform();
    await chooseTheme(platform, true);
    // Imitates a restart: with the class gone, only the stored 'true' can bring dark back.
    document.documentElement.className = '';
    await restoreAppearance(platform);
    expect(darkThemeInForce()).toBe(true);
    await chooseTheme(platform, false);
    await restoreAppearance(platform);
    expect(darkThemeInForce()).toBe(false);
  });

  it('starts light when the preferences cannot be read', async () => {
    const platform = createFakePlatform();
    // The rejected read is caught as null, which is not 'true', so light applies.
    platform.preferences.get = async () => {
      throw new Error('storage unavailable');
    };
    await restoreAppearance(platform);
    expect(darkThemeInForce()).toBe(false);
  });

  it('begins in Indonesian whatever language the run before ended in', async () => {
    // Leaves Indonesian first; otherwise the language set in beforeAll would satisfy the check.
    await i18n.changeLanguage('en');
    await restoreAppearance(createFakePlatform());
    expect(i18n.language).toBe('id');
    expect(i18n.getFixedT(i18n.language)('dark-mode')).toBe('Mode Gelap');
  });
});
