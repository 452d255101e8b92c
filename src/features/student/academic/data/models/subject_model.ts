/** A subject of the student's grade. */
import type { JsonObject } from '../../../../../core/utils/json_reader.ts';
import { optionalText } from './json_text.ts';

/**
 * Converts a subject's values to text, so an `_id` of 7 becomes '7'. A missing id or title becomes
 * empty text; a missing teacher is undefined and written as null.
 */
export class SubjectModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly teacher: string | undefined,
  ) {}

  static fromJson(json: JsonObject): SubjectModel {
    return new SubjectModel(optionalText(json._id) ?? '', optionalText(json.title) ?? '', optionalText(json.teacher));
  }

  toJson(): JsonObject {
    return { _id: this.id, title: this.title, teacher: this.teacher ?? null };
  }
}
