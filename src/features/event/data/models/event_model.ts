/** A school event and its contact persons, as the server sends them. */
import { fieldsOf, localDateTime, parseIsoDateTime, toIsoString, type DateTimeValue } from '../../../../core/utils/dates.ts';
import { isJsonObject, optionalString, stringOr, typeError, type JsonObject } from '../../../../core/utils/json_reader.ts';

/**
 * This name and the next stand for a type and a constant at once: in a type position the union is
 * meant, as a value the object that holds fromString.
 */
export type EventStatus = 'publish' | 'draft';
export type EventType = 'public' | 'private';

export const EventStatus = {
  fromString(value: string | undefined | null): EventStatus {
    // Null, undefined and unknown words all become 'draft', so a status that is not recognised is
    // not taken for published.
    return value?.toLowerCase() === 'publish' ? 'publish' : 'draft';
  },
};

export const EventType = {
  fromString(value: string | undefined | null): EventType {
    // The fallback is the narrower choice: 'PUBLIC' gives 'public', while 'open' or a missing
    // value gives 'private'.
    return value?.toLowerCase() === 'public' ? 'public' : 'private';
  },
};

export class ContactPersonModel {
  constructor(
    readonly name: string,
    readonly phoneNumber: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonObject): ContactPersonModel {
    // A missing key becomes an empty string, but a value of the wrong kind, such as a numeric
    // phoneNumber, raises and takes the whole event with it.
    return new ContactPersonModel(stringOr(json, 'name', ''), stringOr(json, 'phoneNumber', ''), stringOr(json, 'email', ''));
  }

  toJson(): JsonObject {
    return { name: this.name, phoneNumber: this.phoneNumber, email: this.email };
  }
}

/**
 * A missing or null date becomes now, while one that is present but unreadable raises: 20250307 as
 * a number gives the type error, 'besok pagi' the RangeError.
 */
function readDate(json: JsonObject, key: string, now: Date): DateTimeValue {
  const raw = json[key];
  if (raw === undefined || raw === null) return localDateTime(now);
  if (typeof raw !== 'string') throw typeError(key, 'String', raw);
  const parsed = parseIsoDateTime(raw);
  if (!parsed) throw new RangeError(`Invalid date format: "${raw}" (${key})`);
  return parsed;
}

/**
 * Works from the calendar fields, not the instant, and does not pad: 2025-03-05 gives 5/3/2025.
 */
const numericDate = (value: DateTimeValue) => {
  const f = fieldsOf(value);
  return `${f.day}/${f.month}/${f.year}`;
};

/**
 * Dates serve two purposes here. Their instant decides whether the event is past or ongoing, while
 * their calendar fields are what the reader sees, so the two must not be exchanged.
 */
export class EventModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly slug: string | undefined,
    /** An HTML fragment. */
    readonly description: string,
    readonly location: string,
    readonly thumbnail: string | undefined,
    readonly cover: string | undefined,
    readonly eventType: EventType,
    /** An HTML fragment. */
    readonly requirement: string | undefined,
    readonly startedDate: DateTimeValue,
    readonly finishedDate: DateTimeValue,
    readonly contactPersons: readonly ContactPersonModel[],
    readonly status: EventStatus,
    readonly participants: readonly string[] | undefined,
  ) {}

  /** Raises on a value of the wrong kind or an unparsable date. */
  static fromJson(json: JsonObject, now: Date = new Date()): EventModel {
    const rawContacts = json.contactPersons;
    const contactPersons = Array.isArray(rawContacts)
      ? rawContacts.map((c, i) => {
          // The index goes into the error's name, so a failed parse tells which element was wrong.
          if (!isJsonObject(c)) throw typeError(`contactPersons[${i}]`, 'Map<String, dynamic>', c);
          return ContactPersonModel.fromJson(c);
        })
      : [];
    // Unlike contacts, a value that is no list stays undefined here, which keeps "not sent" apart
    // from an empty list; toJson writes null for it.
    const rawParticipants = json.participants;
    const participants = Array.isArray(rawParticipants)
      ? rawParticipants.map((p, i) => {
          if (typeof p !== 'string') throw typeError(`participants[${i}]`, 'String', p);
          return p;
        })
      : undefined;
    // The arguments are positional and neighbours share types, so swapping thumbnail and cover,
    // for instance, would still compile.
    return new EventModel(
      stringOr(json, '_id', ''),
      stringOr(json, 'title', ''),
      optionalString(json, 'slug'),
      stringOr(json, 'description', ''),
      stringOr(json, 'location', ''),
      optionalString(json, 'thumbnail'),
      optionalString(json, 'cover'),
      EventType.fromString(optionalString(json, 'eventType')),
      optionalString(json, 'requirement'),
      readDate(json, 'startedDate', now),
      readDate(json, 'finishedDate', now),
      contactPersons,
      EventStatus.fromString(optionalString(json, 'status')),
      participants,
    );
  }

  /** The finish lies strictly before now. */
  isPast(now: Date = new Date()): boolean {
    return this.finishedDate.instant.getTime() < now.getTime();
  }

  /** Now lies strictly between start and finish. */
  isOngoing(now: Date = new Date()): boolean {
    const t = now.getTime();
    return t > this.startedDate.instant.getTime() && t < this.finishedDate.instant.getTime();
  }

  /**
   * Both checks get the same now, so the answer cannot straddle two clock readings. What is
   * neither past nor ongoing falls through to the last label.
   */
  statusLabel(now: Date = new Date()): 'Selesai' | 'Berlangsung' | 'Akan Datang' {
    if (this.isPast(now)) return 'Selesai';
    if (this.isOngoing(now)) return 'Berlangsung';
    return 'Akan Datang';
  }

  /** "5/3/2025 - 7/3/2025", from the calendar fields the server wrote. */
  get dateRange(): string {
    return `${numericDate(this.startedDate)} - ${numericDate(this.finishedDate)}`;
  }

  /**
   * Uses the keys that fromJson reads. Absent optional values are written as null instead of being
   * left out, eventType and status come out in their normalised form, and participants is copied
   * so that a caller cannot change the model's own list through the result.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      title: this.title,
      slug: this.slug ?? null,
      description: this.description,
      location: this.location,
      thumbnail: this.thumbnail ?? null,
      cover: this.cover ?? null,
      eventType: this.eventType,
      requirement: this.requirement ?? null,
      startedDate: toIsoString(this.startedDate),
      finishedDate: toIsoString(this.finishedDate),
      contactPersons: this.contactPersons.map((c) => c.toJson()),
      status: this.status,
      participants: this.participants ? [...this.participants] : null,
    };
  }
}
