/*
 * Follows a photo item and its picture file through the outbox: sent, refused for want of its
 * file, deleted, or restored at a start. A fake platform holds the preferences and files, and a
 * stubbed fetch records each form before it answers or fails. The platform is prepared first and
 * offline work started after it, because the outbox and the file cleanup take their first state at
 * the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { PICTURE_LOST_TEXT } from './heldPictures';
import type { OutboxItem } from './queue';
import { currentOutbox, startOfflineWork } from './session';
import { stopOfflineWork } from '../workOnPhone';

/**
 * The file name comes from the item's id, so a test must save `p1.jpg` for the item `p1` to find
 * its picture.
 */
const photo = (id: string): OutboxItem => ({
  id,
  kind: 'photo',
  request: {
    path: 'visit/photo/7',
    body: { custid: 52, vislat: -6.2, vislng: 106.8, accuracy: 12, captured_at: '2026-12-31T09:41:00+07:00' },
    picture: { field: 'photo', file: `${id}.jpg`, bytes: 3 },
  },
  group: 'visit:7',
  customerName: 'Toko Maju',
  createdAt: '2026-12-31T09:41:00+07:00',
  state: 'waiting',
});

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff]);

let platform: FakePlatform;
let forms: FormData[];
/**
 * One entry for each try that should succeed; with none left, fetch fails as it does without a
 * connection.
 */
let answers: (() => Response)[];

/** Lets the outbox and the file keeper finish what the last change started. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Waits for the first preferences read and then one timer turn, so the stored items are loaded
 * before a test looks at the outbox.
 */
async function started() {
  startOfflineWork(platform);
  await vi.waitFor(() => expect(platform.calls).toContain('preferences.get'));
  await settle();
  return currentOutbox()!;
}

describe('a held picture', () => {
  beforeEach(async () => {
    platform = createFakePlatform();
    setPlatform(platform);
    await platform.preferences.set('url', 'https://demo.zariru.example');
    forms = [];
    answers = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        forms.push(init.body as FormData);
        const answer = answers.shift();
        if (!answer) throw new TypeError('Failed to fetch');
        return answer();
      }),
    );
  });

  afterEach(async () => {
    await stopOfflineWork();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('goes as a form with its file and the time of each try, and its file goes once the server took it', async () => {
    // Two forms are expected for two sendNow calls, so adding the item offline must not make a try
    // of its own.
    platform.setOnline(false);
    const outbox = await started();
    await platform.pictureFiles.save('p1.jpg', new Blob([PICTURE], { type: 'image/jpeg' }));
    await outbox.add(photo('p1'));

    // Only Date is faked: settle waits on a real setTimeout and would hang if timers were faked
    // too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-31T02:45:00Z'));
    // No answer is queued yet, so this try fails and the item must stay for the next one.
    await outbox.sendNow();
    vi.setSystemTime(new Date('2026-12-31T02:50:00Z'));
    answers.push(() => new Response(JSON.stringify({ status: true, data: null, message: 'Foto berhasil disimpan' })));
    await outbox.sendNow();
    await settle();

    expect(forms).toHaveLength(2);
    const [first, second] = forms;
    expect(first.get('custid')).toBe('52');
    expect(first.get('captured_at')).toBe(second.get('captured_at'));
    expect(new Date(String(second.get('sent_at'))).getTime() - new Date(String(first.get('sent_at'))).getTime()).toBe(
      5 * 60_000,
    );
    expect((second.get('photo') as File).size).toBe(PICTURE.length);
    expect(outbox.snapshot().items).toEqual([]);
    expect(await platform.pictureFiles.names()).toEqual([]);
  });

  it('whose file is gone is refused with a plain text and nothing is sent', async () => {
    platform.setOnline(false);
    const outbox = await started();
    await outbox.add(photo('lost'));
    await outbox.sendNow();
    expect(forms).toEqual([]);
    expect(outbox.snapshot().items).toMatchObject([{ id: 'lost', state: 'refused', message: PICTURE_LOST_TEXT }]);
  });

  it('keeps its file while it waits; a deleted item’s file goes, and a file no item names goes at the start', async () => {
    // `stray.jpg` belongs to no stored item, so the cleanup at the start should remove it alone.
    for (const name of ['a.jpg', 'b.jpg', 'stray.jpg']) await platform.pictureFiles.save(name, new Blob([PICTURE]));
    await platform.preferences.set('outbox', JSON.stringify({ items: [photo('a'), photo('b')] }));
    platform.setOnline(false);
    const outbox = await started();
    // The start does not wait for that cleanup, so the names are polled until it is done.
    await vi.waitFor(async () => expect((await platform.pictureFiles.names()).sort()).toEqual(['a.jpg', 'b.jpg']));

    await outbox.remove('a');
    await settle();
    expect(await platform.pictureFiles.names()).toEqual(['b.jpg']);
  });
});
