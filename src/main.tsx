import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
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

async function start() {
  await initTranslations('id');
  setPlatform(await loadPlatform());
  await restoreAppearance();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<AppRoot />);
  takeOverFirstPaint();
  if (import.meta.env.PROD) registerServiceWorker('/sw.js');
}

void start();
