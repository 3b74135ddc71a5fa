import { getPlatform } from '../../platform';
import type { Platform } from '../../platform/types';
import { postRequest, send } from '../serverCall';
import { createKeptCopies, type KeptCopies } from '../keptCopies';
import { keepPictureFiles, pictureForm, PICTURE_LOST_TEXT } from './heldPictures';
import { createKeptPlanRecord, type KeptForm, type KeptPlan, type KeptPlanRecord } from './keptPlan';
import { createOutbox, type Outbox, type OutboxSnapshot, type SendResult } from './outbox';
import type { OutboxItem, OutboxRequest } from './queue';
import { stopWith } from '../workOnPhone';

/** One try of a held item, down the same road as every other call; a picture goes as a form read from its file. */
export async function sendHeld({ path, body, picture }: OutboxRequest): Promise<SendResult> {
  let form: FormData | undefined;
  if (picture) {
    const bytes = await getPlatform().pictureFiles.read(picture.file);
    if (!bytes) return { kind: 'refused', message: PICTURE_LOST_TEXT };
    form = pictureForm(body, picture, bytes);
  }
  const result = await send(postRequest(path, form ?? body));
  if (result.kind === 'saved') return { kind: 'saved', data: result.data };
  return { kind: result.kind === 'refused' ? 'refused' : 'failed', message: result.message };
}

interface OfflineWork {
  outbox: Outbox;
  copies: KeptCopies;
  plan: KeptPlanRecord;
}

/** Today's plan and the new order's form: the day's work offline cannot do without them. */
const DAY_COPIES = ['visit', 'sorder/create'];

let current: OfflineWork | undefined;
const savedListeners = new Set<(item: OutboxItem, data: unknown) => void>();
const sessionListeners = new Set<() => void>();

/** The session's outbox and kept copies; started once a user is logged in. */
export function startOfflineWork(platform: Platform): void {
  if (current) return;
  const outbox = createOutbox({
    network: platform.network,
    preferences: platform.preferences,
    tabs: platform.tabs,
    send: sendHeld,
    onSaved: (item, data) => savedListeners.forEach((listener) => listener(item, data)),
  });
  const plan = createKeptPlanRecord(platform.preferences);
  const copies = createKeptCopies(platform.copyStore, { pinned: DAY_COPIES, legacy: platform.preferences });
  current = { outbox, copies, plan };
  stopWith(stopCurrent);
  sessionListeners.forEach((listener) => listener());
  void outbox.start().then(() => keepPictureFiles(outbox, platform.pictureFiles));
  void plan.read();
}

async function stopCurrent(): Promise<void> {
  const stopping = current;
  current = undefined;
  sessionListeners.forEach((listener) => listener());
  await Promise.all([stopping?.outbox.stop(), stopping?.plan.stop()]);
}

export const currentOutbox = () => current?.outbox;
export const currentCopies = () => current?.copies;

const EMPTY: OutboxSnapshot = { items: [], online: true };
export const outboxSnapshot = () => current?.outbox.snapshot() ?? EMPTY;

/** Follows one part of the session's offline work, also across the session starting or stopping. */
function followSession(
  listener: () => void,
  part: (work: OfflineWork | undefined) => { subscribe(listener: () => void): () => void } | undefined,
): () => void {
  sessionListeners.add(listener);
  let followed = part(current);
  let stopFollowing = followed?.subscribe(listener);
  const follow = () => {
    if (part(current) === followed) return;
    stopFollowing?.();
    followed = part(current);
    stopFollowing = followed?.subscribe(listener);
  };
  sessionListeners.add(follow);
  return () => {
    stopFollowing?.();
    sessionListeners.delete(listener);
    sessionListeners.delete(follow);
  };
}

/** Told of every change of the outbox, and of the session starting or stopping. */
export const subscribeOutbox = (listener: () => void) => followSession(listener, (work) => work?.outbox);

/** How much of today's plan the phone holds, when a plan was loaded in this session or before a restart. */
export const keptPlanSnapshot = () => current?.plan.snapshot();

export const subscribeKeptPlan = (listener: () => void) => followSession(listener, (work) => work?.plan);

/** Said by the plan's loader each time another visit record of the plan is kept. */
export const reportKeptPlan = (plan: KeptPlan) => current?.plan.report(plan);

/** Said once the new order's form was asked for: whether its copy is kept now, or why not. */
export async function reportKeptForm(path: string): Promise<KeptForm | undefined> {
  const work = current;
  if (!work) return undefined;
  const held = await work.copies.holds(path);
  // A newer form refused for want of room is told even while an older one is kept.
  const form: KeptForm = work.copies.room().refused.includes(path) ? 'no-room' : held ? 'kept' : 'missing';
  work.plan.reportForm(form);
  return form;
}

/** Whether a copy of the path is kept, once the writes under way are done. */
export const copyKept = async (path: string) => (await current?.copies.holds(path)) ?? false;

/** How much room the kept copies take, and the last copy refused for want of it. */
export const keptRoomSnapshot = () => current?.copies.room();

export const subscribeKeptRoom = (listener: () => void) => followSession(listener, (work) => work?.copies);

/** Told of every held item the server took, with the data of its answer. */
export function onHeldItemSaved(listener: (item: OutboxItem, data: unknown) => void): () => void {
  savedListeners.add(listener);
  return () => void savedListeners.delete(listener);
}
