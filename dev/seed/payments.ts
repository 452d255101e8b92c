/** The student's transactions: every status and payment type, dated relative to today. */
import { jakartaInstant } from './clock.ts';

/**
 * Just _id and userId have a known type. The other fields are unknown, so rows may leave some out
 * and readers must check a value before using it.
 */
export type SeedTransaction = Record<string, unknown> & { _id: string; userId: string };

/**
 * The caller decides whose transactions these are. Where a row lists items, its amount is the sum
 * of amount times quantity, as in 2 × 175000 = 350000, so change both together.
 */
export function seedTransactions(userId: string, school: string, grade: string, now = Date.now()): SeedTransaction[] {
  // The hour defaults to 9 and minutes are zero: at(-1) is yesterday at 09:00, at(-3, 14) three
  // days ago at 14:00.
  const at = (days: number, hh = 9) => jakartaInstant(days, hh, 0, now);
  // Spread first in each row, so a field written in the row itself would win over it.
  const base = { userId, instance: school, grade };
  // The rows differ in shape on purpose of coverage: an empty or absent title, a type in capitals,
  // no items, and an overdueDate that is null or absent. Both tuition rows are pending, so only
  // overdueDate tells the late one apart.
  return [
    {
      ...base,
      _id: 'trx-spp-now',
      title: 'SPP Bulan Ini',
      description: 'Sumbangan pembinaan pendidikan',
      items: [{ id: 'itm-spp', title: 'SPP', amount: 250000, quantity: 1 }],
      type: 'tuition_fee',
      amount: 250000,
      datetime: at(-1),
      overdueDate: at(9),
      status: 'pending',
      orderId: 'ORD-SPP-0001',
    },
    {
      ...base,
      _id: 'trx-ebook',
      title: '',
      items: [
        { id: 'itm-ebook-1', title: 'E-Book Pemrograman Web Dasar', amount: 85000, quantity: 1 },
        { id: 'itm-ebook-2', title: 'E-Book Basis Data', amount: 75000, quantity: 1 },
      ],
      type: 'ebook',
      amount: 160000,
      datetime: at(-3, 14),
      overdueDate: null,
      status: 'settlement',
      orderId: 'ORD-EBK-0042',
    },
    {
      ...base,
      _id: 'trx-spp-late',
      title: 'SPP Bulan Lalu',
      items: [{ id: 'itm-spp', title: 'SPP', amount: 250000, quantity: 1 }],
      type: 'TUITION_FEE',
      amount: 250000,
      datetime: at(-31),
      overdueDate: at(-21),
      status: 'pending',
      orderId: 'ORD-SPP-0000',
    },
    {
      ...base,
      _id: 'trx-seragam',
      title: 'Seragam Praktik',
      items: [{ id: 'itm-seragam', title: 'Wearpack', amount: 175000, quantity: 2 }],
      type: 'store_item',
      amount: 350000,
      datetime: at(-12, 10),
      overdueDate: at(-5),
      status: 'expire',
      orderId: 'ORD-STR-0107',
    },
    {
      ...base,
      _id: 'trx-kursus',
      title: 'Kursus Desain Grafis',
      items: [],
      type: 'academy_course',
      amount: 1250000,
      datetime: at(-20, 8),
      overdueDate: null,
      status: 'refund',
      orderId: 'ORD-ACD-0009',
    },
    {
      ...base,
      _id: 'trx-lain',
      items: [],
      amount: 50000,
      datetime: at(-45, 11),
      status: 'settlement',
      orderId: 'ORD-OTH-0003',
    },
  ];
}
