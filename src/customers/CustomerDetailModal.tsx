/*
 * Shows one customer in full: a header with name, type and status, the data and location cards,
 * the action buttons and the modals they open. The record, radius and position come from
 * useCustomerDetail, while the state here says which modal is open and whether the map's info
 * window shows. History and edit open directly, but the map and the radius prompt go through
 * withRecord first. Leaving the map or the edit form through its own callback loads the record
 * again.
 */
import { IonContent } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { IonBadge } from '../ui/kit/badge';
import { isGranted } from '../session/roles';
import { EmptyState } from '../ui/EmptyState';
import { ModalHeader } from '../ui/ModalHeader';
import { PullToRefresh } from '../ui/PullToRefresh';
import { SkeletonList } from '../ui/SkeletonList';
import { useRequireProfile } from '../ui/useRequireProfile';
import type { Customer, CustomerKey } from './customer';
import { isActiveStatus } from './customerDetail';
import {
  CustomerDataCard,
  CustomerDetailActions,
  CustomerDetailModals,
  CustomerLocationCard,
  type CustomerVisitScreens,
  type DetailModal,
} from './CustomerDetailParts';
import './customers.css';
import { useCustomerDetail, useRadiusPrompt } from './useCustomerDetail';

export interface CustomerDetailModalProps {
  idCustomer: CustomerKey;
  visitScreens: CustomerVisitScreens;
  /** "Beli Lagi" of the customer's last order. */
  buyAgain?: (customer: Customer) => ReactNode;
  onDismiss: () => void;
}

export function CustomerDetailModal({ idCustomer, visitScreens, buyAgain, onDismiss }: CustomerDetailModalProps) {
  const profile = useRequireProfile();
  // The profile can still be undefined here, hence the optional access. The result hides the edit
  // and radius buttons; the map and history buttons do not depend on it.
  const canUpdate = isGranted(profile?.role_menu, 'customer', 'update');
  // The header and the modals read customer before loaded turns true, so the hook has to hand out
  // an object from the first render on.
  const { customer, radius, setRadius, loaded, position, load, withRecord } = useCustomerDetail(idCustomer, onDismiss);
  const askRadius = useRadiusPrompt(setRadius);
  // Held here and not in the location card, because that card is mounted only while loaded is true
  // and would lose the state when it unmounts.
  const [infoOpen, setInfoOpen] = useState(false);
  const [openModal, setOpenModal] = useState<DetailModal>();

  // The load is started but not awaited, so the modal closes at once whatever the server takes to
  // answer.
  const closeModalAndReload = () => {
    void load();
    setOpenModal(undefined);
  };

  // Both '1' and 1 count as active. A missing status becomes NaN and counts as inactive, so the
  // badge is then red.
  const active = isActiveStatus(customer.customer_is_active);

  return (
    <>
      <ModalHeader
        loading={!loaded}
        back={{ onClick: onDismiss }}
        title={
          <>
            <b>{customer.customer_name}</b>
            {` (${customer.customer_type ?? ''})`}
          </>
        }
        end={
          <IonBadge slot="end" color={active ? 'success' : 'danger'} className="customer-detail-status">
            {active ? 'Aktif' : 'InAktif'}
          </IonBadge>
        }
      />
      <IonContent className="customer-detail">
        <PullToRefresh wording="pull" onRefresh={() => void load()} />
        {!loaded && (
          <>
            <SkeletonList rows={1} header />
            <EmptyState />
          </>
        )}
        {loaded && (
          <>
            <CustomerDataCard customer={customer} />
            {buyAgain?.(customer)}
            <CustomerLocationCard
              customer={customer}
              position={position}
              branch={profile?.branchs}
              radius={radius}
              infoOpen={infoOpen}
              onInfoOpen={setInfoOpen}
            />
          </>
        )}
        <CustomerDetailActions
          canUpdate={canUpdate}
          onOpen={setOpenModal}
          onMap={() => void withRecord(() => setOpenModal('map'))}
          onRadius={() => void withRecord((record, shownRadius) => void askRadius(record, shownRadius))}
        />
        <CustomerDetailModals
          open={openModal}
          visitScreens={visitScreens}
          customer={customer}
          idCustomer={idCustomer}
          onClose={() => setOpenModal(undefined)}
          onCloseAndReload={closeModalAndReload}
        />
      </IonContent>
    </>
  );
}
