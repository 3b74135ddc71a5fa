/*
 * Holds the building blocks of the customer detail: the data card, the location card, the floating
 * buttons and the three modals. They keep no state of their own; the parent passes in the record
 * and the open modal, and hears of taps through callbacks. A button reports a DetailModal name,
 * the parent stores it, and CustomerDetailModals compares it with each modal's own name to decide
 * which one is open. The map component is loaded lazily, so it needs the Suspense boundary in
 * CustomerLocationCard around it.
 */
import { IonIcon } from '@ionic/react';
import {
  chevronUpOutline,
  createOutline,
  locateOutline,
  locationOutline,
  radioButtonOnOutline,
  timeOutline,
} from 'ionicons/icons';
import { lazy, Suspense, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { IonBadge } from '../ui/kit/badge';
import { IonModal } from '../ui/kit/modal';
import { useTranslation } from '../i18n';
import type { PositionFix } from '../platform';
import type { UserProfile } from '../session/userSlice';
import { FabAction, FabActions } from '../ui/FabAction';
import { formatAmount } from '../rules/format';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import type { Customer, CustomerKey } from './customer';
import { joinedValue } from './customerDetail';
import { CustomerFormModal } from './CustomerFormModal';

// The map and its script load only when a detail is opened.
const CustomerLocationMap = lazy(() => import('./CustomerLocationMap'));

/**
 * One value names the open modal, so two of them can't be open at once. The radius prompt is not
 * listed because it has its own callback, onRadius.
 */
export type DetailModal = 'map' | 'history' | 'edit';

/**
 * Phones, addresses and tax identity go through joinedValue, which skips empty parts: '0812' and
 * '' show as "0812", and two empty parts show as "-". The credit days and the overdue limit are
 * rendered as they come, so a missing one leaves its place blank while 0 shows as 0.
 */
export function CustomerDataCard({ customer }: { customer: Customer }) {
  return (
    <IonCard className="customer-data">
      <IonCardContent>
        <div className="customer-data-head">
          <b>{customer.member_name}</b>
          <IonBadge color="dark">{customer.area_name}</IonBadge>
        </div>
        <p>
          Handphone :<b>{joinedValue([customer.customer_phone1, customer.customer_phone2], ' / ')}</b>
        </p>
        <p>
          Alamat :<b>{joinedValue([customer.customer_address1, customer.customer_address2], ' / ')}</b>
        </p>
        <p>
          NPWP :<b>{joinedValue([customer.customer_tax_name, customer.customer_tax_number], ' - ')}</b>
        </p>
        <p>
          {'Limit Kredit (Rp) : '}
          <b>{`${formatAmount(customer.customer_credit_limit)} `}</b>
        </p>
        <p>
          {'Kredit (Hari) : '}
          <b>{customer.customer_credit_days}</b>
        </p>
        <p>
          {'Limit Overdue (Hari) : '}
          <b>{customer.customer_overdue_limit}</b>
        </p>
      </IonCardContent>
    </IonCard>
  );
}

export interface CustomerLocationCardProps {
  customer: Customer;
  /**
   * While this is undefined the card shows the radius line alone, even for a customer with a
   * stored location, because the map requires a position.
   */
  position: PositionFix | undefined;
  branch: UserProfile['branchs'];
  radius: number;
  infoOpen: boolean;
  /**
   * Takes a state setter, not a plain callback, since the marker tap passes it an updater
   * function.
   */
  onInfoOpen: Dispatch<SetStateAction<boolean>>;
}

/**
 * The rest object holds customer, branch and radius and is spread onto the map, so a prop added to
 * this card also reaches the map unless it is taken out here. A marker tap flips the latest open
 * state, whereas closing the window sets it to false outright. The empty fallback leaves the
 * radius line in view while the map's code loads.
 */
export function CustomerLocationCard({ position, infoOpen, onInfoOpen, ...shown }: CustomerLocationCardProps) {
  return (
    <IonCard className="customer-location">
      <IonCardContent>
        <p className="radius-line">
          <IonIcon icon={radioButtonOnOutline} aria-hidden="true" />
          {`Radius ${shown.radius} Meter`}
        </p>
        {position && (
          <Suspense fallback={null}>
            <CustomerLocationMap
              {...shown}
              position={position}
              infoOpen={infoOpen}
              onMarkerTap={() => onInfoOpen((open) => !open)}
              onInfoClose={() => onInfoOpen(false)}
            />
          </Suspense>
        )}
      </IonCardContent>
    </IonCard>
  );
}

export interface CustomerDetailActionsProps {
  canUpdate: boolean;
  onOpen: (modal: DetailModal) => void;
  onMap: () => void;
  onRadius: () => void;
}

/**
 * Map and radius have their own callbacks because the parent has to obtain the record before
 * acting; history and edit just pass their modal name to onOpen. Without canUpdate the edit and
 * radius buttons are not rendered at all.
 */
export function CustomerDetailActions({ canUpdate, onOpen, onMap, onRadius }: CustomerDetailActionsProps) {
  const { t } = useTranslation();
  return (
    <FabActions className="detail-actions" icon={chevronUpOutline}>
      <FabAction caption="Lokasi" icon={locationOutline} onClick={onMap} />
      <FabAction caption="History Visit" icon={timeOutline} onClick={() => onOpen('history')} />
      {canUpdate && (
        <FabAction caption={t('edit')} icon={createOutline} iconColor="warning" onClick={() => onOpen('edit')} />
      )}
      {canUpdate && <FabAction caption="Set Radius" icon={locateOutline} onClick={onRadius} />}
    </FabActions>
  );
}

/** The visit screens of one customer, handed in by the shell; each calls `done` when it closes. */
export interface CustomerVisitScreens {
  /**
   * Called as a plain function while CustomerDetailModals renders, also when the modal is closed
   * and before the record has loaded, so it must cope with an incomplete customer.
   */
  map: (customer: Customer, done: () => void) => ReactNode;
  /**
   * Receives the key instead of the record, so it does not depend on the detail having loaded.
   */
  history: (idCustomer: CustomerKey, done: () => void) => ReactNode;
}

export interface CustomerDetailModalsProps {
  open: DetailModal | undefined;
  visitScreens: CustomerVisitScreens;
  customer: Customer;
  idCustomer: CustomerKey;
  /**
   * Also runs after a dismissal by gesture or backdrop, and clears the open modal without loading
   * the record again.
   */
  onClose: () => void;
  /**
   * Given to the map and the edit form, whose screens may have changed the record. The history
   * gets onClose instead.
   */
  onCloseAndReload: () => void;
}

/** The customer's map, visit history and edit form, each in its own modal. */
export function CustomerDetailModals({
  open,
  visitScreens,
  customer,
  idCustomer,
  onClose,
  onCloseAndReload,
}: CustomerDetailModalsProps) {
  const { t } = useTranslation();
  // When a screen calls its callback, the parent clears the open name, isOpen turns false, and the
  // dismissal then calls onClose as well. Clearing the name twice does no harm, so onClose must
  // stay free of other effects.
  return (
    <>
      <IonModal isOpen={open === 'map'} onDidDismiss={onClose} aria-label="Lokasi">
        {visitScreens.map(customer, onCloseAndReload)}
      </IonModal>
      <IonModal isOpen={open === 'history'} onDidDismiss={onClose} aria-label="List History">
        {visitScreens.history(idCustomer, onClose)}
      </IonModal>
      <IonModal isOpen={open === 'edit'} onDidDismiss={onClose} aria-label={`${t('edit')} ${t('module.customer')}`}>
        <CustomerFormModal type="edit" idCustomer={idCustomer} onDismiss={onCloseAndReload} />
      </IonModal>
    </>
  );
}
