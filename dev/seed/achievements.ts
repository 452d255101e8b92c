/** The school's recorded achievements and their categories. */
import { jakartaInstant } from './clock.ts';

/**
 * Builds sample achievements of two students together with the categories they fall under. The
 * first record is dated back from the given moment and so stays recent, while the others have
 * fixed dates. The records differ in form on purpose of coverage: a description may be empty, and
 * dates come in more than one notation.
 */
export interface SeedAchievement {
  _id: string;
  title: string;
  type: string;
  scope: string;
  /**
   * Holds the category's title, not its id, so renaming a category means changing its achievements
   * too.
   */
  category: string;
  description: string;
  points: number;
  /**
   * A name, null or left out altogether; the records below use all three.
   */
  mentor?: string | null;
  student: string;
  /**
   * An instant, written either with "Z" or with an offset of +07:00.
   */
  createdAt: string;
  /**
   * Either a full instant or a bare "yyyy-MM-dd" day, so a reader has to accept both.
   */
  date: string;
}

/**
 * A fixed moment makes the relative dates repeatable. 08:00 in Jakarta, for example, is stored as
 * 01:00 UTC of the same day.
 */
export function achievementsSeed(now = Date.now()) {
  const categories = [
    { _id: 'acat-lomba', title: 'Lomba Kompetensi' },
    { _id: 'acat-olahraga', title: 'Olahraga' },
    { _id: 'acat-seni', title: 'Seni & Budaya' },
    { _id: 'acat-akademik', title: 'Olimpiade' },
  ];
  const achievements: SeedAchievement[] = [
    {
      _id: 'ach-001',
      title: 'Juara 1 LKS Web Technologies',
      type: 'academic',
      scope: 'province',
      category: 'Lomba Kompetensi',
      description: 'Meraih medali emas Lomba Kompetensi Siswa bidang Web Technologies tingkat provinsi.',
      points: 50,
      mentor: 'Budi Santoso, S.Pd.',
      student: 'usr-siswa-001',
      createdAt: jakartaInstant(-12, 10, 0, now),
      date: jakartaInstant(-14, 8, 0, now),
    },
    {
      _id: 'ach-002',
      title: 'Medali Perak Pencak Silat',
      type: 'non_academic',
      scope: 'city',
      category: 'Olahraga',
      description: 'Kelas putra 55 kg pada Pekan Olahraga Pelajar Kota.',
      points: 30,
      mentor: 'Agus Wijaya, S.Or.',
      student: 'usr-siswa-002',
      createdAt: '2025-08-17T09:00:00+07:00',
      date: '2025-08-15',
    },
    {
      _id: 'ach-003',
      title: 'Finalis Olimpiade Sains Nasional Informatika',
      type: 'academic',
      scope: 'national',
      category: 'Olimpiade',
      description: '',
      points: 75,
      mentor: null,
      student: 'usr-siswa-001',
      createdAt: '2025-03-02T03:00:00Z',
      date: '2025-02-27',
    },
    {
      _id: 'ach-004',
      title: 'Penampil Terbaik Festival Tari Daerah',
      type: 'arts',
      scope: 'school',
      category: 'Seni & Budaya',
      description: 'Tari Jaipong pada pentas seni akhir semester.',
      points: 10,
      mentor: 'Sri Wahyuni, S.Sn.',
      student: 'usr-siswa-002',
      createdAt: '2024-12-10T06:30:00Z',
      date: '2024-12-09',
    },
    {
      _id: 'ach-005',
      title: 'Juara 2 Lomba Desain Poster Digital',
      type: 'non_academic',
      scope: 'district',
      category: 'Lomba Kompetensi',
      description: 'Poster bertema hemat energi untuk lomba tingkat kecamatan.',
      points: 20,
      student: 'usr-siswa-001',
      createdAt: '2024-05-21T02:00:00Z',
      date: '2024-05-20',
    },
  ];
  return { categories, achievements };
}
