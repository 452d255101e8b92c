/** The leave form's result dialogs and the picture's copy, against the stand-in server. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { overridePlatform, type PickedFile } from '../../../../../core/platform/index.ts';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { LeaveRequestPage } from './leave_request_page.tsx';

const TOKEN = 'tok-leave-page-31';
/**
 * submitLeaveRequest throws before it sends anything when either auth_token or instance_id is
 * absent, so both are stored before the page is used.
 */
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID }, token: TOKEN });
const SUBMIT = `${TEST_API_BASE}/student/attendance/v2/:school`;

let release: ReturnType<typeof vi.fn<() => Promise<void>>>;
let restore: () => void;
// Must run before the page renders. The spy is new for each test, so its call count starts at
// zero, and the picked file carries it as `release`.
beforeEach(() => {
  release = vi.fn(async () => undefined);
  const picture: PickedFile = { name: 'surat.jpg', mimeType: 'image/jpeg', size: 4, blob: new Blob(['jpg!'], { type: 'image/jpeg' }), release };
  const media = { pickImage: async () => picture, pickFiles: async () => [], deleteCaptures: async () => undefined };
  restore = overridePlatform({ media });
});
// Alerts are looked up in the whole document, so one left behind would satisfy the next test's
// wait at once.
afterEach(() => {
  restore();
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

/**
 * Gives an empty text while no alert is there, so that waitFor simply tries again instead of
 * failing on null.
 */
const alertText = () => document.querySelector('ion-alert')?.textContent ?? '';

/** Opens the form with a reason and a picture. */
async function filledForm() {
  render(
    <div className="ion-page">
      <LeaveRequestPage />
    </div>,
  );
  const reason = document.querySelector('ion-textarea')!;
  act(() => {
    // The page listens to Ionic's own event and reads `detail.value`, so an ordinary change event
    // would not fill the reason. `act` lets React apply the new state before the next step.
    reason.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Acara keluarga' }, bubbles: true }));
  });
  fireEvent.click(screen.getByText('Pilih File'));
  // SLOW is declared further down; this works because the function runs only inside the tests,
  // after the whole module has been evaluated.
  await screen.findByText('surat.jpg', undefined, SLOW);
}

const send = () => fireEvent.click(screen.getByText('KIRIM PERMOHONAN'));

// A busy machine slows the first render and the multipart round trip well beyond the defaults.
const SLOW = { timeout: 10_000 };

describe('LeaveRequestPage', { timeout: 30_000 }, () => {
  it('names the type that was sent, even when the other card is tapped while the request runs', async () => {
    let answer: () => void = () => undefined;
    // Holds the reply back until `answer()` is called, which keeps the request open while the
    // other card is tapped.
    const replied = new Promise<void>((r) => (answer = r));
    const sent: unknown[] = [];
    bed.server.use(
      http.post(SUBMIT, async ({ request }) => {
        // Reads the field from the raw multipart body: the part's header, an empty line, then the
        // value, here "permission".
        sent.push(/name="subType"\r\n\r\n(\w+)/.exec(await request.text())?.[1]);
        await replied;
        return HttpResponse.json({ success: true, message: {} }, { status: 201 });
      }),
    );
    await filledForm();
    send();
    await waitFor(() => expect(screen.getByLabelText('Mengirim')).toBeInTheDocument(), SLOW);
    fireEvent.click(screen.getByText('Sakit'));
    answer();
    await waitFor(() => expect(alertText()).toContain('✅ Berhasil'), SLOW);
    expect(alertText()).toContain('Pengajuan izin berhasil dikirim!');
    expect(sent).toEqual(['permission']);
  });

  it('shows a refusal with status 200 as "❌ Gagal" with the server\'s text, and keeps the form', async () => {
    // The HTTP status is a success, so only `success: false` in the body can lead to the failure
    // dialog.
    bed.server.use(http.post(SUBMIT, () => HttpResponse.json({ success: false, message: 'Anda sudah presensi hari ini' })));
    await filledForm();
    send();
    await waitFor(() => expect(alertText()).toContain('❌ Gagal'), SLOW);
    expect(alertText()).toContain('Gagal mengirim pengajuan: Anda sudah presensi hari ini');
    expect(alertText()).not.toContain('Berhasil');
    expect(screen.getByText('surat.jpg')).toBeInTheDocument();
  });

  // One row for each way out of the request: it resolves, the status is refused, or the body is a
  // refusal that comes after 30 ms. The page releases the copy in a `finally`, so all three must
  // end the same way.
  it.each([
    ['a success', () => HttpResponse.json({ success: true, message: {} }, { status: 201 })],
    ['a refused status', () => HttpResponse.json({ success: false, message: 'x' }, { status: 500 })],
    ['a slow refusal', async () => (await delay(30), HttpResponse.json({ success: false, message: 'x' }))],
  ])("deletes the picker's copy of the picture once the request ended in %s", async (_case, reply) => {
    bed.server.use(http.post(SUBMIT, reply));
    await filledForm();
    send();
    // The dialog is asked for before the release begins, so the two are awaited one after the
    // other.
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull(), SLOW);
    await waitFor(() => expect(release).toHaveBeenCalledTimes(1), SLOW);
  });

  it("deletes the picker's copy when the student removes the picture", async () => {
    await filledForm();
    fireEvent.click(screen.getByLabelText('Hapus lampiran'));
    // Needs no waiting: releasePicked calls `release` synchronously, before its first pause.
    expect(release).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pilih File')).toBeInTheDocument();
  });
});
