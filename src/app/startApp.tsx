import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { initTranslations } from '../i18n';
import { loadPlatform, setPlatform } from '../platform';
import { registerServiceWorker } from '../platform/serviceWorker';
import { restoreAppearance } from '../ui/appearance';
import { takeOverFirstPaint } from '../ui/firstPaint';
import { keepPageReachable } from '../ui/kit/pageAccess';
import { AppRoot } from './AppRoot';
import { prepareStart } from './start';

/** Readies the app's services and draws its first screen, a step per task (see main.tsx). */
export async function startApp(nextTask: () => Promise<void>) {
  keepPageReachable();
  await initTranslations('id');
  setPlatform(await loadPlatform());
  await restoreAppearance();
  const prepared = await prepareStart();
  await nextTask();
  const root = document.getElementById('root');
  if (root) startTransition(() => createRoot(root).render(<AppRoot {...prepared} />));
  takeOverFirstPaint();
  if (import.meta.env.PROD) registerServiceWorker('/sw.js');
}
