/*
 * Makes the import of the English texts throw, then checks that choosing English still resolves
 * and leaves Indonesian and its texts in force.
 */
import { describe, expect, it, vi } from 'vitest';
import { i18n, initTranslations } from './index';

vi.mock('./en', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('choosing a language whose texts cannot be fetched', () => {
  it('keeps the language in force and does not fail', async () => {
    await initTranslations('id');
    await expect(i18n.changeLanguage('en')).resolves.toBeUndefined();
    expect(i18n.language).toBe('id');
    expect(i18n.getFixedT(i18n.language)('cancel')).toBe('Batal');
  });
});
