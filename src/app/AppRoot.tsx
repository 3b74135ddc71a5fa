import { IonApp } from '@ionic/react';
import { useCallback } from 'react';
import { Provider } from 'react-redux';
import { getPlatform } from '../platform';
import { AuthProvider, type AuthInfo } from '../server/auth';
import { purgeStore, type PersistedStore } from '../server/store';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { backButtonAction } from './backButton';
import { SessionGate } from './SessionGate';

/** Asks for the phone's permissions without waiting for the answers, then shows the splash screen. */
async function startNative() {
  const platform = getPlatform();
  void platform.permissions.requestFineLocation().catch(() => undefined);
  void platform.permissions.requestCamera().catch(() => undefined);
  void platform.permissions.requestFilesystem().catch(() => undefined);
  await platform.splash.show().catch(() => undefined);
  await platform.app.onBackButton(() => {
    if (backButtonAction(window.location.pathname) === 'exit') void platform.app.exit();
    else window.history.back();
  });
}

interface AppRootProps {
  /** The session, decided before the first render, which then shows the right screen at once. */
  session: AuthInfo;
  /** Logged in, the stored copy is back before the first render: the screens need the stored profile. */
  persisted: PersistedStore;
}

export function AppRoot({ session, persisted: { store, persistor } }: AppRootProps) {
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
