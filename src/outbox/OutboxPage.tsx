/*
 * Lists the work still held on the phone and lets the user send, delete, mend, share or repeat it.
 * The rows come from the outbox's live item list, so a sent or removed item leaves the page by
 * itself. Deleting goes through a question that also covers the items depending on the chosen one.
 * Mending and repeating each put the chosen item into state, which opens a modal with a form
 * supplied by the caller, and clearing that state closes it.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { cloudUploadOutline, createOutline, repeatOutline, trashOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { IonBadge } from '../ui/kit/badge';
import { IonModal } from '../ui/kit/modal';
import { useTranslation } from '../i18n';
import { currentOutbox, useOutbox, type OutboxItem } from '../server/outbox';
import { isGranted } from '../session/roles';
import { BackButton } from '../ui/BackButton';
import { EmptyState } from '../ui/EmptyState';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import { useAlertQueue } from '../ui/overlays';
import { shortTime } from '../ui/shortTime';
import { useRequireProfile } from '../ui/useRequireProfile';
import { NetworkLine } from './NetworkLine';
import { OutboxRoomLine } from './OutboxRoomLine';
import { deleteQuestion, dependants, itemStatus, itemTitle, mayMend } from './outboxView';
import './outbox.css';

/**
 * Each form or control is passed in and may be left out; the page then leaves out the button that
 * needs it.
 */
export interface OutboxPageProps {
  /** The order form for a refused order, to be mended and sent again; it calls `done` when it is finished. */
  mendForm?: (item: OutboxItem, done: () => void) => ReactNode;
  /** "Bagikan" for a new order waiting here, so the customer gets his copy before the office has it. */
  orderShare?: (item: OutboxItem) => ReactNode;
  /** The order form for a new order like one waiting here ("Beli Lagi"); it calls `done` when it is finished. */
  repeatForm?: (item: OutboxItem, done: () => void) => ReactNode;
}

/**
 * One held item as a card. It decides nothing about permission: a button for mending or repeating
 * appears only when its callback is given, while delete is there for every item.
 */
function OutboxRow({
  item,
  items,
  onDelete,
  onMend,
  onRepeat,
  share,
}: {
  item: OutboxItem;
  /**
   * The whole list is needed because an item's status is worked out with the others in view, not
   * from the item alone.
   */
  items: readonly OutboxItem[];
  onDelete: () => void;
  onMend?: () => void;
  onRepeat?: () => void;
  share?: ReactNode;
}) {
  const { t } = useTranslation();
  const status = itemStatus(t, items, item);
  return (
    <IonCard className={`outbox-item outbox-item-${item.state}`}>
      <IonCardContent>
        <div className="outbox-item-head">
          <b>{itemTitle(t, item)}</b>
          <IonBadge color={status.color}>{status.text}</IonBadge>
        </div>
        <div>{item.customerName}</div>
        <small>{shortTime(item.createdAt)}</small>
        {item.message && <p className="outbox-item-message">{item.message}</p>}
        <div className="outbox-item-actions">
          {share}
          {onRepeat && (
            <IonButton size="small" fill="outline" onClick={onRepeat}>
              <IonIcon slot="start" icon={repeatOutline} aria-hidden="true" />
              {t('buy-again')}
            </IonButton>
          )}
          {onMend && (
            <IonButton size="small" fill="outline" onClick={onMend}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              {t('outbox.mend')}
            </IonButton>
          )}
          <IonButton size="small" fill="outline" color="danger" onClick={onDelete}>
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            {t('outbox.delete')}
          </IonButton>
        </div>
      </IonCardContent>
    </IonCard>
  );
}

export default function OutboxPage({ mendForm, orderShare, repeatForm }: OutboxPageProps) {
  const { t } = useTranslation();
  const { items } = useOutbox();
  const ask = useAlertQueue();
  // The item itself is kept, not its id, so an open form keeps its item even when the outbox drops
  // it from the list meanwhile.
  const [mending, setMending] = useState<OutboxItem>();
  const [repeating, setRepeating] = useState<OutboxItem>();
  const profile = useRequireProfile();
  // Needs both a form to show and the right to create orders; while the profile is undefined, the
  // role check gets an undefined menu.
  const mayRepeat = repeatForm !== undefined && isGranted(profile?.role_menu, 'sorder', 'create');

  /** The latest first, so nothing is left unblocked on its way out. */
  const removeTogether = async (gone: readonly OutboxItem[]) => {
    // Reverses a copy, since reverse() changes its array in place. Given [A, B, C], where B and C
    // depend on A, it removes C, then B, then A, each awaited before the next begins. If a removal
    // throws, the loop stops and the items before it stay held.
    for (const held of [...gone].reverse()) await currentOutbox()?.remove(held.id);
  };

  const askDelete = (item: OutboxItem) => {
    // Worked out when delete is pressed, so the question names the same items that a yes removes;
    // one queued while the question is open is not among them.
    const others = dependants(items, item);
    void ask({
      header: deleteQuestion(t, item, shortTime(item.createdAt), others),
      cssClass: 'header-alert',
      buttons: [
        { text: t('outbox.no'), role: 'cancel', cssClass: 'alert-button-cancel' },
        {
          text: t('outbox.yes'),
          role: 'confirm',
          cssClass: 'alert-button-confirm',
          // The chosen item goes first in the list and is therefore removed last. The handler
          // returns at once and does not wait for the removals.
          handler: () => void removeTogether([item, ...others]),
        },
      ],
    });
  };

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
            {t('outbox.send-now')}
          </IonButton>
          <OutboxRoomLine />
        </div>
        {items.length === 0 && <EmptyState text={t('outbox.empty')} />}
        {items.map((item) => (
          <OutboxRow
            key={item.id}
            item={item}
            items={items}
            onDelete={() => askDelete(item)}
            onMend={mendForm && mayMend(item) ? () => setMending(item) : undefined}
            onRepeat={mayRepeat && item.kind === 'order' ? () => setRepeating(item) : undefined}
            share={item.kind === 'order' ? orderShare?.(item) : undefined}
          />
        ))}
        <IonModal isOpen={mending !== undefined} onDidDismiss={() => setMending(undefined)} aria-label="Perbaiki">
          {mending && mendForm?.(mending, () => setMending(undefined))}
        </IonModal>
        <IonModal
          isOpen={repeating !== undefined}
          onDidDismiss={() => setRepeating(undefined)}
          aria-label={t('buy-again')}
        >
          {repeating && repeatForm?.(repeating, () => setRepeating(undefined))}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
