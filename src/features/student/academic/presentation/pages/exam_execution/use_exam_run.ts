/**
 * The exam run's state and operations: the load, the stored answers, the position, the countdown,
 * answer submission and the finish. The page draws what this gives.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../../../../../core/navigation/index.ts';
import { log } from '../../../../../../core/logging/logger.ts';
import { AppException, userMessage } from '../../../../../../core/services/app_exception.ts';
import { DashboardService } from '../../../../../../core/services/dashboard_service.ts';
import { readStudentContext } from '../../../../../../core/services/student_context.ts';
import { showSnackBar } from '../../../../../../core/widgets/snack_bar.tsx';
import { ExamAnswerCache } from '../../../data/cache/exam_answer_cache.ts';
import { ExamAnswerModel, type ExamDetailModel, type QuestionModel } from '../../../data/models/exam_models.ts';
import { AnswerOutbox } from './answer_outbox.ts';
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

/**
 * The text of an error as the student sees it: "Exception: " + message for the page's own errors,
 * the others as `userMessage` words them (a 401 keeps its "(Unauthorized)").
 */
export function errorText(error: unknown): string {
  return error instanceof AppException ? String(error) : userMessage(error);
}

export function useExamRun(options: ExamRunOptions) {
  const { examId } = options;
  const shown = useMounted();
  const latest = useRef(options);
  latest.current = options;
  const now = useCallback(() => (latest.current.now ?? (() => new Date()))(), []);

  const [isLoading, setIsLoading] = useState(true);
  const [exam, setExam] = useState<ExamDetailModel | null>(null);
  const [answers, setAnswers] = useState<ExamAnswerModel[]>([]);
  const [position, setPosition] = useState<ExamPosition>(firstIntro);
  const [remainingMs, setRemainingMs] = useState(0);
  /** The failure dialog's error text, while it is open. */
  const [failure, setFailure] = useState<string | null>(null);

  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const startedAt = useRef<Date | null>(null);
  const examRef = useRef<ExamDetailModel | null>(null);
  const finishRef = useRef<(autoFinish?: boolean) => Promise<void>>(async () => undefined);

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
        void finishRef.current(true);
        return;
      }
      setRemainingMs(left);
    }, 1000);
  }, [now, shown, stopTimer]);

  const loadExam = useCallback(async () => {
    try {
      const { exam: loaded } = await fetchExam(latest.current, now);
      if (shown() && loaded) {
        examRef.current = loaded;
        startedAt.current = now();
        setExam(loaded);
        setPosition(firstIntro);
        setRemainingMs(0);
      }
      const stored = await ExamAnswerCache.getAnswers(examId);
      if (shown()) setAnswers(stored);
      startTimer();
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
  }, [examId, now, shown, startTimer]);

  useEffect(() => {
    void loadExam();
    return stopTimer;
  }, [loadExam, stopTimer]);

  const retry = useCallback(() => {
    setIsLoading(true);
    void loadExam();
  }, [loadExam]);

  const currentQuestion: QuestionModel | null = questionAt(exam?.sections, position);

  const currentAnswer = (): ExamAnswerModel | null => {
    if (!currentQuestion || !exam) return null;
    return (
      answers.find((a) => a.question === currentQuestion.id) ??
      new ExamAnswerModel(currentQuestion.id, exam.sections[position.section].id, currentQuestion.type)
    );
  };

  /** Sends one stored answer; a failure leaves it stored and queued for a later sync. */
  const sendAnswer = useCallback(
    async (answer: ExamAnswerModel) => {
      try {
        const context = await readStudentContext();
        if (context.instanceId === null) throw new AppException('Instance ID missing for submission');
        await DashboardService.instance.submitExamAnswer({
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
        // Only this very answer is confirmed: a later change of the question keeps waiting for its own reply.
        await ExamAnswerCache.markSynced(examId, answer.question, answer);
        if (shown()) showSnackBar({ message: 'Jawaban tersimpan', durationMs: 1000 });
      } catch (error) {
        log.error('Error submitting answer: ' + String(error));
        if (shown()) showSnackBar({ message: 'Jawaban tersimpan offline', durationMs: 1000 });
      }
    },
    [examId, shown],
  );
  const sendRef = useRef(sendAnswer);
  sendRef.current = sendAnswer;
  const outbox = useRef<AnswerOutbox | null>(null);
  outbox.current ??= new AnswerOutbox((answer) => sendRef.current(answer));

  const submitAnswer = useCallback(
    async (answer: ExamAnswerModel) => {
      try {
        await ExamAnswerCache.saveAnswer(examId, answer);
        if (shown()) setAnswers((list) => [...list.filter((a) => a.question !== answer.question), answer]);
      } catch (error) {
        log.error('Error submitting answer: ' + String(error));
        if (shown()) showSnackBar({ message: 'Jawaban tersimpan offline', durationMs: 1000 });
        return;
      }
      await outbox.current?.post(answer);
    },
    [examId, shown],
  );

  const finishExam = useCallback(
    async (autoFinish = false) => {
      if (!autoFinish && !(await latest.current.confirmFinish())) return;
      try {
        // The last changes reach the server before the exam closes there.
        await outbox.current?.drain();
        const context = await readStudentContext();
        if (context.instanceId === null) throw new AppException('Instance ID missing for finish');
        await DashboardService.instance.finishExam(examId, context.instanceId, context.authToken);
        await latest.current.stopPinning();
        if (shown()) {
          latest.current.close();
          showSnackBar({ message: 'Ujian selesai' });
        }
      } catch (error) {
        log.error('Error finishing exam: ' + String(error));
        if (shown()) showSnackBar({ message: 'Error: ' + errorText(error), color: 'red' });
      }
    },
    [examId, shown],
  );
  finishRef.current = finishExam;

  const sections = exam?.sections ?? [];
  const handleNext = useCallback(() => {
    const run = examRef.current;
    if (run) setPosition((at) => nextPosition(run.sections, at));
  }, []);
  const handlePrevious = useCallback(() => {
    const run = examRef.current;
    if (run) setPosition((at) => previousPosition(run.sections, at));
  }, []);

  return {
    isLoading,
    exam,
    answers,
    position,
    setPosition,
    remainingMs,
    failure,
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
