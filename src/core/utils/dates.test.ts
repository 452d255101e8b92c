/*
 * Checks that date texts are read, kept in their own zone and printed as expected, along with
 * rupiah amounts. Texts pass through parseIsoDateTime and mostly on into formatDate, so a wrong
 * zone flag shows up as a wrong day or hour. The toLocal case depends on the test process running
 * in Asia/Jakarta.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, parseIsoDateTime, toLocal } from './dates.ts';
import { formatRupiah } from './money.ts';

describe('parseIsoDateTime', () => {
  it.each([
    ['2025-01-05T20:00:00Z', true, '2025-01-05T20:00:00.000Z'],
    ['2025-01-05T20:00:00.123+07:00', true, '2025-01-05T13:00:00.123Z'],
    ['2025-01-05T20:00:00-0500', true, '2025-01-06T01:00:00.000Z'],
    ['2025-01-05 08:30', false, null],
    ['2025-01-05', false, null],
  ])('%s', (text, isUtc, iso) => {
    const value = parseIsoDateTime(text)!;
    expect(value.isUtc).toBe(isUtc);
    // Local texts have a null here because their instant depends on the machine's zone.
    if (iso) expect(value.instant.toISOString()).toBe(iso);
  });

  it.each(['', 'kemarin', '05/01/2025', '2025-1-5'])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('keeps the UTC day of a zoned text and the written fields of a local one', () => {
    expect(formatDate(parseIsoDateTime('2025-01-05T20:00:00Z')!, 'd MMM yyyy', 'id_ID')).toBe('5 Jan 2025');
    expect(formatDate(parseIsoDateTime('2025-08-17 07:05')!, 'dd MMMM yyyy, HH:mm', 'id_ID')).toBe('17 Agustus 2025, 07:05');
  });

  it('converts to the phone zone on request (tests run in Asia/Jakarta)', () => {
    // 20:00 UTC plus seven hours is 03:00 the next day, so Sunday the 5th becomes Monday the 6th.
    expect(formatDate(toLocal(parseIsoDateTime('2025-01-05T20:00:00Z')!), 'EEEE, dd MMM HH:mm', 'id_ID')).toBe('Senin, 06 Jan 03:00');
  });
});

describe('formatRupiah', () => {
  it.each([
    [250000, 'Rp 250.000'],
    [1250000.4, 'Rp 1.250.000'],
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [-5000, '-Rp 5.000'],
  ])('%d → %s', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });
});
