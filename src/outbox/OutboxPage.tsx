import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { cloudUploadOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { IonBadge } from '../ui/kit/badge';
import { IonModal } from '../ui/kit/modal';
import { useTranslation } from '../i18n';
import { currentOutbox, useOutbox, type OutboxItem } from '../server/outbox';
import { BackButton } from '../ui/BackButton';
import { EmptyState } from '../ui/EmptyState';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import { useAlertQueue } from '../ui/overlays';
import { shortTime } from '../ui/shortTime';
import { NetworkLine } from './NetworkLine';
import { deleteQuestion, itemStatus, itemTitle, mayMend } from './outboxView';
import './outbox.css';

export interface OutboxPageProps {
  /** The order form for a refused order, to be mended and sent again; it calls `done` when it is finished. */
  mendForm?: (item: OutboxItem, done: () => void) => ReactNode;
  /** "Bagikan" for a new order waiting here, so the customer gets his copy before the office has it. */
  orderShare?: (item: OutboxItem) => ReactNode;
}

function OutboxRow({
  item,
  items,
  onDelete,
  onMend,
  share,
}: {
  item: OutboxItem;
  items: readonly OutboxItem[];
  onDelete: () => void;
  onMend?: () => void;
  share?: ReactNode;
}) {
  const status = itemStatus(items, item);
  return (
    <IonCard className={`outbox-item outbox-item-${item.state}`}>
      <IonCardContent>
        <div className="outbox-item-head">
          <b>{itemTitle(item)}</b>
          <IonBadge color={status.color}>{status.text}</IonBadge>
        </div>
        <div>{item.customerName}</div>
        <small>{shortTime(item.createdAt)}</small>
        {item.message && <p className="outbox-item-message">{item.message}</p>}
        <div className="outbox-item-actions">
          {share}
          {onMend && (
            <IonButton size="small" fill="outline" onClick={onMend}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Perbaiki
            </IonButton>
          )}
          <IonButton size="small" fill="outline" color="danger" onClick={onDelete}>
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            Hapus
          </IonButton>
        </div>
      </IonCardContent>
    </IonCard>
  );
}

export default function OutboxPage({ mendForm, orderShare }: OutboxPageProps) {
  const { t } = useTranslation();
  const { items } = useOutbox();
  const ask = useAlertQueue();
  const [mending, setMending] = useState<OutboxItem>();

  const askDelete = (item: OutboxItem) =>
    void ask({
      header: deleteQuestion(item, shortTime(item.createdAt)),
      cssClass: 'header-alert',
      buttons: [
        { text: 'Tidak', role: 'cancel', cssClass: 'alert-button-cancel' },
        {
          text: 'Ya',
          role: 'confirm',
          cssClass: 'alert-button-confirm',
          handler: () => void currentOutbox()?.remove(item.id),
        },
      ],
    });

  return (
    <IonPage className="outbox-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton routerLink="/home" routerDirection="back" />
          </IonButtons>
          <IonTitle>{t('outbox.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="outbox-summary">
          <NetworkLine />
          <IonButton expand="block" disabled={items.length === 0} onClick={() => void currentOutbox()?.sendNow()}>
            <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
            Kirim Sekarang
          </IonButton>
        </div>
        {items.length === 0 && <EmptyState text="Tidak ada data yang menunggu dikirim" />}
        {items.map((item) => (
          <OutboxRow
            key={item.id}
            item={item}
            items={items}
            onDelete={() => askDelete(item)}
            onMend={mendForm && mayMend(item) ? () => setMending(item) : undefined}
            share={item.kind === 'order' ? orderShare?.(item) : undefined}
          />
        ))}
        <IonModal isOpen={mending !== undefined} onDidDismiss={() => setMending(undefined)} aria-label="Perbaiki">
          {mending && mendForm?.(mending, () => setMending(undefined))}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
