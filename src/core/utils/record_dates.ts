/**
 * The dates of school records (achievements, violations): an ISO-8601 text as parsed, kept in UTC
 * when it names a zone; a missing, empty or unparsable text gives the moment of reading.
 */
import { formatDate, localDateTime, parseIsoDateTime, type DateTimeValue } from './dates.ts';
import { typeError, type JsonObject } from './json_reader.ts';

export function recordDate(json: JsonObject, key: string, now: () => Date = () => new Date()): DateTimeValue {
  const value = json[key];
  if (value === undefined || value === null) return localDateTime(now());
  if (typeof value !== 'string') throw typeError(key, 'String?', value);
  return parseIsoDateTime(value) ?? localDateTime(now());
}

/** ISO-8601 text with milliseconds; a UTC date ends in "Z", a local one carries no zone. */
export function recordDateText(value: DateTimeValue): string {
  if (value.isUtc) return value.instant.toISOString();
  const ms = String(value.instant.getMilliseconds()).padStart(3, '0');
  return formatDate(value, "yyyy-MM-dd'T'HH:mm:ss") + '.' + ms;
}
