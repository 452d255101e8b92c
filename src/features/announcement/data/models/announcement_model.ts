/** One announcement of the school, read-only. */
import { localDateTime, parseIsoDateTime, toIsoString, toLocal, type DateTimeValue } from '../../../../core/utils/dates.ts';
import { isJsonObject, stringOr, typeError, type JsonObject } from '../../../../core/utils/json_reader.ts';
import { mapSliced } from '../../../../core/utils/sliced_work.ts';

export type AnnouncementStatus = 'publish' | 'draft' | 'unknown';

/**
 * Compares exactly, so 'Publish', null and undefined all give 'unknown'. A status the app does not
 * know therefore never fails the parse.
 */
export function announcementStatusFrom(value: unknown): AnnouncementStatus {
  return value === 'publish' ? 'publish' : value === 'draft' ? 'draft' : 'unknown';
}

/** An error whose text names the underlying failure. */
export class AnnouncementParseError extends Error {
  constructor(cause: unknown) {
    // `String(cause)` keeps the inner error's name and text: a bad start date reads 'Error parsing
    // AnnouncementModel: RangeError: Invalid date format (start)'.
    super('Error parsing AnnouncementModel: ' + String(cause));
    // The name shows up in logged text: the page tests expect 'Exception: ' ahead of the message.
    this.name = 'Exception';
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/**
 * Tells a missing date from a bad one: undefined or null gives `now`, while a value of another
 * kind or an unreadable string raises. `fromJson` wraps what is raised here.
 */
function readDate(container: JsonObject, key: string, now: Date): DateTimeValue {
  const raw = container[key];
  if (raw === undefined || raw === null) return localDateTime(now);
  if (typeof raw !== 'string') throw typeError(key, 'String', raw);
  const parsed = parseIsoDateTime(raw);
  if (!parsed) throw new RangeError(`Invalid date format (${key})`);
  // Shown in the phone's own zone.
  return toLocal(parsed);
}

export class AnnouncementModel {
  constructor(
    readonly id: string,
    readonly title: string,
    /** An HTML fragment. */
    readonly content: string,
    readonly writer: string,
    readonly start: DateTimeValue,
    readonly end: DateTimeValue,
    readonly status: AnnouncementStatus,
  ) {}

  /** Raises `AnnouncementParseError` on a value of the wrong kind or an unparsable date. */
  static fromJson(json: JsonObject, now: Date = new Date()): AnnouncementModel {
    // Every field is read inside this block, so a failure in any of them leaves as the same error
    // type.
    try {
      const display = json.displayDate;
      if (display !== undefined && display !== null && !isJsonObject(display)) throw typeError('displayDate', 'Map<String, dynamic>?', display);
      // With no `displayDate`, the empty object makes both reads below find nothing, so start and
      // end both become `now`.
      const dates: JsonObject = isJsonObject(display) ? display : {};
      const status = json.status;
      if (status !== undefined && status !== null && typeof status !== 'string') throw typeError('status', 'String?', status);
      return new AnnouncementModel(
        stringOr(json, '_id', ''),
        stringOr(json, 'title', 'Tanpa Judul'),
        stringOr(json, 'content', ''),
        stringOr(json, 'writer', 'Admin'),
        readDate(dates, 'start', now),
        readDate(dates, 'end', now),
        announcementStatusFrom(status),
      );
    } catch (error) {
      throw new AnnouncementParseError(error);
    }
  }

  /**
   * Does not give back every input: 'unknown' is written as 'draft', and defaults such as the
   * writer 'Admin' are written as if they had been received.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      title: this.title,
      content: this.content,
      writer: this.writer,
      displayDate: { start: toIsoString(this.start), end: toIsoString(this.end) },
      status: this.status === 'publish' ? 'publish' : 'draft',
    };
  }
}

/** Parses a list and sorts it by start, latest first. Raises on any element that does not parse. */
export function announcementsFromJson(list: unknown): AnnouncementModel[] {
  if (!Array.isArray(list)) throw typeError('announcements', 'List<dynamic>', list);
  // One moment serves the whole list, so elements without a start date tie in the sort and keep
  // their order among themselves.
  const now = new Date();
  return latestFirst(list.map((item) => announcementOf(item, now)));
}

/** `announcementsFromJson`, built a slice at a time so that a long reply does not hold the screen. */
export async function readAnnouncements(list: unknown): Promise<AnnouncementModel[]> {
  // Inside an async function this reaches the caller as a rejected promise, not as a throw at the
  // call.
  if (!Array.isArray(list)) throw typeError('announcements', 'List<dynamic>', list);
  const now = new Date();
  return latestFirst(await mapSliced(list, (item) => announcementOf(item, now)));
}

function announcementOf(item: unknown, now: Date): AnnouncementModel {
  // Without this check a string element would read as an object with no `displayDate` and no
  // `status`, which `fromJson` accepts as missing fields.
  if (!isJsonObject(item)) throw new AnnouncementParseError(typeError('announcement', 'Map<String, dynamic>', item));
  return AnnouncementModel.fromJson(item, now);
}

function latestFirst(parsed: AnnouncementModel[]): AnnouncementModel[] {
  // Sorts the given array in place. For 1 May as `a` and 3 May as `b` the difference is plus two
  // days in milliseconds, which puts `b` first.
  return parsed.sort((a, b) => b.start.instant.getTime() - a.start.instant.getTime());
}
