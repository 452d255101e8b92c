/** The parts of the exam screen: app bar with the countdown, section intro, question view, bottom bar, error view. */
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { IonIcon } from '../../../../../../core/widgets/icon.tsx';
import { alertCircle, arrowBack, arrowForward, checkmark, list, timerOutline } from 'ionicons/icons';
import { AppTextStyles } from '../../../../../../core/theme/index.ts';
import { HtmlContentWidget } from '../../../../../../core/widgets/html_content_widget.tsx';
import { questionTypeLabel, type ExamSectionModel, type QuestionModel } from '../../../data/models/exam_models.ts';
import { formatDuration } from './exam_position.ts';
import type { Countdown } from './use_exam_run.ts';

/** The purple bar of the loading and error faces: the title and the usual back arrow. */
export function ExamPlainAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <IonHeader className="exam-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Kembali" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <div className="exam-app-bar-title">
          <span className="exam-app-bar-main">{title}</span>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * The countdown's text: the only part of the screen that a tick redraws. Each tick writes the
 * text node itself, without a render; the chip keeps its size, so nothing around it moves.
 */
function CountdownText({ countdown }: { countdown: Countdown }) {
  // The span that holds the text. It is rendered without children, so React has nothing of its own
  // in there to update and leaves the hand-made text node alone.
  const box = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the chip does not first appear empty. It
  // runs again only when another countdown object is passed in; `replaceChildren` then removes the
  // previous run's node.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const text = document.createTextNode('');
    element.replaceChildren(text);
    // Ticks may come more often than the text changes: 59,999 ms and 59,001 ms both read "00:59".
    // Comparing first spares the needless write.
    const draw = () => {
      const shown = formatDuration(countdown.remainingMs());
      if (text.data !== shown) text.data = shown;
    };
    // Draws once by hand, so the time shows without waiting for the first tick.
    draw();
    // What `subscribe` returns becomes the effect's cleanup, so it must be the function that ends
    // the subscription. Without it, ticks would keep writing to a node that is no longer shown.
    return countdown.subscribe(draw);
  }, [countdown]);
  return <span ref={box} className="exam-timer-text" />;
}

/** The exam screen's bar: no back arrow, the section's title under the exam's, the countdown chip. */
export const ExamRunAppBar = memo(function ExamRunAppBar({ title, sectionTitle, countdown }: { title: string; sectionTitle?: string; countdown: Countdown }) {
  // Ticks bypass React, so this bar renders again only when a title or the countdown object
  // changes. The caller must keep the same countdown object between renders, or the memo is lost
  // and the text subscribes anew each time. An undefined section title leaves out the second line.
  return (
    <IonHeader className="exam-app-bar">
      <IonToolbar>
        <div className="exam-app-bar-title">
          <span className="exam-app-bar-main">{title}</span>
          {sectionTitle !== undefined && <span className="exam-app-bar-sub">{sectionTitle}</span>}
        </div>
        <div slot="end" className="exam-timer-chip" aria-label="Sisa waktu" role="timer">
          <IonIcon icon={timerOutline} aria-hidden="true" />
          <CountdownText countdown={countdown} />
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

/**
 * Shows a fixed text whatever went wrong; the error's own words belong to `LoadFailureDialog`.
 */
export function ExamErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="exam-error-view">
      <IonIcon icon={alertCircle} className="exam-error-icon" aria-hidden="true" />
      <p>Gagal memuat data ujian</p>
      <button type="button" className="exam-filled-button" onClick={onRetry}>
        Coba Lagi
      </button>
    </div>
  );
}

/**
 * The start button only reports the tap, and the caller moves the position. A section without an
 * instruction shows just its title.
 */
export function SectionIntro({ section, onStart }: { section: ExamSectionModel; onStart: () => void }) {
  return (
    <div className="exam-intro">
      <div className="exam-intro-body">
        <h1 style={AppTextStyles.h2} className="exam-intro-title">
          {section.title}
        </h1>
        {section.instruction !== undefined && (
          <HtmlContentWidget html={section.instruction} textStyle={{ ...AppTextStyles.bodyMedium, color: '#334155' }} />
        )}
      </div>
      <button type="button" className="exam-start-button" onClick={onStart}>
        Mulai
      </button>
    </div>
  );
}

/**
 * `index` counts from 0 and serves only the badge, so index 0 reads "Soal 1"; it does not select
 * the question. The memo compares props by identity, so an `answerArea` element created anew on
 * every render makes this view render every time as well.
 */
export const QuestionView = memo(function QuestionView({ question, index, answerArea }: { question: QuestionModel | null; index: number; answerArea: ReactNode }) {
  // Reached for instance in a section without questions, where `questionAt` gives null for index 0
  // and -1 alike.
  if (!question) return <div className="exam-question-missing">Soal tidak ditemukan</div>;
  return (
    <div className="exam-question">
      <div className="exam-question-badges">
        <span className="exam-number-badge">Soal {index + 1}</span>
        <span className="exam-type-badge">{questionTypeLabel(question.type)}</span>
      </div>
      <div className="exam-question-text">
        <HtmlContentWidget html={question.text} textStyle={AppTextStyles.bodyLarge} />
      </div>
      <div className="exam-answer-area">{answerArea}</div>
      <div className="exam-question-tail" aria-hidden="true" />
    </div>
  );
});

/**
 * The bar knows nothing of sections or indexes: the caller works out these flags from the position
 * and does the moving in the callbacks.
 */
export interface BottomNavProps {
  onIntro: boolean;
  /**
   * Turns off only the way back, since nothing comes before the first section's intro.
   */
  firstIntro: boolean;
  canGoNext: boolean;
  onPrevious: () => void;
  onQuestions: () => void;
  onNext: () => void;
  onFinish: () => void;
  /** A run without sections: nothing to move to, only the finish. */
  noSections?: boolean;
}

/**
 * As with the other memo parts, the callbacks must keep their identity between renders for the
 * memo to save anything.
 */
export const ExamBottomNav = memo(function ExamBottomNav({ onIntro, firstIntro, canGoNext, onPrevious, onQuestions, onNext, onFinish, noSections }: BottomNavProps) {
  // Decides both the third button's face and its action, so the two cannot disagree. On an intro
  // it shows "Lanjut" but is disabled, because the intro's own "Mulai" leads on. On the last
  // question it becomes "Selesai". Without sections it is "Selesai" too, and stays enabled even
  // when `onIntro` is true, so that the run can still be finished while the other two buttons are
  // off.
  const next = !noSections && (onIntro || canGoNext);
  return (
    <nav className="exam-bottom-nav" aria-label="Navigasi soal">
      <button type="button" className="exam-nav-button touch-target exam-nav-previous" disabled={firstIntro || noSections} onClick={onPrevious}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
        <span>Sebelum</span>
      </button>
      <button type="button" className="exam-nav-button touch-target exam-nav-list" disabled={onIntro || noSections} onClick={onQuestions}>
        <IonIcon icon={list} aria-hidden="true" />
        <span>Soal</span>
      </button>
      <button type="button" className="exam-nav-button touch-target exam-nav-next" disabled={onIntro && !noSections} onClick={next ? onNext : onFinish}>
        {next ? (
          <>
            <span>Lanjut</span>
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </>
        ) : (
          <>
            <IonIcon icon={checkmark} aria-hidden="true" />
            <span>Selesai</span>
          </>
        )}
      </button>
    </nav>
  );
});
