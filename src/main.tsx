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

/**
 * The page has drawn its first screen by itself, so start-up need not hold the browser: the code comes in three
 * parts (the view library, the UI kit, the app), each set up in a task of its own, and the app's first render
 * yields every few milliseconds (a transition) instead of running as one. The page preloads all three parts.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start() {
  await nextTask();
  await import('react-dom/client');
  await nextTask();
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  await nextTask();
  const { startApp } = await import('./app/startApp');
  await startApp(nextTask);
}

void start();
