/*
 * Builds the logged-in or logged-out app inside its providers: the store outermost, then the kit's
 * frame, then the session, which SessionGate reads to choose a side. On a phone, the first display
 * also starts the native work.
 */
import { IonApp } from '@ionic/react';
import { useCallback } from 'react';
import { Provider } from 'react-redux';
import { getPlatform } from '../platform';
import { AuthProvider } from '../session/auth';
import { purgeStore } from '../session/store';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { backButtonAction } from './backButton';
import './shell.css';
import { SessionGate } from './SessionGate';
import type { AppStart } from './start';

/** Asks for the phone's permissions without waiting for the answers, then shows the splash screen. */
async function startNative() {
  const platform = getPlatform();
  // Each request catches its own failure, so a refusal neither stops the start nor surfaces as an
  // unhandled rejection.
  void platform.permissions.requestFineLocation().catch(() => undefined);
  void platform.permissions.requestCamera().catch(() => undefined);
  void platform.permissions.requestFilesystem().catch(() => undefined);
  await platform.splash.show().catch(() => undefined);
  // Reached even when the splash screen fails, as that failure is caught above.
  await platform.app.onBackButton(() => {
    if (backButtonAction(window.location.pathname) === 'exit') void platform.app.exit();
    else window.history.back();
  });
}

export function AppRoot({ session, persisted: { store, persistor } }: AppStart) {
  const purge = useCallback(() => purgeStore(persistor), [persistor]);

  useFirstDisplay(() => {
    if (getPlatform().native) void startNative();
  });

  return (
    <Provider store={store}>
      <IonApp>
        <AuthProvider purgeStore={purge} decided={session}>
          <SessionGate />
        </AuthProvider>
      </IonApp>
    </Provider>
  );
}
