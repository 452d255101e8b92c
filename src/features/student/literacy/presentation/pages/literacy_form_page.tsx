/*
 * Shows the form for writing or editing a reading journal entry and sends it to the server. On
 * mount it reads the school from secure storage and, for an edit, fetches the entry and copies it
 * into the form's state. The render then picks one of three views: a spinner while loading, a
 * failure view with a retry, or the form. Saving checks both texts first, then posts through
 * `DashboardService` and leaves the page on success. After each wait the code asks whether the
 * page is still mounted before it touches state or navigates.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonDatetime, IonModal, IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { bookOutline, calendarOutline, chevronDown } from 'ionicons/icons';
import { useMounted, usePop } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { platform } from '../../../../../core/platform/index.ts';
import { envelopeOf } from '../../../../../core/services/api_service.ts';
import { DashboardService } from '../../../../../core/services/dashboard_service.ts';
import { LoginKeys } from '../../../../../core/services/student_context.ts';
import { formatDate, formatYmd } from '../../../../../core/utils/dates.ts';
import { showSnackBar } from '../../../../../core/widgets/snack_bar.tsx';
import { LoadFailureView } from '../../../../../core/widgets/load_failure_view.tsx';
import { userMessage } from '../../../../../core/services/app_exception.ts';
import { isRequestError } from '../../../../../core/services/request_error.ts';
import { refusalMessage } from '../../../../../core/services/server_refusal.ts';
import { LiteracyModel } from '../../data/models/literacy_model.ts';
import { LiteracyAppBar } from '../widgets/literacy_app_bar.tsx';
import './literacy.css';

/** What the student reads when the entry to edit could not be had or read. */
const ENTRY_UNAVAILABLE = 'Jurnal ini tidak dapat dimuat.';

/** The earliest day the date picker offers. */
export const FIRST_PICKABLE_DAY = '2020-01-01';

/**
 * A key is present only for a field that failed, so an empty object means that the form may be
 * sent.
 */
interface FieldErrors {
  title?: string;
  summary?: string;
}

/** Both fields must hold text; white space counts as text. */
export function validateLiteracyForm(title: string, summary: string): FieldErrors {
  // Compared with '' without trimming, so a single blank passes. Both fields are checked, so both
  // messages can show at once.
  const errors: FieldErrors = {};
  if (title === '') errors.title = 'Judul buku wajib diisi';
  if (summary === '') errors.summary = 'Ringkasan wajib diisi';
  return errors;
}

/** Midnight (local) of a "yyyy-MM-dd…" text from the picker. */
function dayOf(value: string): Date | null {
  // Anchored only at the start, so a time after the day is ignored: "2024-03-09T10:15" gives 9
  // March.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  // Built from its parts because `new Date('2024-03-09')` means midnight UTC, which is still 8
  // March west of Greenwich. Months count from 0, so "03" becomes 2.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** A new journal entry, or the entry `entryId` to edit; it pops without a result after a save. */
export function LiteracyFormPage({ entryId }: { entryId?: string }) {
  const pop = usePop();
  const mounted = useMounted();
  const isEdit = entryId !== undefined && entryId !== null;
  // Passed as a function so that the current time is taken on the first render only.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [title, setTitle] = useState('');
  const [summary, setSummary] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Starts as true, so the spinner is there from the first render and no empty form flashes up
  // before the effect runs.
  const [isLoading, setIsLoading] = useState(true);
  // Kept from the load because `submit` needs it; without a school nothing is sent.
  const [schoolId, setSchoolId] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [pickerOpen, setPickerOpen] = useState(false);
  /**
   * Why the entry being edited is not on the form, or null once it is (always null for a new
   * entry). While it is set the form is not shown, so that a save can never send the entry's
   * "id" with a blank form and overwrite the real entry.
   */
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  // Set once the first load has begun. A ref survives renders without causing one.
  const started = useRef(false);

  const initData = useCallback(async () => {
    setIsLoading(true);
    // The old failure is cleared while `isLoading` is true, so a retry shows the spinner and not a
    // blank form.
    setLoadFailure(null);
    // Collected in a local variable and put into state in one place, the `finally` block, together
    // with the end of loading.
    let failed: string | null = null;
    try {
      const school = await platform().secureStorage.get(LoginKeys.instanceId);
      // The `finally` block still runs after this return, which is why it asks `mounted()` again.
      if (!mounted()) return;
      setSchoolId(school);
      // Without a school the entry cannot be asked for, so an edit ends in the failure view. A new
      // entry has nothing to load and goes on to its form.
      if (isEdit && !school) failed = ENTRY_UNAVAILABLE;
      if (isEdit && school) {
        // An inner `try`, so that a failed request or an unreadable entry becomes a message on the
        // page.
        try {
          const reply = await DashboardService.instance.getLiteracyDetail(school, entryId);
          const body = envelopeOf(reply);
          if (body?.success === true) {
            // Read completely before any field is set: an entry without a valid date raises here
            // and leaves the form's state as it was.
            const entry = LiteracyModel.fromJson(body.message);
            if (mounted()) {
              setSelectedDate(entry.date.instant);
              setTitle(entry.bookTitle);
              // The field needs text, so a missing summary becomes '', which
              // `validateLiteracyForm` then asks the student to fill in.
              setSummary(entry.summary ?? '');
            }
          } else {
            // The server answered but refused; `ENTRY_UNAVAILABLE` is handed over as the fallback
            // text.
            failed = refusalMessage(body, ENTRY_UNAVAILABLE);
          }
        } catch (error) {
          log.error('Error fetching Detail: ' + String(error));
          // Request errors have a text meant for the student. Others, such as a `RangeError` from
          // an invalid date, are technical and stay in the log.
          failed = isRequestError(error) ? userMessage(error) : ENTRY_UNAVAILABLE;
        }
      }
    } finally {
      if (mounted()) {
        // The failure is set along with the end of loading, so a known failure never lets the form
        // through in between.
        setLoadFailure(failed);
        setIsLoading(false);
      }
    }
  }, [entryId, isEdit, mounted]);

  useEffect(() => {
    // The effect runs again when `initData` gets a new identity, and twice under React's strict
    // mode. The guard keeps a second run from loading again over what the student has typed; later
    // loads come from the retry button.
    if (started.current) return;
    started.current = true;
    void initData();
  }, [initData]);

  const submit = async () => {
    // An edit saves only over the entry it has loaded.
    if (isSubmitting || loadFailure !== null) return;
    const found = validateLiteracyForm(title, summary);
    // Set even when nothing is wrong, because an empty object clears the messages of an earlier
    // attempt.
    setErrors(found);
    if (found.title || found.summary) return;
    if (!schoolId) return;
    setIsSubmitting(true);
    try {
      // The id goes along only for an edit; null marks a new entry.
      const reply = await DashboardService.instance.submitLiteracy(title, selectedDate, isEdit ? entryId : null, schoolId, summary);
      // A reply without `success: true` counts as not saved even though the request went through.
      // The page then stays open with the text as typed.
      if (envelopeOf(reply)?.success === true) {
        if (mounted()) {
          showSnackBar({ message: 'Berhasil menyimpan jurnal!' });
          pop();
        }
      } else if (mounted()) {
        showSnackBar({ message: 'Gagal menyimpan' });
      }
    } catch (error) {
      log.error('Submit Error: ' + String(error));
      if (mounted()) showSnackBar({ message: 'Terjadi kesalahan' });
    } finally {
      // Runs after success, refusal and error alike, so the button does not stay disabled on a
      // page that is still open.
      if (mounted()) setIsSubmitting(false);
    }
  };

  // Comes before the failure check and the form, so neither shows while a load or a retry is
  // running.
  if (isLoading) {
    return (
      <IonContent className="literacy-content">
        <div className="literacy-loading">
          <IonSpinner name="crescent" aria-label="Memuat" />
        </div>
      </IonContent>
    );
  }

  if (loadFailure !== null) {
    return (
      <>
        <LiteracyAppBar title="Edit Jurnal" />
        <IonContent className="literacy-content">
          <LoadFailureView message={loadFailure} onRetry={() => void initData()} />
        </IonContent>
      </>
    );
  }

  // Worked out on each render, so the picker's last day follows the calendar while the page stays
  // open.
  const today = formatYmd(new Date());
  return (
    <>
      <LiteracyAppBar title={isEdit ? 'Edit Jurnal' : 'Jurnal Baru'} />
      <IonContent className="literacy-content">
        <form
          className="literacy-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void submit();
          }}
        >
          <div className="literacy-banner">
            <span className="literacy-banner-icon" aria-hidden="true">
              <IonIcon icon={bookOutline} />
            </span>
            <span>
              <strong>Ayo Membaca!</strong>
              <span>Bagikan pengalaman membaca bukumu hari ini.</span>
            </span>
          </div>

          <label className="literacy-label" htmlFor="literacy-date">
            Tanggal Baca
          </label>
          <button id="literacy-date" type="button" className="literacy-date-box" onClick={() => setPickerOpen(true)}>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span className="literacy-date-text">{formatDate(selectedDate, 'dd MMMM yyyy', 'id_ID')}</span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>

          <label className="literacy-label" htmlFor="literacy-title">
            Judul Buku
          </label>
          <input
            id="literacy-title"
            className={'literacy-input' + (errors.title ? ' invalid' : '')}
            placeholder="Contoh: Laskar Pelangi"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            aria-invalid={errors.title ? true : undefined}
          />
          {errors.title && <p className="literacy-field-error">{errors.title}</p>}

          <label className="literacy-label" htmlFor="literacy-summary">
            Ringkasan / Pelajaran
          </label>
          <textarea
            id="literacy-summary"
            className={'literacy-input literacy-textarea' + (errors.summary ? ' invalid' : '')}
            rows={6}
            placeholder="Tuliskan ringkasan singkat atau pelajaran yang kamu dapatkan..."
            value={summary}
            onChange={(e) => setSummary(e.target.value)}
            aria-invalid={errors.summary ? true : undefined}
          />
          {errors.summary && <p className="literacy-field-error">{errors.summary}</p>}

          <IonButton type="submit" expand="block" className="literacy-submit" disabled={isSubmitting}>
            {isSubmitting ? <IonSpinner name="crescent" className="literacy-submit-spinner" aria-label="Menyimpan" /> : isEdit ? 'Update Jurnal' : 'Simpan Jurnal'}
          </IonButton>
        </form>

        <IonModal className="literacy-date-modal" aria-label="Pilih Tanggal" isOpen={pickerOpen} onDidDismiss={() => setPickerOpen(false)}>
          <IonDatetime
            className="literacy-datetime"
            presentation="date"
            locale="id-ID"
            firstDayOfWeek={1}
            min={FIRST_PICKABLE_DAY}
            max={today}
            value={formatYmd(selectedDate)}
            showDefaultButtons
            doneText="Pilih"
            cancelText="Batal"
            onIonChange={(e) => {
              // `IonDatetime` can also give an array or nothing as its value. Only a text that
              // starts with a full date changes the selected day; anything else keeps the old one,
              // and the picker closes either way.
              const value = e.detail.value;
              const day = typeof value === 'string' ? dayOf(value) : null;
              if (day) setSelectedDate(day);
              setPickerOpen(false);
            }}
            onIonCancel={() => setPickerOpen(false)}
          />
        </IonModal>
      </IonContent>
    </>
  );
}
