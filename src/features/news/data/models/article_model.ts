/** One news article of the school, as the server sends it. */
import { parseIsoDateTime, toIsoString, type DateTimeValue } from '../../../../core/utils/dates.ts';
import { isJsonObject, optionalString, stringOr, typeError, type JsonObject } from '../../../../core/utils/json_reader.ts';

export class ArticleModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    /** A path relative to the media root. */
    readonly featuredImage: string | undefined,
    readonly author: string | undefined,
    /** Not converted: a zoned text keeps its UTC fields. */
    readonly createdAt: DateTimeValue | undefined,
    /** The identifier of the article's category. */
    readonly category: string | undefined,
  ) {}

  /** Raises a TypeError when a present value has the wrong kind. */
  static fromJson(json: JsonObject): ArticleModel {
    const rawAuthor = json.author;
    let author: string | undefined;
    if (isJsonObject(rawAuthor)) author = optionalString(rawAuthor, 'fullname');
    else author = optionalString(json, 'author');
    const createdText = optionalString(json, 'createdAt');
    return new ArticleModel(
      stringOr(json, '_id', ''),
      stringOr(json, 'title', 'No Title'),
      stringOr(json, 'content', ''),
      optionalString(json, 'featuredImage'),
      author,
      createdText === undefined ? undefined : (parseIsoDateTime(createdText) ?? undefined),
      optionalString(json, 'category'),
    );
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      title: this.title,
      content: this.content,
      featuredImage: this.featuredImage ?? null,
      author: this.author ?? null,
      createdAt: this.createdAt ? toIsoString(this.createdAt) : null,
      category: this.category ?? null,
    };
  }
}

/** Reads a list, raising on an element that is not an object. */
export function articlesFromJson(list: unknown): ArticleModel[] {
  if (!Array.isArray(list)) throw typeError('message', 'List<dynamic>', list);
  return list.map((item, i) => {
    if (!isJsonObject(item)) throw typeError(String(i), 'Map<String, dynamic>', item);
    return ArticleModel.fromJson(item);
  });
}
