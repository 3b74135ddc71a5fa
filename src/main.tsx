import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { prepareStart } from './app/start';
import { initTranslations } from './i18n';
import { loadPlatform, setPlatform } from './platform';
import { registerServiceWorker } from './platform/serviceWorker';
import { restoreAppearance } from './ui/appearance';
import { takeOverFirstPaint } from './ui/firstPaint';
import { keepPageReachable } from './ui/kit/pageAccess';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme.css';

setupIonicReact({ mode: 'md', hardwareBackButton: true });
keepPageReachable();

/**
 * The page has drawn its first screen by itself, so start-up need not hold the browser: each step runs in a task
 * of its own, and the app's first render yields every few milliseconds (a transition) instead of running as one.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start() {
  await nextTask();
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

void start();
