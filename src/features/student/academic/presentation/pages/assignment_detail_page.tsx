/*
 * Shows one assignment with the student's report and, while it is neither expired nor submitted,
 * the button to hand it in. A load puts the cached copy on screen first, then asks the server for
 * the assignment and after that for its report, and stores the merged assignment for the next
 * opening. The report is not part of the cached copy's display, so until it arrives the status
 * line rests on the assignment alone. A failed report request costs only the report, and a failed
 * assignment request leaves a copy already shown in place. Returning from the submission page with
 * true starts a load that skips the cache.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import {
  alertCircleOutline,
  arrowUndoOutline,
  attachOutline,
  alarmOutline,
  calendarOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  closeCircleOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  documentOutline,
  hourglassOutline,
  personOutline,
  playCircleOutline,
  refresh,
  timeOutline,
} from 'ionicons/icons';
import { appNavigator, useMounted, usePop } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { platform } from '../../../../../core/platform/index.ts';
import { ApiService, envelopeOf, type ApiReply } from '../../../../../core/services/api_service.ts';
import { AppException } from '../../../../../core/services/app_exception.ts';
import { LoginKeys } from '../../../../../core/services/student_context.ts';
import { formatDate, type DateTimeValue } from '../../../../../core/utils/dates.ts';
import { isJsonObject, typeError } from '../../../../../core/utils/json_reader.ts';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import { RichHtmlView } from '../../../../../core/widgets/rich_html_view.tsx';
import { AssignmentCache } from '../../data/cache/assignment_cache.ts';
import { attachmentName, completeFromList, lacksListValues, lastSegment, reportOfMessage } from '../../data/assignment_rules.ts';
import { AssignmentModel } from '../../data/models/assignment_model.ts';
import { AssignmentReportModel, reportStatusStyle } from '../../data/models/assignment_report_model.ts';
import { AssignmentSkeleton } from '../widgets/assignment_skeleton.tsx';
import { NO_DUE_DATE } from '../widgets/assignment_card.tsx';
import { AssignmentSubmissionPage } from './assignment_submission_page.tsx';
import './assignments.css';

/**
 * Both tests are needed: the server can refuse with status 200 and success false. A reply without
 * an envelope gives undefined here, which also counts as a refusal.
 */
const isGood = (reply: ApiReply) => reply.status === 200 && envelopeOf(reply)?.success === true;

/** Server HTML of a description or task ("__ASSET_PATH__" filled in); a tapped link goes to the phone's launcher. */
function AssignmentHtml({ html }: { html: string }) {
  return <RichHtmlView html={html} className="assignment-html" />;
}

/**
 * What the status line draws; color is a CSS colour that tints the icon and the text together.
 */
interface StatusInfo {
  text: string;
  icon: string;
  color: string;
}

/** The status line: from the report when one is held, else from the assignment (submitted before expired). */
export function statusInfo(assignment: AssignmentModel, report: AssignmentReportModel | undefined): StatusInfo {
  // Also the path for a cached copy on first display, because the report is set only after the
  // server has answered.
  if (!report) {
    if (assignment.isSubmitted) return { text: 'Tugas sudah dikumpulkan', icon: checkmarkCircleOutline, color: '#10B981' };
    if (assignment.isExpired) return { text: 'Tugas sudah berakhir', icon: closeCircleOutline, color: '#EF4444' };
    return { text: 'Belum dikumpulkan', icon: alarmOutline, color: '#F59E0B' };
  }
  // A final score settles the matter before the rejection is looked at: a rejected report with a
  // score of 70 reads "Selesai". The test is against undefined, so a score of 0 counts as a score
  // too.
  if (report.isAccepted || report.finalScore !== undefined) return { text: 'Selesai', icon: checkmarkCircle, color: '#10B981' };
  if (report.isRejected) return { text: 'Tugas Ditolak', icon: arrowUndoOutline, color: '#EF4444' };
  // What is left is a report that is neither accepted, scored nor rejected, so it still waits for
  // the teacher.
  return { text: 'Menunggu Pemeriksaan', icon: hourglassOutline, color: '#3B82F6' };
}

/**
 * The colour must be a six-digit hex value, because '1A' is appended as its alpha: '#3B82F6'
 * becomes '#3B82F61A', the same blue at about 10 percent. Of the three dates only the due date can
 * arrive here undefined; the other two rows are left out when their date is missing.
 */
function InfoRow({ label, value, icon, color }: { label: string; value: DateTimeValue | undefined; icon: string; color: string }) {
  return (
    <div className="assignment-info-row">
      <span className="assignment-info-icon" style={{ color, background: color + '1A' }}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <div>
        <div className="assignment-info-label">{label}</div>
        <div className="assignment-info-value">{value ? formatDate(value, 'dd MMM yyyy, HH:mm') : NO_DUE_DATE}</div>
      </div>
    </div>
  );
}

/**
 * The label becomes the section's accessible name; the heading card passes none.
 */
function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section className="assignment-detail-card" aria-label={label}>
      {children}
    </section>
  );
}

/**
 * The outcome of the marking: status, score and feedback. The status colour gets an alpha suffix
 * for the border ('66', 40 percent) and the background ('14', about 8 percent), so it too has to
 * be six-digit hex.
 */
function ResultBox({ report }: { report: AssignmentReportModel }) {
  const score = report.finalScore;
  const hasFeedback = report.feedback !== undefined;
  // A report that has been sent but not looked at has nothing to tell yet. Empty feedback text
  // still counts as present here, so the box appears, but the feedback block below is skipped for
  // it.
  if (!report.evaluatedAt && !hasFeedback && score === undefined) return null;
  const { label, color } = reportStatusStyle(report.status);
  let pill: ReactNode = null;
  // Compared with undefined so that a score of 0 is shown as "Nilai: 0". With no score, an
  // accepted or evaluated report says that the score is not displayed; a report with feedback
  // alone gets no pill.
  if (score !== undefined) pill = <span className="assignment-score-pill" style={{ background: color }}>Nilai: {score}</span>;
  else if (report.isAccepted || report.evaluatedAt)
    pill = <span className="assignment-score-pill" style={{ background: '#9CA3AF' }}>Nilai: Tidak ditampilkan</span>;
  return (
    <div className="assignment-result-box" style={{ borderColor: color + '66', background: color + '14' }} data-status-color={color}>
      <div className="assignment-result-row">
        <span style={{ color }}>Status: {label}</span>
        {pill}
      </div>
      {report.feedback && (
        <>
          <hr className="assignment-divider" />
          <div className="assignment-feedback-label">Feedback Guru:</div>
          <div className="assignment-feedback">{report.feedback}</div>
        </>
      )}
    </div>
  );
}

/**
 * Answers have no identifier of their own: entry i of the report's texts and files belongs to
 * field i of the assignment. The walk goes over the fields, so the order of the fields must match
 * the order in which the answers were sent.
 */
function ReportView({ assignment, report }: { assignment: AssignmentModel; report: AssignmentReportModel }) {
  return (
    <>
      <hr className="assignment-divider" />
      <h2 className="assignment-result-heading">Hasil Pengumpulan</h2>
      <ResultBox report={report} />
      {assignment.fields.map((_, i) => {
        // The report's arrays may be shorter than the list of fields; a missing entry is read as
        // no text and no files.
        const text = report.assignmentText[i] ?? '';
        const files = report.assignmentFiles[i] ?? [];
        // Skipping happens inside the map, so the numbers stay those of the tasks: if only the
        // third of three tasks was answered, the one card shown is "Jawaban Tugas 3".
        if (text === '' && files.length === 0) return null;
        return (
          <Card key={i} label={`Jawaban Tugas ${i + 1}`}>
            <h3 className="assignment-section-title">Jawaban Tugas {i + 1}</h3>
            {text !== '' && <div className="assignment-answer-text">{text}</div>}
            {files.map((file, j) => (
              <div className="assignment-file-row" key={j}>
                <IonIcon icon={documentOutline} aria-hidden="true" />
                <span className="assignment-file-name">{lastSegment(file)}</span>
                <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
              </div>
            ))}
          </Card>
        );
      })}
    </>
  );
}

/** One assignment in full, with the student's report, by its identifier. */
export function AssignmentDetailPage({ assignmentId }: { assignmentId: string }) {
  const mounted = useMounted();
  const pop = usePop();
  const [assignment, setAssignment] = useState<AssignmentModel | undefined>();
  const [report, setReport] = useState<AssignmentReportModel | undefined>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  // Lets the load's catch block see whether an assignment is on screen. The callback does not list
  // the state among its dependencies, so reading the state there would give the value from when
  // the callback was made.
  const held = useRef<AssignmentModel | undefined>(undefined);
  held.current = assignment;

  // With force the cached copy is not read, which is what the refresh button and a finished
  // submission ask for. The mounted() checks keep an answer that arrives after the page has closed
  // from setting state.
  const loadAssignment = useCallback(
    async (force = false) => {
      setLoading(true);
      setError(undefined);
      try {
        if (!force) {
          const cached = await AssignmentCache.getAssignmentDetail(assignmentId);
          if (cached && mounted()) {
            // Set by hand as well as on render, so a failure further down finds the copy whether
            // or not React has rendered in between.
            held.current = cached;
            setAssignment(cached);
            // Ends the loading state early; the rest of the load goes on behind the cached copy.
            setLoading(false);
          }
        }
        const storage = platform().secureStorage;
        const token = await storage.get(LoginKeys.authToken);
        const school = await storage.get(LoginKeys.instanceId);
        // Thrown after the cache step on purpose of order: a cached assignment stays readable
        // without a login, and only an empty page turns into the error view.
        if (!token || !school) throw new AppException('Missing credentials');
        const api = ApiService.instance;
        const reply = await api.getAssignmentDetail(assignmentId, school, token);
        // A refusal sets no error text. With a copy on screen nothing changes; without one the
        // page falls through to "Tugas tidak ditemukan".
        if (!isGood(reply)) {
          if (mounted()) setLoading(false);
          return;
        }
        const message = envelopeOf(reply)?.message;
        const raw = isJsonObject(message) ? message.assignment : undefined;
        if (!isJsonObject(raw)) throw typeError('assignment', 'Map<String, dynamic>', raw);
        let loaded = AssignmentModel.fromJson(raw);

        // The detail reply can lack values that the list holds, so they are filled in from the
        // cached list. This has to come before the list cache is cleared below. A failing cache
        // read is only logged, as the assignment is usable without those values.
        if (lacksListValues(loaded)) {
          log.warn('⚠️ Some fields look missing, fetching from list cache...');
          try {
            const list = await AssignmentCache.getAssignmentList();
            if (list) loaded = completeFromList(loaded, list);
          } catch (e) {
            log.warn('⚠️ Error finding item in cache: ' + String(e));
          }
        }

        let found: AssignmentReportModel | undefined;
        // Has its own try so that a dropped connection or a malformed report is logged here and
        // the assignment loaded above is still stored and shown.
        try {
          const reportReply = await api.getAssignmentReport(assignmentId, school, token);
          if (isGood(reportReply)) {
            const value = reportOfMessage(envelopeOf(reportReply)?.message);
            if (value === undefined || value === null) log.warn('⚠️ No report data found in message.');
            else {
              // Caught by the catch just below, so a report of the wrong shape ends as a log line,
              // not as the error view.
              if (!isJsonObject(value)) throw typeError('assignmentReport', 'Map<String, dynamic>', value);
              found = AssignmentReportModel.fromJson(value);
              // The submit button and the cache step below look at isSubmitted and not at the
              // report, so the report's id is copied into the assignment to bring the two into
              // line.
              if (!loaded.isSubmitted) {
                log.info('🔄 Status Sync: Assignment marked as submitted because report exists.');
                loaded = loaded.copyWith({ myAssignmentReport: found.id });
              }
            }
          }
        } catch (e) {
          log.error('❌ Report Fetch Error: ' + String(e));
        }

        // The cached list may still hold this assignment as not submitted, so it is dropped and
        // the list has to come from the server again.
        if (loaded.isSubmitted) await AssignmentCache.clearListCache();
        await AssignmentCache.saveAssignmentDetail(loaded);
        if (mounted()) {
          held.current = loaded;
          setAssignment(loaded);
          // A load that finds no report leaves the one already held in place.
          if (found) setReport(found);
          setLoading(false);
        }
      } catch (e) {
        log.error('Error loading assignment: ' + String(e));
        // With an assignment on screen a failed refresh is only logged; the error view is for a
        // page that has nothing else to show.
        if (mounted() && !held.current) {
          setError('Gagal memuat detail tugas');
          setLoading(false);
        }
      }
    },
    [assignmentId, mounted],
  );

  // A changed assignmentId makes a new callback, which runs this effect again for the new
  // assignment.
  useEffect(() => {
    void loadAssignment();
  }, [loadAssignment]);

  // Only a page without content shows the skeleton; a refresh keeps the current assignment
  // visible.
  if (loading && !assignment) {
    return (
      <IonContent className="assignment-page">
        <AssignmentSkeleton />
      </IonContent>
    );
  }
  // Covers two endings: an exception, which has set the error text, and a refused reply, which has
  // not and gets the fallback text.
  if (error || !assignment) {
    return (
      <>
        <AppBar title="Detail Tugas" />
        <IonContent className="assignment-page">
          <div className="assignment-error">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <p>{error ?? 'Tugas tidak ditemukan'}</p>
            <IonButton onClick={() => pop()}>Kembali</IonButton>
          </div>
        </IonContent>
      </>
    );
  }

  const a = assignment;
  const status = statusInfo(a, report);
  const submit = async () => {
    const result = await appNavigator.push(<AssignmentSubmissionPage assignment={a} />);
    // Only the value true, handed back when the submission page closes, reloads; leaving it in
    // another way changes nothing. The cache is skipped because its copy dates from before the
    // submission.
    if (result === true) void loadAssignment(true);
  };

  return (
    <>
      <AppBar
        title="Detail Tugas"
        actions={
          <IonButton aria-label="Muat ulang" className="assignment-refresh" onClick={() => void loadAssignment(true)}>
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        }
      />
      <IonContent className="assignment-page">
        <div className="assignment-detail">
          <Card>
            <span className="assignment-detail-subject">{a.subject.toUpperCase()}</span>
            <h1 className="assignment-detail-title">{a.title}</h1>
            <div className="assignment-detail-teacher">
              <IonIcon icon={personOutline} aria-hidden="true" />
              <span>{a.teacher ?? 'Pengajar'}</span>
            </div>
          </Card>
          <Card label="Keterangan">
            <h2 className="assignment-section-title">Keterangan</h2>
            {a.startDate && <InfoRow label="Mulai Pengerjaan" value={a.startDate} icon={playCircleOutline} color="#3B82F6" />}
            {a.endDate && <InfoRow label="Batas Keterlambatan" value={a.endDate} icon={timeOutline} color="#F59E0B" />}
            <InfoRow label="Batas Pengerjaan" value={a.dueDate} icon={calendarOutline} color="#EF4444" />
            <hr className="assignment-divider" />
            <div className="assignment-status-line" style={{ color: status.color }} data-testid="assignment-status">
              <IonIcon icon={status.icon} aria-hidden="true" />
              {status.text}
            </div>
          </Card>
          {a.description !== '' && (
            <Card label="Deskripsi">
              <h2 className="assignment-section-title">Deskripsi</h2>
              <AssignmentHtml html={a.description} />
            </Card>
          )}
          {a.fields.map((field, i) => (
            <Card key={i} label={`Tugas ${i + 1}`}>
              <h2 className="assignment-section-title">Tugas {i + 1}</h2>
              <AssignmentHtml html={field.text} />
              {field.attachments.length > 0 && (
                <>
                  <hr className="assignment-divider" />
                  <div className="assignment-attachments-label">Lampiran:</div>
                  {field.attachments.map((path, j) => (
                    <div className="assignment-file-row" key={j}>
                      <IonIcon icon={attachOutline} aria-hidden="true" />
                      <span className="assignment-file-name">{attachmentName(path)}</span>
                    </div>
                  ))}
                </>
              )}
            </Card>
          ))}
          {report && <ReportView assignment={a} report={report} />}
          {!a.isExpired && !a.isSubmitted && (
            <IonButton expand="block" className="assignment-wide-button" onClick={() => void submit()}>
              <IonIcon slot="start" icon={cloudUploadOutline} />
              Kumpulkan Tugas
            </IonButton>
          )}
        </div>
      </IonContent>
    </>
  );
}
