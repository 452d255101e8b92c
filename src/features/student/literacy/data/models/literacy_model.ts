/** One entry of the reading journal, read strictly from the server's list or detail reply. */
import { formatDate, parseIsoDateTime, toLocal, type DateTimeValue } from '../../../../../core/utils/dates.ts';
import { isJsonObject, optionalString, requiredString, stringOr, typeError, type JsonObject } from '../../../../../core/utils/json_reader.ts';

export class LiteracyModel {
  constructor(
    readonly id: string | null,
    /** The reading date in the phone's local time. */
    readonly date: DateTimeValue,
    readonly bookTitle: string,
    readonly summary: string | null,
  ) {}

  /**
   * `date` is required; a zoned text is converted to local time, one without a zone is local
   * already. A value of the wrong kind, or an unparsable date, raises.
   */
  static fromJson(json: unknown): LiteracyModel {
    if (!isJsonObject(json)) throw typeError('literacy', 'Map<String, dynamic>', json);
    const id = optionalString(json, '_id') ?? null;
    const dateText = requiredString(json, 'date');
    const parsed = parseIsoDateTime(dateText);
    if (!parsed) throw new RangeError(`Invalid date format (key "date")`);
    return new LiteracyModel(id, toLocal(parsed), stringOr(json, 'bookTitle', ''), optionalString(json, 'summary') ?? null);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== null) json._id = this.id;
    const ms = String(this.date.instant.getMilliseconds()).padStart(3, '0');
    json.date = formatDate(this.date, "yyyy-MM-dd'T'HH:mm:ss") + '.' + ms;
    json.bookTitle = this.bookTitle;
    if (this.summary !== null) json.summary = this.summary;
    return json;
  }
}

/** Oldest first; every element must read, or the whole list fails. */
export function literaciesFromJson(list: readonly unknown[]): LiteracyModel[] {
  return sortByDate(list.map((element) => LiteracyModel.fromJson(element)));
}

export function sortByDate(entries: readonly LiteracyModel[]): LiteracyModel[] {
  return [...entries].sort((a, b) => a.date.instant.getTime() - b.date.instant.getTime());
}
