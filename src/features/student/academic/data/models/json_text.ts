/** Small readers shared by the coursework and assessment models. */
import { formatDate, parseIsoDateTime, type DateTimeValue } from '../../../../../core/utils/dates.ts';

/** The text form of a JSON value: a text itself, a number as its digits, an object or list as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The text form, or undefined when the value is missing or null. */
export function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** An ISO-8601 text parsed as it stands; anything else gives undefined. */
export function optionalDate(value: unknown): DateTimeValue | undefined {
  if (typeof value !== 'string') return undefined;
  return parseIsoDateTime(value) ?? undefined;
}

/**
 * ISO-8601 text that keeps the date's kind: a UTC date with its "Z", a local one as its local
 * fields without a zone, both with milliseconds.
 */
export function isoKeepingKind(value: DateTimeValue): string {
  if (value.isUtc) return value.instant.toISOString();
  const ms = String(value.instant.getMilliseconds()).padStart(3, '0');
  return formatDate(value, "yyyy-MM-dd'T'HH:mm:ss") + '.' + ms;
}
