/**
 * The exam answers stored on the phone: one preference entry per exam and question
 * ("exam_answer_" + exam + "_" + question, the answer's JSON text) and, per exam, the list of
 * questions whose latest answer the server has not accepted yet ("exam_answer_sync_queue" + exam,
 * a JSON list of question identifiers). Entries outlive the exam page and the app; only
 * `clearExamAnswers` removes them.
 */
import { platform } from '../../../../../core/platform/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { errorMessage } from '../../../../../core/services/app_exception.ts';
import { isJsonObject } from '../../../../../core/utils/json_reader.ts';
import { ExamAnswerModel } from '../models/exam_models.ts';

const ANSWER_PREFIX = 'exam_answer_';
const QUEUE_PREFIX = 'exam_answer_sync_queue';

export const examAnswerKey = (examId: string, questionId: string) => `${ANSWER_PREFIX}${examId}_${questionId}`;
export const examSyncQueueKey = (examId: string) => `${QUEUE_PREFIX}${examId}`;
/** Every answer key of one exam begins with this. */
const examAnswerPrefix = (examId: string) => `${ANSWER_PREFIX}${examId}_`;

function serialize(answer: ExamAnswerModel): string {
  return JSON.stringify(answer.toJson());
}

function parse(text: string): ExamAnswerModel {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('stored exam answer is not an object');
  return ExamAnswerModel.fromJson(json);
}

/** The queue; one that cannot be read counts as empty (it is written anew), so it never blocks storing. */
async function readQueue(examId: string): Promise<string[]> {
  const text = await platform().preferences.get(examSyncQueueKey(examId));
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list as string[];
  } catch {
    // Read as empty below.
  }
  log.warn(`⚠️ Unreadable answer queue of exam ${examId} replaced`);
  return [];
}

async function writeQueue(examId: string, queue: readonly string[]): Promise<void> {
  await platform().preferences.set(examSyncQueueKey(examId), JSON.stringify(queue));
}

async function addToSyncQueue(examId: string, questionId: string): Promise<void> {
  const queue = await readQueue(examId);
  if (queue.includes(questionId)) return;
  await writeQueue(examId, [...queue, questionId]);
}

async function removeFromSyncQueue(examId: string, questionId: string): Promise<void> {
  const queue = await readQueue(examId);
  const at = queue.indexOf(questionId);
  if (at >= 0) queue.splice(at, 1);
  await writeQueue(examId, queue);
}

/**
 * The stored entries of one exam, as key and text. Keys are matched by the exam's prefix; the queue
 * keys (which share the word "exam_answer_") are never answers, and an entry whose own question
 * does not give back its key belongs to another exam whose identifier begins with this one's
 * followed by "_" (exam "a" and exam "a_b").
 */
async function examEntries(examId: string): Promise<{ key: string; text: string }[]> {
  const preferences = platform().preferences;
  const prefix = examAnswerPrefix(examId);
  const entries: { key: string; text: string }[] = [];
  for (const key of await preferences.keys()) {
    if (!key.startsWith(prefix) || key.startsWith(QUEUE_PREFIX)) continue;
    const text = await preferences.get(key);
    if (text === null) continue;
    const question = questionOf(text);
    if (question !== null && examAnswerKey(examId, question) !== key) continue;
    entries.push({ key, text });
  }
  return entries;
}

/** The question an entry names, or null when the entry cannot be read that far. */
function questionOf(text: string): string | null {
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) && typeof json.question === 'string' ? json.question : null;
  } catch {
    return null;
  }
}

/**
 * The store's read-modify-write steps run one after another: submissions overlap (an essay sends
 * one per keystroke), and two queue updates interleaved at their waits would drop a question.
 */
let tail: Promise<unknown> = Promise.resolve();
function exclusive<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}

export const ExamAnswerCache = {
  /** Stores the answer (replacing the question's earlier one); an unconfirmed answer enters the queue. */
  saveAnswer(examId: string, answer: ExamAnswerModel): Promise<void> {
    return exclusive(async () => {
      await platform().preferences.set(examAnswerKey(examId, answer.question), serialize(answer));
      if (!answer.isSynced) await addToSyncQueue(examId, answer.question);
    });
  },

  /** The stored answer, or null. Raises when the entry cannot be read. */
  async getAnswer(examId: string, questionId: string): Promise<ExamAnswerModel | null> {
    const text = await platform().preferences.get(examAnswerKey(examId, questionId));
    return text === null ? null : parse(text);
  },

  /**
   * Every readable stored answer of the exam, in no defined order. An entry that cannot be read
   * (not JSON, values of the wrong kind, a bad "answeredAt") is logged and left out, so that one
   * damaged entry never keeps the exam from opening.
   */
  async getAnswers(examId: string): Promise<ExamAnswerModel[]> {
    const answers: ExamAnswerModel[] = [];
    for (const entry of await examEntries(examId)) {
      try {
        answers.push(parse(entry.text));
      } catch (error) {
        log.warn(`⚠️ Unreadable stored answer skipped (${entry.key}): ${errorMessage(error)}`);
      }
    }
    return answers;
  },

  /**
   * The stored answers that the server has not accepted yet, those of the queue first in its
   * order. Unreadable entries are left out: they can never be sent.
   */
  async getUnsentAnswers(examId: string): Promise<ExamAnswerModel[]> {
    const unsent = (await ExamAnswerCache.getAnswers(examId)).filter((answer) => !answer.isSynced);
    const queue = await readQueue(examId);
    const rank = (answer: ExamAnswerModel) => {
      const at = queue.indexOf(answer.question);
      return at < 0 ? queue.length : at;
    };
    return unsent.sort((a, b) => rank(a) - rank(b));
  },

  /**
   * Marks the question's stored answer as accepted and takes it out of the queue. With `sent`,
   * only when the stored answer is still that one: a later change whose own request has not been
   * accepted yet stays unconfirmed and queued.
   */
  markSynced(examId: string, questionId: string, sent?: ExamAnswerModel): Promise<void> {
    return exclusive(async () => {
      const key = examAnswerKey(examId, questionId);
      const text = await platform().preferences.get(key);
      if (text === null) return;
      if (sent && text !== serialize(sent)) return;
      await platform().preferences.set(key, serialize(parse(text).copyWith()));
      await removeFromSyncQueue(examId, questionId);
    });
  },

  /** Removes every stored answer of the exam and its queue. */
  clearExamAnswers(examId: string): Promise<void> {
    return exclusive(async () => {
      const preferences = platform().preferences;
      for (const { key } of await examEntries(examId)) await preferences.remove(key);
      await preferences.remove(examSyncQueueKey(examId));
    });
  },
};
