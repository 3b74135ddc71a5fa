import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { ROUTER_FUTURE } from '../app/routerFuture';
import { initTranslations } from '../i18n';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { AuthProvider } from '../session/auth';
import { makeStore, type AppStore, type RootState } from '../session/store';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The store's state to start from, or a store of the test's own. */
  state?: Partial<RootState>;
  store?: AppStore;
  platform?: FakePlatform;
  /** The base URL the preferences hold, as a login leaves it. */
  baseUrl?: string;
  language?: string;
  route?: string;
}

/** Renders a component as the app does: store, session, router, translations and the fake phone services. */
export async function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { state, baseUrl, language = 'id', route = '/', ...renderOptions } = options;
  const store = options.store ?? makeStore(state);
  const platform = options.platform ?? createFakePlatform();
  if (baseUrl !== undefined) await platform.preferences.set('url', baseUrl);
  setPlatform(platform);
  await initTranslations(language);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <AuthProvider purgeStore={async () => undefined}>
        <MemoryRouter initialEntries={[route]} future={ROUTER_FUTURE}>
          {children}
        </MemoryRouter>
      </AuthProvider>
    </Provider>
  );
  return { store, platform, ...render(ui, { wrapper, ...renderOptions }) };
}
