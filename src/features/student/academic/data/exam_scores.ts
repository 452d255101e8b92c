/** How the student's scores join the exam list, for the assessment list and the dashboard. */
import { isJsonObject, type JsonObject } from '../../../../core/utils/json_reader.ts';

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Puts the student's score into one exam of the list (in place): the first score entry whose
 * "exam" equals the exam's "_id" gives its "score", null included; without one the exam stays as it came.
 */
export function mergeExamScores(exam: JsonObject, scores: readonly unknown[]): JsonObject {
  const id = exam._id;
  const entry = scores.find((s) => isJsonObject(s) && sameJson(s.exam, id));
  if (isJsonObject(entry)) exam.score = entry.score === undefined ? null : entry.score;
  return exam;
}
