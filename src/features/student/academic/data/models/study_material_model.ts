/** One study material of the student's grade, with its content blocks. */
import type { DateTimeValue } from '../../../../../core/utils/dates.ts';
import { isJsonObject, typeError, type JsonObject } from '../../../../../core/utils/json_reader.ts';
import { isoKeepingKind, optionalDate, optionalText, textForm } from './json_text.ts';

/**
 * Turns a server object for a study material into typed values and writes them back for storage or
 * transfer as JSON. `StudyMaterialModel.fromJson` reads the content blocks first, through
 * `MaterialFieldModel.fromJson`, so one malformed block fails the entire material. Single values
 * are converted to text instead of being rejected. Missing and null values become undefined or a
 * default, and the `toJson` methods write undefined as null.
 */
export const VideoSource = {
  youtube: 'youtube',
  stream: 'stream',
  upload: 'upload',
  unknown: 'unknown',
} as const;
/**
 * Types and values live in separate namespaces, so the union can share the constant's name. It
 * follows the constant's members, but a source added there still reads as `unknown` until
 * `parseVideoSource` accepts it too.
 */
export type VideoSource = (typeof VideoSource)[keyof typeof VideoSource];

/** A text, or an embedded object named by its title, name, path or identifier. */
export function getStringOrTitle(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) {
    // The first key that is neither missing nor null wins, in this order: `{ name: 'Kelas 7',
    // path: '/k7' }` gives 'Kelas 7'. An empty title counts as present and stops the search.
    for (const key of ['title', 'name', 'path']) {
      if (value[key] !== undefined && value[key] !== null) return textForm(value[key]);
    }
    // Last resort for an object without any of the three keys; undefined when `_id` is missing or
    // null as well.
    return optionalText(value._id);
  }
  return textForm(value);
}

export class MaterialFieldModel {
  constructor(
    readonly id: string | undefined,
    readonly attachments: readonly string[],
    readonly contentType: string,
    readonly htmlContent: string | undefined,
    readonly content: string,
    readonly youtubeLink: string | undefined,
  ) {}

  /** Raises when "attachment" is present and not a list. */
  static fromJson(json: JsonObject): MaterialFieldModel {
    const raw = json.attachment;
    // Only the container is checked strictly. Its items are converted to text, so `[7, 'a.pdf']`
    // becomes `['7', 'a.pdf']`, and a missing or null list becomes an empty one.
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw typeError('attachment', 'List<dynamic>?', raw);
    return new MaterialFieldModel(
      optionalText(json._id),
      Array.isArray(raw) ? raw.map(textForm) : [],
      optionalText(json.contentType) ?? 'text',
      optionalText(json.HTMLContent),
      optionalText(json.content) ?? '',
      optionalText(json.youtubeLink),
    );
  }

  toJson(): JsonObject {
    // The attachments are copied, so changing the returned object leaves this block's list as it
    // was.
    return {
      _id: this.id ?? null,
      attachment: [...this.attachments],
      contentType: this.contentType,
      HTMLContent: this.htmlContent ?? null,
      content: this.content,
      youtubeLink: this.youtubeLink ?? null,
    };
  }
}

function parseCanComment(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return false;
  // The match is exact and case-sensitive: 1, '1' and 'true' allow comments, while 'True', 'yes'
  // and 2 do not.
  const text = textForm(value);
  return text === 'true' || text === '1';
}

export class StudyMaterialModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly grade: string | undefined,
    readonly subject: string | undefined,
    readonly subjectId: string | undefined,
    readonly teacher: string | undefined,
    readonly teacherId: string | undefined,
    readonly date: DateTimeValue | undefined,
    readonly status: string | undefined,
    readonly materialFields: readonly MaterialFieldModel[] | undefined,
    readonly video: string | undefined,
    readonly videoSource: VideoSource,
    readonly youtubeLink: string | undefined,
    readonly meetingLink: string | undefined,
    readonly chatId: string | undefined,
    readonly canComment: boolean,
  ) {}

  static parseVideoSource(value: string | undefined): VideoSource {
    // Letter case is ignored, so 'YouTube' gives 'youtube'. A missing or unfamiliar source gives
    // `unknown` and does not raise. The comparisons narrow `lower` to the three accepted literals,
    // which is why no cast is needed.
    const lower = value?.toLowerCase();
    return lower === 'youtube' || lower === 'stream' || lower === 'upload' ? lower : VideoSource.unknown;
  }

  /** Raises when "materialField" is present and not a list of objects, or a block's attachments are not a list. */
  static fromJson(json: JsonObject): StudyMaterialModel {
    const rawFields = json.materialField;
    // Stays undefined for a missing or null list, which keeps that case apart from an empty list:
    // `toJson` writes null for the first and `[]` for the second.
    let fields: MaterialFieldModel[] | undefined;
    if (rawFields !== undefined && rawFields !== null) {
      if (!Array.isArray(rawFields)) throw typeError('materialField', 'List<dynamic>?', rawFields);
      fields = rawFields.map((item, i) => {
        // The index goes into the error key, so a bad second block is reported as
        // `materialField[1]`.
        if (!isJsonObject(item)) throw typeError(`materialField[${i}]`, 'Map<String, dynamic>', item);
        return MaterialFieldModel.fromJson(item);
      });
    }
    // "createdAt" is only looked at when "timestamp" is missing, even when "timestamp" does not parse.
    const hasTimestamp = json.timestamp !== undefined && json.timestamp !== null;
    // A value that does not parse as a date leaves `date` undefined and does not raise, unlike a
    // malformed block list.
    const dateText = optionalText(hasTimestamp ? json.timestamp : json.createdAt);
    return new StudyMaterialModel(
      optionalText(json._id) ?? '',
      optionalText(json.title) ?? '',
      optionalText(json.description) ?? '',
      getStringOrTitle(json.grade),
      getStringOrTitle(json.subject),
      optionalText(json.subject_id),
      getStringOrTitle(json.teacher),
      optionalText(json.teacherId),
      optionalDate(dateText),
      optionalText(json.status),
      fields,
      optionalText(json.video),
      StudyMaterialModel.parseVideoSource(optionalText(json.videoSource)),
      optionalText(json.youtubeLink),
      optionalText(json.meetingLink),
      optionalText(json.chatId),
      parseCanComment(json.canComment),
    );
  }

  /**
   * The result is normalised, not a copy of what was read: a date taken from "createdAt" comes out
   * under "timestamp", and an embedded grade, subject or teacher comes out as the text chosen for
   * it.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      title: this.title,
      description: this.description,
      grade: this.grade ?? null,
      subject: this.subject ?? null,
      subject_id: this.subjectId ?? null,
      teacher: this.teacher ?? null,
      teacherId: this.teacherId ?? null,
      timestamp: this.date ? isoKeepingKind(this.date) : null,
      status: this.status ?? null,
      materialField: this.materialFields ? this.materialFields.map((f) => f.toJson()) : null,
      video: this.video ?? null,
      videoSource: this.videoSource,
      youtubeLink: this.youtubeLink ?? null,
      meetingLink: this.meetingLink ?? null,
      chatId: this.chatId ?? null,
      canComment: this.canComment,
    };
  }
}
