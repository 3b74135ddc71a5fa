/*
 * Checks the texts of both languages and the small translation module that reads them. English is
 * loaded once before the tests, after which getFixedT reads either language directly, whichever is
 * in force. The module keeps the current language in shared state, so a test that switches it has
 * to leave it as the others expect. The cases cover exact texts, keys held by one language only,
 * redrawing of a mounted view and the filling of placeholders.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { en } from './en';
import { id } from './id';
import { i18n, initTranslations, useTranslation } from './index';

/**
 * The wording is matched exactly, including texts that look uneven: 'cancel' reads "Batal" in both
 * languages and the English 'cart' is lower case.
 */
const screenTexts: [key: string, indonesian: string, english: string][] = [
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
];

/**
 * Neither language holds these keys, so each has to come back as itself in both.
 */
const absentKeys = ['Alias', 'Area', 'area', 'Subtotal', 'Tag'];

/**
 * Flattens nested groups into dotted keys: { module: { visit: 'Visit' } } gives ['module.visit'],
 * because the prefix 'module.' is handed down. Only texts are listed, never the group's own name.
 */
function keysOf(resource: object, prefix = ''): string[] {
  return Object.entries(resource).flatMap(([key, value]) =>
    typeof value === 'object' ? keysOf(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

// Without loading English first, getFixedT('en') would find no texts and return the keys.
beforeAll(async () => {
  await initTranslations();
  // English is fetched the first time it is chosen.
  await i18n.changeLanguage('en');
  // Loading English also put it in force, so Indonesian is restored for the test that expects to
  // start in it.
  await i18n.changeLanguage('id');
});

describe('resources', () => {
  it.each(screenTexts)('%s reads %j in id and %j in en', (key, indonesian, english) => {
    // The text alone can't prove that a key exists, as a missing key reads as itself: 'cart' would
    // still read "cart" in English if its entry were gone.
    expect(keysOf(id)).toContain(key);
    expect(keysOf(en)).toContain(key);
    expect(i18n.getFixedT('id')(key)).toBe(indonesian);
    expect(i18n.getFixedT('en')(key)).toBe(english);
  });

  it('differs between the languages only by the keys kept in one of them', () => {
    const indonesianKeys = keysOf(id);
    const englishKeys = keysOf(en);
    // The keys are sorted first, so this list must stay alphabetical, whatever the order in the
    // resource.
    expect(indonesianKeys.filter((key) => !englishKeys.includes(key)).sort()).toEqual([
      'contact-us',
      'product-category',
      'recommended-products',
      'support-visit',
      'wishlist',
    ]);
    expect(englishKeys.filter((key) => !indonesianKeys.includes(key))).toEqual(['due-date']);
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
      expect(keysOf(id)).toContain(key);
      expect(keysOf(en)).toContain(key);
    }
    expect(i18n.getFixedT('id')('back-home')).toBe('Kembali ke Beranda');
    expect(i18n.getFixedT('en')('back-home')).toBe('Back to Home');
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
    ['id', 'due-date', 'due-date'],
    ['en', 'wishlist', 'wishlist'],
    ...absentKeys.flatMap((key) => [
      ['id', key, key],
      ['en', key, key],
    ]),
  ])('in %s, %s reads %j', (language, key, text) => {
    // 'due-date' in Indonesian and 'wishlist' in English show that a gap yields the key and not
    // the other language's text.
    expect(i18n.getFixedT(language)(key)).toBe(text);
  });

  it('starts in Indonesian and a mounted view follows a change of language at once', async () => {
    expect(i18n.language).toBe('id');

    function MenuEntry() {
      const { t } = useTranslation();
      return createElement('span', null, t('module.visit'));
    }
    render(createElement(MenuEntry));
    expect(screen.getByText('Kunjungan')).toBeTruthy();

    // act waits for the change and the redraw it causes, so the query below sees the new text.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Visit')).toBeTruthy();

    // Called without a language it returns to 'id', which also leaves Indonesian in force
    // afterwards.
    await act(() => initTranslations());
    expect(screen.getByText('Kunjungan')).toBeTruthy();
  });
});

describe('values in texts', () => {
  it.each([
    ['id', 'outbox.waiting', { count: 3 }, '3 menunggu'],
    ['en', 'no-map.reading', { distance: '1.204', accuracy: 12 }, 'Distance 1.204 m · Accuracy 12 m'],
    ['id', 'no-map.radius', {}, 'Radius {{radius}} m'],
    ['id', 'outbox.last-sent', { time: '<b>08:15</b>' }, 'Terakhir terkirim <b>08:15</b>'],
  ])('in %s, %s with %j reads %j', (language, key, values, text) => {
    // Numbers become text, a placeholder without a value stays as written, and markup in a value
    // is passed through unescaped.
    expect(i18n.getFixedT(language)(key, values)).toBe(text);
  });
});
