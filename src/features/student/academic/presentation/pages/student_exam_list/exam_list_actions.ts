/** The list page's two server operations: a fresh list of assessments, and the reset of one. */
import { platform } from '../../../../../../core/platform/index.ts';
import { DashboardService } from '../../../../../../core/services/dashboard_service.ts';
import { AppException } from '../../../../../../core/services/app_exception.ts';
import { isJsonObject } from '../../../../../../core/utils/json_reader.ts';
import { mergeExamScores } from '../../../data/exam_scores.ts';
import { AssessmentModel } from '../../../data/models/assessment_model.ts';
import { ExamAnswerCache } from '../../../data/cache/exam_answer_cache.ts';

/**
 * Asks the server for the student's assessments (scores merged in). Gives null, silently, when a
 * login value is missing or the reply is not a good one; raises on a failed request or a reply
 * whose values are of the wrong kind.
 */
export async function fetchAssessmentList(): Promise<AssessmentModel[] | null> {
  const storage = platform().secureStorage;
  const token = await storage.get('auth_token');
  const school = await storage.get('instance_id');
  const grade = await storage.get('grade_id');
  if (token === null || school === null || grade === null) return null;

  const reply = await DashboardService.instance.getStudentAssessments(school, grade, token);
  const body: unknown = reply.data;
  if (!isJsonObject(body) || body.success !== true) return null;
  const message = body.message;
  if (!isJsonObject(message) || !Array.isArray(message.exams)) return null;
  const scores = message.scores ?? [];
  if (!Array.isArray(scores)) throw new TypeError('scores is not a list');
  const list = message.exams.map((exam: unknown) => {
    if (!isJsonObject(exam)) throw new TypeError('exam is not an object');
    return AssessmentModel.fromJson(mergeExamScores({ ...exam }, scores));
  });
  return list;
}

/** The server's own words when it refused, or a fixed text. */
function refusal(message: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : 'Reset failed';
}

/** The login values a reset sends; raises when no school is stored. */
export async function resetContext(): Promise<{ school: string; token: string | null }> {
  const storage = platform().secureStorage;
  const token = await storage.get('auth_token');
  const school = await storage.get('instance_id');
  if (school === null) throw new AppException('Instance ID not found');
  return { school, token };
}

/**
 * Resets a finished assessment on the server, then removes its answers stored on the phone and
 * their unsent queue. A reply that says outright that the server refused (`success` false)
 * raises, so the answers stay and the student is told; any other reply that the client does not
 * raise on counts as done.
 */
export async function resetAssessment(examId: string, school: string, token: string | null): Promise<void> {
  const reply = await DashboardService.instance.resetExam(examId, school, token);
  const body: unknown = reply.data;
  if (isJsonObject(body) && body.success === false) throw new AppException(refusal(body.message));
  await ExamAnswerCache.clearExamAnswers(examId);
}
