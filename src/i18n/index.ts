import { useMemo, useSyncExternalStore } from 'react';
import { id } from './id';
import type { TranslationKey } from './texts';

/**
 * The app's texts: a key names one, nested groups are joined by ".", and "{{name}}" takes a value. That is all
 * the screens ask of a translation library, so this small one stands in for a general one that would weigh more
 * than the rest of the first screen's own code.
 */
interface Resource {
  [key: string]: string | Resource;
}

export type TranslationValues = Record<string, string | number>;
export type { TranslationKey } from './texts';
export type Translate = (key: TranslationKey, values?: TranslationValues) => string;

const resources = new Map<string, Resource>([['id', id as Resource]]);

/** Every start is in Indonesian; English is fetched the first time it is chosen, so the start does not carry it. */
const loaders: Record<string, () => Promise<Resource>> = {
  en: () => import('./en').then(({ en }) => en as Resource),
};

let current = 'id';
const listeners = new Set<() => void>();

function lookup(resource: Resource | undefined, key: string): string | undefined {
  let found: string | Resource | undefined = resource;
  for (const part of key.split('.')) {
    if (found === undefined || typeof found === 'string') return undefined;
    found = found[part];
  }
  return typeof found === 'string' ? found : undefined;
}

/** The text under the key with its values filled in; a key the resource lacks shows the key itself. */
export function textOf(resource: object | undefined, key: string, values: TranslationValues = {}): string {
  const text = lookup(resource as Resource | undefined, key) ?? key;
  return text.replace(/\{\{\s*([\w-]+)\s*\}\}/g, (placeholder, name: string) =>
    name in values ? String(values[name]) : placeholder,
  );
}

/** A key missing from the language shows the key itself, never another language's text. */
function translator(language: string): Translate {
  return (key, values = {}) => textOf(resources.get(language), key, values);
}

async function loadLanguage(language: string): Promise<void> {
  const load = loaders[language];
  if (!resources.has(language) && load) resources.set(language, await load());
}

/** A language whose texts cannot be fetched (no connection yet) is not taken; the current one stays. */
async function changeLanguage(language: string): Promise<void> {
  try {
    await loadLanguage(language);
    current = language;
  } catch {
    // The choice shown snaps back to the language in force.
  }
  for (const listener of listeners) listener();
}

function merged(into: Resource, added: Resource): Resource {
  const result: Resource = { ...into };
  for (const [key, value] of Object.entries(added)) {
    const held = result[key];
    result[key] = typeof value === 'object' && typeof held === 'object' ? merged(held, value) : value;
  }
  return result;
}

/** Texts that come with later code join the language's own, group by group. */
export function addTexts(language: string, texts: object): void {
  resources.set(language, merged(resources.get(language) ?? {}, texts as Resource));
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const i18n = {
  get language() {
    return current;
  },
  changeLanguage,
  /** The texts of one language, whichever is in force. */
  getFixedT: translator,
};

export function initTranslations(language = 'id'): Promise<void> {
  return changeLanguage(language);
}

/** The current language's texts; the view draws again when the language changes. */
export function useTranslation() {
  const language = useSyncExternalStore(subscribe, () => current);
  return useMemo(() => ({ t: translator(language), i18n: { language, changeLanguage } }), [language]);
}
