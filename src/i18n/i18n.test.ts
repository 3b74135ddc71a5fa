/*
 * Checks the app's texts and their lookup: the exact wording of many keys, the same key set in
 * both languages, the split between start and logged-in texts, and the filling in of values. The
 * tests share the module-wide language and text store of the i18n module, so the setup loads
 * English once and returns to Indonesian before any of them runs. Most read a fixed language and
 * do not depend on the one in force; the test with a mounted view does, and puts Indonesian back
 * at its end.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { en } from './en';
import { id as idAtStart } from './id';
import { idSession } from './idSession';
import { addTexts, i18n, initTranslations, useTranslation, type TranslationKey } from './index';
import type { Texts } from './texts';

/**
 * The texts are compared exactly, capitals included: English 'cancel' is expected to read 'Batal'
 * and 'cart' to stay in lower case. Changing a text in a resource means changing its row here as
 * well.
 */
const screenTexts: [key: TranslationKey, indonesian: string, english: string][] = [
  ['add', 'Tambah', 'Add'],
  ['add-note', 'Tulis Catatan', 'Add Note'],
  ['address', 'Alamat', 'Address'],
  ['bill', 'Tagihan', 'Bill'],
  ['buy', 'Pesan', 'Buy'],
  ['cancel', 'Batal', 'Batal'],
  ['cart', 'Keranjang', 'cart'],
  ['cart-checkout', 'Periksa', 'Checkout'],
  ['change-password', 'Ubah Kata Sandi', 'Change Password'],
  ['close', 'Tutup', 'Close'],
  ['confirm', 'Konfirmasi', 'Confirm'],
  ['create', 'Buat', 'Create'],
  ['dark-mode', 'Mode Gelap', 'Dark Mode'],
  ['date', 'Tanggal', 'Date'],
  ['delete', 'Hapus', 'Delete'],
  ['discount', 'Diskon', 'Discount'],
  ['edit', 'Ubah', 'Edit'],
  ['empty-title', 'belanjamu kosong', 'is Empty Make your'],
  ['error', 'Gagal', 'Error'],
  ['item', 'Barang', 'Item'],
  ['language', 'Bahasa', 'Language'],
  ['list', 'Daftar', 'List'],
  ['loading', 'Memuat...', 'Loading...'],
  ['logout', 'Keluar', 'Logout'],
  ['module.customer', 'Pelanggan', 'Customer'],
  ['module.profile', 'Akun', 'Profile'],
  ['module.sorder', 'Penjualan', 'Order'],
  ['module.visit', 'Kunjungan', 'Visit'],
  ['name', 'Nama', 'Name'],
  ['phone', 'Telepon', 'Phone'],
  ['price', 'Harga', 'Price'],
  ['product', 'Barang', 'Product'],
  ['profile', 'Akun', 'Profile'],
  ['required', 'Mohon Masukan Data Input', 'Please enter a valid input'],
  ['salesman', 'Salesman', 'Salesman'],
  ['search', 'Cari', 'Search'],
  ['shipping-destination', 'Alamat Kirim', 'Shipping Destination'],
  ['store', 'Toko', 'Store'],
  ['submit', 'Terapkan', 'Apply'],
  ['success', 'Berhasil', 'Success'],
  ['type', 'Tipe', 'Type'],
  ['discount-over-price', 'Diskon melebihi harga dasar', 'Discount exceeds the base price'],
];

/**
 * Keys are case-sensitive, so 'Area' and 'area' are two separate cases.
 */
const absentKeys = ['Alias', 'Area', 'area', 'Subtotal', 'Tag'];

/**
 * Flattens nested groups into dotted keys, in the form the lookup takes: { module: { visit:
 * 'Visit' } } gives ['module.visit']. The group's own name is not listed.
 */
function keysOf(resource: object, prefix = ''): string[] {
  return Object.entries(resource).flatMap(([key, value]) =>
    typeof value === 'object' ? keysOf(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

/** The start's texts and those the logged-in shell adds, each key in one of them only. */
const indonesianKeys = [...keysOf(idAtStart), ...keysOf(idSession)];

beforeAll(async () => {
  await initTranslations();
  // English is fetched the first time it is chosen.
  await i18n.changeLanguage('en');
  // English stays loaded after the switch back, which getFixedT('en') needs, as it fetches nothing
  // itself. A failed fetch would not throw here; it would show later as English keys reading as
  // themselves.
  await i18n.changeLanguage('id');
});

describe('resources', () => {
  it.each(screenTexts)('%s reads %j in id and %j in en', (key, indonesian, english) => {
    // A missing key reads as its own name, so presence in both resources is checked apart from the
    // wording.
    expect(indonesianKeys).toContain(key);
    expect(keysOf(en)).toContain(key);
    expect(i18n.getFixedT('id')(key)).toBe(indonesian);
    expect(i18n.getFixedT('en')(key)).toBe(english);
  });

  it('holds the same keys in both languages', () => {
    // Order does not matter but duplicates do, since whole arrays are compared. The Indonesian
    // list is copied first because sort works in place and other tests share it.
    expect(keysOf(en).sort()).toEqual([...indonesianKeys].sort());
  });

  it('refuses at the type check a key no resource holds and a language whose keys differ', () => {
    // Only the declared type lacks 'cancel'; the object still holds it. Each expect-error mark
    // below is itself a compile error once its line type-checks, so the proof lies in the type
    // check and not in the test run.
    const lacking: Omit<Texts, 'cancel'> = en;
    // @ts-expect-error a language that lacks a key
    const short: Texts = lacking;
    // @ts-expect-error a language with a key of its own
    const long: Texts = { ...en, 'due-day': 'Due Day' };
    // @ts-expect-error a group that lacks a key
    const shortGroup: Texts = { ...en, module: { visit: 'Visit' } };
    // @ts-expect-error "Alias" is no key of the resources
    const absent: TranslationKey = 'Alias';
    // Uses the four constants, so the test has something to assert at run time.
    expect([short, long, shortGroup, absent]).toHaveLength(4);
  });

  it('holds the unused module entries and the app-only keys in both languages', () => {
    for (const key of [
      'module.home',
      'module.customer-profile',
      'not-found',
      'back-home',
      'load-failed',
      'try-again',
      'visit',
      'home',
    ]) {
      expect(indonesianKeys).toContain(key);
      expect(keysOf(en)).toContain(key);
    }
    expect(i18n.getFixedT('id')('back-home')).toBe('Kembali ke Beranda');
    expect(i18n.getFixedT('en')('back-home')).toBe('Back to Home');
  });
});

describe('texts that come later', () => {
  it('are each in one part: the start or the logged-in shell', () => {
    // A set drops repeats, so a key held by both parts would make it smaller than the list.
    expect(new Set(indonesianKeys).size).toBe(indonesianKeys.length);
  });

  it('join their groups without taking the texts already there', () => {
    addTexts('xx', { error: 'E', outbox: { held: 'H' } });
    // The second call brings 'outbox' again with another text. If groups were replaced instead of
    // merged, 'outbox.held' would be lost and read as its key. The made-up language 'xx' keeps
    // this away from the real texts.
    addTexts('xx', { outbox: { title: 'T' }, cancel: 'C' });
    const t = i18n.getFixedT('xx');
    expect(['error', 'outbox.held', 'outbox.title', 'cancel'].map((key) => t(key as TranslationKey))).toEqual([
      'E',
      'H',
      'T',
      'C',
    ]);
  });

  it.each<TranslationKey>([
    'error',
    'success',
    'load-failed',
    'try-again',
    'offline-work.other-user',
    'offline-work.yes',
    'offline-work.no',
    'outbox.held',
    'outbox.hold-question',
    'outbox.yes',
    'outbox.no',
  ])('the login side shows %s from the start texts', (key) => {
    // Looks at the start's own object and not at the joined list, where a text moved to the
    // logged-in part would still be found.
    expect(keysOf(idAtStart)).toContain(key);
  });
});

describe('lookup', () => {
  it.each([
    ['id', 'cancel', 'Batal'],
    ['en', 'cancel', 'Batal'],
    ['en', 'cart', 'cart'],
    ['id', 'profile', 'Akun'],
    ['id', 'module.profile', 'Akun'],
    ['id', 'item', 'Barang'],
    ['id', 'product', 'Barang'],
    ['en', 'module.visit', 'Visit'],
    ['en', 'module.customer', 'Customer'],
    ['en', 'module.sorder', 'Order'],
    ['id', 'due-date', 'Jatuh Tempo'],
    ['en', 'wishlist', 'Wishlist'],
  ] satisfies [string, TranslationKey, string][])('in %s, %s reads %j', (language, key, text) => {
    expect(i18n.getFixedT(language)(key)).toBe(text);
  });

  // Past the type check, as from a cast, a key no resource holds shows itself.
  it.each(absentKeys.flatMap((key) => ['id', 'en'].map((language) => [language, key])))(
    'in %s, the absent %s reads as itself',
    (language, key) => {
      // The cast gets past the key type; the lookup finds nothing and falls back to the key.
      expect(i18n.getFixedT(language)(key as TranslationKey)).toBe(key);
    },
  );

  it('starts in Indonesian and a mounted view follows a change of language at once', async () => {
    expect(i18n.language).toBe('id');

    function MenuEntry() {
      const { t } = useTranslation();
      return createElement('span', null, t('module.visit'));
    }
    render(createElement(MenuEntry));
    expect(screen.getByText('Kunjungan')).toBeTruthy();

    // The change notifies the subscribed view, and act waits until React has drawn it again.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Visit')).toBeTruthy();

    // Without an argument this chooses 'id', which also restores the language for whatever runs
    // afterwards.
    await act(() => initTranslations());
    expect(screen.getByText('Kunjungan')).toBeTruthy();
  });
});

describe('values in texts', () => {
  // Covers a number turned into text, an already formatted string left as it is, a value not
  // given, whose placeholder stays visible, and markup, which is inserted without escaping.
  it.each([
    ['id', 'outbox.waiting', { count: 3 }, '3 menunggu'],
    ['en', 'no-map.reading', { distance: '1.204', accuracy: 12 }, 'Distance 1.204 m · Accuracy 12 m'],
    ['id', 'no-map.radius', {}, 'Radius {{radius}} m'],
    ['id', 'outbox.last-sent', { time: '<b>08:15</b>' }, 'Terakhir terkirim <b>08:15</b>'],
  ] satisfies [string, TranslationKey, Record<string, string | number>, string][])(
    'in %s, %s with %j reads %j',
    (language, key, values, text) => {
      expect(i18n.getFixedT(language)(key, values)).toBe(text);
    },
  );
});
