/** The reading journal of the seeded students. */
import { jakartaDate } from './clock.ts';

/**
 * Seeded rows put the Jakarta calendar day in date and a full UTC instant in createdAt.
 */
export interface LiteracyEntry {
  _id: string;
  student: string;
  date: string;
  bookTitle: string;
  summary: string;
  createdAt: string;
}

/**
 * Both time fields count back from the same now, so passing a fixed now makes the result
 * repeatable. For lit-001, createdAt is now minus 2 × 86,400,000 = 172,800,000 ms, matching its -2
 * day offset.
 */
export function literacySeed(now = Date.now()): LiteracyEntry[] {
  return [
    {
      _id: 'lit-001',
      student: 'usr-siswa-001',
      date: jakartaDate(-2, now),
      bookTitle: 'Laskar Pelangi',
      summary: 'Kisah sepuluh anak Belitung yang berjuang bersekolah di SD Muhammadiyah dengan segala keterbatasan.',
      createdAt: new Date(now - 2 * 86_400_000).toISOString(),
    },
    {
      _id: 'lit-002',
      student: 'usr-siswa-001',
      date: jakartaDate(-9, now),
      bookTitle: 'Bumi Manusia',
      summary: 'Minke, pemuda pribumi, bergulat dengan ketidakadilan kolonial dan cintanya kepada Annelies.',
      createdAt: new Date(now - 9 * 86_400_000).toISOString(),
    },
  ];
}
