import { IonApp } from '@ionic/react';
import { useCallback, useState } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { getPlatform } from '../platform';
import { AuthProvider } from '../server/auth';
import { cartSlice } from '../orders/cartSlice';
import { makePersistedStore, purgeStore } from '../server/store';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { backButtonAction } from './backButton';
import './shell.css';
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

export function AppRoot() {
  const [{ store, persistor }] = useState(() => makePersistedStore(getPlatform().preferences, [cartSlice]));
  const purge = useCallback(() => purgeStore(persistor), [persistor]);

  useFirstDisplay(() => {
    if (getPlatform().native) void startNative();
  });

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={<IonApp />}>
        <IonApp>
          <AuthProvider purgeStore={purge}>
            <SessionGate />
          </AuthProvider>
        </IonApp>
      </PersistGate>
    </Provider>
  );
}
