import { IonButton } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { useTranslation } from '../i18n';
import { EmptyState } from './EmptyState';
import { PlainPage } from './PlainPage';

/** What a screen shows in place of code that could not load (or could not draw): never an empty frame. */
function LoadFailure() {
  const { t } = useTranslation();
  return (
    <PlainPage title="ZARIRU MOBILE">
      <EmptyState text={t('load-failed')} />
      <IonButton expand="block" onClick={() => window.location.reload()}>
        {t('try-again')}
      </IonButton>
    </PlainPage>
  );
}

/**
 * Screens load their code when first shown; on a weak signal that load can fail, and React would then leave
 * the whole app blank. This keeps the failure to the screen and offers a fresh start.
 */
export class LoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <LoadFailure /> : this.props.children;
  }
}
