/*
 * Fetches the past visits of one customer when the modal is first displayed and lists them as
 * cards. The answer fills rows and then sets loaded, which ends the loading bar and the skeleton.
 * Any answer other than 'saved' closes the modal and shows its text in an alert.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { memo, useState } from 'react';
import { IonBadge } from '../ui/kit/badge';
import { formatDate } from '../rules/format';
import { sentText } from '../server/serverCall';
import type { VisitKey } from '../rules/visitRecord';
import { EmptyState } from '../ui/EmptyState';
import { SkeletonList } from '../ui/SkeletonList';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import { useResultAlert } from '../ui/overlays';
import { useServerSender } from '../ui/useServerAction';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { formatClock, formatDuration, type Seconds } from '../rules/visitFormat';
import { visitHistory } from './visitApi';
import { CHECK_IN_ICON, CHECK_OUT_ICON } from './visitIcons';
import { ModalHeader } from '../ui/ModalHeader';
import { RecordText } from './VisitRecordParts';
import './visits.css';

/** One past visit of the customer. */
export interface VisitHistoryRow {
  /**
   * Rows get this type by a cast, without a check of their fields, so code that reads them has to
   * allow for gaps.
   */
  customer_id?: VisitKey;
  customer_name?: string;
  /**
   * Empty or missing, it shows as "-" in the card.
   */
  visit_date?: string;
  visitd_duration?: Seconds;
  checkinat?: string | null;
  checkoutat?: string | null;
  visitd_remark?: string | null;
  visitd_note?: string | null;
}

export interface VisitHistoryModalProps {
  idCustomer: VisitKey;
  onDismiss: () => void;
}

/**
 * Opened from the visit detail and, through VisitLinksProvider, from the customer detail, so it
 * works from the customer key alone and reads no current visit.
 */
export default function VisitHistoryModal({ idCustomer, onDismiss }: VisitHistoryModalProps) {
  const showResult = useResultAlert();
  const send = useServerSender();
  const [rows, setRows] = useState<VisitHistoryRow[]>([]);
  const [loaded, setLoaded] = useState(false);

  // Closes the modal before raising the message, so the user is not left with a list that never
  // loads.
  const fail = (message: string) => {
    onDismiss();
    void showResult('error', message);
  };

  useFirstDisplay(() => {
    void send(visitHistory(idCustomer)).then((answer) => {
      // Returning here leaves loaded false, so a failed call does not pass for a finished, empty
      // history.
      if (answer.kind !== 'saved') return fail(sentText(answer));
      // Anything but an array, null included, counts as no past visits: the badge shows 0 and the
      // empty state appears.
      setRows(Array.isArray(answer.data) ? (answer.data as VisitHistoryRow[]) : []);
      setLoaded(true);
    });
  });

  // The props carry no customer name, so the title takes it from the first row. Without rows the
  // title is just "List History".
  const first = rows[0];

  // The list needs loaded and at least one row; otherwise the empty state is drawn, during loading
  // below the skeleton.
  return (
    <>
      <ModalHeader
        loading={!loaded}
        toolbarClassName="visit-two-line-toolbar"
        back={{ fill: 'clear', onClick: onDismiss }}
        titleClassName="visit-history-title"
        title={
          <>
            <div>List History</div>
            {first && <b>{`${first.customer_name ?? ''} (${String(first.customer_id ?? '')})`}</b>}
          </>
        }
        end={
          <IonBadge slot="end" color="light" className="visit-history-count">
            {rows.length}
          </IonBadge>
        }
      />
      <IonContent className="visit-history">
        {!loaded && <SkeletonList rows={10} header />}
        {loaded && rows.length > 0 ? (
          // The server sends no key of its own for a past visit; the list never changes while it is shown.
          rows.map((row, index) => <HistoryCard key={index} row={row} />)
        ) : (
          <EmptyState />
        )}
      </IonContent>
    </>
  );
}

/**
 * The row objects stay the same once they are set, so memo spares the cards a new render when only
 * the modal around them renders again.
 */
const HistoryCard = memo(function HistoryCard({ row }: { row: VisitHistoryRow }) {
  return (
    <IonCard className="history-card">
      <IonCardContent>
        <div className="history-card-head">
          <div>
            <b>{row.visit_date ? formatDate(row.visit_date) : '-'}</b>
            <br />
            <IonBadge className="history-duration">{formatDuration(row.visitd_duration)}</IonBadge>
          </div>
          <div className="history-stamps">
            <IonIcon icon={CHECK_IN_ICON} color="danger" aria-label="Check In" />
            <span className="history-check-in">{formatClock(row.checkinat)}</span> <br />
            <IonIcon icon={CHECK_OUT_ICON} color="success" aria-label="Check Out" />
            <span className="history-check-out">{formatClock(row.checkoutat)}</span>
          </div>
        </div>
        <RecordText kind="remark" className="history-remark" text={row.visitd_remark} />
        <RecordText kind="note" className="history-note" text={row.visitd_note} />
      </IonCardContent>
    </IonCard>
  );
});
