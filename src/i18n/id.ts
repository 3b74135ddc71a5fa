/**
 * The Indonesian texts the app needs before a login: the login screen, its questions and alerts, and a failed load.
 * The rest come with the logged-in shell (idSession.ts), so the login screen does not carry them.
 */
export const id = {
  error: 'Gagal',
  'load-failed': 'Halaman ini tidak dapat dimuat. Periksa koneksi Anda, lalu coba lagi.',
  'try-again': 'Coba Lagi',
  'offline-work': {
    'other-user': '{{count}} data milik {{name}} belum terkirim akan hilang. Lanjutkan?',
    yes: 'Ya',
    no: 'Tidak',
  },
  outbox: {
    held: 'Tersimpan di HP, dikirim saat ada sinyal',
    'hold-question': 'Simpan di HP dan kirim nanti?',
    yes: 'Ya',
    no: 'Tidak',
  },
  success: 'Berhasil',
} as const;
