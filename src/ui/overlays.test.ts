import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayHook } from './kit/overlayHooks';
import { useAskYesNo, useNotice, useWait } from './overlays';

/** Overlays made by a stand-in for the UI kit's controllers, so a test can see each one and time its creation. */
const kit = vi.hoisted(() => {
  interface FakeOverlay extends HTMLElement {
    presented: boolean;
    options: Record<string, unknown>;
    present(): Promise<void>;
    dismiss(): Promise<boolean>;
  }
  const made: FakeOverlay[] = [];
  let hold: Promise<void> = Promise.resolve();
  let failNextCreation = false;
  const kind = (name: string) => ({
    willDismissEvent: `${name}WillDismiss`,
    didDismissEvent: `${name}DidDismiss`,
    define: async () => ({ defineCustomElement: () => undefined }),
    controller: {
      async create(options: Record<string, unknown>) {
        await hold;
        if (failNextCreation) {
          failNextCreation = false;
          throw new TypeError('Failed to fetch dynamically imported module');
        }
        const overlay = Object.assign(document.createElement(`fake-${name}`), {
          presented: false,
          options,
          present: async () => void (overlay.presented = true),
          dismiss: async () => {
            const wasUp = overlay.presented;
            overlay.presented = false;
            overlay.remove();
            if (wasUp) overlay.dispatchEvent(new CustomEvent(`${name}WillDismiss`, { detail: {} }));
            if (wasUp) overlay.dispatchEvent(new CustomEvent(`${name}DidDismiss`, { detail: {} }));
            return wasUp;
          },
        }) as FakeOverlay;
        document.body.append(overlay);
        made.push(overlay);
        return overlay;
      },
    },
  });
  return {
    made,
    kind,
    /** Creation waits until the returned function is called. */
    holdCreation: () => {
      let release = () => undefined as void;
      hold = new Promise<void>((resolve) => (release = resolve));
      return () => {
        release();
        hold = Promise.resolve();
      };
    },
    failNextCreation: () => void (failNextCreation = true),
    shown: (name: string) => made.filter((overlay) => overlay.isConnected && overlay.localName === `fake-${name}`),
  };
});

vi.mock('./kit/overlayHooks', async (importOriginal) => {
  const real = await importOriginal<typeof import('./kit/overlayHooks')>();
  return {
    ...real,
    useLoading: real.overlayHook(kit.kind('loading') as never),
    useToast: real.overlayHook(kit.kind('toast') as never),
    useAlert: real.overlayHook(kit.kind('alert') as never),
  };
});

const waitIndicators = () => kit.shown('loading');
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve)));

beforeEach(() => {
  kit.made.splice(0).forEach((overlay) => overlay.remove());
});

describe('the overlay hooks, with calls that overlap', () => {
  it('makes one overlay for two calls in the same instant, and one dismissal takes it away', async () => {
    const { result } = renderHook(() => useWait());
    await act(() => Promise.all([result.current.open('Harap Tunggu'), result.current.open('Harap Tunggu')]));
    expect(kit.made).toHaveLength(1);
    expect(waitIndicators()[0].presented).toBe(true);
    await act(() => Promise.all([result.current.close(), result.current.close()]));
    expect(waitIndicators()).toEqual([]);
  });

  it('a caller that joins an overlay still being made waits until it is there', async () => {
    const { result } = renderHook(() => useWait());
    const release = kit.holdCreation();
    let secondOpened = false;
    void result.current.open('Harap Tunggu');
    void result.current.open('Harap Tunggu').then(() => (secondOpened = true));
    await flush();
    expect(secondOpened).toBe(false);
    release();
    await flush();
    expect(secondOpened).toBe(true);
    expect(waitIndicators()).toHaveLength(1);
  });

  it('removes an overlay that was closed while it was still being made, before it shows', async () => {
    const { result } = renderHook(() => useWait());
    const release = kit.holdCreation();
    const opening = result.current.open('Harap Tunggu');
    await act(() => result.current.close());
    release();
    await act(() => opening);
    expect(kit.made).toHaveLength(1);
    expect(kit.made[0].presented).toBe(false);
    expect(waitIndicators()).toEqual([]);

    await act(() => result.current.open('Harap Tunggu'));
    expect(waitIndicators()).toHaveLength(1);
  });

  it('is free for the next overlay once the first has gone by itself', async () => {
    const { result } = renderHook(() => useNotice());
    await act(() => result.current('Tersimpan'));
    await act(() =>
      kit
        .shown('toast')[0]
        .dismiss()
        .then(() => undefined),
    );
    await act(() => result.current('Tersimpan lagi'));
    expect(kit.shown('toast').map((toast) => toast.options.message)).toEqual(['Tersimpan lagi']);
  });

  it('opens the next overlay while the first is still leaving (a press right after "Batal")', async () => {
    const useStandInAlert = overlayHook<Record<string, unknown>>(kit.kind('alert') as never);
    const { result } = renderHook(() => useStandInAlert());
    const [present] = result.current;
    await act(() => present({ message: 'Batalkan?' }));
    act(() => void kit.shown('alert')[0].dispatchEvent(new CustomEvent('alertWillDismiss', { detail: {} })));
    await act(() => present({ message: 'Hapus?' }));
    expect(kit.made.map((alert) => [alert.options.message, alert.presented])).toEqual([
      ['Batalkan?', true],
      ['Hapus?', true],
    ]);
  });

  it('is free again after an overlay could not be made', async () => {
    const { result } = renderHook(() => useWait());
    kit.failNextCreation();
    await act(() => expect(result.current.open('Harap Tunggu')).rejects.toThrow(TypeError));
    await act(() => result.current.close());
    await act(() => result.current.open('Harap Tunggu'));
    expect(waitIndicators()).toHaveLength(1);
  });
});

describe('useWait', () => {
  it('stays up until the last of two overlapping tasks has closed it', async () => {
    const { result } = renderHook(() => useWait());
    await act(() => result.current.open('Harap Tunggu'));
    await act(() => result.current.open('Harap Tunggu'));
    await act(() => result.current.close());
    expect(waitIndicators()).toHaveLength(1);
    await act(() => result.current.close());
    expect(waitIndicators()).toEqual([]);
  });

  it('a close with nothing open does not keep the next wait from closing', async () => {
    const { result } = renderHook(() => useWait());
    await act(() => result.current.close());
    await act(() => result.current.open('Harap Tunggu'));
    await act(() => result.current.close());
    expect(waitIndicators()).toEqual([]);
  });
});

describe('useNotice', () => {
  it('shows the later of two notices asked for in the same instant, and only that one', async () => {
    const { result } = renderHook(() => useNotice());
    await act(() => Promise.all([result.current('Refused'), result.current('Saved')]));
    expect(kit.shown('toast').map((toast) => toast.options.message)).toEqual(['Saved']);
  });
});

describe('a yes/no question', () => {
  it.each<[string, string | undefined, boolean]>([
    ['"Ya" is a yes', 'Ya', true],
    ['"Tidak" is a no', 'Tidak', false],
    ['closing it without a button is a no', undefined, false],
  ])('%s', async (_, pressed, answer) => {
    const { result } = renderHook(() => useAskYesNo());
    let answered: Promise<boolean> = Promise.resolve(!answer);
    act(() => void (answered = result.current({ header: 'Hapus foto?', yes: 'Ya', no: 'Tidak' })));
    await vi.waitFor(() => expect(kit.shown('alert')).toHaveLength(1));
    const [alert] = kit.shown('alert');
    const buttons = alert.options.buttons as { text: string; role: string; handler?: () => void }[];
    expect({ header: alert.options.header, backdropDismiss: alert.options.backdropDismiss }).toEqual({
      header: 'Hapus foto?',
      backdropDismiss: true,
    });
    expect(buttons.map((button) => [button.text, button.role])).toEqual([
      ['Tidak', 'cancel'],
      ['Ya', 'confirm'],
    ]);
    buttons.find((button) => button.text === pressed)?.handler?.();
    await act(() => alert.dismiss());
    expect(await answered).toBe(answer);
  });

  it('stays up on a tap beside it when asked to', async () => {
    const { result } = renderHook(() => useAskYesNo());
    act(() => void result.current({ header: 'Simpan di HP?', yes: 'Ya', no: 'Tidak', backdropDismiss: false }));
    await vi.waitFor(() => expect(kit.shown('alert')).toHaveLength(1));
    expect(kit.shown('alert')[0].options.backdropDismiss).toBe(false);
  });
});
