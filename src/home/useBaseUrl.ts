import { useState } from 'react';
import { getPlatform } from '../platform';
import { useFirstDisplay } from '../ui/useFirstDisplay';

/** The company's server address, read once the screen first shows ('' until then). */
export function useBaseUrl() {
  const [baseUrl, setBaseUrl] = useState('');
  useFirstDisplay(() => {
    void getPlatform()
      .preferences.get('url')
      .then((url) => setBaseUrl(url ?? ''));
  });
  return baseUrl;
}
