/**
 * The exam run's state and operations: the load, the stored answers, the position, the countdown,
 * answer submission and the finish. The page draws what this gives.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMounted } from '../../../../../../core/navigation/index.ts';
import { log } from '../../../../../../core/logging/logger.ts';
import { AppException, userMessage } from '../../../../../../core/services/app_exception.ts';
import { DashboardService } from '../../../../../../core/services/dashboard_service.ts';
import { readStudentContext } from '../../../../../../core/services/student_context.ts';
import { showSnackBar } from '../../../../../../core/widgets/snack_bar.tsx';
import { forgetSanitizedContent, prepareContent } from '../../../../../../core/widgets/html_content_widget.tsx';
import { ExamAnswerCache } from '../../../data/cache/exam_answer_cache.ts';
import { ExamAnswerModel, type ExamDetailModel, type QuestionModel } from '../../../data/models/exam_models.ts';
import { AnswerOutbox, type OutgoingAnswer } from './answer_outbox.ts';
import { afterPaint } from '../../../../../../core/utils/after_paint.ts';
import { whenIdle } from '../../../../../../core/utils/when_idle.ts';
import { isAccepted, ServerRefusal, throwIfRefused } from '../../../../../../core/services/server_refusal.ts';
import { fetchExam, type ExamPageArguments } from './exam_loader.ts';
import { canGoNext, firstIntro, nextPosition, previousPosition, questionAt, type ExamPosition } from './exam_position.ts';

export interface ExamRunOptions extends ExamPageArguments {
  /** Unpins the screen; the finish waits for it before closing the page. */
  stopPinning: () => Promise<void>;
  /** Asks the student to confirm the finish; resolves true for "Selesai". */
  confirmFinish: () => Promise<boolean>;
  /** Closes the exam page. */
  close: () => void;
  /** The phone's clock (replaceable in tests). */
  now?: () => Date;
}

/** Waits before the next automatic finish after a failed one; each doubles, up to the bound. */
export const AUTO_FINISH_RETRY_FIRST_MS = 5000;
export const AUTO_FINISH_RETRY_MAX_MS = 30_000;

/** Raised by the finish while answers are still unsent: the finish does not go out. */
export class UnsentAnswers extends Error {
  constructor(readonly count: number) {
    super(`${count} jawaban belum terkirim. Ujian belum diselesaikan; coba lagi.`);
    this.name = 'UnsentAnswers';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The text of an error as the student sees it: "Exception: " + message for the page's own errors,
 * the others as `userMessage` words them (a 401 keeps its "(Unauthorized)").
 */
export function errorText(error: unknown): string {
  return error instanceof AppException ? String(error) : userMessage(error);
}

/**
 * The countdown's time left, outside React state: only the countdown's own text follows it, so a
 * tick re-renders nothing else of the exam screen.
 */
export class Countdown {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly remainingMs = (): number => this.value;

  set(ms: number): void {
    if (ms === this.value) return;
    this.value = ms;
    for (const listener of this.listeners) listener();
  }
}

export function useExamRun(options: ExamRunOptions) {
  const { examId } = options;
  const shown = useMounted();
  const latest = useRef(options);
  latest.current = options;
  const now = useCallback(() => (latest.current.now ?? (() => new Date()))(), []);

  const [isLoading, setIsLoading] = useState(true);
  const [exam, setExam] = useState<ExamDetailModel | null>(null);
  /** The answers as the page draws them (the question list, the seed of a view opened later). */
  const [answers, setAnswers] = useState<ExamAnswerModel[]>([]);
  /**
   * The answers as they stand now. A tap's change reaches `answers` after the frame that shows
   * it (the answer view draws the choice from its own state); a move to another question takes
   * this list at once.
   */
  const answersNow = useRef<ExamAnswerModel[]>([]);
  const [position, setPosition] = useState<ExamPosition>(firstIntro);
  const countdown = useRef<Countdown | null>(null);
  countdown.current ??= new Countdown();
  const setRemainingMs = useCallback((ms: number) => countdown.current?.set(ms), []);
  /** Counts the choices taken back after a failed store: the answer view starts again from the answers. */
  const [takenBack, setTakenBack] = useState(0);
  /** Per question, the answer last written to the store (what a failed write falls back to). */
  const storedAnswers = useRef(new Map<string, ExamAnswerModel>());
  /** The failure dialog's error text, while it is open. */
  const [failure, setFailure] = useState<string | null>(null);
  /** The time is up: the answers stay visible but take no more changes. */
  const [timeUp, setTimeUp] = useState(false);
  const timeUpRef = useRef(false);
  const autoRetry = useRef<{ timer: ReturnType<typeof setTimeout> | null; waitMs: number }>({ timer: null, waitMs: AUTO_FINISH_RETRY_FIRST_MS });
  const finishing = useRef(false);

  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const startedAt = useRef<Date | null>(null);
  const examRef = useRef<ExamDetailModel | null>(null);
  const finishRef = useRef<(autoFinish?: boolean) => Promise<void>>(async () => undefined);
  const sendRef = useRef<(outgoing: OutgoingAnswer) => Promise<boolean>>(async () => false);
  const outbox = useRef<AnswerOutbox | null>(null);
  outbox.current ??= new AnswerOutbox({
    send: (outgoing) => sendRef.current(outgoing),
    unsent: () => ExamAnswerCache.getUnsentAnswers(examId),
  });

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTimer = useCallback(() => {
    const run = examRef.current;
    const began = startedAt.current;
    if (!run || !began) return;
    stopTimer();
    timer.current = setInterval(() => {
      if (!shown()) {
        stopTimer();
        return;
      }
      const left = run.getEffectiveEndTime(began).getTime() - now().getTime();
      if (left < 0) {
        stopTimer();
        timeUpRef.current = true;
        setTimeUp(true);
        setRemainingMs(0);
        void finishRef.current(true);
        return;
      }
      setRemainingMs(left);
    }, 1000);
  }, [now, setRemainingMs, shown, stopTimer]);

  const loadExam = useCallback(async () => {
    try {
      const { exam: loaded } = await fetchExam(latest.current, now);
      if (shown() && loaded) {
        // Each opening sanitises the questions' HTML afresh, once.
        forgetSanitizedContent();
        examRef.current = loaded;
        startedAt.current = now();
        setExam(loaded);
        setPosition(firstIntro);
        setRemainingMs(0);
        timeUpRef.current = false;
        setTimeUp(false);
      }
      const stored = await ExamAnswerCache.getAnswers(examId);
      storedAnswers.current = new Map(stored.map((a) => [a.question, a]));
      answersNow.current = stored;
      if (shown()) setAnswers(stored);
      startTimer();
      // Answers of an earlier opening that never reached the server go out now.
      if (shown() && loaded) void outbox.current?.flush();
    } catch (error) {
      log.debug('Error loading exam: ' + String(error));
      if (shown()) {
        examRef.current = null;
        startedAt.current = null;
        setExam(null);
        setFailure(errorText(error));
      }
    }
    if (shown()) setIsLoading(false);
  }, [examId, now, setRemainingMs, shown, startTimer]);

  useEffect(() => {
    const box = outbox.current;
    const retry = autoRetry.current;
    box?.start();
    void loadExam();
    return () => {
      stopTimer();
      box?.stop();
      if (retry.timer !== null) clearTimeout(retry.timer);
      retry.timer = null;
    };
  }, [loadExam, stopTimer]);

  const retry = useCallback(() => {
    setIsLoading(true);
    void loadExam();
  }, [loadExam]);

  const currentQuestion: QuestionModel | null = questionAt(exam?.sections, position);

  const storedCurrent = currentQuestion ? answers.find((a) => a.question === currentQuestion.id) : undefined;
  const currentSectionId = exam?.sections[position.section]?.id;
  // The same object while the question and its answer stay the same, so that its view is not redrawn.
  const currentAnswerModel = useMemo(
    (): ExamAnswerModel | null =>
      !currentQuestion || currentSectionId === undefined
        ? null
        : (storedCurrent ?? new ExamAnswerModel(currentQuestion.id, currentSectionId, currentQuestion.type)),
    [currentQuestion, currentSectionId, storedCurrent],
  );
  const currentAnswer = (): ExamAnswerModel | null => currentAnswerModel;

  /**
   * Sends one stored answer; true when the server accepted it. A failure or a refusal leaves it
   * stored and unconfirmed, and the outbox sends it again. Only the student's own change (`live`)
   * shows its outcome; re-sends are quiet.
   */
  const sendAnswer = useCallback(
    async ({ answer, live }: OutgoingAnswer): Promise<boolean> => {
      try {
        const context = await readStudentContext();
        if (context.instanceId === null) throw new AppException('Instance ID missing for submission');
        const reply = await DashboardService.instance.submitExamAnswer({
          answer: answer.answer,
          decisionList: answer.decisionList,
          matchPairs: answer.matchPair,
          examId,
          schoolId: context.instanceId,
          questionId: answer.question,
          questionType: answer.questionType,
          sectionId: answer.section,
          selectedOptions: answer.selectedOptionList,
          token: context.authToken,
        });
        throwIfRefused(reply, 'Jawaban ditolak server');
        if (!isAccepted(reply)) throw new Error('The answer reply is not a success envelope');
        // Only this very answer is confirmed: a later change of the question keeps waiting for its own reply.
        await ExamAnswerCache.markSynced(examId, answer.question, answer);
        if (live && shown()) showSnackBar({ message: 'Jawaban tersimpan', durationMs: 1000 });
        return true;
      } catch (error) {
        if (error instanceof ServerRefusal) {
          log.warn('⚠️ Answer refused by the server: ' + error.message);
          if (live && shown()) showSnackBar({ message: error.message, color: 'red', durationMs: 2000 });
        } else {
          log.error('Error submitting answer: ' + String(error));
          if (live && shown()) showSnackBar({ message: 'Jawaban tersimpan offline', durationMs: 1000 });
        }
        return false;
      }
    },
    [examId, shown],
  );
  sendRef.current = sendAnswer;

  /**
   * The student's change: shown at once and written to the store in the same turn. A failed
   * write takes the choice back to what is stored, with the failure shown, and nothing is sent.
   */
  const submitAnswer = useCallback(
    async (answer: ExamAnswerModel) => {
      // Once the time is up the answers stand as they are.
      if (timeUpRef.current) return;
      const replace = (list: ExamAnswerModel[], by: ExamAnswerModel | undefined) => {
        const others = list.filter((a) => a.question !== answer.question);
        return by ? [...others, by] : others;
      };
      const saving = ExamAnswerCache.saveAnswer(examId, answer);
      answersNow.current = replace(answersNow.current, answer);
      try {
        await saving;
        storedAnswers.current.set(answer.question, answer);
      } catch (error) {
        log.error('Error submitting answer: ' + String(error));
        // Only when this change is still the one shown: a later change keeps its own outcome.
        const list = answersNow.current;
        if (list.find((a) => a.question === answer.question) === answer) answersNow.current = replace(list, storedAnswers.current.get(answer.question));
        if (shown()) {
          setAnswers(answersNow.current);
          setTakenBack((n) => n + 1);
          showSnackBar({ message: 'Jawaban gagal disimpan', color: 'red', durationMs: 2000 });
        }
        return;
      }
      // After the frame that shows the choice: the page's list of answers follows it, and the
      // request goes out (the answer is already stored).
      await afterPaint();
      if (shown()) setAnswers(answersNow.current);
      await outbox.current?.post(answer);
    },
    [examId, shown],
  );

  const scheduleAutoFinish = useCallback(() => {
    const retry = autoRetry.current;
    if (retry.timer !== null || !shown()) return;
    retry.timer = setTimeout(() => {
      retry.timer = null;
      if (shown()) void finishRef.current(true);
    }, retry.waitMs);
    retry.waitMs = Math.min(retry.waitMs * 2, AUTO_FINISH_RETRY_MAX_MS);
  }, [shown]);

  /**
   * Finishes the exam: first every answer still unsent goes out and is waited for; while any
   * cannot be sent the finish does not go out and the student stays in the exam. An automatic
   * finish that fails is tried again on a back-off for as long as the page is open.
   */
  const finishExam = useCallback(
    async (autoFinish = false) => {
      if (!autoFinish && !(await latest.current.confirmFinish())) return;
      if (finishing.current) return;
      finishing.current = true;
      try {
        const unsent = (await outbox.current?.flush()) ?? 0;
        if (unsent > 0) throw new UnsentAnswers(unsent);
        const context = await readStudentContext();
        if (context.instanceId === null) throw new AppException('Instance ID missing for finish');
        const reply = await DashboardService.instance.finishExam(examId, context.instanceId, context.authToken);
        throwIfRefused(reply, 'Ujian gagal diselesaikan');
        outbox.current?.stop();
        await latest.current.stopPinning();
        if (shown()) {
          latest.current.close();
          showSnackBar({ message: 'Ujian selesai' });
        }
      } catch (error) {
        log.error('Error finishing exam: ' + String(error));
        if (shown()) {
          const text = error instanceof UnsentAnswers ? error.message : 'Error: ' + errorText(error);
          showSnackBar({ message: text, color: 'red' });
          if (autoFinish || timeUpRef.current) scheduleAutoFinish();
        }
      } finally {
        finishing.current = false;
      }
    },
    [examId, scheduleAutoFinish, shown],
  );
  finishRef.current = finishExam;

  // The next question's HTML is sanitised and parsed while the phone is idle, so that "Lanjut"
  // only copies it in.
  useEffect(() => {
    const run = examRef.current;
    if (!run) return undefined;
    const next = questionAt(run.sections, nextPosition(run.sections, position));
    if (!next) return undefined;
    const prepare = () => {
      prepareContent(next.text);
      for (const option of next.options ?? []) if (option.text) prepareContent(option.text);
    };
    return whenIdle(prepare, { timeoutMs: 2000, fallbackMs: 50 });
  }, [exam, position]);

  const sections = exam?.sections ?? [];
  /** Another question is opened: its view is seeded from the answers as they stand now. */
  const moveTo = useCallback((to: ExamPosition | ((at: ExamPosition) => ExamPosition)) => {
    setAnswers(answersNow.current);
    setPosition(to);
  }, []);
  const handleNext = useCallback(() => {
    const run = examRef.current;
    if (run) moveTo((at) => nextPosition(run.sections, at));
  }, [moveTo]);
  const handlePrevious = useCallback(() => {
    const run = examRef.current;
    if (run) moveTo((at) => previousPosition(run.sections, at));
  }, [moveTo]);

  return {
    isLoading,
    exam,
    answers,
    position,
    setPosition: moveTo,
    countdown: countdown.current,
    takenBack,
    failure,
    timeUp,
    /** Another request of the page got its answer: answers left unsent go out now. */
    serverAnswered: () => outbox.current?.serverAnswered(),
    closeFailure: () => setFailure(null),
    retry,
    currentQuestion,
    currentAnswer,
    canGoNext: canGoNext(sections, position),
    handleNext,
    handlePrevious,
    submitAnswer,
    finishExam,
  };
}

export type ExamRun = ReturnType<typeof useExamRun>;
