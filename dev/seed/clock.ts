/** Seed dates relative to the moment the server starts, in the school's zone (UTC+7). */

const ZONE_OFFSET_MS = 7 * 60 * 60 * 1000;

/** "yyyy-MM-dd" of today in Asia/Jakarta, shifted by `days`. */
export function jakartaDate(days = 0, now = Date.now()): string {
  return new Date(now + ZONE_OFFSET_MS + days * 86_400_000).toISOString().slice(0, 10);
}

/** An ISO instant (with "Z") for a Jakarta wall-clock time `days` from today. */
export function jakartaInstant(days: number, hh: number, mm = 0, now = Date.now()): string {
  const date = jakartaDate(days, now);
  const wall = Date.parse(`${date}T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00Z`);
  return new Date(wall - ZONE_OFFSET_MS).toISOString();
}
