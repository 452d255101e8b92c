/**
 * The library's books and categories as the server sends them. Reading is strict: a present value
 * of the wrong kind raises a TypeError, and the caller treats the whole reply as failed.
 */
import {
  isJsonObject,
  optionalBool,
  optionalInt,
  optionalString,
  stringOr,
  typeError,
  type JsonObject,
} from '../../../../../core/utils/json_reader.ts';

/**
 * BookModel holds its type as a plain string, so a value outside this pair, such as "audio", is
 * stored unchanged and counts as not electronic.
 */
export type BookType = 'electronic' | 'physical';

/**
 * Needed because Number() alone is too lenient: it turns "" into 0 and "0x10" into 16. This
 * pattern lets "12.", ".5" and "1e3" through and stops both of those.
 */
const decimalText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function readPrice(json: JsonObject): number {
  const value = json.price;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  const text = String(value);
  // The type test matters on its own: the array ["5"] becomes the text "5" and would pass the
  // pattern.
  if (typeof value !== 'string' || !decimalText.test(text)) {
    throw new TypeError(`Invalid double: "${text}" (key "price")`);
  }
  return Number(text);
}

/**
 * An explicit flag wins over the price. Without one, a missing price or the number 0 means free,
 * and 5000 means not free.
 */
function readIsFree(json: JsonObject): boolean {
  const given = optionalBool(json, 'isFree');
  if (given !== undefined) return given;
  const price = json.price;
  if (price === undefined || price === null) return true;
  return typeof price === 'number' && price === 0;
}

function objectOf(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw typeError(what, 'Map<String, dynamic>', json);
  return json;
}

/**
 * The constructor takes its values by position, and many neighbours are strings, so two swapped
 * arguments would still compile. Change the field order and fromJson together.
 */
export class BookModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly type: string,
    readonly category: string,
    readonly description: string | undefined,
    readonly photo: string | undefined,
    /** Where the PDF lies: a path under the media root, or an absolute "http" address. */
    readonly url: string | undefined,
    readonly publisher: string | undefined,
    readonly pages: number,
    readonly read: number,
    readonly download: number,
    readonly instance: string | undefined,
    readonly status: string,
    readonly isFree: boolean,
    readonly price: number,
    readonly maxFreePageNumber: number | undefined,
  ) {}

  get isElectronic(): boolean {
    return this.type === 'electronic';
  }

  /**
   * The file location comes from "url", with "ebook" as the fallback when the first is absent. One
   * field of the wrong kind throws, so no half-read book is returned.
   */
  static fromJson(input: unknown): BookModel {
    const json = objectOf(input, 'book');
    return new BookModel(
      stringOr(json, '_id', ''),
      stringOr(json, 'title', 'Tanpa Judul'),
      stringOr(json, 'type', 'electronic'),
      stringOr(json, 'category', ''),
      optionalString(json, 'description'),
      optionalString(json, 'photo'),
      optionalString(json, 'url') ?? optionalString(json, 'ebook'),
      optionalString(json, 'publisher'),
      optionalInt(json, 'pages') ?? 0,
      optionalInt(json, 'read') ?? 0,
      optionalInt(json, 'download') ?? 0,
      optionalString(json, 'instance'),
      stringOr(json, 'status', 'Tersedia'),
      readIsFree(json),
      readPrice(json),
      optionalInt(json, 'maxFreePageNumber'),
    );
  }

  /**
   * Absent values are written as null, because JSON.stringify drops undefined keys. A location
   * read from "ebook" is written under "url", which fromJson looks at first.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      title: this.title,
      type: this.type,
      category: this.category,
      description: this.description ?? null,
      photo: this.photo ?? null,
      url: this.url ?? null,
      publisher: this.publisher ?? null,
      pages: this.pages,
      read: this.read,
      download: this.download,
      instance: this.instance ?? null,
      status: this.status,
      isFree: this.isFree,
      price: this.price,
      maxFreePageNumber: this.maxFreePageNumber ?? null,
    };
  }
}

export class BookCategoryModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string | undefined,
  ) {}

  static fromJson(input: unknown): BookCategoryModel {
    const json = objectOf(input, 'bookCategory');
    // "id" is preferred to "_id"; toJson writes "id", so a written category reads back with the
    // same identifier.
    return new BookCategoryModel(optionalString(json, 'id') ?? stringOr(json, '_id', ''), stringOr(json, 'title', ''), optionalString(json, 'description'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, description: this.description ?? null };
  }
}
