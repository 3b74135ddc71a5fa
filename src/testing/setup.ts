import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { addTexts } from '../i18n';
import { idSession } from '../i18n/idSession';

// jsdom has no matchMedia (and files that run under node have no window); Ionic's menu and split pane ask it for the screen width.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  });
}

// jsdom has no ResizeObserver either; the open map watches its container's size with one.
if (typeof window !== 'undefined' && !window.ResizeObserver) {
  window.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// Vitest runs without globals, so Testing Library cannot unmount by itself.
afterEach(cleanup);

// The logged-in shell adds its screens' texts as it loads; the screens under test have them as in the app.
addTexts('id', idSession);
