import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en } from './en';
import { id } from './id';

export const defaultNS = 'general';

export const resources = {
  id: { general: id },
  en: { general: en },
};

export function initTranslations(language = 'id') {
  return i18next.use(initReactI18next).init({
    resources,
    lng: language,
    // A key missing from the current language shows the key itself, never another language's text.
    fallbackLng: false,
    ns: [defaultNS],
    defaultNS,
    // React escapes what it renders.
    interpolation: { escapeValue: false },
  });
}
