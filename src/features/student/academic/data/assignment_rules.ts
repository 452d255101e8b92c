/** How the assignment pages read the server's replies, filter the list and complete a detail. */
import { isJsonObject, typeError } from '../../../../core/utils/json_reader.ts';
import { mapSliced } from '../../../../core/utils/sliced_work.ts';
import { AssignmentModel } from './models/assignment_model.ts';
import { SubjectModel } from './models/subject_model.ts';

/**
 * The assignment list of a good list reply: `message` itself, or its `assignments`, else its
 * `assignment` entry. Undefined when the reply holds no list; raises when the entry is of another kind.
 */
export function assignmentsOfMessage(message: unknown): AssignmentModel[] | undefined {
  return assignmentList(message)?.map(assignmentOf);
}

/** `assignmentsOfMessage`, built a slice at a time so that a long reply does not hold the screen. */
export async function readAssignments(message: unknown): Promise<AssignmentModel[] | undefined> {
  const list = assignmentList(message);
  return list && mapSliced(list, assignmentOf);
}

function assignmentOf(item: unknown, i: number): AssignmentModel {
  if (!isJsonObject(item)) throw typeError(`assignments[${i}]`, 'Map<String, dynamic>', item);
  return AssignmentModel.fromJson(item);
}

function assignmentList(message: unknown): unknown[] | undefined {
  let list: unknown;
  if (Array.isArray(message)) list = message;
  else if (isJsonObject(message)) {
    const key = message.assignments !== undefined && message.assignments !== null ? 'assignments' : 'assignment';
    list = message[key];
    if (list !== undefined && list !== null && !Array.isArray(list)) throw typeError(key, 'List<dynamic>?', list);
  }
  return Array.isArray(list) ? list : undefined;
}

/** The subjects of a good subjects reply; undefined for null `subjects`; raises on any other shape. */
export function subjectsOfMessage(message: unknown): SubjectModel[] | undefined {
  if (!isJsonObject(message)) throw typeError('message', 'Map<String, dynamic>', message);
  const subjects = message.subjects;
  if (subjects === undefined || subjects === null) return undefined;
  if (!Array.isArray(subjects)) throw typeError('subjects', 'List<dynamic>?', subjects);
  return subjects.map((item, i) => {
    if (!isJsonObject(item)) throw typeError(`subjects[${i}]`, 'Map<String, dynamic>', item);
    return SubjectModel.fromJson(item);
  });
}

/**
 * The assignments whose title or subject contains the query (any letter case) and, with a subject
 * chosen, whose subject identifier is that one; latest due date first (none counts as the latest).
 */
export function filterAssignments(all: readonly AssignmentModel[], query: string, subjectId: string | null): AssignmentModel[] {
  const q = query.toLowerCase();
  return all
    .filter((a) => a.title.toLowerCase().includes(q) || a.subject.toLowerCase().includes(q))
    .filter((a) => subjectId === null || a.subjectId === subjectId)
    .sort((a, b) => dueTime(b) - dueTime(a));
}

/** For the order of the list: an assignment without a due date stays open, so it sorts as the latest. */
function dueTime(a: AssignmentModel): number {
  return a.dueDate ? a.dueDate.instant.getTime() : Number.POSITIVE_INFINITY;
}

/** The student's report in a good report reply, or undefined when it holds none. */
export function reportOfMessage(message: unknown): unknown {
  if (isJsonObject(message)) {
    if (message.assignmentReport !== undefined && message.assignmentReport !== null) return message.assignmentReport;
    if (message._id !== undefined && message._id !== null) return message;
    return undefined;
  }
  if (Array.isArray(message)) return message[0];
  return undefined;
}

const hexId = /^[0-9a-fA-F]{24}$/;

/** Whether the detail lacks a value that the list may hold: teacher, subject name or report reference. */
export function lacksListValues(a: AssignmentModel): boolean {
  return a.teacher === undefined || a.teacher === 'null' || a.subject === '' || hexId.test(a.subject) || a.myAssignmentReport === undefined;
}

/**
 * The detail completed from the cached list: the same assignment of the list (else the detail
 * itself) gives the missing subject, teacher and report reference; a teacher still missing reads
 * "Pengajar".
 */
export function completeFromList(parsed: AssignmentModel, list: readonly AssignmentModel[]): AssignmentModel {
  const item = list.find((a) => a.id === parsed.id) ?? parsed;
  const subjectMissing = parsed.subject === '' || hexId.test(parsed.subject);
  const teacherMissing = (a: AssignmentModel) => a.teacher === undefined || a.teacher === 'null';
  return parsed.copyWith({
    subject: subjectMissing ? item.subject : parsed.subject,
    subjectId: parsed.subjectId === '' ? item.subjectId : parsed.subjectId,
    teacher: teacherMissing(parsed) ? (teacherMissing(item) ? 'Pengajar' : item.teacher) : parsed.teacher,
    teacherId: parsed.teacherId ?? item.teacherId,
    myAssignmentReport: parsed.myAssignmentReport ?? item.myAssignmentReport,
  });
}

/** The longest attachment name shown whole. */
export const ATTACHMENT_NAME_MAX = 39;
/** Longer than this (the dot included), what follows the last "." is no file extension. */
const EXTENSION_MAX = 10;

/**
 * The shown name of a task attachment: the part after the last "/". A name longer than 39
 * characters keeps its beginning and its extension, with "…" between them, in 39 characters.
 */
export function attachmentName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name.length <= ATTACHMENT_NAME_MAX) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= EXTENSION_MAX ? name.slice(dot) : '';
  return name.slice(0, ATTACHMENT_NAME_MAX - 1 - extension.length) + '…' + extension;
}

/** The part of a path after its last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
