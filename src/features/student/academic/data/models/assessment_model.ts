/** One assessment of the student's exam list, as the list and its cache carry it. */
import { toLocal, type DateTimeValue } from '../../../../../core/utils/dates.ts';
import { typeError, type JsonObject } from '../../../../../core/utils/json_reader.ts';
import { isoKeepingKind, optionalDate, optionalText } from './json_text.ts';

/**
 * A missing or null count reads as 0, and a fraction is cut toward zero (90.7 gives 90). Any other
 * kind raises, numeric text included, which makes the whole assessment fail to read.
 */
function count(json: JsonObject, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw typeError(key, 'num?', v);
  return Math.trunc(v);
}

/**
 * Unlike a count, a missing score stays undefined, so "no score yet" remains distinct from a score
 * of 0. Fractions are kept.
 */
function optionalScore(json: JsonObject): number | undefined {
  const v = json.score;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw typeError('score', 'num?', v);
  return v;
}

/**
 * Shifts the parsed date to local time; the instant stays the same, and the schedule checks
 * compare instants. A value that gives no date leaves that side of the schedule open.
 */
function localDate(value: unknown): DateTimeValue | undefined {
  const parsed = optionalDate(value);
  return parsed ? toLocal(parsed) : undefined;
}

/**
 * Instances are read-only, and the constructor takes its values by position. Neighbouring
 * parameters often share a type (five texts first, later runs of booleans), so swapping two would
 * pass the type check unnoticed.
 */
export class AssessmentModel {
  constructor(
    readonly id: string,
    readonly grade: string,
    readonly subject: string,
    readonly teacher: string,
    readonly title: string,
    readonly examSectionCount: number,
    readonly questionCount: number,
    readonly start: DateTimeValue | undefined,
    readonly end: DateTimeValue | undefined,
    readonly strictlyScheduled: boolean,
    readonly showResult: boolean,
    readonly selfReset: boolean,
    readonly finished: boolean,
    readonly requireAccessKey: boolean,
    /** Held in memory only: never written to the cache. */
    readonly accessKey: string | undefined,
    readonly validateLocation: boolean,
    readonly validateDeviceId: boolean,
    readonly requireMobile: boolean,
    readonly requireLauncherMode: boolean,
    /** Minutes. */
    readonly duration: number,
    readonly score: number | undefined,
  ) {}

  /** Raises a TypeError when a count, "duration" or "score" is present and not a number. */
  static fromJson(json: JsonObject): AssessmentModel {
    // The arguments must follow the constructor's order exactly. Flags compare with `=== true`, so
    // "true" or 1 reads as false.
    return new AssessmentModel(
      optionalText(json._id) ?? '',
      optionalText(json.grade) ?? '',
      optionalText(json.subject) ?? '',
      optionalText(json.teacher) ?? '',
      optionalText(json.title) ?? 'Untitled',
      count(json, 'examSectionCount'),
      count(json, 'questionCount'),
      localDate(json.start),
      localDate(json.end),
      json.strictlyScheduled === true,
      json.showResult === true,
      json.selfReset === true,
      json.finished === true,
      json.requireAccessKey === true,
      optionalText(json.accessKey),
      json.validateLocation === true,
      json.validateDeviceId === true,
      json.requireMobile === true,
      json.requireLauncherMode === true,
      count(json, 'duration'),
      optionalScore(json),
    );
  }

  toJson(): JsonObject {
    // The keys must match those `fromJson` reads, or a cached value would fall back to its default
    // on the next read. Since the access key is left out, a model read back can require a key
    // without holding one.
    const out: JsonObject = {
      _id: this.id,
      grade: this.grade,
      subject: this.subject,
      teacher: this.teacher,
      title: this.title,
      examSectionCount: this.examSectionCount,
      questionCount: this.questionCount,
      start: this.start ? isoKeepingKind(this.start) : null,
      end: this.end ? isoKeepingKind(this.end) : null,
      strictlyScheduled: this.strictlyScheduled,
      showResult: this.showResult,
      selfReset: this.selfReset,
      finished: this.finished,
      requireAccessKey: this.requireAccessKey,
      validateLocation: this.validateLocation,
      validateDeviceId: this.validateDeviceId,
      requireMobile: this.requireMobile,
      requireLauncherMode: this.requireLauncherMode,
      duration: this.duration,
    };
    // Tests for undefined, not truthiness, so a score of 0 is still written.
    if (this.score !== undefined) out.score = this.score;
    return out;
  }

  /** The schedule label at `now`. */
  scheduleStatus(now: Date = new Date()): string {
    // Without strict scheduling the dates are ignored altogether. `finished` plays no part in any
    // label.
    if (!this.strictlyScheduled) return 'Tersedia';
    // Both comparisons are strict, so the exact start and end moments count as running. A missing
    // date sets no limit on its side.
    if (this.start && now.getTime() < this.start.instant.getTime()) return 'Belum Dimulai';
    if (this.end && now.getTime() > this.end.instant.getTime()) return 'Sudah Berakhir';
    return 'Sedang Berlangsung';
  }

  /** Whether the exam may be opened at `now`. */
  isAccessible(now: Date = new Date()): boolean {
    // An assessment that is not strictly scheduled stays open until finished, even when its end
    // date has passed.
    if (!this.strictlyScheduled) return !this.finished;
    // These are the same bounds as in `scheduleStatus`; change them together, or a label could say
    // the exam is running while access is refused for its time.
    if (this.start && now.getTime() < this.start.instant.getTime()) return false;
    if (this.end && now.getTime() > this.end.instant.getTime()) return false;
    // Inside the window, only having finished still closes the exam.
    return !this.finished;
  }
}
