import { useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { config } from '../config';
import { getPlatform } from '../platform';
import { isValidBaseUrl } from '../server/baseUrl';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { connectionLabel, type ConnectionLabel } from './menu';

/** Which service the phone talks to, read once the menu first shows. */
export function useConnectionLabel() {
  const [label, setLabel] = useState<ConnectionLabel>();
  useFirstDisplay(() => {
    void getPlatform()
      .preferences.get('url')
      .then((url) => setLabel(connectionLabel(url, config.primaryDomain)));
  });
  return label;
}

/** Opens the company's back office in the browser, only at an address of the service's domains. */
export async function openBackOffice() {
  const url = await getPlatform().preferences.get('url');
  const domains = {
    scheme: config.apiScheme,
    primaryDomain: config.primaryDomain,
    backupDomain: config.backupDomain,
  };
  if (url && isValidBaseUrl(url, domains)) await getPlatform().browser.open(url);
}

/**
 * The menu ignores a close asked for while it slides in, so an entry tapped then would leave it over the new page:
 * once open, it closes itself when the page changed meanwhile.
 */
export function useCloseOnNavigation() {
  const location = useLocation();
  const pathOnOpening = useRef<string>(undefined);
  return {
    onIonWillOpen: () => {
      pathOnOpening.current = location.pathname;
    },
    onIonDidOpen: (event: CustomEvent) => {
      if (pathOnOpening.current !== location.pathname) void (event.target as HTMLIonMenuElement).close();
    },
  };
}
