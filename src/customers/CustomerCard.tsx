import { IonIcon } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { memo } from 'react';
import { IonBadge } from '../ui/kit/badge';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import './customers.css';
import '../ui/listCard.css';
import type { Customer, CustomerKey } from './customer';

/** Cards are laid out in blocks of a page each, so the browser can pass over blocks out of sight. */
export const CARDS_PER_BLOCK = 20;

interface CustomerCardProps {
  customer: Customer;
  onOpen: (id: CustomerKey) => void;
}

/** One row of the list. */
const CustomerCard = memo(function CustomerCard({ customer, onOpen }: CustomerCardProps) {
  return (
    <IonCard button className="list-card customer-card" onClick={() => onOpen(customer.customer_id)}>
      <IonCardContent>
        <div className="list-card-title customer-card-title">
          <IonIcon icon={peopleOutline} aria-hidden="true" />
          <b>{customer.customer_name}</b>
          <IonBadge color="dark">{customer.customer_id}</IonBadge>
        </div>
        <div className="list-card-body customer-card-body">
          <span>{customer.customer_address1}</span>
          <span>{customer.customer_phone}</span>
        </div>
      </IonCardContent>
    </IonCard>
  );
});

export interface CustomerCardBlockProps {
  rows: Customer[];
  /** The index in `rows` of the block's first card. */
  from: number;
  onOpen: (id: CustomerKey) => void;
}

const blockRows = ({ rows, from }: CustomerCardBlockProps) => rows.slice(from, from + CARDS_PER_BLOCK);

/** Whether a block would show the very same rows: the list around them may have grown or been replaced. */
export function showsSameRows(before: CustomerCardBlockProps, after: CustomerCardBlockProps): boolean {
  if (before.onOpen !== after.onOpen || before.from !== after.from) return false;
  const [old, now] = [blockRows(before), blockRows(after)];
  return old.length === now.length && old.every((row, i) => row === now[i]);
}

/**
 * A block of cards that draws again only when one of its own rows changed: appending a page leaves every
 * block already shown alone, however long the list has grown.
 */
export const CustomerCardBlock = memo(function CustomerCardBlock(props: CustomerCardBlockProps) {
  return (
    <div className="customer-card-block">
      {blockRows(props).map((customer) => (
        <CustomerCard key={customer.customer_id} customer={customer} onOpen={props.onOpen} />
      ))}
    </div>
  );
}, showsSameRows);
