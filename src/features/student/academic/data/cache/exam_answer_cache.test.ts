/*
 * Pins down how exam answers are kept in the preferences: one entry per exam and question, and per
 * exam a queue of the questions still to be confirmed. Saving an unconfirmed answer queues its
 * question; confirming it marks the stored answer and takes the question off the queue. Each test
 * begins with an empty in-memory store. Expectations look at the raw entries as well as the
 * cache's results, so key names and the stored format are fixed too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../../../../core/platform/index.ts';
import { memoryStorage } from '../../../../../test/platform_fakes.ts';
import { ExamAnswerModel } from '../models/exam_models.ts';
import { ExamAnswerCache } from './exam_answer_cache.ts';

let prefs: ReturnType<typeof memoryStorage>;
let restore: () => void;
beforeEach(() => {
  prefs = memoryStorage();
  restore = overridePlatform({ preferences: prefs });
});
afterEach(() => restore());

/**
 * Months count from 0, so this is 21 December 2026, 09:00 local time.
 */
const essay = (question: string, text: string, isSynced = false) =>
  new ExamAnswerModel(question, 'sec-1', 'essay', { answer: text, isSynced, answeredAt: new Date(2026, 11, 21, 9, 0, 0) });
/**
 * Null means the store holds no queue at all, unlike the empty list left after the last
 * confirmation.
 */
const queue = (exam: string) => JSON.parse(prefs.data.get('exam_answer_sync_queue' + exam) ?? 'null') as string[] | null;

describe('ExamAnswerCache', () => {
  it('stores one entry per question under "exam_answer_<exam>_<question>" and queues each question once', async () => {
    await ExamAnswerCache.saveAnswer('exm-1', essay('q-1', 'a'));
    await ExamAnswerCache.saveAnswer('exm-1', essay('q-2', 'b'));
    await ExamAnswerCache.saveAnswer('exm-1', essay('q-1', 'c'));
    // Three saves leave two answers, since the second save of "q-1" replaces the first. The queue
    // key has no separator before the exam identifier.
    expect([...prefs.data.keys()].sort()).toEqual(['exam_answer_exm-1_q-1', 'exam_answer_exm-1_q-2', 'exam_answer_sync_queueexm-1']);
    expect(JSON.parse(prefs.data.get('exam_answer_exm-1_q-1')!)).toMatchObject({ question: 'q-1', answer: 'c', isSynced: false });
    expect(queue('exm-1')).toEqual(['q-1', 'q-2']);
    expect((await ExamAnswerCache.getAnswer('exm-1', 'q-1'))?.answer).toBe('c');
    expect(await ExamAnswerCache.getAnswer('exm-1', 'q-9')).toBeNull();
  });

  it('does not queue an answer that is already accepted', async () => {
    await ExamAnswerCache.saveAnswer('exm-1', essay('q-1', 'a', true));
    // Nothing is left to send, so not even an empty queue is written.
    expect(queue('exm-1')).toBeNull();
  });

  it('confirms the stored answer and writes the queue back even when it did not hold the question', async () => {
    await ExamAnswerCache.saveAnswer('exm-1', essay('q-1', 'a'));
    await ExamAnswerCache.saveAnswer('exm-1', essay('q-2', 'b'));
    // Without a third argument, whatever answer is stored gets confirmed.
    await ExamAnswerCache.markSynced('exm-1', 'q-1');
    expect((await ExamAnswerCache.getAnswer('exm-1', 'q-1'))?.isSynced).toBe(true);
    expect(queue('exm-1')).toEqual(['q-2']);
    await ExamAnswerCache.markSynced('exm-1', 'q-1');
    expect(queue('exm-1')).toEqual(['q-2']);
    await ExamAnswerCache.markSynced('exm-1', 'q-none');
    // Confirming a question that has no stored answer must not create an entry for it.
    expect(prefs.data.has('exam_answer_exm-1_q-none')).toBe(false);
  });

  it('confirms only the answer that was sent: a later change stays unconfirmed and queued', async () => {
    const first = essay('q-1', 'a');
    await ExamAnswerCache.saveAnswer('exm-1', first);
    const later = new ExamAnswerModel('q-1', 'sec-1', 'essay', { answer: 'ab', answeredAt: new Date(2026, 11, 21, 9, 0, 1) });
    await ExamAnswerCache.saveAnswer('exm-1', later);
    // `first` names the answer that was sent, but the store now holds "ab" from a second later.
    // Confirming regardless would take the question off the queue and the newer text would never
    // be sent.
    await ExamAnswerCache.markSynced('exm-1', 'q-1', first);
    expect((await ExamAnswerCache.getAnswer('exm-1', 'q-1'))?.isSynced).toBe(false);
    expect(queue('exm-1')).toEqual(['q-1']);
    await ExamAnswerCache.markSynced('exm-1', 'q-1', later);
    expect((await ExamAnswerCache.getAnswer('exm-1', 'q-1'))?.isSynced).toBe(true);
    expect(queue('exm-1')).toEqual([]);
  });

  it('keeps the queue complete when answers to several questions are stored at once', async () => {
    // The saves overlap, and all of them change the same queue. If two read it before either
    // wrote, the later write would drop the other's question. The result is sorted because only
    // completeness matters here.
    await Promise.all(['q-1', 'q-2', 'q-3', 'q-4'].map((q) => ExamAnswerCache.saveAnswer('exm-1', essay(q, q))));
    expect(queue('exm-1')?.sort()).toEqual(['q-1', 'q-2', 'q-3', 'q-4']);
  });

  // Key prefixes alone cannot separate these exams: "exam_answer_exm-1" also begins
  // "exam_answer_exm-10_q-1", and even with the separator "exam_answer_exm-1_" begins
  // "exam_answer_exm-1_b_q-1".
  it.each([
    ['one identifier is the start of the other', 'exm-1', 'exm-10'],
    ['the other continues after a "_"', 'exm-1', 'exm-1_b'],
  ])('keeps the answers of two exams apart when %s', async (_, one, other) => {
    await ExamAnswerCache.saveAnswer(one, essay('q-1', 'mine'));
    await ExamAnswerCache.saveAnswer(other, essay('q-1', 'theirs'));
    expect((await ExamAnswerCache.getAnswers(one)).map((a) => a.answer)).toEqual(['mine']);
    await ExamAnswerCache.clearExamAnswers(one);
    expect(await ExamAnswerCache.getAnswers(one)).toEqual([]);
    expect(prefs.data.has('exam_answer_sync_queue' + one)).toBe(false);
    expect((await ExamAnswerCache.getAnswers(other)).map((a) => a.answer)).toEqual(['theirs']);
    expect(queue(other)).toEqual(['q-1']);
  });

  it.each([
    ['not JSON', '{broken'],
    ['a list where a text list belongs', JSON.stringify({ question: 'q-1', decisionList: 'x' })],
    ['a bad "answeredAt"', JSON.stringify({ question: 'q-1', answeredAt: 'kemarin' })],
  ])('leaves out an entry that is %s and gives the rest', async (_, broken) => {
    await ExamAnswerCache.saveAnswer('exm-1', essay('q-2', 'kept'));
    prefs.data.set('exam_answer_exm-1_q-1', broken);
    // Reading the whole exam skips the broken entry, so one bad record does not hide the others.
    expect((await ExamAnswerCache.getAnswers('exm-1')).map((a) => a.answer)).toEqual(['kept']);
    expect((await ExamAnswerCache.getUnsentAnswers('exm-1')).map((a) => a.answer)).toEqual(['kept']);
    // Asked for by name, the same entry raises; null is kept for a question that has no entry.
    await expect(ExamAnswerCache.getAnswer('exm-1', 'q-1')).rejects.toThrow();
  });

  it('gives the unsent answers in queue order, without the accepted ones', async () => {
    await ExamAnswerCache.saveAnswer('exm-1', essay('q-3', 'c'));
    await ExamAnswerCache.saveAnswer('exm-1', essay('q-1', 'a'));
    await ExamAnswerCache.saveAnswer('exm-1', essay('q-2', 'b'));
    await ExamAnswerCache.markSynced('exm-1', 'q-1');
    // The questions were saved as 3, 1, 2, so sorting by key would give "q-2" first; only the
    // queue's order fits.
    expect((await ExamAnswerCache.getUnsentAnswers('exm-1')).map((a) => a.question)).toEqual(['q-3', 'q-2']);
  });

  it('stores on after its queue was damaged, and queues again from there', async () => {
    // Valid JSON, but a text and not a list. The next save starts a new queue, and the "q-1" in
    // the damaged one is not recovered.
    prefs.data.set('exam_answer_sync_queueexm-1', '"q-1"');
    await ExamAnswerCache.saveAnswer('exm-1', essay('q-2', 'b'));
    expect(queue('exm-1')).toEqual(['q-2']);
  });
});
