/*
 * Shows the student's assessments in two sections and turns a tap on a card into a dialog, a snack
 * bar or a new page. The list lives in state that starts from the prop; refreshExams replaces it
 * with the server's list and writes that list to the cache as well. Taps run through onTap, which
 * lets cardTap choose the case and hands over to the reset, warning, result or exam flow. Dialogs
 * are awaited through ask, which keeps the current one in state. Since the flows wait on dialogs
 * and the network, they check mounted() before touching the page again.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { readerOutline } from 'ionicons/icons';
import { appNavigator, useMounted } from '../../../../../core/navigation/index.ts';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import { showSnackBar } from '../../../../../core/widgets/snack_bar.tsx';
import { log } from '../../../../../core/logging/logger.ts';
import { AppException, errorMessage, userMessage } from '../../../../../core/services/app_exception.ts';
import type { AssessmentModel } from '../../data/models/assessment_model.ts';
import { AssessmentCache } from '../../data/cache/assessment_cache.ts';
import { ExamExecutionPage } from './exam_execution_page.tsx';
import { AssessmentDetailScreen } from './assessment_detail_screen.tsx';
import { AssessmentListCard } from './student_exam_list/assessment_list_card.tsx';
import { cardTap, scheduleWarningText } from './student_exam_list/assessment_view.ts';
import { fetchAssessmentList, resetAssessment, resetContext } from './student_exam_list/exam_list_actions.ts';
import { ResetDialog, ScheduleWarningDialog } from './student_exam_list/exam_list_dialogs.tsx';
import { AccessKeyDialog } from './student_exam_list/access_key_dialog.tsx';
import './student_exam_list/student_exam_list.css';

/** An error as the student reads it: the app's own read "Exception: ...", others their own text. */
function errorText(error: unknown): string {
  return error instanceof AppException ? String(error) : userMessage(error);
}

function SectionHeader({ title, count, tone }: { title: string; count: number; tone: 'green' | 'blue' }) {
  return (
    <div className={`exam-section-header exam-section-${tone}`}>
      <span className="exam-section-bar" aria-hidden="true" />
      <h2 className="exam-section-title">{title}</h2>
      <span className="exam-section-count">{count}</span>
    </div>
  );
}

function EmptyState() {
  return (
    <div className="exam-list-empty">
      <span className="exam-list-empty-icon">
        <IonIcon icon={readerOutline} aria-hidden="true" />
      </span>
      <h2>Belum Ada Asesmen</h2>
      <p>Asesmen yang tersedia akan muncul di sini</p>
    </div>
  );
}

/**
 * The student's assessments: at first the list the dashboard loaded, split into the finished and
 * the open ones. It asks the server again only on a pull, when an exam it opened closes, and
 * after a reset.
 */
export function StudentExamListPage({ assessments }: { assessments: readonly AssessmentModel[] }) {
  // The prop only seeds the state: a later change of the prop does not alter the list on screen.
  const [shown, setShown] = useState<readonly AssessmentModel[]>(assessments);
  const [dialog, setDialog] = useState<ReactNode>(null);
  const mounted = useMounted();
  // Refreshes may overlap; one that was started before the list now shown was asked for is stale.
  const started = useRef(0);
  // Holds the ticket of the last accepted list. If refreshes 1 and 2 run together and 2 answers
  // first, applied becomes 2, and the late reply 1 is dropped because 1 < 2.
  const applied = useRef(0);

  // Handles its own failures with a log line and a snack bar, so callers may start it without
  // awaiting or catching.
  const refreshExams = async (): Promise<void> => {
    const ticket = ++started.current;
    try {
      const list = await fetchAssessmentList();
      // A null list is no error here: the page silently keeps what it shows.
      if (list === null || ticket < applied.current) return;
      // Set before the cache write is awaited, so an older reply that arrives during the write is
      // already recognised as stale.
      applied.current = ticket;
      // Runs without a mounted() check, so a refresh that ends after the page was left still
      // updates the cache.
      await AssessmentCache.saveAssessmentList(list);
      if (mounted()) setShown(list);
    } catch (error) {
      log.warn('⚠️ Assessment refresh failed: ' + String(error));
      if (mounted()) showSnackBar({ message: 'Gagal memuat data: ' + errorText(error), color: 'red' });
    }
  };

  // Makes a dialog awaitable: build receives a done callback, and calling it first takes the
  // dialog off the page and then resolves the promise with the answer. The comma in <T,> keeps the
  // type parameter from being read as a JSX tag.
  const ask = <T,>(build: (done: (value: T) => void) => ReactNode): Promise<T> =>
    new Promise<T>((resolve) =>
      setDialog(
        build((value) => {
          setDialog(null);
          resolve(value);
        }),
      ),
    );

  const showScheduleWarning = (assessment: AssessmentModel) =>
    ask<void>((done) => <ScheduleWarningDialog text={scheduleWarningText(assessment)} onClosed={() => done()} />);

  const showResetDialog = async (assessment: AssessmentModel) => {
    const confirmed = await ask<boolean>((done) => <ResetDialog onClosed={done} />);
    if (!confirmed || !mounted()) return;
    try {
      // Fetched before the progress message, so a failure here goes straight to "Gagal reset"
      // without announcing a reset that never started.
      const { school, token } = await resetContext();
      if (mounted()) showSnackBar({ message: 'Mereset ujian...', color: 'blue' });
      await resetAssessment(assessment.id, school, token);
      if (mounted()) {
        showSnackBar({ message: 'Ujian berhasil di-reset', color: 'green' });
        // Not awaited: the reset has succeeded by now, and a failing refresh reports itself
        // instead of being shown as a failed reset.
        void refreshExams();
      }
    } catch (error) {
      log.debug('Error resetting exam: ' + String(error));
      if (mounted()) showSnackBar({ message: 'Gagal reset: ' + errorText(error), color: 'red' });
    }
  };

  /**
   * The key to compare with: the one the server sent with the list. A list read from the cache
   * carries none (the cache never stores it), so the server is asked for it then.
   */
  const accessKeyOf = async (assessment: AssessmentModel): Promise<string | null> => {
    if (assessment.accessKey !== undefined) return assessment.accessKey;
    try {
      const fresh = await fetchAssessmentList();
      // No list, no assessment with this id and no key on it all end as null. The fetched list
      // serves this lookup alone; it is neither shown nor cached.
      return fresh?.find((a) => a.id === assessment.id)?.accessKey ?? null;
    } catch (error) {
      log.warn('⚠️ Access key check failed: ' + errorMessage(error));
      return null;
    }
  };

  // With a required key the order is key, dialog, exam page; without one the exam opens at once.
  const openExam = async (assessment: AssessmentModel) => {
    if (assessment.requireAccessKey) {
      const accessKey = await accessKeyOf(assessment);
      if (!mounted()) return;
      // Null means the key could not be obtained, so the exam stays closed and the student is
      // asked to try again.
      if (accessKey === null) {
        showSnackBar({ message: 'Kunci akses tidak dapat diperiksa. Periksa koneksi Anda, lalu coba lagi.', color: 'red' });
        return;
      }
      const granted = await ask<boolean>((done) => <AccessKeyDialog accessKey={accessKey} onClosed={done} />);
      if (!granted || !mounted()) return;
    }
    await appNavigator.push(<ExamExecutionPage examId={assessment.id} title={assessment.title} requireLauncherMode={assessment.requireLauncherMode} />);
    // Reached once the pushed exam page has closed, when the assessment may have moved to the
    // finished section.
    void refreshExams();
  };

  const onTap = (assessment: AssessmentModel, inFinishedSection: boolean) => {
    // The section is passed along because the outcome depends on where the card stands as well as
    // on the assessment.
    switch (cardTap(assessment, inFinishedSection)) {
      case 'reset':
        return void showResetDialog(assessment);
      case 'result':
        return void appNavigator.push(<AssessmentDetailScreen assessment={assessment} />);
      case 'scheduleWarning':
        return void showScheduleWarning(assessment);
      case 'notCorrected':
        return showSnackBar({ message: 'Asesmen ini belum dikoreksi', color: 'orange', durationMs: 2000 });
      case 'openExam':
        return void openExam(assessment);
    }
  };

  // Taken once per render, so all cards are judged against the same moment.
  const now = new Date();
  const finished = shown.filter((a) => a.finished);
  const open = shown.filter((a) => !a.finished);
  // The key joins id and position, so a repeated id still gives distinct keys: "a" at positions 0
  // and 3 becomes "a:0" and "a:3".
  const section = (list: AssessmentModel[], inFinishedSection: boolean) =>
    list.map((assessment, i) => (
      <AssessmentListCard
        key={`${assessment.id}:${i}`}
        assessment={assessment}
        inFinishedSection={inFinishedSection}
        now={now}
        onTap={() => onTap(assessment, inFinishedSection)}
      />
    ));

  // The refresher is completed in finally, so its spinner ends whether the refresh succeeded,
  // failed or was dropped as stale.
  return (
    <>
      <AppBar title="Daftar Asesmen" />
      <IonContent className="exam-list-content">
        {shown.length === 0 ? (
          <EmptyState />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void refreshExams().finally(() => e.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="exam-list">
              {finished.length > 0 && (
                <section className="exam-section exam-section-finished" aria-label="Asesmen Selesai">
                  <SectionHeader title="Asesmen Selesai" count={finished.length} tone="green" />
                  {section(finished, true)}
                </section>
              )}
              {open.length > 0 && (
                <section className="exam-section" aria-label="Asesmen Tersedia">
                  <SectionHeader title="Asesmen Tersedia" count={open.length} tone="blue" />
                  {section(open, false)}
                </section>
              )}
            </div>
          </>
        )}
        {dialog}
      </IonContent>
    </>
  );
}
