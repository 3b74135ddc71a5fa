import { IonBadge, IonCard, IonContent, IonIcon, IonModal } from '@ionic/react';
import {
  chevronUpOutline,
  createOutline,
  locateOutline,
  locationOutline,
  radioButtonOnOutline,
  timeOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatAmount } from '../ui/format';
import { getPlatform, type PositionFix } from '../platform';
import { failureText } from '../server/api';
import { isGranted } from '../server/roles';
import { EmptyState } from '../ui/EmptyState';
import { FabAction, FabActions } from '../ui/FabAction';
import { SkeletonList } from '../ui/SkeletonList';
import { IonCardContent } from '../ui/kit/cardParts';
import { useAlert } from '../ui/kit/overlayHooks';
import { useResultAlert, useWait, WAIT_TEXT } from '../ui/overlays';
import { useServerAction, useServerSender } from '../ui/useServerAction';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useRequireProfile } from '../ui/useRequireProfile';
import { CustomerVisitHistory, CustomerVisitMap } from '../visits';
import { DEFAULT_RADIUS_M, radiusOf, type Customer, type CustomerKey } from './customer';
import { customerDetail, updateRadius } from './customerApi';
import { isActiveStatus, joinedValue, radiusShown, radiusText } from './customerDetail';
import { ModalHeader } from '../ui/ModalHeader';
import './customers.css';
import { PullToRefresh } from '../ui/PullToRefresh';
import { CustomerFormModal } from './CustomerFormModal';

// The map and its script load only when a detail is opened.
const CustomerLocationMap = lazy(() => import('./CustomerLocationMap'));

export interface CustomerDetailModalProps {
  idCustomer: CustomerKey;
  onDismiss: () => void;
}

type OpenModal = 'map' | 'history' | 'edit';

export function CustomerDetailModal({ idCustomer, onDismiss }: CustomerDetailModalProps) {
  const { t } = useTranslation();
  const profile = useRequireProfile();
  const showResult = useResultAlert();
  const send = useServerSender();
  const act = useServerAction();
  const wait = useWait();
  const [presentPrompt] = useAlert();
  const canUpdate = isGranted(profile?.role_menu, 'customer', 'update');

  const [customer, setCustomer] = useState<Customer>({ customer_id: '', customer_name: '' });
  const [radius, setRadius] = useState(DEFAULT_RADIUS_M);
  const [loaded, setLoaded] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  const [position, setPosition] = useState<PositionFix>();
  const [openModal, setOpenModal] = useState<OpenModal>();

  const fail = (message: string) => {
    onDismiss();
    void showResult('error', message);
    return undefined;
  };

  /** Answers the record once it is shown, or nothing when the load failed and the detail is closing. */
  const fetchDetail = async (): Promise<Customer | undefined> => {
    if (idCustomer === '' || idCustomer === null || idCustomer === undefined) {
      onDismiss();
      return undefined;
    }
    setLoaded(false);
    const answer = await send(customerDetail(idCustomer));
    if (answer.kind !== 'saved') return fail(answer.message);
    try {
      setPosition(await getPlatform().position.current());
    } catch (error) {
      return fail(failureText(error));
    }
    setCustomer(answer.data);
    setRadius(radiusOf(answer.data));
    setLoaded(true);
    return answer.data;
  };

  const latestLoad = useRef<Promise<Customer | undefined>>(undefined);
  const load = () => {
    latestLoad.current = fetchDetail();
    return latestLoad.current;
  };

  /**
   * Runs an action that needs the customer's record. While a load runs (the first one or any reload), the press
   * is kept: the wait indicator shows until the record is in, then the action runs on it.
   */
  const withRecord = async (action: (record: Customer, shownRadius: number) => void) => {
    if (loaded) {
      action(customer, radius);
      return;
    }
    await wait.open(WAIT_TEXT);
    const record = await latestLoad.current;
    await wait.close();
    if (record) action(record, radiusOf(record));
  };

  useFirstDisplay(() => {
    void load();
  });

  const saveRadius = async (customerId: CustomerKey, text: string) => {
    // The circle shows what was typed whenever the server answered, whatever the answer says.
    const showTyped = () => setRadius((shown) => radiusShown(text, shown));
    await act(updateRadius(customerId, text), {
      whileWaiting: showTyped,
      onRefused: (answer) => answer.kind === 'refused' && showTyped(),
    });
  };

  const askRadius = (record: Customer, shownRadius: number) =>
    presentPrompt({
      header: 'Masukan Radius',
      cssClass: 'header-alert',
      inputs: [{ name: 'radius', type: 'number', placeholder: 'Meter', value: shownRadius }],
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'alert-button-cancel' },
        {
          text: 'OK',
          role: 'confirm',
          cssClass: 'alert-button-confirm',
          handler: (values: unknown) => void saveRadius(record.customer_id, radiusText(values)),
        },
      ],
    });

  const closeModalAndReload = () => {
    void load();
    setOpenModal(undefined);
  };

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
            <IonCard className="customer-location">
              <IonCardContent>
                <p className="radius-line">
                  <IonIcon icon={radioButtonOnOutline} aria-hidden="true" />
                  {`Radius ${radius} Meter`}
                </p>
                {position && (
                  <Suspense fallback={null}>
                    <CustomerLocationMap
                      customer={customer}
                      position={position}
                      branch={profile?.branchs}
                      radius={radius}
                      infoOpen={infoOpen}
                      onMarkerTap={() => setInfoOpen((open) => !open)}
                      onInfoClose={() => setInfoOpen(false)}
                    />
                  </Suspense>
                )}
              </IonCardContent>
            </IonCard>
          </>
        )}
        <FabActions className="detail-actions" icon={chevronUpOutline}>
          <FabAction
            caption="Lokasi"
            icon={locationOutline}
            onClick={() => void withRecord(() => setOpenModal('map'))}
          />
          <FabAction caption="History Visit" icon={timeOutline} onClick={() => setOpenModal('history')} />
          {canUpdate && (
            <FabAction
              caption={t('edit')}
              icon={createOutline}
              iconColor="warning"
              onClick={() => setOpenModal('edit')}
            />
          )}
          {canUpdate && (
            <FabAction
              caption="Set Radius"
              icon={locateOutline}
              onClick={() => void withRecord((record, shownRadius) => void askRadius(record, shownRadius))}
            />
          )}
        </FabActions>
        <IonModal isOpen={openModal === 'map'} onDidDismiss={() => setOpenModal(undefined)} aria-label="Lokasi">
          <CustomerVisitMap customer={customer} type="customer" onDismiss={closeModalAndReload} />
        </IonModal>
        <IonModal
          isOpen={openModal === 'history'}
          onDidDismiss={() => setOpenModal(undefined)}
          aria-label="List History"
        >
          <CustomerVisitHistory idCustomer={idCustomer} onDismiss={() => setOpenModal(undefined)} />
        </IonModal>
        <IonModal
          isOpen={openModal === 'edit'}
          onDidDismiss={() => setOpenModal(undefined)}
          aria-label={`${t('edit')} ${t('module.customer')}`}
        >
          <CustomerFormModal type="edit" idCustomer={idCustomer} onDismiss={closeModalAndReload} />
        </IonModal>
      </IonContent>
    </>
  );
}
