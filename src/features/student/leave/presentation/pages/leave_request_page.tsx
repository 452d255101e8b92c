/** The form with which a student reports an absence: leave or sickness, dates, reason and a picture. */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonContent, IonDatetime, IonModal, IonSpinner, IonTextarea, useIonAlert } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { calendarOutline, checkmarkCircle, closeCircle, cloudUploadOutline, documentText, medkit } from 'ionicons/icons';
import { useMounted, usePop } from '../../../../../core/navigation/index.ts';
import { platform, type PickedFile } from '../../../../../core/platform/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { fileNameOf } from '../../../../../core/services/multipart.ts';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import { formatDate, formatYmd } from '../../../../../core/utils/dates.ts';
import { latestLeaveDate, leaveSentText, reasonError, submitLeaveRequest, withChosenDate, type LeaveType } from '../../services/leave_request.ts';
import { errorText } from '../../../attendance/presentation/pages/school_attendance_state.ts';
import './leave_request_page.css';

/**
 * Both colours must stay in the six-digit form, because typeCard appends two alpha digits to them:
 * "#2196F3" becomes "#2196F31A", which is 26 of 255, or about 10 percent opaque.
 */
const BLUE = '#2196F3';
const PINK = '#E91E63';

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A "yyyy-MM-dd" text of the picker as a local date. */
function localDate(text: string): Date {
  // Only the first ten characters count, so a time after the date is dropped.
  // "2026-12-21T08:00:00" gives 2026, 12 and 21, and the month goes down by one because Date
  // counts from 0. Handing the bare date text to Date would mean midnight UTC, which is the day
  // before in zones west of it.
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** Deletes the copy of a picked picture that the picker left in the app's files, if it left one. */
async function releasePicked(file: PickedFile): Promise<void> {
  // A failure is logged and never passed on. Callers can therefore start this without awaiting it,
  // and the `finally` in submit still reaches the line that enables the button again.
  try {
    await file.release?.();
  } catch (error) {
    log.debug('Could not delete the picked picture: ' + errorText(error));
  }
}

/**
 * The fields live in React state and submit takes its values from the render in which it was
 * started. Picking a picture and sending both outlast a render, so what follows them asks
 * `mounted()` before it touches the state, a dialog or the navigation.
 */
export function LeaveRequestPage() {
  const mounted = useMounted();
  const pop = usePop();
  const [presentAlert] = useIonAlert();
  // Taken once, so start and end begin as the same moment and later renders do not shift them.
  const [openedAt] = useState(() => new Date());
  const [leaveType, setLeaveType] = useState<LeaveType>('permission');
  const [dates, setDates] = useState({ start: openedAt, end: openedAt });
  const [reason, setReason] = useState('');
  const [reasonMessage, setReasonMessage] = useState<string | null>(null);
  // Turns true at the first attempt to send. Until then typing shows no error; afterwards the
  // message follows each keystroke.
  const [validated, setValidated] = useState(false);
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const [sending, setSending] = useState(false);
  // Serves two purposes: null keeps the date dialog closed, and the other values tell which of the
  // two dates a choice belongs to.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  // The cleanup below is created on the first render only and would see the attachment of that
  // render, which is null. The ref is renewed on every render, so the cleanup finds the picture
  // held at the end.
  const attachmentRef = useRef(attachment);
  attachmentRef.current = attachment;
  // A picture picked but never sent leaves no copy behind when the page closes.
  useEffect(
    () => () => {
      if (attachmentRef.current) void releasePicked(attachmentRef.current);
    },
    [],
  );

  const typeColor = leaveType === 'sick' ? PINK : BLUE;

  const pickImage = async () => {
    try {
      // An empty result leaves the current attachment as it is, and an error is only logged, so
      // the form stays usable either way.
      const picked = await platform().media.pickImage({ source: 'gallery', maxWidth: 1920, maxHeight: 1080, quality: 85 });
      if (picked && mounted()) setAttachment(picked);
    } catch (error) {
      log.error('Error picking image: ' + String(error));
    }
  };

  const submit = async () => {
    // The fresh result is kept in a constant because the state set below is not readable until the
    // next render. A reason of blanks only stops here, before the spinner appears and anything is
    // sent.
    const message = reasonError(reason);
    setValidated(true);
    setReasonMessage(message);
    if (message) return;
    setSending(true);
    // The dialog names what was sent, even when another card is tapped while the request runs.
    const sentType = leaveType;
    // Kept for the `finally`, which must release the picture that was sent and not one chosen in
    // the meantime.
    const sentAttachment = attachment;
    try {
      await submitLeaveRequest(sentType, reason, sentAttachment);
      if (mounted()) {
        void presentAlert({
          header: '✅ Berhasil',
          message: leaveSentText(sentType),
          cssClass: 'leave-alert',
          buttons: [{ text: 'OK', role: 'confirm' }],
          // Only the OK button carries the role "confirm". Closing the dialog in another way, such
          // as by a tap on the backdrop, leaves the student on the form.
          onDidDismiss: (event) => {
            if (event.detail.role === 'confirm' && mounted()) pop();
          },
        });
      }
    } catch (error) {
      log.error('Error submitting leave request: ' + String(error));
      if (mounted()) {
        // No dismiss handler here: the page stays open with reason and picture in place, ready for
        // another attempt.
        void presentAlert({
          header: '❌ Gagal',
          message: 'Gagal mengirim pengajuan: ' + errorText(error),
          cssClass: 'leave-alert',
          buttons: ['OK'],
        });
      }
    } finally {
      // The request has ended: the copy of the picture that the picker left in the app's files
      // goes (the form keeps the picture itself, so that it can be sent again).
      if (sentAttachment) await releasePicked(sentAttachment);
      // Comes after the release has finished, so the button stays disabled until then and a second
      // request cannot start in between.
      if (mounted()) setSending(false);
    }
  };

  // Builds one of the two cards. The inline colours are set only on the selected card; the other
  // gets `undefined` and keeps what the style sheet gives it. The explicit button type matters,
  // since a plain button inside a form would submit it.
  const typeCard = (color: string, icon: string, label: string, type: LeaveType) => {
    const selected = leaveType === type;
    return (
      <button
        type="button"
        className={`leave-type-card${selected ? ' selected' : ''}`}
        aria-pressed={selected}
        style={selected ? { borderColor: color, background: `${color}1A`, color } : undefined}
        onClick={() => setLeaveType(type)}
      >
        <IonIcon icon={icon} className="leave-type-icon" />
        <span>{label}</span>
      </button>
    );
  };

  // Shows one date as a button. A tap changes nothing but `picking`, which opens the shared dialog
  // for that date.
  const dateField = (date: Date, isStart: boolean) => {
    const shown = formatDate(date, 'dd/MM/yyyy');
    // Named by its label and the date it shows, so that what is read matches what is seen.
    return (
      <button
        type="button"
        className="leave-date-field"
        onClick={() => setPicking(isStart ? 'start' : 'end')}
        aria-label={`${isStart ? 'Tanggal Mulai' : 'Tanggal Selesai'} ${shown}`}
      >
        <span>{shown}</span>
        <IonIcon icon={calendarOutline} className="leave-date-icon" />
      </button>
    );
  };

  // Worked out anew on each render, unlike `openedAt`, and used for both limits of the picker. The
  // time of day is cut off because latestLeaveDate adds a fixed span of milliseconds.
  const today = startOfDay(new Date());
  // While nothing is being picked this falls to the end date, which has no effect because the
  // picker is not rendered then.
  const pickerValue = picking === 'start' ? dates.start : dates.end;

  return (
    <>
      <AppBar title="Pengajuan Izin/Sakit" />
      <IonContent className="leave-request-page">
        <form
          className="leave-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void submit();
          }}
        >
          <label className="leave-label">Jenis Permohonan</label>
          <div className="leave-type-row">
            {typeCard(BLUE, documentText, 'Izin', 'permission')}
            {typeCard(PINK, medkit, 'Sakit', 'sick')}
          </div>

          <label className="leave-label">Tanggal Mulai</label>
          {dateField(dates.start, true)}
          <label className="leave-label">Tanggal Selesai</label>
          {dateField(dates.end, false)}

          <label className="leave-label" htmlFor="leave-reason">
            Alasan
          </label>
          <IonTextarea
            id="leave-reason"
            className={`leave-reason${reasonMessage ? ' invalid' : ''}`}
            fill="outline"
            rows={4}
            placeholder="Masukkan alasan tidak hadir..."
            value={reason}
            aria-label="Alasan"
            onIonInput={(e) => {
              // A cleared field may report no value, and the state must remain a text for
              // reasonError to trim.
              const next = e.detail.value ?? '';
              setReason(next);
              // Checks `next` and not `reason`, which still holds the text before this keystroke.
              if (validated) setReasonMessage(reasonError(next));
            }}
          />
          {reasonMessage && <div className="leave-error">{reasonMessage}</div>}

          <label className="leave-label">Lampiran (Opsional)</label>
          {attachment ? (
            <div className="leave-attachment">
              <IonIcon icon={checkmarkCircle} className="leave-attachment-check" />
              <span className="leave-attachment-name">{fileNameOf(attachment.name)}</span>
              <button
                type="button"
                className="leave-attachment-remove"
                aria-label="Hapus lampiran"
                onClick={() => {
                  // Once the attachment is null the ref follows on the next render, so closing the
                  // page does not release the same picture again.
                  void releasePicked(attachment);
                  setAttachment(null);
                }}
              >
                <IonIcon icon={closeCircle} />
              </button>
            </div>
          ) : (
            <button type="button" className="leave-upload" onClick={() => void pickImage()}>
              <IonIcon icon={cloudUploadOutline} className="leave-upload-icon" />
              <span>Pilih File</span>
            </button>
          )}

          <IonButton
            type="submit"
            expand="block"
            className="leave-submit"
            style={{ '--background': typeColor } as CSSProperties}
            disabled={sending}
          >
            {sending ? <IonSpinner name="circular" className="leave-submit-spinner" aria-label="Mengirim" /> : 'KIRIM PERMOHONAN'}
          </IonButton>
        </form>

        <IonModal isOpen={picking !== null} onDidDismiss={() => setPicking(null)} className="leave-date-modal" aria-label="Pilih Tanggal">
          {picking && (
            <IonDatetime
              presentation="date"
              locale="id-ID"
              firstDayOfWeek={1}
              min={formatYmd(today)}
              max={formatYmd(latestLeaveDate(today))}
              value={formatYmd(pickerValue)}
              showDefaultButtons
              doneText="OK"
              cancelText="Batal"
              onIonChange={(e) => {
                // The picker's value can be one text, a list or nothing. The first text of a list
                // is taken, and anything that is not a text leaves the dates alone.
                const value = e.detail.value;
                const text = Array.isArray(value) ? value[0] : value;
                // `picking` is the value of this render, so setting it to null on the next line
                // does not change which date is updated. With 21 to 22 December, choosing the 25th
                // as start gives 25 to 25.
                if (typeof text === 'string') setDates((d) => withChosenDate(d, picking === 'start', localDate(text)));
                setPicking(null);
              }}
            >
              <span slot="title">{picking === 'start' ? 'Tanggal Mulai' : 'Tanggal Selesai'}</span>
            </IonDatetime>
          )}
        </IonModal>
      </IonContent>
    </>
  );
}
