import {
  checkmarkCircleOutline,
  cloudUploadOutline,
  documentTextOutline,
  ellipseOutline,
  informationCircleOutline,
  logInOutline,
} from 'ionicons/icons';
import type { VisitState } from '../rules/visitState';

/** One icon per visit state; the check-in and check-out times wear the in-progress and finished ones. */
export const STATE_ICONS: Record<VisitState, string> = {
  'not-started': ellipseOutline,
  'in-progress': logInOutline,
  finished: checkmarkCircleOutline,
  none: ellipseOutline,
};

/** Read out in place of the state icons. */
export const STATE_LABELS: Record<VisitState, string> = {
  'not-started': 'Belum Dikunjungi',
  'in-progress': 'Sedang Dikunjungi',
  finished: 'Selesai',
  none: 'Tanpa Status',
};

export const CHECK_IN_ICON = STATE_ICONS['in-progress'];
export const CHECK_OUT_ICON = STATE_ICONS.finished;
export const NOTE_ICON = documentTextOutline;
export const INFO_ICON = informationCircleOutline;

/** Work of the visit still waits on the phone. */
export const HELD_ICON = cloudUploadOutline;
