import { IonIcon } from '@ionic/react';
import { CHECK_IN_ICON, CHECK_OUT_ICON, INFO_ICON, NOTE_ICON } from './visitIcons';
import { textOrDash } from './visitText';

/** "Keterangan" or "Catatan" with its icon, then the text, or "-" where there is none. */
export function RecordText({ kind, text, className }: { kind: 'remark' | 'note'; text: unknown; className: string }) {
  return (
    <>
      <div className="visit-record-label">
        <IonIcon icon={kind === 'remark' ? INFO_ICON : NOTE_ICON} color="primary" aria-hidden="true" />
        <b>{kind === 'remark' ? 'Keterangan' : 'Catatan'}</b>
      </div>
      <p className={className}>{textOrDash(text)}</p>
    </>
  );
}

/** The time of the visit's last check-in or check-out, with the state's icon and colour. */
export function StampLine({ kind, clock }: { kind: 'check-in' | 'check-out'; clock: string }) {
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
      </span>
    </div>
  );
}
