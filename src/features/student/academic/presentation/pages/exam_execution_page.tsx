/**
 * The screen on which a student takes one exam. The assessment list pushes it and reloads when it
 * closes; it returns no value. Faces: loading (the bar alone), error (with "Coba Lagi", and the
 * failure dialog over it after a failed load) and the exam itself (intros, questions, the bottom
 * bar, the question sheet and the countdown). The exam screen refuses the Back key.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { useBackGuard, useMounted, usePop } from '../../../../../core/navigation/index.ts';
import { wipeSession } from '../../../../../core/services/session_service.ts';
import { showSnackBar } from '../../../../../core/widgets/snack_bar.tsx';
import { AnswerArea, answerViewKey } from '../widgets/exam/answer_area.tsx';
import { FinishConfirmDialog, LoadFailureDialog } from './exam_execution/exam_dialog.tsx';
import { ExamBottomNav, ExamErrorView, ExamPlainAppBar, ExamRunAppBar, QuestionView, SectionIntro } from './exam_execution/exam_screen.tsx';
import { QuestionSheet } from './exam_execution/question_sheet.tsx';
import { useExamProctoring, type ExamProctoring } from './exam_execution/use_exam_proctoring.tsx';
import { useExamRun } from './exam_execution/use_exam_run.ts';
import type { ExamPosition } from './exam_execution/exam_position.ts';
import type { ExamAnswerModel } from '../../data/models/exam_models.ts';
import { useForbiddenAppCheck } from './exam_execution/use_forbidden_app_check.tsx';
import './exam_execution/exam_execution.css';

/** The bottom bar's height above the safe area (44 buttons and 12 above and below). */
const EXAM_BOTTOM_BAR_HEIGHT = '68px';

export interface ExamExecutionPageProps {
  examId: string;
  title: string;
  /** The list's flag; the exam reply's own flag takes precedence. */
  requireLauncherMode: boolean;
}

export function ExamExecutionPage({ examId, title, requireLauncherMode }: ExamExecutionPageProps) {
  const pop = usePop();
  const shown = useMounted();
  const [confirming, setConfirming] = useState<((finish: boolean) => void) | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const proctoringRef = useRef<ExamProctoring | null>(null);

  const pendingConfirm = useRef<((finish: boolean) => void) | null>(null);
  const confirmFinish = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        const answer = (finish: boolean) => {
          pendingConfirm.current = null;
          setConfirming(null);
          resolve(finish);
        };
        pendingConfirm.current = answer;
        setConfirming(() => answer);
      }),
    [],
  );
  const close = useCallback(() => {
    // Whatever lies over the page goes with it; an open confirmation counts as declined.
    pendingConfirm.current?.(false);
    setSheetOpen(false);
    pop();
  }, [pop]);

  const run = useExamRun({
    examId,
    title,
    requireLauncherMode,
    confirmFinish,
    close,
    stopPinning: async () => proctoringRef.current?.stopPinning(),
  });

  const onExamScreen = !run.isLoading && run.exam !== null;
  // Snack bars float above the bottom bar instead of covering its buttons.
  useEffect(() => {
    if (!onExamScreen) return undefined;
    const root = document.documentElement.style;
    root.setProperty('--snack-bar-offset', EXAM_BOTTOM_BAR_HEIGHT);
    return () => void root.removeProperty('--snack-bar-offset');
  }, [onExamScreen]);
  // What the Back key finds, as last drawn (a key pressed right after a redraw must see it).
  const drawn = useRef({ confirming, failure: run.failure, sheetOpen, onExamScreen, closeFailure: run.closeFailure });
  drawn.current = { confirming, failure: run.failure, sheetOpen, onExamScreen, closeFailure: run.closeFailure };
  // Registered before the proctoring hooks' guards, so that their dialogs take the Back key first.
  useBackGuard(() => {
    const now = drawn.current;
    if (now.confirming) {
      now.confirming(false);
      return true;
    }
    if (now.failure !== null) {
      now.closeFailure();
      return true;
    }
    if (now.sheetOpen) {
      setSheetOpen(false);
      return true;
    }
    if (now.onExamScreen) {
      showSnackBar({ message: 'Anda tidak dapat keluar sebelum menyelesaikan ujian' });
      return true;
    }
    return false;
  });

  const proctoring = useExamProctoring({ exam: run.exam, examId, leaveExam: close, onServerAnswered: run.serverAnswered });
  proctoringRef.current = proctoring;
  const forbiddenApps = useForbiddenAppCheck({ leaveExam: close });

  // The views below are memoised: an answer redraws its own question's view, not the bar, the
  // bottom bar or the countdown.
  const { submitAnswer, finishExam, setPosition } = run;
  const onAnswer = useCallback((answer: ExamAnswerModel) => void submitAnswer(answer), [submitAnswer]);
  const onFinish = useCallback(() => void finishExam(), [finishExam]);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const pick = useCallback(
    (at: ExamPosition) => {
      setSheetOpen(false);
      setPosition(at);
    },
    [setPosition],
  );
  const question = run.currentQuestion;
  const currentAnswer = run.currentAnswer();
  const { timeUp, takenBack } = run;
  const answerArea = useMemo(
    () =>
      question && (
        <fieldset className="exam-answer-lock" disabled={timeUp}>
          {timeUp && (
            <p className="exam-time-up" role="note">
              Waktu ujian telah habis. Jawaban tidak dapat diubah lagi.
            </p>
          )}
          <AnswerArea key={`${answerViewKey(question)}:${takenBack}`} question={question} currentAnswer={currentAnswer} onAnswer={onAnswer} />
        </fieldset>
      ),
    [question, currentAnswer, timeUp, takenBack, onAnswer],
  );

  const overlays = (
    <>
      {run.failure !== null && (
        <LoadFailureDialog
          error={run.failure}
          onLoginAgain={() => void wipeSession('login', shown)}
          onBackToList={() => {
            run.closeFailure();
            close();
          }}
        />
      )}
      {proctoring.dialogs}
      {forbiddenApps.dialogs}
      {confirming && <FinishConfirmDialog onAnswer={confirming} />}
    </>
  );

  if (!onExamScreen || !run.exam) {
    return (
      <div className="exam-page">
        <ExamPlainAppBar title={title} onBack={() => pop()} />
        <IonContent className="exam-content">{!run.isLoading && <ExamErrorView onRetry={run.retry} />}</IonContent>
        {overlays}
      </div>
    );
  }

  const exam = run.exam;
  const { position } = run;
  const section = exam.sections[position.section];
  const onIntro = position.question === null;

  const start = async () => {
    if (position.section !== 0) {
      run.handleNext();
      return;
    }
    const pinned = await proctoring.startPinnedExam();
    if (pinned && shown()) run.handleNext();
  };

  return (
    <div className="exam-page">
      <ExamRunAppBar title={title} sectionTitle={section?.title} countdown={run.countdown} />
      <IonContent className="exam-content">
        {onIntro && section ? (
          <SectionIntro section={section} onStart={() => void start()} />
        ) : (
          <QuestionView question={question} index={position.question ?? 0} answerArea={answerArea} />
        )}
      </IonContent>
      <IonFooter className="exam-footer">
        <ExamBottomNav
          onIntro={onIntro}
          firstIntro={onIntro && position.section === 0}
          canGoNext={run.canGoNext}
          onPrevious={run.handlePrevious}
          onQuestions={openSheet}
          onNext={run.handleNext}
          onFinish={onFinish}
          noSections={exam.sections.length === 0}
        />
      </IonFooter>
      {sheetOpen && (
        <QuestionSheet
          sections={exam.sections}
          answers={run.answers}
          position={position}
          onClose={closeSheet}
          onPick={pick}
        />
      )}
      {overlays}
    </div>
  );
}
