/*
 * Holds the desk's texts in Indonesian and English and the functions that look them up. The
 * Indonesian object is the model: the key type and the shape the English one must have are both
 * derived from it, so a new text starts there and the type check then demands its English twin. A
 * lookup picks one of the two objects by language and hands it to the app's textOf, which walks
 * the dotted key and fills in the values. The hook ties this to the language the app has in force,
 * so the desk keeps no language state of its own.
 */
import { useMemo } from 'react';
import { textOf, useTranslation, type TranslationValues } from './index';
import type { Paths, Shape } from './texts';

/**
 * The supervisor's desk's texts, apart from the app's: the desk is a page of its own, so the phone app's start
 * never carries them.
 */
export const deskId = {
  title: 'Meja Supervisor',
  login: {
    company: 'Perusahaan',
    user: 'Username',
    password: 'Password',
    submit: 'Masuk',
    busy: 'Masuk...',
    'no-company': 'Maaf Tidak Ada ID Company',
    'no-access': 'Anda tidak memiliki akses ke halaman ini',
    other: 'Masuk dengan akun lain',
  },
  failed: {
    offline: 'Tidak ada koneksi ke server. Periksa jaringan Anda, lalu coba lagi.',
    server: 'Server bermasalah (HTTP {{status}}). Coba lagi sebentar lagi.',
    answer: 'Jawaban server tidak dapat dibaca.',
    session: 'Sesi Anda telah berakhir. Silakan masuk lagi.',
  },
  top: {
    date: 'Tanggal',
    salesman: 'Salesman',
    reload: 'Muat Ulang',
    csv: 'Unduh CSV',
    busy: 'Memuat data terbaru...',
    logout: 'Keluar',
    language: 'Bahasa',
    'loaded-at': 'Dimuat {{time}}',
    'no-salesmen': 'Belum ada salesman dengan rencana kunjungan.',
  },
  summary: {
    planned: '{{count}} direncanakan',
    done: '{{count}} selesai',
    'under-way': '{{count}} berjalan',
    'not-started': '{{count}} belum mulai',
    orders: '{{count}} pesanan, Rp {{total}}',
    photos: '{{count}} foto',
    flags: '{{count}} tanda',
  },
  table: {
    caption: 'Kunjungan {{name}}, {{date}}',
    customer: 'Pelanggan',
    'check-in': 'Check In',
    'check-out': 'Check Out',
    duration: 'Lama',
    distance: 'Jarak',
    accuracy: 'Akurasi',
    late: 'Terlambat',
    clock: 'Selisih Jam HP',
    flags: 'Tanda',
    note: 'Catatan',
    photos: 'Foto',
    orders: 'Pesanan',
    empty: 'Tidak ada rencana kunjungan pada hari ini.',
    'show-on-map': 'Tampilkan {{name}} di peta',
    outside: 'di luar radius',
    'no-point': 'Pelanggan belum memiliki lokasi',
  },
  units: {
    metres: '{{value}} m',
    seconds: '{{value}} dtk',
    minutes: '{{value}} mnt',
    hours: '{{hours}} j {{minutes}} mnt',
    ahead: '+{{value}}',
    behind: '-{{value}}',
  },
  flag: {
    pin_moved: 'Pin dipindah',
    clock: 'Jam HP',
    late: 'Terlambat',
    fake_gps: 'Fake GPS',
    accuracy: 'Akurasi',
  },
  'flag-title': {
    pin_moved: 'Check in setelah salesman ini memindah pin pelanggan ke luar radius dalam satu jam sebelumnya',
    clock: 'Jam HP salesman berbeda lebih dari 5 menit dari jam server',
    late: 'Stempel sampai di server lebih dari satu jam setelah dibuat',
    fake_gps: 'HP salesman ini melaporkan lokasi palsu (Fake GPS) pada hari ini',
    accuracy: 'Akurasi lokasi lebih buruk dari radius pelanggan',
  },
  map: {
    label: 'Peta kunjungan hari ini',
    'check-in': 'Check in {{name}}',
    'check-out': 'Check out {{name}}',
    point: 'Titik {{which}}: {{name}}',
    failed: 'Peta tidak dapat dimuat. Tabel di bawah tetap lengkap.',
  },
  photo: {
    open: 'Buka foto {{name}}, {{time}}',
    caption: 'Foto {{name}}',
    taken: 'Diambil {{time}}',
    place: 'Lokasi {{lat}}, {{lng}} (akurasi {{accuracy}} m)',
    close: 'Tutup',
    failed: 'Foto tidak dapat dimuat',
  },
  csv: { seconds: 'detik' },
  trail: {
    title: 'Perubahan Lokasi Pelanggan',
    empty: 'Tidak ada perubahan lokasi pada hari ini.',
    when: 'Waktu',
    who: 'Oleh',
    customer: 'Pelanggan',
    action: 'Perubahan',
    old: 'Lama',
    new: 'Baru',
    restore: 'Kembalikan',
    'restore-question': 'Kembalikan {{what}} {{name}} seperti sebelum perubahan ini?',
    restored: 'Lokasi {{name}} dikembalikan',
    'show-point': 'Lihat di peta',
    set: 'Pin diatur',
    reset: 'Pin dihapus',
    radius: 'Radius diubah',
    form: 'Diubah di formulir',
    'the-point': 'titik',
    'the-radius': 'radius',
    none: 'kosong',
  },
} as const;

/**
 * The const assertion on the Indonesian object makes each text a literal type, and Shape widens
 * those to string while keeping the keys and groups. Without the widening, the English title would
 * have to be exactly 'Meja Supervisor' to pass the type check.
 */
export type DeskTexts = Shape<typeof deskId>;
/**
 * A union of the full paths down to the texts, such as 'title', 'login.no-company' or
 * 'flag-title.late'. A group's own name, such as 'login', is not in it, because a group is no
 * text. The lookup splits a key at each ".", so no name inside the object may contain a dot
 * itself: it would pass the type check and yet not be found.
 */
export type DeskTextKey = Paths<typeof deskId>;

/**
 * The annotation makes a missing or an additional key a compile error, but it does not look inside
 * the strings. A placeholder therefore has to be spelled as in the Indonesian text: if {{count}}
 * were renamed here alone, callers would still pass count and the English reader would see the raw
 * placeholder. Likewise, the groups 'flag' and 'flag-title' share the same keys, though no type
 * ties one to the other.
 */
export const deskEn: DeskTexts = {
  title: "Supervisor's desk",
  login: {
    company: 'Company',
    user: 'Username',
    password: 'Password',
    submit: 'Log in',
    busy: 'Logging in...',
    'no-company': 'There is no such company ID',
    'no-access': 'You have no access to this page',
    other: 'Log in with another account',
  },
  failed: {
    offline: 'No connection to the server. Check your network, then try again.',
    server: 'The server has a problem (HTTP {{status}}). Try again in a moment.',
    answer: "The server's answer cannot be read.",
    session: 'Your session has ended. Please log in again.',
  },
  top: {
    date: 'Date',
    salesman: 'Salesman',
    reload: 'Reload',
    csv: 'Download CSV',
    busy: 'Loading the latest data...',
    logout: 'Log out',
    language: 'Language',
    'loaded-at': 'Loaded {{time}}',
    'no-salesmen': 'No salesman has a visit plan yet.',
  },
  summary: {
    planned: '{{count}} planned',
    done: '{{count}} done',
    'under-way': '{{count}} under way',
    'not-started': '{{count}} not started',
    orders: '{{count}} orders, Rp {{total}}',
    photos: '{{count}} photos',
    flags: '{{count}} flags',
  },
  table: {
    caption: 'Visits of {{name}}, {{date}}',
    customer: 'Customer',
    'check-in': 'Check in',
    'check-out': 'Check out',
    duration: 'Length',
    distance: 'Distance',
    accuracy: 'Accuracy',
    late: 'Late',
    clock: 'Phone clock offset',
    flags: 'Flags',
    note: 'Note',
    photos: 'Photos',
    orders: 'Orders',
    empty: 'There is no visit plan on this day.',
    'show-on-map': 'Show {{name}} on the map',
    outside: 'outside the radius',
    'no-point': 'The customer has no location yet',
  },
  units: {
    metres: '{{value}} m',
    seconds: '{{value}} s',
    minutes: '{{value}} min',
    hours: '{{hours}} h {{minutes}} min',
    ahead: '+{{value}}',
    behind: '-{{value}}',
  },
  flag: {
    pin_moved: 'Pin moved',
    clock: 'Phone clock',
    late: 'Late',
    fake_gps: 'Fake GPS',
    accuracy: 'Accuracy',
  },
  'flag-title': {
    pin_moved: "Checked in within the hour after this salesman moved the customer's pin beyond its radius",
    clock: "The salesman's phone clock was more than 5 minutes off the server's",
    late: 'The stamp reached the server more than an hour after it was made',
    fake_gps: "This salesman's phone reported a simulated position (fake GPS) on this day",
    accuracy: "The position's accuracy was worse than the customer's radius",
  },
  map: {
    label: "Map of the day's visits",
    'check-in': 'Check in {{name}}',
    'check-out': 'Check out {{name}}',
    point: '{{which}} point: {{name}}',
    failed: 'The map could not be loaded. The table below is complete.',
  },
  photo: {
    open: 'Open photo {{name}}, {{time}}',
    caption: 'Photo {{name}}',
    taken: 'Taken {{time}}',
    place: 'Place {{lat}}, {{lng}} (accuracy {{accuracy}} m)',
    close: 'Close',
    failed: 'The photo could not be loaded',
  },
  csv: { seconds: 'seconds' },
  trail: {
    title: "Changes of customers' locations",
    empty: 'No location changed on this day.',
    when: 'Time',
    who: 'By',
    customer: 'Customer',
    action: 'Change',
    old: 'Old',
    new: 'New',
    restore: 'Restore',
    'restore-question': 'Restore the {{what}} of {{name}} as it was before this change?',
    restored: 'The location of {{name}} is restored',
    'show-point': 'Show on the map',
    set: 'Pin set',
    reset: 'Pin removed',
    radius: 'Radius changed',
    form: 'Changed in the form',
    'the-point': 'point',
    'the-radius': 'radius',
    none: 'none',
  },
};

/**
 * Values are optional for every key, so the type check does not notice a forgotten one. The text
 * then shows its placeholder as written, for example "Loaded {{time}}".
 */
export type DeskTranslate = (key: DeskTextKey, values?: TranslationValues) => string;

/**
 * Takes the language first and returns the lookup function, so it can be used outside a React
 * component too. Any language other than 'en' gets the Indonesian texts. For the key 'units.hours'
 * with hours 1 and minutes 5, 'en' gives "1 h 5 min" and 'id' gives "1 j 5 mnt". Both objects are
 * already in this module, so nothing is fetched here.
 */
export const deskTranslator =
  (language: string): DeskTranslate =>
  (key, values) =>
    textOf(language === 'en' ? deskEn : deskId, key, values);

/** The desk's texts in the language in force, with the app's switch of language. */
export function useDeskTranslation() {
  const { i18n } = useTranslation();
  // The i18n object from useTranslation is itself memoized by language, so it serves as the
  // dependency: t stays the same function between renders and is replaced only when the language
  // changes. Effects and memos that list t therefore do not run again at each render. Depending on
  // a freshly built object instead would undo that.
  return useMemo(() => ({ t: deskTranslator(i18n.language), i18n }), [i18n]);
}
