/** A recorded violation of the school rules, and its category; both read strictly. */
import type { DateTimeValue } from '../../../../../core/utils/dates.ts';
import { isJsonObject, optionalString, stringOr, typeError, type JsonObject } from '../../../../../core/utils/json_reader.ts';
import { recordDate, recordDateText } from '../../../../../core/utils/record_dates.ts';

export const NO_MENTOR = 'Tidak ada data';
const MENTOR_KEYS = ['mentorName', 'mentor', 'teacherName'] as const;

/** The text form a JSON value would print as: empty for null. */
function printed(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The first of the mentor keys whose value is present and not empty; it must be a text. */
function mentorOf(json: JsonObject): string {
  for (const key of MENTOR_KEYS) {
    const value = json[key];
    if (printed(value) === '') continue;
    if (typeof value !== 'string') throw typeError(key, 'String', value);
    return value;
  }
  return NO_MENTOR;
}

/** `studentId`, else `student` as a text, else the `_id` of a `student` object. */
function studentOf(json: JsonObject): string {
  const id = optionalString(json, 'studentId');
  if (id !== undefined) return id;
  const student = json.student;
  if (typeof student === 'string') return student;
  if (isJsonObject(student)) return stringOr(student, '_id', '');
  return '';
}

export class ViolationModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly category: string,
    readonly categoryId: string,
    readonly categoryType: string,
    readonly studentId: string,
    readonly mentor: string,
    readonly createdAt: DateTimeValue,
    readonly date: DateTimeValue,
  ) {}

  static fromJson(json: unknown, now: () => Date = () => new Date()): ViolationModel {
    if (!isJsonObject(json)) throw typeError('violation', 'Map<String, dynamic>', json);
    const category = stringOr(json, 'category', '');
    return new ViolationModel(
      stringOr(json, '_id', ''),
      optionalString(json, 'title') ?? category,
      stringOr(json, 'description', ''),
      category,
      stringOr(json, 'categoryId', ''),
      stringOr(json, 'categoryType', 'Pelanggaran'),
      studentOf(json),
      mentorOf(json),
      recordDate(json, 'createdAt', now),
      recordDate(json, 'date', now),
    );
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      title: this.title,
      description: this.description,
      category: this.category,
      categoryId: this.categoryId,
      categoryType: this.categoryType,
      studentId: this.studentId,
      mentor: this.mentor,
      createdAt: recordDateText(this.createdAt),
      date: recordDateText(this.date),
    };
  }
}

export class ViolationCategoryModel {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): ViolationCategoryModel {
    if (!isJsonObject(json)) throw typeError('violationCategory', 'Map<String, dynamic>', json);
    return new ViolationCategoryModel(stringOr(json, '_id', ''), stringOr(json, 'title', ''));
  }

  toJson(): JsonObject {
    return { _id: this.id, title: this.title };
  }
}

/** Title or description holds the search (case ignored), and the category title matches; newest first. */
export function filteredViolations(all: readonly ViolationModel[], search: string, category: string | null): ViolationModel[] {
  const needle = search.toLowerCase();
  return all
    .filter(
      (v) =>
        (v.title.toLowerCase().includes(needle) || v.description.toLowerCase().includes(needle)) &&
        (category === null || v.category === category),
    )
    .sort((a, b) => b.createdAt.instant.getTime() - a.createdAt.instant.getTime());
}
