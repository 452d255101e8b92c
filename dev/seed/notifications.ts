/** The student's notifications, newest first; the server hands them out twenty at a time. */
import { jakartaInstant } from './clock.ts';
import { GRADE_ID, SCHOOL_ID } from './accounts.ts';

/**
 * With 45 seeded notifications the pages hold 20, 20 and 5, so the last one is a short page.
 */
export const NOTIFICATION_PAGE_SIZE = 20;

export interface SeedNotification {
  _id: string;
  instance: string;
  title: string;
  body: string;
  receiver: string;
  link: string;
  role: string;
  grade: string | null;
  createdAt: string;
  /**
   * Null as long as the notification is unread; the seed sets it together with status, so the two
   * agree.
   */
  readAt: string | null;
  status: string;
}

/**
 * Receiver, school and grade are the same for each row; the rows differ in text, link, time and
 * read state. Times are worked out from now, while the ids depend on position alone.
 */
export function notificationsSeed(now = Date.now()): SeedNotification[] {
  // Each row holds title, body, link, day offset from today, hour, and whether it is still unread.
  // The row with -1, 14, true is yesterday at 14:05 and unread.
  const items: [string, string, string, number, number, boolean][] = [
    ['Tugas baru: Membuat REST API', 'Pak Budi menambahkan tugas Pemrograman Web. Batas pengumpulan 3 hari lagi.', '/assignment/asg-001', 0, 7, true],
    ['Asesmen dibuka', 'Asesmen Sumatif Basis Data dapat dikerjakan mulai hari ini pukul 08.00.', '/exam/exm-001', 0, 6, true],
    ['Materi baru: Normalisasi Basis Data', 'Materi baru tersedia untuk kelas XI RPL 1.', '/study-material/mat-002', -1, 14, true],
    ['Nilai tugas keluar', 'Tugas "Desain Antarmuka Aplikasi" sudah dinilai.', '/assignment/asg-004', -1, 9, false],
    ['Pengingat jurnal literasi', 'Jangan lupa mengisi jurnal literasi minggu ini.', '/literacy', -2, 16, false],
    ['Presensi tercatat', 'Presensi masuk Anda tercatat pukul 06.52.', '/attendance', -2, 7, false],
    ['Pengumuman: Libur Semester', 'Lihat pengumuman terbaru dari sekolah.', '/announcement/ann-001', -3, 7, false],
    ['Tugas baru: Laporan Praktikum Jaringan', 'Bu Sari menambahkan tugas Administrasi Jaringan.', '/assignment/asg-002', -3, 11, false],
    ['Jadwal diperbarui', 'Jadwal pelajaran hari Kamis diperbarui.', '/schedule', -4, 15, false],
    ['Asesmen selesai dinilai', 'Hasil Asesmen Harian Matematika sudah dapat dilihat.', '/exam/exm-003', -5, 13, false],
    ['Materi baru: Kalkulus Dasar', 'Materi Matematika untuk minggu ini tersedia.', '/study-material/mat-004', -6, 8, false],
    ['Kegiatan: Kunjungan Industri', 'Siapkan perlengkapan kunjungan industri.', '/news/art-002', -7, 12, false],
  ];
  // Older ones, so that the list runs over three pages (45 in all).
  const older: [string, string, string][] = [
    ['Tugas baru: Rangkuman Bab', 'Tugas Bahasa Indonesia ditambahkan.', '/assignment/asg-1'],
    ['Nilai asesmen keluar', 'Hasil asesmen sudah dapat dilihat.', '#'],
    ['Pengingat pembayaran', 'Tagihan SPP bulan ini sudah terbit.', '/payment'],
    ['Materi baru tersedia', 'Guru menambahkan materi untuk minggu ini.', ''],
    ['Presensi tercatat', 'Presensi pulang Anda tercatat.', '/attendance'],
  ];
  // Fills up to 45 whatever the number of rows above, so adding one there means one fewer here.
  // With 12 rows i runs from 0 to 32, which reaches back to day -40.
  for (let i = 0; items.length < 45; i++) {
    // The remainder repeats the five templates in turn: i = 7 takes index 2, the payment reminder.
    const [title, body, link] = older[i % older.length];
    // Each filler is one day older than the one before, and the hour stays within 7 to 15. For i =
    // 10 that is day -18 at hour 8.
    items.push([title, body, link, -8 - i, 7 + (i % 9), false]);
  }
  // The id comes from the position, so inserting a row shifts the ids of those after it. A read
  // row is created at five past its hour and read on the next full hour: day -1, hour 9 gives
  // 09:05 and 10:00.
  return items.map(([title, body, link, days, hh, unread], i) => ({
    _id: `ntf-${String(i + 1).padStart(3, '0')}`,
    instance: SCHOOL_ID,
    title,
    body,
    receiver: 'usr-siswa-001',
    link,
    role: 'student',
    grade: GRADE_ID,
    createdAt: jakartaInstant(days, hh, 5, now),
    readAt: unread ? null : jakartaInstant(days, hh + 1, 0, now),
    status: unread ? 'unread' : 'read',
  }));
}
