import { act, renderHook } from '@testing-library/react';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../i18n';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { makeStore } from '../session/store';
import type { SalesOrder } from './salesOrder';
import { useOrderShare } from './useOrderShare';

const sheets: ActionSheetOptions[] = [];
const notices: { message: string; color?: string }[] = [];
const waits: string[] = [];

vi.mock('../ui/kit/actionSheet', () => ({
  useActionSheet: () => [async (options: ActionSheetOptions) => void sheets.push(options), async () => undefined],
}));
vi.mock('../ui/overlays', async (original) => ({
  ...(await original<typeof import('../ui/overlays')>()),
  useNotice:
    () =>
    async (message: string, options: { color?: string } = {}) =>
      void notices.push({ message, color: options.color }),
  useWait: () => ({
    open: async (text: string) => void waits.push(`open ${text}`),
    close: async () => void waits.push('close'),
  }),
}));

const order: SalesOrder = {
  sorder_id: 57,
  sorder_no: 'SO-20261230-0007',
  sorder_date: '2026-12-30',
  sorder_amount: 90_000,
  customer_name: 'Toko Maju',
  sorderd: [
    {
      item_id: 1,
      item_name: 'Kopi Bubuk 250g',
      item_unit: 'PCS',
      category_id: 1,
      item_sell_book_id: 1,
      sorderd_base_price: 45_000,
      sorderd_disc1_text: '',
      sorderd_disc1_rate: 0,
      sorderd_disc1_amount: 0,
      sorderd_disc2_amount: 0,
      sorderd_quantity: 2,
      sorderd_disc_total_amount: 0,
      sorderd_unit_price: 45_000,
      sorderd_subtotal: 90_000,
    },
  ],
};

let platform: FakePlatform;

function pressShare(notSent = false) {
  const store = makeStore({ user: { profile: { company: { company_name: 'PT Sinar Jaya' } } } });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => useOrderShare(order, notSent), { wrapper });
  return act(() => result.current());
}

/** Taps one of the sheet's buttons and waits for what it started to finish. */
async function choose(text: string) {
  const button = (sheets.at(-1)?.buttons as ActionSheetButton[]).find((candidate) => candidate.text === text);
  await act(async () => {
    await button?.handler?.();
    await vi.waitFor(() => expect(notices.length + platform.sharedFiles.length).toBeGreaterThan(0));
  });
}

beforeEach(async () => {
  sheets.length = 0;
  notices.length = 0;
  waits.length = 0;
  platform = createFakePlatform({ native: true });
  setPlatform(platform);
  await i18n.changeLanguage('id');
});

describe('"Bagikan" on an order', () => {
  it('offers "PDF" and "Salin Ringkasan"', async () => {
    await pressShare();
    expect((sheets[0].buttons as ActionSheetButton[]).map((button) => button.text)).toEqual([
      'PDF',
      'Salin Ringkasan',
      'Batal',
    ]);
  });

  it('"PDF" hands a PDF named after the order to the share sheet, with nothing of ours over it', async () => {
    await pressShare();
    await choose('PDF');
    await vi.waitFor(() => expect(platform.sharedFiles).toHaveLength(1));
    const [shared] = platform.sharedFiles;
    expect(shared).toMatchObject({
      name: 'SO-20261230-0007.pdf',
      contentType: 'application/pdf',
      title: 'PESANAN PENJUALAN SO-20261230-0007',
    });
    expect(new TextDecoder().decode(shared.bytes.slice(0, 5))).toBe('%PDF-');
    expect(waits).toEqual(['open Membuat PDF...', 'close']);
    expect(notices).toEqual([]);
  });

  it.each([
    ['downloaded', [{ message: 'PDF SO-20261230-0007.pdf tersimpan di unduhan', color: 'success' }]],
    ['cancelled', []],
  ] as const)('a share that ends %s says so or stays quiet', async (outcome, shown) => {
    platform.nextShareOutcome = outcome;
    const sharing = vi.spyOn(platform.share, 'shareFile');
    await pressShare();
    await choose('PDF');
    await vi.waitFor(() => expect(sharing).toHaveBeenCalledOnce());
    // The hook awaited the share sheet's answer before the test did, so it has acted on it once the test's await ends.
    await act(async () => void (await sharing.mock.results[0].value));
    expect(notices).toEqual(shown);
  });

  it('a share that fails tells why, and the wait indicator is gone', async () => {
    platform.nextShareOutcome = new Error('Tidak ada aplikasi untuk berbagi');
    await pressShare();
    await choose('PDF');
    await vi.waitFor(() =>
      expect(notices).toEqual([
        { message: 'PDF tidak dapat dibuat: Tidak ada aplikasi untuk berbagi', color: 'danger' },
      ]),
    );
    expect(waits.at(-1)).toBe('close');
  });

  it('"Salin Ringkasan" copies the summary and says so', async () => {
    await pressShare(true);
    await choose('Salin Ringkasan');
    expect(platform.copiedTexts).toHaveLength(1);
    expect(platform.copiedTexts[0].split('\n')).toEqual([
      '(Belum terkirim ke kantor · No. sementara SO-20261230-0007)',
      'Pesanan SO-20261230-0007 · Toko Maju · Rabu, 30-12-2026',
      '',
      '2 PCS Kopi Bubuk 250g = 90.000',
      '',
      'Total: 90.000',
    ]);
    expect(notices).toEqual([{ message: 'Ringkasan disalin', color: 'success' }]);
  });
});
