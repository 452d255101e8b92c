/** The student's submission for one assignment and its grading. */
import { localDateTime, type DateTimeValue } from '../../../../../core/utils/dates.ts';
import type { JsonObject } from '../../../../../core/utils/json_reader.ts';
import { isoKeepingKind, optionalDate, optionalText, textForm } from './json_text.ts';

/**
 * An empty text counts as found and ends the search; a later key is tried when optionalText gives
 * undefined. With only assignmentId "asg-1" present, the pair "assignment", "assignmentId" gives
 * "asg-1".
 */
function firstText(json: JsonObject, ...keys: string[]): string {
  for (const key of keys) {
    const text = optionalText(json[key]);
    if (text !== undefined) return text;
  }
  return '';
}

/** A decimal number read from the value's text form; undefined when it is none. */
function decimal(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  // Number('') is 0, so without this exit a blank score would turn into a real grade of 0.
  if (text === '') return undefined;
  const n = Number(text);
  // Drops NaN, which a text such as "A" gives, and the infinities, so callers receive finite
  // numbers or undefined.
  return Number.isFinite(n) ? n : undefined;
}

function parseTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

/**
 * An entry that is no list becomes an empty one instead of being dropped, because the position in
 * the outer list ties the files to their task field.
 */
function parseFiles(value: unknown): string[][] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => (Array.isArray(entry) ? entry.map(textForm) : []));
}

/**
 * An unreadable element becomes 0 and still counts in the divisor of the mean: [90, "x"] is kept
 * as [90, 0] and shows 45. Undefined means there was no list at all.
 */
function parseScores(value: unknown): number[] | undefined {
  return Array.isArray(value) ? value.map((v) => decimal(v) ?? 0) : undefined;
}

/** The first of the keys whose value parses as a date. */
function parseDate(json: JsonObject, ...keys: string[]): DateTimeValue | undefined {
  // A value that is present but does not parse is passed over, so the next key still gets its
  // chance.
  for (const key of keys) {
    const date = optionalDate(json[key]);
    if (date) return date;
  }
  return undefined;
}

/**
 * The intersection with {} lets any string in while editors still suggest the three literals, so
 * code that switches on a status needs a default branch.
 */
export type ReportStatus = 'accepted' | 'rejected' | 'unconfirmed' | (string & {});

export class AssignmentReportModel {
  constructor(
    readonly id: string,
    readonly assignment: string,
    readonly student: string,
    /** One answer text per task field. */
    readonly assignmentText: readonly string[],
    /** One list of handed-in file paths per task field. */
    readonly assignmentFiles: readonly (readonly string[])[],
    readonly status: ReportStatus,
    readonly score: number | undefined,
    readonly scores: readonly number[] | undefined,
    readonly feedback: string | undefined,
    readonly submittedAt: DateTimeValue,
    readonly evaluatedAt: DateTimeValue | undefined,
  ) {}

  static fromJson(json: JsonObject): AssignmentReportModel {
    // Only null or undefined moves on to assignmentFile; an empty assignmentFiles list is kept.
    const files = json.assignmentFiles ?? json.assignmentFile;
    // The arguments are positional and several neighbours share a type, so swapping two of them
    // would still compile. Without a usable date submittedAt becomes the current time, whereas
    // evaluatedAt stays undefined.
    return new AssignmentReportModel(
      firstText(json, '_id'),
      firstText(json, 'assignment', 'assignmentId'),
      firstText(json, 'student', 'studentId'),
      parseTexts(json.assignmentText),
      parseFiles(files),
      optionalText(json.status) ?? 'unconfirmed',
      decimal(json.score),
      parseScores(json.scores),
      optionalText(json.feedback),
      parseDate(json, 'createdAt', 'submittedAt') ?? localDateTime(new Date()),
      parseDate(json, 'evaluatedAt'),
    );
  }

  /**
   * The submission time goes out as createdAt, the key fromJson tries first. Absent values become
   * null because JSON.stringify would drop undefined keys, and the lists are copied so that
   * changing the result leaves the model alone.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      assignment: this.assignment,
      student: this.student,
      assignmentText: [...this.assignmentText],
      assignmentFiles: this.assignmentFiles.map((list) => [...list]),
      status: this.status,
      score: this.score ?? null,
      scores: this.scores ? [...this.scores] : null,
      feedback: this.feedback ?? null,
      createdAt: isoKeepingKind(this.submittedAt),
      evaluatedAt: this.evaluatedAt ? isoKeepingKind(this.evaluatedAt) : null,
    };
  }

  get isAccepted(): boolean {
    return this.status === 'accepted';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /** The score as shown: a given score, else the mean of the scores, else undefined. */
  get finalScore(): string | undefined {
    // The test against undefined lets a score of 0 count as given and show as "0".
    if (this.score !== undefined) return this.score % 1 === 0 ? this.score.toFixed(0) : String(this.score);
    // An empty list has to be kept out, as 0 / 0 would show "NaN".
    if (this.scores && this.scores.length > 0) {
      const mean = this.scores.reduce((sum, s) => sum + s, 0) / this.scores.length;
      return mean % 1 === 0 ? mean.toFixed(0) : mean.toFixed(1);
    }
    return undefined;
  }
}

/** The label and colour of a report status. */
export function reportStatusStyle(status: string): { label: string; color: string } {
  switch (status) {
    case 'accepted':
      return { label: 'Diterima', color: '#10B981' };
    case 'rejected':
      return { label: 'Ditolak', color: '#EF4444' };
    case 'unconfirmed':
      return { label: 'Belum Dikonfirmasi', color: '#F59E0B' };
    default:
      return { label: 'Tidak Valid', color: '#6B7280' };
  }
}
