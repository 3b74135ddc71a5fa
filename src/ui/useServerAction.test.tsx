import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResult, ServerSender } from '../server/serverCall';
import { postRequest } from '../server/serverCall';
import type { OutboxItem } from '../server/outbox';
import { ServerSenderProvider, useServerAction, type ServerActionOptions } from './useServerAction';

const events: string[] = [];

let answerToHold: 'Ya' | 'Tidak' = 'Tidak';

const holdItem = async (item: OutboxItem) => {
  events.push(`held ${item.request.path}`);
  return { kind: 'held', message: 'Tersimpan di HP, dikirim saat ada sinyal', sentMessage: '', item } as const;
};

vi.mock('./overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./overlays')>()),
  useAskYesNo: () => async (question: { header: string; yes: string; no: string }) => {
    events.push(`ask: ${question.header}`);
    return answerToHold === question.yes;
  },
  useWait: () => ({
    open: async (text: string) => void events.push(`wait open: ${text}`),
    close: async () => void events.push('wait close'),
  }),
  useResultAlert: () => async (kind: string, message: string) => void events.push(`alert ${kind}: ${message}`),
  useNotice: () => async (message: string, options: { color?: string }) =>
    void events.push(`toast ${options.color}: ${message}`),
}));

const saved: ServerResult = { kind: 'saved', data: { id: 1 }, message: 'Tersimpan', sentMessage: 'Tersimpan' };
const refused: ServerResult = {
  kind: 'refused',
  message: 'radius = terlalu besar',
  sentMessage: '{"radius":["terlalu besar"]}',
};
const failed: ServerResult = { kind: 'failed', message: 'Server tidak menjawab', failure: 'timeout' };

/** In a session the outbox can keep a save; before a login there is nowhere to keep it. */
function actWith(result: ServerResult, { session = true } = {}) {
  const sender: ServerSender = async (call) => {
    events.push(`send ${call.path}`);
    return result as never;
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServerSenderProvider value={{ send: sender, hold: session ? holdItem : undefined }}>
      {children}
    </ServerSenderProvider>
  );
  return renderHook(() => useServerAction(), { wrapper }).result.current;
}

const follow = (name: string) => () => void events.push(name);

beforeEach(() => {
  events.length = 0;
});

describe('an action on the server', () => {
  it.each<[string, ServerResult, ServerActionOptions<unknown>, string[]]>([
    [
      'a taken save: its message in an alert, then what follows',
      saved,
      { onSaved: follow('on saved'), onRefused: follow('on refused') },
      ['wait open: Harap Tunggu', 'send visit/7', 'wait close', 'alert success: Tersimpan', 'on saved'],
    ],
    [
      'a step that must run under the wait indicator',
      saved,
      { whileWaiting: follow('while waiting'), saved: 'toast', waitText: 'Loading' },
      ['wait open: Loading', 'send visit/7', 'while waiting', 'wait close', 'toast success: Tersimpan'],
    ],
    [
      'a save told by nobody',
      saved,
      { saved: 'none', onSaved: follow('on saved') },
      ['wait open: Harap Tunggu', 'send visit/7', 'wait close', 'on saved'],
    ],
    [
      'a refusal in an alert, never under the wait indicator',
      refused,
      { whileWaiting: follow('while waiting'), onSaved: follow('on saved'), onRefused: follow('on refused') },
      ['wait open: Harap Tunggu', 'send visit/7', 'wait close', 'alert error: radius = terlalu besar', 'on refused'],
    ],
    [
      'a refusal in a toast, with the message as it was sent',
      refused,
      { refused: 'toast', message: 'as-sent' },
      ['wait open: Harap Tunggu', 'send visit/7', 'wait close', 'toast danger: {"radius":["terlalu besar"]}'],
    ],
    [
      'a failure with its own text',
      failed,
      { message: 'as-sent', onRefused: follow('on refused') },
      ['wait open: Harap Tunggu', 'send visit/7', 'wait close', 'alert error: Server tidak menjawab', 'on refused'],
    ],
  ])('%s', async (_, result, options, expected) => {
    const act = actWith(result);
    await expect(act(postRequest('visit/7', {}), options)).resolves.toEqual(result);
    expect(events).toEqual(expected);
  });

  it('closes the wait indicator even when the step under it fails', async () => {
    const act = actWith(saved);
    const broken = () => Promise.reject(new Error('kaput'));
    await expect(act(postRequest('visit/7', {}), { whileWaiting: broken })).rejects.toThrow('kaput');
    expect(events.at(-1)).toBe('wait close');
  });
});

describe('a save that may wait on the phone', () => {
  const hold: OutboxItem = {
    id: 'k1',
    kind: 'check-in',
    request: { path: 'visit/7', body: {} },
    customerName: 'Toko Maju',
    createdAt: '2026-12-25T08:15:00+07:00',
    state: 'waiting',
  };
  const call = postRequest('visit/7', {}, { hold });
  const heldByTheSender: ServerResult = {
    kind: 'held',
    message: 'Tersimpan di HP, dikirim saat ada sinyal',
    sentMessage: '',
    item: hold,
  };
  const dropped: ServerResult = { kind: 'failed', message: 'Tidak dapat terhubung ke server', failure: 'offline' };
  const options = { onSaved: follow('on saved'), onRefused: follow('on refused'), onHeld: follow('on held') };
  // After a lost connection the failure is told as always, then the question follows.
  const droppedThenAsked = [
    'wait open: Harap Tunggu',
    'send visit/7',
    'wait close',
    'alert error: Tidak dapat terhubung ke server',
    'on refused',
    'ask: Simpan di HP dan kirim nanti?',
  ];

  it.each<[string, ServerResult, 'Ya' | 'Tidak', string[]]>([
    [
      'kept at once without a network: told in a toast, then shown as saved',
      heldByTheSender,
      'Tidak',
      [
        'wait open: Harap Tunggu',
        'send visit/7',
        'wait close',
        'toast warning: Tersimpan di HP, dikirim saat ada sinyal',
        'on held',
      ],
    ],
    [
      'a lost connection, then "Ya": the failure as always, the question, then kept',
      dropped,
      'Ya',
      [...droppedThenAsked, 'held visit/7', 'toast warning: Tersimpan di HP, dikirim saat ada sinyal', 'on held'],
    ],
    ['a lost connection, then "Tidak": nothing kept', dropped, 'Tidak', droppedThenAsked],
    [
      'a time-out is a lost connection too',
      { kind: 'failed', message: 'Server tidak menjawab', failure: 'timeout' },
      'Tidak',
      [
        'wait open: Harap Tunggu',
        'send visit/7',
        'wait close',
        'alert error: Server tidak menjawab',
        'on refused',
        'ask: Simpan di HP dan kirim nanti?',
      ],
    ],
    [
      'a refusal is never kept',
      refused,
      'Ya',
      ['wait open: Harap Tunggu', 'send visit/7', 'wait close', 'alert error: radius = terlalu besar', 'on refused'],
    ],
    [
      'a server error is not a lost connection',
      { kind: 'failed', message: 'Server mengalami gangguan (HTTP 500)', failure: 'server-error' },
      'Ya',
      [
        'wait open: Harap Tunggu',
        'send visit/7',
        'wait close',
        'alert error: Server mengalami gangguan (HTTP 500)',
        'on refused',
      ],
    ],
  ])('%s', async (_, result, answer, expected) => {
    answerToHold = answer;
    await actWith(result)(call, options);
    expect(events).toEqual(expected);
  });

  it.each([
    ['a save that does not offer it', () => actWith(dropped)(postRequest('user/update', {}), options)],
    ['a save before a login, with no outbox to keep it', () => actWith(dropped, { session: false })(call, options)],
  ])('%s is never kept, nor is it asked', async (_, act) => {
    answerToHold = 'Ya';
    await act();
    expect(events).toContain('alert error: Tidak dapat terhubung ke server');
    expect(events).not.toContain('ask: Simpan di HP dan kirim nanti?');
    expect(events.some((event) => event.startsWith('held'))).toBe(false);
  });
});

describe('two calls in the same instant (a double tap)', () => {
  it('send one request and tell its result once; both callers get it', async () => {
    const act = actWith(saved);
    const first = act(postRequest('sorder/create', {}), { onSaved: follow('on saved') });
    const second = act(postRequest('sorder/create', {}), { onSaved: follow('on saved') });
    await expect(Promise.all([first, second])).resolves.toEqual([saved, saved]);
    expect(events).toEqual([
      'wait open: Harap Tunggu',
      'send sorder/create',
      'wait close',
      'alert success: Tersimpan',
      'on saved',
    ]);
  });

  it('hold back neither a call to another address nor the same call once the first is done', async () => {
    const act = actWith(saved);
    await Promise.all([act(postRequest('visit/7', {}), {}), act(postRequest('visit/8', {}), {})]);
    await act(postRequest('visit/7', {}), {});
    expect(events.filter((event) => event.startsWith('send'))).toEqual([
      'send visit/7',
      'send visit/8',
      'send visit/7',
    ]);
  });
});
