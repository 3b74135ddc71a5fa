import type { RefresherCustomEvent } from '@ionic/react';
import { arrowDownOutline } from 'ionicons/icons';
import { useTranslation } from '../i18n';
import { IonRefresher, IonRefresherContent } from './kit/refresher';

export interface PullToRefreshProps {
  onRefresh: () => unknown;
  /** The texts under the pulled screen: the translated "loading", or the English pull and refresh words. */
  wording?: 'loading' | 'pull';
  /** The spinner stays until the reload has finished, rather than letting go at once. */
  holdUntilDone?: boolean;
}

/** Pulling the screen down reloads it. */
export function PullToRefresh({ onRefresh, wording = 'loading', holdUntilDone = false }: PullToRefreshProps) {
  const { t } = useTranslation();
  const refresh = async (event: RefresherCustomEvent) => {
    const reloading = onRefresh();
    if (holdUntilDone) await reloading;
    await event.detail.complete();
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
      {/* An icon rather than a spinner while pulling keeps the pulling and refreshing texts on screen. */}
      <IonRefresherContent
        pullingIcon={arrowDownOutline}
        pullingText={wording === 'loading' ? t('loading') : 'Pull to refresh'}
        refreshingText={wording === 'loading' ? t('loading') : 'Refreshing...'}
        refreshingSpinner="circles"
      />
    </IonRefresher>
  );
}
