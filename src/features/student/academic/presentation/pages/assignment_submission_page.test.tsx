/** Handing in an assignment: the checks, the confirmation, the form the server receives and each outcome. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { GRADE_ID, SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { appNavigator, NavigatorView } from '../../../../../core/navigation/index.ts';
import { overridePlatform, platform, type PickedFile } from '../../../../../core/platform/index.ts';
import { ApiService } from '../../../../../core/services/api_service.ts';
import { currentSnackBar, hideSnackBar, SnackBarHost } from '../../../../../core/widgets/snack_bar.tsx';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { AssignmentModel } from '../../data/models/assignment_model.ts';
import { AssignmentSubmissionPage, isEmptySubmission, megabytes } from './assignment_submission_page.tsx';

// The first render of a page is slow on a busy machine; the waits end as soon as the page shows.
configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'tok-asg-submit-90af';
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID, grade_id: GRADE_ID }, token: TOKEN });
const { server, state } = bed;

/**
 * Builds an assignment with the given number of tasks. Ids count from 0 and texts from 1, so two
 * fields give f0 with "Soal 1" and f1 with "Soal 2"; zero fields give a page without any task.
 */
const assignmentOf = (id: string, fields: number) =>
  AssignmentModel.fromJson({
    _id: id,
    title: 'Laporan Praktikum',
    subject: 'Administrasi Jaringan',
    assignmentFieldV2: Array.from({ length: fields }, (_, i) => ({ _id: `f${i}`, text: `<p>Soal ${i + 1}</p>` })),
  });

/**
 * The blob holds as many real bytes as `size` states, because the page displays the size of the
 * blob and not the `size` field.
 */
const file = (name: string, bytes: number): PickedFile => ({ name, mimeType: 'application/pdf', size: bytes, blob: new Blob([new Uint8Array(bytes)]) });
/**
 * One entry per picker call, taken from the front: a list is what the student picks, an Error is
 * what the picker throws.
 */
let picks: (PickedFile[] | Error)[] = [];
let restoreMedia = () => undefined as void;
beforeEach(() => {
  picks = [];
  hideSnackBar();
  // The media functions are read before the override so that the spread below keeps them; only
  // `pickFiles` is replaced.
  const media = platform().media;
  restoreMedia = overridePlatform({
    media: {
      ...media,
      pickFiles: vi.fn(async () => {
        // With nothing queued the picker returns an empty list, which the page treats as nothing
        // picked.
        const next = picks.shift() ?? [];
        if (next instanceof Error) throw next;
        return next;
      }),
    },
  });
});
afterEach(() => restoreMedia());

/** Opens the page on the navigator; resolves with what it closed with. */
function open(assignment: AssignmentModel) {
  appNavigator.exitDurationMs = 0;
  appNavigator.setRoot(() => <div>root</div>);
  appNavigator.reset();
  render(
    <IonApp>
      <NavigatorView />
      <SnackBarHost />
    </IonApp>,
  );
  // The push has to run inside `act`, whose callback returns nothing here, so its promise is
  // carried out through this variable. It settles when the page closes, with the value given to
  // the pop.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.push(<AssignmentSubmissionPage assignment={assignment} />);
  });
  return result;
}

/**
 * Finds a task by the aria-label of its section. `n` counts from 1 as on the screen, while the
 * form keys further down count from 0.
 */
const task = (n: number) => within(screen.getByRole('region', { name: `Tugas ${n}` }));
const type = (n: number, text: string) => fireEvent.change(screen.getByLabelText(`Jawaban Tugas ${n}`), { target: { value: text } });
/**
 * `total` is the count the task should show afterwards. Its default fits only a task that had no
 * files; a second pick has to pass the sum, as picks are appended.
 */
async function attach(n: number, files: PickedFile[], total = files.length) {
  picks.push(files);
  fireEvent.click(task(n).getByText('Lampirkan File'));
  // Picking is asynchronous, so the helper returns only once the count has been drawn; a removal
  // or a submit straight after it then sees the new files.
  await waitFor(() => expect(task(n).getByText(`${total} file`)).toBeInTheDocument());
}
/**
 * The app bar title has the same words as the button, so the match inside an ion-button is the one
 * to click.
 */
const send = () => fireEvent.click(screen.getAllByText('Kumpulkan Tugas').find((e) => e.closest('ion-button'))!);
async function answerDialog(button: 'Batal' | 'Ya, Kumpulkan') {
  const dialog = await screen.findByRole('alertdialog');
  expect(within(dialog).getByText('Konfirmasi Pengumpulan')).toBeInTheDocument();
  expect(within(dialog).getByText('Apakah Anda yakin ingin mengumpulkan tugas ini? Pastikan semua jawaban sudah benar.')).toBeInTheDocument();
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
}
const snack = () => currentSnackBar();

describe('AssignmentSubmissionPage', { timeout: 20_000 }, () => {
  it('sizes and the emptiness rule', () => {
    // 262,144 / 1,048,576 is exactly 0.25.
    expect(megabytes(262_144)).toBe('0.25 MB');
    expect(megabytes(0)).toBe('0.00 MB');
    // No tasks at all counts as empty, since `every` is true for an empty list.
    expect(isEmptySubmission([], [])).toBe(true);
    expect(isEmptySubmission(['  ', '\n'], [[], []])).toBe(true);
    // One file is enough even when every text is blank. The number 1 can stand for a file because
    // only the length of each list is looked at.
    expect(isEmptySubmission(['', ''], [[], [1]])).toBe(false);
  });

  it.each([
    ['no task fields', 0, () => undefined],
    ['answers of blanks only', 2, () => type(1, '   ')],
  ])('%s: the hint, and no request', async (_name, fields, arrange) => {
    void open(assignmentOf('asg-001', fields));
    await screen.findByText('Laporan Praktikum');
    arrange();
    send();
    // No wait is needed: the emptiness check runs before the first await of the submit, so the
    // message is set within the click itself.
    expect(snack()).toMatchObject({ message: 'Harap isi setidaknya satu field atau upload file', color: 'red', durationMs: 4000 });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(state.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('"Batal" in the confirmation sends nothing', async () => {
    void open(assignmentOf('asg-001', 1));
    await screen.findByText('Laporan Praktikum');
    type(1, 'Jawaban');
    send();
    await answerDialog('Batal');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(state.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('sends one trimmed text per task in order, then the files of each task by position, and closes with true', async () => {
    const spy = vi.spyOn(ApiService.instance, 'send');
    const closed = open(assignmentOf('asg-002', 3));
    await screen.findByText('Laporan Praktikum');
    type(2, '  VLAN 10 dan 20  ');
    // The first name has a folder in it: the row and the form entry are both expected to carry
    // only the part after the last slash.
    await attach(3, [file('docs/topologi.pdf', 262_144), file('foto.jpg', 1024)]);
    expect(task(3).getByText('topologi.pdf')).toBeInTheDocument();
    expect(task(3).getByText('0.25 MB')).toBeInTheDocument();
    send();
    await answerDialog('Ya, Kumpulkan');
    // The page closes itself with true after an accepted reply, and that value settles the promise
    // of the push.
    await expect(closed).resolves.toBe(true);
    expect(snack()).toMatchObject({ message: '✅ Tugas berhasil dikumpulkan!', color: 'green' });
    const form = spy.mock.calls.at(-1)![0].data as FormData;
    // The blank first and third tasks still send an empty text, which keeps each index equal to
    // its task. Task 3 has index 2, so its files go under [2][0] and [2][1].
    expect([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])).toEqual([
      ['assignmentText[0]', ''],
      ['assignmentText[1]', 'VLAN 10 dan 20'],
      ['assignmentText[2]', ''],
      ['assignmentReportFile[2][0]', 'topologi.pdf'],
      ['assignmentReportFile[2][1]', 'foto.jpg'],
    ]);
    expect(spy.mock.calls.at(-1)![0].url).toBe(`/student/assignment/${SCHOOL_ID}/asg-002`);
    // Puts the real method back, so that later tests don't go through this spy.
    spy.mockRestore();
  });

  it('removing the first of three files keeps the others in order', async () => {
    void open(assignmentOf('asg-001', 1));
    await screen.findByText('Laporan Praktikum');
    await attach(1, [file('a.pdf', 10), file('b.pdf', 10)]);
    // Two files are there already, so the task must read "3 file" after this pick.
    await attach(1, [file('c.png', 10)], 3);
    expect(task(1).getByText('3 file')).toBeInTheDocument();
    fireEvent.click(task(1).getByLabelText('Hapus a.pdf'));
    // The rows are keyed by position, so the names are read in document order to prove that the
    // right entry left the list.
    expect([...document.querySelectorAll('.assignment-file-name')].map((e) => e.textContent)).toEqual(['b.pdf', 'c.png']);
    expect(task(1).getByText('2 file')).toBeInTheDocument();
  });

  it('a picker error shows its text and keeps the chosen files', async () => {
    void open(assignmentOf('asg-001', 1));
    await screen.findByText('Laporan Praktikum');
    await attach(1, [file('a.pdf', 10)]);
    picks.push(new Error('Picker busy'));
    fireEvent.click(task(1).getByText('Lampirkan File'));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Error memilih file: Error: Picker busy', color: 'red' }));
    expect(task(1).getByText('1 file')).toBeInTheDocument();
  });

  // Replaces the reply for asg-001 only, which is why the cases using it open that assignment.
  const post = (body: JsonBodyType, status: number) =>
    server.use(http.post(`${TEST_API_BASE}/student/assignment/${SCHOOL_ID}/asg-001`, () => HttpResponse.json(body, { status })));
  // A refusal with status 200 is raised by the page itself, so its text carries "Exception: ". The
  // 500 fails in the client before the page sees a reply, and gets a general text that is matched
  // only at its start.
  it.each([
    ['a refusal with its error', () => post({ success: false, error: 'Tugas sudah ditutup' }, 200), 'Error: Exception: Tugas sudah ditutup'],
    ['a refusal without an error', () => post({ success: false }, 200), 'Error: Exception: Gagal mengumpulkan tugas'],
    ['a status the client refuses', () => post({ success: false }, 500), /^Error: Terjadi kesalahan pada server \(500\)/],
    ['no school in storage', async () => void (await bed.secure.remove('instance_id')), 'Error: Exception: Missing credentials'],
  ])('%s: a red message, the answers kept, the button usable again', async (_name, arrange, text) => {
    // Some arrangements return nothing and one returns a promise; awaiting covers both, so the
    // school is gone before the page opens.
    await arrange();
    let closed = false;
    void open(assignmentOf('asg-001', 1)).then(() => (closed = true));
    await screen.findByText('Laporan Praktikum');
    type(1, 'Jawaban saya');
    send();
    await answerDialog('Ya, Kumpulkan');
    await waitFor(() => expect(snack()?.color).toBe('red'));
    expect(snack()?.message).toMatch(text);
    expect(screen.getByLabelText('Jawaban Tugas 1')).toHaveValue('Jawaban saya');
    // The button is released in the `finally` step, after the message is shown, so its state may
    // change slightly later.
    await waitFor(() => expect(document.querySelector('.assignment-wide-button')).not.toHaveAttribute('disabled'));
    expect(closed).toBe(false);
  });

  it('a reply of 201 with success true counts as handed in', async () => {
    post({ success: true, message: 'Tersimpan' }, 201);
    const closed = open(assignmentOf('asg-001', 1));
    await screen.findByText('Laporan Praktikum');
    type(1, 'Jawaban saya');
    send();
    await answerDialog('Ya, Kumpulkan');
    await expect(closed).resolves.toBe(true);
  });

  it('leaving while the request runs: it completes unseen, with no message and no result', async () => {
    let release = () => undefined as void;
    let arrived = false;
    server.use(
      http.post(`${TEST_API_BASE}/student/assignment/${SCHOOL_ID}/asg-001`, async () => {
        arrived = true;
        // Holds the reply back until the test calls `release`. `arrived` and `release` are set in
        // the same synchronous stretch, so once `arrived` is seen `release` is the real resolver.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ success: true, message: 'Tersimpan' });
      }),
    );
    const closed = open(assignmentOf('asg-001', 1));
    await screen.findByText('Laporan Praktikum');
    type(1, 'Jawaban saya');
    send();
    await answerDialog('Ya, Kumpulkan');
    await waitFor(() => expect(arrived).toBe(true));
    // Popping without a value while the request is held closes the page with undefined instead of
    // true.
    act(() => void appNavigator.pop());
    await expect(closed).resolves.toBeUndefined();
    release();
    // The page logs an accepted reply before it checks whether it is still mounted, so this line
    // proves that the request ended and the absence of a message means something.
    await waitFor(() => expect(bed.log.lines).toContain('Assignment submitted, status 200'));
    expect(snack()).toBeNull();
  });
});
