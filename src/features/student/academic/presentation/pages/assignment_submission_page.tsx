/*
 * Lets a student write a text and attach files for each task of an assignment and hands everything
 * in with one request. Texts and files live in two arrays parallel to the assignment's fields, and
 * the position in them ties an answer to its task up to the server. A submit passes an emptiness
 * check, a confirmation and a read of the stored credentials before anything is sent. An accepted
 * reply closes the page with true; a failure shows a red message and leaves the answers in place.
 * Since the student may leave during each wait, state and messages are touched only while the page
 * is mounted.
 */
import { useRef, useState } from 'react';
import { IonButton, IonContent, IonSpinner, useIonAlert } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { attachOutline, closeCircle, documentOutline } from 'ionicons/icons';
import { useMounted, usePop } from '../../../../../core/navigation/index.ts';
import { platform, type PickedFile } from '../../../../../core/platform/index.ts';
import { ApiService, envelopeOf } from '../../../../../core/services/api_service.ts';
import { AppException, userMessage } from '../../../../../core/services/app_exception.ts';
import { LoginKeys } from '../../../../../core/services/student_context.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import { RichHtmlView } from '../../../../../core/widgets/rich_html_view.tsx';
import { showSnackBar } from '../../../../../core/widgets/snack_bar.tsx';
import type { AssignmentModel } from '../../data/models/assignment_model.ts';
import './assignments.css';

const pickableExtensions = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png'];

/** A size in megabytes with two decimals: 262,144 bytes read "0.25 MB". */
export function megabytes(bytes: number): string {
  // Small files round down to nothing: 1,024 bytes read "0.00 MB".
  return (bytes / 1024 / 1024).toFixed(2) + ' MB';
}

/** Whether nothing would be handed in: every text blank and no file anywhere. */
export function isEmptySubmission(texts: readonly string[], files: readonly (readonly unknown[])[]): boolean {
  // `every` is true for an empty list, so an assignment without tasks is empty too. Files count by
  // presence and not by size.
  return texts.every((t) => t.trim() === '') && files.every((list) => list.length === 0);
}

/**
 * A reply that saved the submission: `success` true with status 200 or 201 (201 Created is the
 * server's other way of saying it stored the report).
 */
function accepted(status: number, body: unknown): boolean {
  // Both conditions must hold: a 200 whose envelope says `success: false` is a refusal, and so is
  // a body that yields no envelope.
  return (status === 200 || status === 201) && envelopeOf({ status, data: body })?.success === true;
}

function failureText(body: unknown): string {
  // Only the `error` field is read here, so the status passed along is a mere filler.
  const error = envelopeOf({ status: 0, data: body })?.error;
  if (error === undefined || error === null) return 'Gagal mengumpulkan tugas';
  // An error that is not a string, such as an object of field errors, is shown as JSON instead of
  // "[object Object]".
  return typeof error === 'string' ? error : JSON.stringify(error);
}

/** The student's answers to one assignment: a text and any number of files per task, sent at once. */
export function AssignmentSubmissionPage({ assignment }: { assignment: AssignmentModel }) {
  const mounted = useMounted();
  const pop = usePop();
  const [presentAlert] = useIonAlert();
  const count = assignment.fields.length;
  // One slot per task, created on the first render only. The rendering below indexes `texts` and
  // `files` by field position, so both must keep the length of `assignment.fields`.
  const [texts, setTexts] = useState<string[]>(() => Array.from({ length: count }, () => ''));
  const [files, setFiles] = useState<PickedFile[][]>(() => Array.from({ length: count }, () => []));
  const [submitting, setSubmitting] = useState(false);
  // Rewritten on each render. The submit runs across several awaits, and its closure would
  // otherwise keep the answers of the render in which the button was tapped.
  const latest = useRef({ texts, files });
  latest.current = { texts, files };

  const pickFiles = async (field: number) => {
    try {
      const picked = await platform().media.pickFiles({ multiple: true, extensions: pickableExtensions });
      // An empty pick changes nothing, and a pick that ends after the student has left is dropped.
      if (!mounted() || picked.length === 0) return;
      // Works on the current state and not on the one from before the picker opened. New files go
      // behind the earlier ones, and the same file picked twice is listed twice.
      setFiles((all) => all.map((list, i) => (i === field ? [...list, ...picked] : list)));
    } catch (error) {
      if (mounted()) showSnackBar({ message: 'Error memilih file: ' + String(error), color: 'red' });
    }
  };

  const removeFile = (field: number, index: number) => {
    // Removal goes by position, so of two files with the same name only the tapped one goes.
    setFiles((all) => all.map((list, i) => (i === field ? list.filter((_, j) => j !== index) : list)));
  };

  const confirm = () =>
    new Promise<boolean>((resolve) => {
      void presentAlert({
        header: 'Konfirmasi Pengumpulan',
        message: 'Apakah Anda yakin ingin mengumpulkan tugas ini? Pastikan semua jawaban sudah benar.',
        buttons: [
          { text: 'Batal', role: 'cancel' },
          { text: 'Ya, Kumpulkan', role: 'confirm' },
        ],
        // Settles on dismissal, however it comes about. Only the confirm button gives true;
        // "Batal" or a dismissal with another role gives false, so the submit never hangs on a
        // closed dialog.
        onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
      });
    });

  const submitAssignment = async () => {
    const { texts: typed, files: chosen } = latest.current;
    if (isEmptySubmission(typed, chosen)) {
      showSnackBar({ message: 'Harap isi setidaknya satu field atau upload file', color: 'red', durationMs: 4000 });
      return;
    }
    // The page may have gone while the dialog was open, so mounting is checked after the answer
    // and before anything is sent.
    if (!(await confirm()) || !mounted()) return;
    setSubmitting(true);
    try {
      const storage = platform().secureStorage;
      const token = await storage.get(LoginKeys.authToken);
      const school = await storage.get(LoginKeys.instanceId);
      // Thrown inside the `try`, so it takes the same way as a refused request: logged, shown in
      // red, button released.
      if (!token || !school) throw new AppException('Missing credentials');
      // Read again after the waits, so that edits made since the tap are sent as well.
      const now = latest.current;
      // Blank texts are kept as '' and not filtered out: ['', ' VLAN 10 '] becomes ['', 'VLAN
      // 10'], and index 1 still means the second task.
      const answerTexts = now.texts.map((t) => t.trim());
      // The outer list keeps an empty entry for a task without files, for the same reason.
      const paths = now.files.map((list) => list.map((f) => ({ name: f.name, blob: f.blob })));
      const reply = await ApiService.instance.submitAssignment(paths, assignment.id, answerTexts, school, token);
      // A refusal can arrive as a normal reply, so it is turned into an exception to share the
      // failure path below.
      if (!accepted(reply.status, reply.data)) throw new AppException(failureText(reply.data));
      // Logged before the mounted check: the submission counts even when the student has left the
      // page.
      log.info(`Assignment submitted, status ${reply.status}`);
      if (mounted()) {
        showSnackBar({ message: '✅ Tugas berhasil dikumpulkan!', color: 'green', durationMs: 4000 });
        pop(true);
      }
    } catch (error) {
      log.error('Error submitting assignment: ' + String(error));
      // An AppException already carries a text meant for display and is shown as it is; other
      // errors, such as those of the network client, are put into words by `userMessage`.
      if (mounted()) showSnackBar({ message: 'Error: ' + (error instanceof AppException ? String(error) : userMessage(error)), color: 'red' });
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated with the same
      // answers.
      if (mounted()) setSubmitting(false);
    }
  };

  return (
    <>
      <AppBar title="Kumpulkan Tugas" />
      <IonContent className="assignment-page">
        <div className="assignment-detail">
          <section className="assignment-detail-card">
            <h1 className="assignment-detail-title assignment-submission-title">{assignment.title}</h1>
            <div className="assignment-detail-teacher">{assignment.subject}</div>
          </section>
          {assignment.fields.map((field, i) => (
            <section className="assignment-detail-card" key={i} aria-label={`Tugas ${i + 1}`}>
              <h2 className="assignment-section-title">Tugas {i + 1}</h2>
              <RichHtmlView html={field.text} className="assignment-html" />
              <textarea
                className="assignment-answer-box"
                rows={3}
                placeholder="Tulis jawaban Anda di sini..."
                aria-label={`Jawaban Tugas ${i + 1}`}
                value={texts[i]}
                onChange={(e) => {
                  const box = e.target;
                  // The height is released first because `scrollHeight` is never less than the
                  // current height; without this the box would grow with the text but not shrink
                  // when lines are deleted.
                  box.style.height = 'auto';
                  box.style.height = box.scrollHeight + 2 + 'px';
                  // Taken out of the element now, since React may run the updater below later,
                  // when the box could hold something else.
                  const value = box.value;
                  setTexts((all) => all.map((t, j) => (j === i ? value : t)));
                }}
              />
              <div className="assignment-attach-row">
                <IonButton fill="outline" size="small" className="assignment-attach-button" onClick={() => void pickFiles(i)}>
                  <IonIcon slot="start" icon={attachOutline} />
                  Lampirkan File
                </IonButton>
                <span className="assignment-file-count">{files[i].length} file</span>
              </div>
              {files[i].map((file, j) => (
                <div className="assignment-file-row" key={j}>
                  <IonIcon icon={documentOutline} aria-hidden="true" />
                  <div className="assignment-file-text">
                    <div className="assignment-file-name">{file.name.slice(file.name.lastIndexOf('/') + 1)}</div>
                    <div className="assignment-file-size">{megabytes(file.blob.size)}</div>
                  </div>
                  <button type="button" className="assignment-remove-file" aria-label={`Hapus ${file.name}`} onClick={() => removeFile(i, j)}>
                    <IonIcon icon={closeCircle} />
                  </button>
                </div>
              ))}
            </section>
          ))}
          <IonButton expand="block" className="assignment-wide-button" disabled={submitting} onClick={() => void submitAssignment()}>
            {submitting ? <IonSpinner name="crescent" aria-label="Mengirim" /> : 'Kumpulkan Tugas'}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
