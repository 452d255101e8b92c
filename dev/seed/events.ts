/** School events: past, running and coming, with contact persons. Dates are Jakarta wall-clock times relative to today. */
import { jakartaInstant } from './clock.ts';

/**
 * Absence comes in two forms here. The images and the requirement may be null, while the other
 * text fields are plain strings that are empty when there is nothing to show. The requirement
 * occurs both ways, '' in evt-bursa-kerja and null in evt-class-meeting, so code that reads it has
 * to handle both.
 */
export interface SeedEvent {
  _id: string;
  title: string;
  slug: string;
  description: string;
  location: string;
  /**
   * A path under /uploads/, a full URL or null. evt-bursa-kerja points to a host under .invalid, a
   * top-level domain reserved so that it never resolves, so loading that image fails.
   */
  thumbnail: string | null;
  cover: string | null;
  eventType: string;
  requirement: string | null;
  startedDate: string;
  finishedDate: string;
  /**
   * May be empty. Within an entry the phone number or the email can be '', though each entry in
   * the list below has at least one of them. Phone numbers appear both in local and in +62 form.
   */
  contactPersons: { name: string; phoneNumber: string; email: string }[];
  status: string;
  participants: string[];
  createdAt: string;
}

export function seedEvents(now = Date.now()): SeedEvent[] {
  // Binds the one `now` of this call, so that all dates count from the same moment even if the
  // clock passes midnight meanwhile. Negative days lie in the past: at(-1, 7, 30) is yesterday at
  // 07:30.
  const at = (days: number, hh: number, mm = 0) => jakartaInstant(days, hh, mm, now);
  // Entries leave out slug and createdAt, which the return line derives. The Omit type makes the
  // compiler reject an entry that sets them by hand.
  const list: Omit<SeedEvent, 'slug' | 'createdAt'>[] = [
    {
      _id: 'evt-pentas-seni',
      title: 'Pentas Seni dan Budaya Nusantara',
      description:
        '<p>Pentas tahunan yang menampilkan <strong>tari daerah</strong>, musik tradisional dan teater dari setiap jurusan.</p><p>Orang tua siswa dipersilakan hadir.</p>',
      location: 'Aula Utama SMK Nusantara',
      thumbnail: '/uploads/events/pentas-seni.svg',
      cover: '/uploads/events/pentas-seni-cover.svg',
      eventType: 'public',
      requirement: '<ul><li>Memakai pakaian adat atau batik</li><li>Membawa kartu pelajar</li></ul>',
      startedDate: at(5, 8),
      finishedDate: at(7, 17),
      contactPersons: [
        { name: 'Ibu Sari Wulandari', phoneNumber: '081234567890', email: 'sari.wulandari@smknusantara.sch.id' },
        { name: 'Pak Joko Susilo', phoneNumber: '082198765432', email: '' },
      ],
      status: 'publish',
      participants: [],
    },
    {
      _id: 'evt-lks',
      title: 'Lomba Kompetensi Siswa Tingkat Kota',
      description: '<p>Seleksi siswa untuk LKS bidang <em>Web Technologies</em> dan <em>IT Network Systems</em>.</p>',
      location: 'Lab Komputer 2',
      thumbnail: '/uploads/events/lks.svg',
      cover: null,
      eventType: 'private',
      requirement: '<ol><li>Nilai produktif minimal 85</li><li>Surat rekomendasi wali kelas</li></ol>',
      startedDate: at(-1, 7, 30),
      finishedDate: at(2, 15),
      contactPersons: [{ name: 'Pak Hendra Wijaya', phoneNumber: '+62 811-2233-4455', email: 'hendra@smknusantara.sch.id' }],
      status: 'publish',
      participants: ['usr-siswa-001'],
    },
    {
      _id: 'evt-bursa-kerja',
      title: 'Bursa Kerja Khusus dan Job Fair 2026',
      description: '<p>Lebih dari 20 perusahaan mitra membuka lowongan magang dan kerja.</p>',
      location: 'Lapangan Upacara',
      thumbnail: 'https://images.invalid/job-fair.png',
      cover: null,
      eventType: 'public',
      requirement: '',
      startedDate: at(14, 9),
      finishedDate: at(14, 15),
      contactPersons: [],
      status: 'publish',
      participants: [],
    },
    {
      _id: 'evt-class-meeting',
      title: 'Class Meeting Semester Ganjil',
      description: '<p>Pertandingan futsal, voli dan e-sport antarkelas.</p>',
      location: 'Gedung Olahraga',
      thumbnail: null,
      cover: null,
      eventType: 'private',
      requirement: null,
      startedDate: at(-20, 7),
      finishedDate: at(-18, 14),
      contactPersons: [{ name: 'OSIS', phoneNumber: '', email: 'osis@smknusantara.sch.id' }],
      status: 'publish',
      participants: [],
    },
    {
      _id: 'evt-donor-darah',
      title: 'Donor Darah Bersama PMI',
      description: '',
      location: 'Ruang UKS',
      thumbnail: '/uploads/events/donor-darah.svg',
      cover: '/uploads/events/donor-darah.svg',
      eventType: 'public',
      requirement: '<p>Usia minimal 17 tahun, berat badan minimal 45 kg.</p>',
      startedDate: at(-40, 8),
      finishedDate: at(-40, 12),
      contactPersons: [{ name: 'dr. Maya Putri', phoneNumber: '0215550123', email: 'uks@smknusantara.sch.id' }],
      status: 'publish',
      participants: [],
    },
    {
      _id: 'evt-workshop-ai',
      title: 'Workshop Kecerdasan Buatan untuk Pemula',
      description: '<p>Belajar dasar <a href="https://example.org/ai">machine learning</a> bersama praktisi industri.</p>',
      location: '',
      thumbnail: '/uploads/events/workshop-ai.svg',
      cover: null,
      eventType: 'public',
      requirement: '<p>Membawa laptop.</p>',
      startedDate: at(30, 13),
      finishedDate: at(30, 16),
      contactPersons: [
        { name: 'Bu Ratna', phoneNumber: '085712345678', email: 'ratna@smknusantara.sch.id' },
        // A long address, as schools' mailing lists have them: it must wrap inside its box.
        { name: 'Panitia Workshop', phoneNumber: '', email: 'panitia.workshop.kecerdasan.buatan@smknusantara-bandung.sch.id' },
      ],
      status: 'draft',
      participants: [],
    },
  ];
  // The slug is the _id without its leading evt-, so evt-donor-darah becomes donor-darah. Creation
  // days follow the list position: index 0 gives day -60 and index 5 gives day -55, so later
  // entries are newer and each was created before the earliest start on day -40. Reordering the
  // list changes these dates.
  return list.map((e, i) => ({ ...e, slug: e._id.replace(/^evt-/, ''), createdAt: at(-60 + i, 10) }));
}
