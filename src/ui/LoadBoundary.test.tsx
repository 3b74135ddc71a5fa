/*
 * Tests the boundary around a lazily loaded screen: a loader that resolves must show its screen,
 * one that rejects must give way to the failure text and the retry button. The Indonesian texts
 * are initialised first, because the assertions look for them literally.
 */
import { render, screen } from '@testing-library/react';
import { lazy, Suspense, type ReactElement } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ROUTER_FUTURE } from '../app/routerFuture';
import { initTranslations } from '../i18n';
import { LoadBoundary } from './LoadBoundary';

function renderInBoundary(loadScreen: () => Promise<{ default: () => ReactElement }>) {
  // React keeps a loader's outcome on the lazy component, so each call makes a new one and no test
  // sees another's result.
  const Screen = lazy(loadScreen);
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <LoadBoundary>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </LoadBoundary>
    </MemoryRouter>,
  );
}

describe('LoadBoundary', () => {
  beforeAll(() => initTranslations('id'));

  it('shows the screen once its code has loaded', async () => {
    renderInBoundary(() => Promise.resolve({ default: () => <p>Daftar Pelanggan</p> }));
    expect(await screen.findByText('Daftar Pelanggan')).toBeTruthy();
  });

  it('says the screen could not load and offers to try again, instead of leaving the app blank', async () => {
    // React reports the caught failure on the console; the screen shows it instead.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // React throws the rejection while rendering Screen; Suspense does not catch errors, so it
    // reaches LoadBoundary.
    renderInBoundary(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(
      await screen.findByText('Halaman ini tidak dapat dimuat. Periksa koneksi Anda, lalu coba lagi.'),
    ).toBeTruthy();
    expect(screen.getByText('Coba Lagi')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
