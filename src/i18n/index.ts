import i18next, { type BackendModule } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { id } from './id';

export const defaultNS = 'general';

/** Every start is in Indonesian; English is fetched the first time it is chosen, so the start does not carry it. */
const englishWhenChosen: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read: (language, _namespace, callback) => {
    if (language !== 'en') {
      callback(null, {});
      return;
    }
    import('./en').then(
      ({ en }) => callback(null, en),
      (error: Error) => callback(error, null),
    );
  },
};

export function initTranslations(language = 'id') {
  return i18next
    .use(englishWhenChosen)
    .use(initReactI18next)
    .init({
      resources: { id: { [defaultNS]: id } },
      partialBundledLanguages: true,
      lng: language,
      // A key missing from the current language shows the key itself, never another language's text.
      fallbackLng: false,
      ns: [defaultNS],
      defaultNS,
      // React escapes what it renders.
      interpolation: { escapeValue: false },
    });
}
