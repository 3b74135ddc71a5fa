// What the rest of the app may use of the outbox; its files are its own.
export { localIsoTime, randomKey } from '../capture';
export { pictureForm } from './heldPictures';
export { holdItem, offlineSender } from './offlineSender';
export type { KeptForm, KeptPlan } from './keptPlan';
export type { KeptRoom } from '../keptCopies';
export type { OutboxSnapshot } from './outbox';
export {
  blockingItem,
  type HeldPicture,
  OUTBOX_FULL_TEXT,
  OUTBOX_LIMIT,
  type OutboxItem,
  type OutboxItemState,
  type OutboxKind,
  type OutboxRequest,
} from './queue';
export {
  copyKept,
  currentCopies,
  currentOutbox,
  outboxSnapshot,
  reportKeptForm,
  reportKeptPlan,
  startOfflineWork,
} from './session';
export { useHeldItemSaved, useKeptPlan, useKeptRoom, useOutbox } from './useOutbox';
