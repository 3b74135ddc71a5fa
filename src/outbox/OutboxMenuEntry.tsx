/*
 * Shows the held work in the side menu: the connection block, the count of waiting items and, when
 * there is one, a line on the kept plan, above a link to the outbox page. Text and badge both
 * count the same item list, so they agree, and the badge turns to the warning colour as soon as
 * one item waits.
 */
import { IonIcon, IonItem } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { IonBadge } from '../ui/kit/badge';
import { IonLabel } from '../ui/kit/list';
import { useTranslation } from '../i18n';
import { useKeptPlan, useOutbox } from '../server/outbox';
import { IonMenuToggle } from '../ui/kit/menu';
import { NetworkLine } from './NetworkLine';
import { readinessLine } from './outboxView';
import './outbox.css';

/** The side menu's view of the phone's held work: the network, the last send, and the way to the outbox. */
export function OutboxMenuEntry({ selected }: { selected: boolean }) {
  const { t } = useTranslation();
  const { items } = useOutbox();
  // The date carries no time of day and is taken at each render, so a new day counts only from the
  // next redraw.
  const ready = readinessLine(t, useKeptPlan(), new Date().toDateString());
  return (
    <>
      <div className="menu-network">
        <NetworkLine />
        <small className="waiting-count">{t('outbox.waiting', { count: items.length })}</small>
        {ready && <small className="kept-plan">{ready}</small>}
      </div>
      <IonMenuToggle autoHide={false}>
        <IonItem routerLink="/outbox" detail={false} className={selected ? 'selected' : undefined}>
          <IonIcon icon={cloudUploadOutline} slot="start" aria-hidden="true" />
          <IonLabel>{t('outbox.title')}</IonLabel>
          <IonBadge slot="end" color={items.length > 0 ? 'warning' : 'medium'} className="outbox-count">
            {items.length}
          </IonBadge>
        </IonItem>
      </IonMenuToggle>
    </>
  );
}
