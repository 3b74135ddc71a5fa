/*
 * Draws the cards of a visit's detail: the customer card, and a record card built from labelled
 * texts and stamp lines. The values shown come from the detail passed in, while the held set only
 * decides which parts carry a HeldMark. Work still on the phone must therefore already be merged
 * into the detail to be visible, as detailWithHeldWork does; heldKinds returns a set of the sort
 * expected here.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonBadge } from '../ui/kit/badge';
import { CHECK_IN, CHECK_OUT, type Visit, type VisitDetail } from '../rules/visitRecord';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import { formatDuration } from '../rules/visitFormat';
import { lastStampClock } from '../rules/visitState';
import { CHECK_IN_ICON, CHECK_OUT_ICON, INFO_ICON, NOTE_ICON } from './visitIcons';
import { textOrDash } from './visitText';
import { HeldMark } from './HeldMark';
import type { OutboxKind } from '../server/outbox';

/** "Keterangan" or "Catatan" with its icon, then the text, or "-" where there is none. */
export function RecordText({
  kind,
  text,
  className,
  held = false,
}: {
  kind: 'remark' | 'note';
  /**
   * Taken as unknown and handed to textOrDash, so callers pass the record's field on without
   * checking it first.
   */
  text: unknown;
  className: string;
  held?: boolean;
}) {
  return (
    <>
      <div className="visit-record-label">
        <IonIcon icon={kind === 'remark' ? INFO_ICON : NOTE_ICON} color="primary" aria-hidden="true" />
        <b>{kind === 'remark' ? 'Keterangan' : 'Catatan'}</b>
        {held && <HeldMark />}
      </div>
      <p className={className}>{textOrDash(text)}</p>
    </>
  );
}

/** The time of the visit's last check-in or check-out, with the state's icon and colour. */
export function StampLine({
  kind,
  clock,
  held = false,
}: {
  /**
   * Also becomes part of the class name, giving visit-check-in or visit-check-out, so renaming a
   * kind changes which styles apply.
   */
  kind: 'check-in' | 'check-out';
  clock: string;
  held?: boolean;
}) {
  const checkIn = kind === 'check-in';
  return (
    <div className={`visit-record-stamp visit-${kind}`}>
      <b>{checkIn ? 'Check In' : 'Check Out'}</b>
      <span>
        <IonIcon
          icon={checkIn ? CHECK_IN_ICON : CHECK_OUT_ICON}
          color={checkIn ? 'danger' : 'success'}
          aria-hidden="true"
        />
        {clock}
        {held && <HeldMark />}
      </span>
    </div>
  );
}

/** The visited customer: member class, area, phone and address. */
export function VisitCustomerCard({ visit }: { visit: Visit }) {
  return (
    <IonCard className="visit-customer">
      <IonCardContent>
        <div className="visit-customer-head">
          <span>
            {' '}
            <b>{visit.member_name}</b>
          </span>
          <IonBadge color="dark">{visit.area_name}</IonBadge>
        </div>
        <p>
          {'Handphone : '}
          <b>{visit.customer_phone1}</b>
          {' Alamat : '}
          <b>{visit.customer_address1}</b>
        </p>
      </IonCardContent>
    </IonCard>
  );
}

/**
 * One shared empty set as the default, so a record without held work gets the same object on each
 * render and has() answers false for every kind.
 */
const NOTHING_HELD: ReadonlySet<OutboxKind> = new Set();

/** The visit's record: remark, check-in, note, check-out and how long the visit took. */
export function VisitRecordCard({
  detail,
  held = NOTHING_HELD,
}: {
  detail: VisitDetail;
  /** The kinds of the visit's work still on the phone. */
  held?: ReadonlySet<OutboxKind>;
}) {
  // The remark gets no held flag, since no kind is looked up for it; the check-in, note and
  // check-out each ask the set for their own kind. Both stamp lines read the same visit_hist, told
  // apart by CHECK_IN and CHECK_OUT.
  return (
    <IonCard className="visit-record">
      <IonCardContent>
        <RecordText kind="remark" className="visit-description" text={detail.visit_description} />
        <StampLine kind="check-in" clock={lastStampClock(detail.visit_hist, CHECK_IN)} held={held.has('check-in')} />
        <RecordText kind="note" className="visit-note" text={detail.visitd_note} held={held.has('note')} />
        <StampLine kind="check-out" clock={lastStampClock(detail.visit_hist, CHECK_OUT)} held={held.has('check-out')} />
        <IonCard className="visit-duration">
          <IonCardContent>
            <b>WAKTU KUNJUNGAN</b>
            <IonButton expand="block">{formatDuration(detail.visitd_duration)}</IonButton>
          </IonCardContent>
        </IonCard>
      </IonCardContent>
    </IonCard>
  );
}
