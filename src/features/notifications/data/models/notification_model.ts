/** The student's notifications from the school server, one page at a time. */
import { parseIsoDateTime, toIsoString, type DateTimeValue } from '../../../../core/utils/dates.ts';
import { isJsonObject, optionalString, requiredString, typeError, type JsonObject } from '../../../../core/utils/json_reader.ts';
import { mapSliced } from '../../../../core/utils/sliced_work.ts';

/**
 * Reads the key as a required text and then parses it, so a missing key fails in `requiredString`
 * and an unreadable date fails here, with the key and the text in the message.
 */
function requiredInstant(json: JsonObject, key: string): DateTimeValue {
  const text = requiredString(json, key);
  const parsed = parseIsoDateTime(text);
  if (!parsed) throw new FormatError(`Invalid date format (${key}): ${text}`);
  return parsed;
}

/** A text that does not have the form it should. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    // This differs from the class name and is what `String(error)` puts in front of the message.
    this.name = 'FormatException';
  }
}

/**
 * One notification with read-only fields. `grade` and `readAt` are `undefined` when the server has
 * none; `toJson` turns that back into null.
 */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly instance: string,
    readonly title: string,
    readonly body: string,
    readonly receiver: string,
    readonly link: string,
    readonly role: string,
    readonly grade: string | undefined,
    readonly createdAt: DateTimeValue,
    readonly readAt: DateTimeValue | undefined,
    readonly status: string,
  ) {}

  /** Raises when a required key is missing or of another kind, or a date does not parse. */
  static fromJson(json: JsonObject): NotificationModel {
    // Absent and unreadable are kept apart: no text leaves `readAt` undefined, but a text that
    // does not parse raises, so a bad date cannot pass for an unread notification.
    const readAtText = optionalString(json, 'readAt');
    let readAt: DateTimeValue | undefined;
    if (readAtText !== undefined) {
      readAt = parseIsoDateTime(readAtText) ?? undefined;
      if (!readAt) throw new FormatError(`Invalid date format (readAt): ${readAtText}`);
    }
    // The arguments go by position and most are plain strings, so the compiler would not notice
    // two of them swapped. Keep the order of the constructor.
    return new NotificationModel(
      requiredString(json, '_id'),
      requiredString(json, 'instance'),
      requiredString(json, 'title'),
      requiredString(json, 'body'),
      requiredString(json, 'receiver'),
      requiredString(json, 'link'),
      requiredString(json, 'role'),
      optionalString(json, 'grade'),
      requiredInstant(json, 'createdAt'),
      readAt,
      requiredString(json, 'status'),
    );
  }

  /**
   * Compares exactly, so "Unread" or "UNREAD" counts as read.
   */
  get isUnread(): boolean {
    return this.status === 'unread';
  }

  /** "Baru saja", "5 menit lalu", "3 jam lalu", "2 hari lalu". */
  getRelativeTime(now: Date = new Date()): string {
    // Each unit is cut down from the full number of seconds and the largest one above zero wins.
    // For 90,000 seconds days is 1 and hours is 25, so the text is "1 hari lalu". A negative span,
    // from a clock behind the server's, falls through to "Baru saja".
    const seconds = Math.trunc((now.getTime() - this.createdAt.instant.getTime()) / 1000);
    const days = Math.trunc(seconds / 86_400);
    const hours = Math.trunc(seconds / 3_600);
    const minutes = Math.trunc(seconds / 60);
    if (days > 0) return `${days} hari lalu`;
    if (hours > 0) return `${hours} jam lalu`;
    if (minutes < 1) return 'Baru saja';
    return `${minutes} menit lalu`;
  }

  /**
   * Absent values are written as null because `JSON.stringify` would drop a key that is
   * `undefined`. The dates are formatted anew and may differ in form from the text received.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      instance: this.instance,
      title: this.title,
      body: this.body,
      receiver: this.receiver,
      link: this.link,
      role: this.role,
      grade: this.grade ?? null,
      createdAt: toIsoString(this.createdAt),
      readAt: this.readAt ? toIsoString(this.readAt) : null,
      status: this.status,
    };
  }
}

/**
 * One page of notifications with the server's `total`, which may exceed the number in the page.
 * `fromJson` and `read` share the same checks and differ only in how the items are built.
 */
export class NotificationListResponse {
  constructor(
    readonly notifications: readonly NotificationModel[],
    readonly total: number,
  ) {}

  static fromJson(json: unknown): NotificationListResponse {
    const { list, total } = NotificationListResponse.partsOf(json);
    return new NotificationListResponse(list.map(notificationOf), total);
  }

  /** `fromJson`, built a slice at a time so that a long page does not hold the screen. */
  static async read(json: unknown): Promise<NotificationListResponse> {
    // The outer shape is checked before any item is built, so a malformed message fails without
    // slicing work.
    const { list, total } = NotificationListResponse.partsOf(json);
    return new NotificationListResponse(await mapSliced(list, notificationOf), total);
  }

  /**
   * Checks the message around the items, not the items themselves; those are checked one by one in
   * `notificationOf`.
   */
  private static partsOf(json: unknown): { list: unknown[]; total: number } {
    if (!isJsonObject(json)) throw typeError('message', 'Map<String, dynamic>', json);
    const list = json.notifications;
    if (!Array.isArray(list)) throw typeError('notifications', 'List<dynamic>', list);
    const total = json.total;
    // `Number.isInteger` also turns away NaN and infinity, which `typeof` would let through as
    // numbers.
    if (typeof total !== 'number' || !Number.isInteger(total)) throw typeError('total', 'int', total);
    return { list, total };
  }
}

/**
 * The index serves only the error text, such as "notifications[3]". One bad item raises and so
 * fails the whole page; none is skipped.
 */
function notificationOf(item: unknown, i: number): NotificationModel {
  if (!isJsonObject(item)) throw typeError(`notifications[${i}]`, 'Map<String, dynamic>', item);
  return NotificationModel.fromJson(item);
}
