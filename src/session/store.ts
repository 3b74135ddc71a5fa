import { combineSlices, configureStore, type Slice } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Persistor,
  type Storage,
} from 'redux-persist';
import type { Preferences } from '../platform';
import { userSlice } from './userSlice';

/** The slices a feature adds to the store (the orders' cart, the visits); each declares itself here. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features' declarations
export interface FeatureSlices {}

export const rootReducer = combineSlices(userSlice).withLazyLoadedSlices<FeatureSlices>();

export type RootState = ReturnType<typeof rootReducer>;

export const PERSIST_KEY = 'root';

/** redux-persist keeps its copy in the preferences store, so a logout's clear removes it too. */
export function persistStorage(preferences: Preferences): Storage {
  return {
    getItem: (key: string) => preferences.get(key),
    setItem: (key: string, value: string) => preferences.set(key, value),
    removeItem: (key: string) => preferences.remove(key),
  };
}

export const makeStore = (preloaded?: Partial<RootState>) =>
  configureStore({ reducer: rootReducer, preloadedState: preloaded });

/**
 * The visit plan and the current visit (`src/visits/visitSlice.ts`) are loaded afresh whenever the visit list is
 * built; a stored copy would be stale. Every other slice is kept, also one injected after the start (the cart of a
 * salesman who logs in now).
 */
const NOT_KEPT = ['visit', 'currentVisit'];

/** The shell hands in the features' slices, so the kept copy of their state is read back into them. */
export function makePersistedStore(preferences: Preferences, featureSlices: readonly Slice[] = []) {
  for (const slice of featureSlices) rootReducer.inject(slice);
  const reducer = persistReducer(
    { key: PERSIST_KEY, storage: persistStorage(preferences), blacklist: NOT_KEPT },
    rootReducer,
  );
  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] } }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

/** Resolves once the stored copy is back in the store (at once when it already is). */
export function rehydrated(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return false;
      resolve();
      return true;
    };
    if (check()) return;
    const stop = persistor.subscribe(() => {
      if (check()) stop();
    });
  });
}

export type PersistedStore = ReturnType<typeof makePersistedStore>;

/**
 * Drops the stored copy and empties every slice; nothing is written again until the next change.
 * A write still pending is flushed first, or it would land after the purge and bring the profile back.
 */
export async function purgeStore(persistor: Persistor): Promise<void> {
  persistor.pause();
  await persistor.flush();
  await persistor.purge();
  persistor.persist();
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
