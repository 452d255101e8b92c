/** One assignment of the student's grade, with its task fields. */
import type { DateTimeValue } from '../../../../../core/utils/dates.ts';
import { isJsonObject, typeError, type JsonObject } from '../../../../../core/utils/json_reader.ts';
import { isoKeepingKind, optionalDate, optionalText, textForm } from './json_text.ts';

/** The value under the first key that is present and not null. */
function firstOf(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = json[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** Only hexadecimal digits, 24 or more: the server's record identifier, never a person's name. */
const TEACHER_IDENTIFIER = /^[0-9a-fA-F]{24,}$/;

/**
 * A teacher object gives its name; a text that is only an identifier (24 hexadecimal digits or
 * more) counts as no name, so that the name is filled in as for a missing teacher.
 */
export function parseTeacherName(value: unknown): string | undefined {
  if (isJsonObject(value)) return optionalText(firstOf(value, 'fullname', 'name', 'username'));
  if (typeof value === 'string') return TEACHER_IDENTIFIER.test(value) ? undefined : value;
  return undefined;
}

/** The subject's name; an embedded subject object gives its name (else title, else identifier). */
function subjectText(value: unknown): string {
  if (isJsonObject(value)) return optionalText(firstOf(value, 'name', 'title', '_id')) ?? '';
  return optionalText(value) ?? '';
}

export class AssignmentFieldModel {
  constructor(
    readonly id: string | undefined,
    readonly text: string,
    readonly attachments: readonly string[],
  ) {}

  /** Raises when "attachment" is present and not a list of texts. */
  static fromJson(json: JsonObject): AssignmentFieldModel {
    const raw = json.attachment;
    let attachments: string[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw) || raw.some((a) => typeof a !== 'string')) throw typeError('attachment', 'List<String>?', raw);
      attachments = raw as string[];
    }
    return new AssignmentFieldModel(optionalText(json._id), optionalText(json.text) ?? '', attachments);
  }

  toJson(): JsonObject {
    return { _id: this.id ?? null, text: this.text, attachment: [...this.attachments] };
  }
}

function parseFields(json: JsonObject): AssignmentFieldModel[] {
  const v2 = json.assignmentFieldV2;
  if (Array.isArray(v2)) {
    return v2.map((item, i) => {
      if (!isJsonObject(item)) throw typeError(`assignmentFieldV2[${i}]`, 'Map<String, dynamic>', item);
      return AssignmentFieldModel.fromJson(item);
    });
  }
  const plain = json.assignmentField;
  if (Array.isArray(plain)) return plain.map((item) => new AssignmentFieldModel(undefined, textForm(item), []));
  return [];
}

export class AssignmentModel {
  constructor(
    readonly id: string,
    readonly title: string,
    /** An HTML fragment. */
    readonly description: string,
    readonly grade: string,
    readonly gradeId: string,
    /** The subject's name, or its identifier when the server sends only that. */
    readonly subject: string,
    readonly subjectId: string,
    readonly teacher: string | undefined,
    readonly teacherId: string | undefined,
    readonly startDate: DateTimeValue | undefined,
    /** The lateness limit. */
    readonly endDate: DateTimeValue | undefined,
    /** None when the assignment has no due date: it then stays open. */
    readonly dueDate: DateTimeValue | undefined,
    readonly requireApproval: boolean,
    readonly fields: readonly AssignmentFieldModel[],
    readonly myAssignmentReport: string | undefined,
    readonly status: string,
  ) {}

  /** Tolerates missing keys; raises only for a malformed task field or attachment list. */
  static fromJson(json: JsonObject): AssignmentModel {
    return new AssignmentModel(
      optionalText(json._id) ?? '',
      optionalText(json.title) ?? '',
      optionalText(json.description) ?? '',
      optionalText(json.grade) ?? '',
      optionalText(firstOf(json, 'grade_id', 'gradeId')) ?? '',
      subjectText(json.subject),
      optionalText(firstOf(json, 'subject_id', 'subjectId')) ?? '',
      parseTeacherName(json.teacher),
      optionalText(firstOf(json, 'teacher_id', 'teacherId')),
      optionalDate(json.startDate),
      optionalDate(json.endDate),
      optionalDate(json.dueDate),
      json.requireApproval === true,
      parseFields(json),
      optionalText(json.myAssignmentReport),
      optionalText(json.status) ?? 'active',
    );
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      title: this.title,
      description: this.description,
      grade: this.grade,
      grade_id: this.gradeId,
      subject: this.subject,
      subject_id: this.subjectId,
      teacher: this.teacher ?? null,
      teacher_id: this.teacherId ?? null,
      startDate: this.startDate ? isoKeepingKind(this.startDate) : null,
      endDate: this.endDate ? isoKeepingKind(this.endDate) : null,
      dueDate: this.dueDate ? isoKeepingKind(this.dueDate) : null,
      requireApproval: this.requireApproval,
      assignmentFieldV2: this.fields.map((f) => f.toJson()),
      myAssignmentReport: this.myAssignmentReport ?? null,
      status: this.status,
    };
  }

  /** A copy with some values replaced (a key given as undefined clears that value). */
  copyWith(changes: Partial<Pick<AssignmentModel, 'subject' | 'subjectId' | 'teacher' | 'teacherId' | 'myAssignmentReport'>>): AssignmentModel {
    const pick = <K extends keyof typeof changes>(key: K) => (key in changes ? changes[key] : this[key]) as AssignmentModel[K];
    return new AssignmentModel(
      this.id, this.title, this.description, this.grade, this.gradeId, pick('subject'), pick('subjectId'), pick('teacher'),
      pick('teacherId'), this.startDate, this.endDate, this.dueDate, this.requireApproval, this.fields, pick('myAssignmentReport'), this.status,
    );
  }

  get isSubmitted(): boolean {
    const r = this.myAssignmentReport;
    return r !== undefined && r !== '' && r !== '0' && r !== 'null';
  }

  /** Past the due date; the lateness limit plays no part, and without a due date it never ends. */
  isExpiredAt(now: Date): boolean {
    return this.dueDate !== undefined && now.getTime() > this.dueDate.instant.getTime();
  }

  get isExpired(): boolean {
    return this.isExpiredAt(new Date());
  }
}
