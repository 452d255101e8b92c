/** One lesson of the weekly timetable, read strictly from the server's list. */
import { isJsonObject, optionalInt, optionalString, stringOr, typeError, type JsonObject } from '../../../../../core/utils/json_reader.ts';

export class ScheduleModel {
  constructor(
    readonly id: string,
    readonly subject: string,
    readonly subjectId: string | null,
    readonly teacher: string | null,
    readonly teacherId: string | null,
    readonly day: string,
    readonly start: string,
    readonly end: string,
    readonly clockCount: number,
  ) {}

  /** A value of the wrong kind (a fraction for `clockCount`, an object for `teacher`) raises. */
  static fromJson(json: unknown): ScheduleModel {
    if (!isJsonObject(json)) throw typeError('schedule', 'Map<String, dynamic>', json);
    return new ScheduleModel(
      stringOr(json, '_id', ''),
      stringOr(json, 'subject', ''),
      optionalString(json, 'subjectId') ?? null,
      optionalString(json, 'teacher') ?? null,
      optionalString(json, 'teacherId') ?? null,
      stringOr(json, 'day', ''),
      stringOr(json, 'start', ''),
      stringOr(json, 'end', ''),
      optionalInt(json, 'clockCount') ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      subject: this.subject,
      subjectId: this.subjectId,
      teacher: this.teacher,
      teacherId: this.teacherId,
      day: this.day,
      start: this.start,
      end: this.end,
      clockCount: this.clockCount,
    };
  }
}
