/** The assignment detail: cache first, the server's detail completed from the list, the report and its grading. */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { appNavigator, NavigatorView } from '../../../../../core/navigation/index.ts';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { GRADE_ID, SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { NetworkImageCache } from '../../../../../core/services/network_image_cache.ts';
import { AssignmentCache } from '../../data/cache/assignment_cache.ts';
import { AssignmentModel } from '../../data/models/assignment_model.ts';
import { AssignmentDetailPage } from './assignment_detail_page.tsx';

// The first render of a page is slow on a busy machine; the waits end as soon as the page shows.
configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'tok-asg-detail-7d2e';
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID, grade_id: GRADE_ID }, token: TOKEN });
const { server } = bed;
const ID = 'asg-x1';
/**
 * Twenty-four hexadecimal digits, the form of a record identifier, used where a readable subject
 * name is expected.
 */
const HEX = '65f0c0ffee65f0c0ffee65f0';
const detailPath = `${TEST_API_BASE}/student/assignment/read/${SCHOOL_ID}/${ID}`;
const reportPath = `${TEST_API_BASE}/student/assignment/report/${SCHOOL_ID}/${ID}`;
/**
 * Counted from the current time, five days ahead here and one day back below, so the cases do not
 * expire.
 */
const future = new Date(Date.now() + 5 * 86_400_000).toISOString();
const past = new Date(Date.now() - 86_400_000).toISOString();

/**
 * Holds no myAssignmentReport, so a case starts as not handed in unless its detail or report says
 * otherwise. The first task has a long file name to shorten, the second an empty attachment list.
 */
const baseAssignment = {
  _id: ID,
  title: 'Rancangan ERD',
  description: '<p>Buat <b>ERD</b> perpustakaan.</p>',
  subject: 'Basis Data',
  subjectId: 'sub-bd',
  teacher: { fullname: 'Sari Wulandari' },
  dueDate: future,
  assignmentFieldV2: [
    { _id: 'f1', text: '<p>Gambarkan ERD</p>', attachment: ['/uploads/Petunjuk_Pengerjaan_Rancangan_ERD_Perpustakaan.pdf'] },
    { _id: 'f2', text: '<p>Jelaskan relasi</p>', attachment: [] },
  ],
};

/**
 * Returns a handler that builds a new response for each request, because a response body can be
 * read only once.
 */
const json = (body: JsonBodyType, status = 200) => () => HttpResponse.json(body, { status });
/**
 * Installs both replies the page asks for; by default there is no report. "drop" makes the detail
 * request fail as a network error, which differs from a refusal that arrives as a reply. Handlers
 * added later with server.use take precedence over these.
 */
function serve(detail: JsonBodyType | 'drop', report: JsonBodyType = { success: true, message: { assignmentReport: null } }) {
  server.use(
    http.get(detailPath, detail === 'drop' ? () => HttpResponse.error() : json(detail)),
    http.get(reportPath, json(report)),
  );
}
/**
 * The extra fields are spread last, so a case can replace a base value with null as well as add
 * one.
 */
const detailOf = (extra: Record<string, unknown> = {}) => ({ success: true, message: { assignment: { ...baseAssignment, ...extra } } });
/**
 * A function rather than a stored element, so each check reads the status line as it stands after
 * the latest render.
 */
const status = () => screen.getByTestId('assignment-status');
const loaded = () => screen.findByRole('heading', { name: 'Rancangan ERD' });

describe('AssignmentDetailPage', { timeout: 20_000 }, () => {
  it('keeps an assignment without a due date open for handing in, and fills "__ASSET_PATH__" in its HTML', async () => {
    serve(detailOf({ dueDate: null, description: '<p>Contoh:</p><img src="__ASSET_PATH__/uploads/tugas/erd.svg" alt="Contoh ERD">' }));
    // Answers the picture load in place of the network, so the case can check which address the
    // page asks for.
    const pictures = vi.spyOn(NetworkImageCache.instance, 'load').mockResolvedValue(new Blob(['<svg/>'], { type: 'image/svg+xml' }));
    // Registered at once so the spy is removed even when a later expectation fails.
    onTestFinished(() => pictures.mockRestore());
    render(<AssignmentDetailPage assignmentId={ID} />);
    await loaded();
    const dates = within(screen.getByRole('region', { name: 'Keterangan' }));
    expect(dates.getByText('Tanpa batas waktu')).toBeInTheDocument();
    expect(status()).toHaveTextContent('Belum dikumpulkan');
    expect(screen.getByText('Kumpulkan Tugas')).toBeInTheDocument();
    const picture = within(screen.getByRole('region', { name: 'Deskripsi' })).getByRole('img', { name: 'Contoh ERD' });
    // The marker has been replaced by the API base, and the address sits in a data attribute
    // because the picture is loaded through the cache.
    expect(picture.getAttribute('data-remote-src')).toBe(TEST_API_BASE + '/uploads/tugas/erd.svg');
    await waitFor(() => expect(pictures).toHaveBeenCalledWith(TEST_API_BASE + '/uploads/tugas/erd.svg'));
  });

  it('shows the detail: dates, description, tasks with attachments, the button, and caches it', async () => {
    // The due date lies far ahead so that the button stays, although the end date is earlier. The
    // expected texts keep the clock times written here: 07:00Z shows as 07:00.
    serve(detailOf({ startDate: '2026-03-01T07:00:00Z', endDate: '2026-03-12T16:59:00Z', dueDate: '2099-03-10T16:59:00Z' }));
    render(<AssignmentDetailPage assignmentId={ID} />);
    await loaded();
    const dates = within(screen.getByRole('region', { name: 'Keterangan' }));
    expect(dates.getByText('01 Mar 2026, 07:00')).toBeInTheDocument();
    expect(dates.getByText('12 Mar 2026, 16:59')).toBeInTheDocument();
    expect(dates.getByText('10 Mar 2099, 16:59')).toBeInTheDocument();
    expect(status()).toHaveTextContent('Belum dikumpulkan');
    expect(screen.getByText('BASIS DATA')).toBeInTheDocument();
    // Finding the word inside a b element shows that the description is rendered as markup and not
    // printed as text.
    expect(screen.getByText('ERD', { selector: 'b' })).toBeInTheDocument();
    // The name is cut after its first 34 characters, and the extension is kept behind the ellipsis
    // so the file type stays readable.
    expect(within(screen.getByRole('region', { name: 'Tugas 1' })).getByText('Petunjuk_Pengerjaan_Rancangan_ERD_….pdf')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Tugas 2' })).queryByText('Lampiran:')).toBeNull();
    expect(screen.getByText('Kumpulkan Tugas')).toBeInTheDocument();
    // The cache write is asynchronous and may end after the heading appears, so it is polled.
    await waitFor(async () => expect((await AssignmentCache.getAssignmentDetail(ID))?.title).toBe('Rancangan ERD'));
  });

  it('a cached detail shows at once and stays without a connection', async () => {
    await AssignmentCache.saveAssignmentDetail(AssignmentModel.fromJson(baseAssignment));
    serve('drop');
    render(<AssignmentDetailPage assignmentId={ID} />);
    await loaded();
    // This line is logged once the server load has failed. Checking the heading before it would
    // prove only that the cached copy was drawn, not that it survives the failure.
    await waitFor(() => expect(bed.log.lines.some((l) => l.startsWith('Error loading assignment: '))).toBe(true));
    expect(screen.getByRole('heading', { name: 'Rancangan ERD' })).toBeInTheDocument();
    expect(screen.queryByText('Gagal memuat detail tugas')).toBeNull();
  });

  // Only a reply with success false gives the not-found text; a lost connection, an unreadable
  // detail and a missing school share the general one.
  it.each([
    ['no connection', () => serve('drop'), 'Gagal memuat detail tugas'],
    ['a refusal with status 200', () => serve({ success: false }), 'Tugas tidak ditemukan'],
    ['a detail that is no object', () => serve({ success: true, message: { assignment: 'asg' } }), 'Gagal memuat detail tugas'],
    ['no school in storage', async () => void (await bed.secure.remove('instance_id')), 'Gagal memuat detail tugas'],
  ])('%s with nothing cached shows the error view', async (_name, arrange, text) => {
    // Has to finish before the render, since the page starts loading when it mounts; one row
    // removes a stored value asynchronously.
    await arrange();
    render(<AssignmentDetailPage assignmentId={ID} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Kembali', { selector: 'ion-button' })).toBeInTheDocument();
  });

  it('completes a hexadecimal subject and a missing teacher from the cached list', async () => {
    // The entry carries the same identifier as the page's assignment, which is what lets the page
    // take the missing values from it.
    await AssignmentCache.saveAssignmentList([
      AssignmentModel.fromJson({ _id: ID, subject: 'Basis Data Lanjut', subjectId: 'sub-bdl', teacher: 'Bu Sari', dueDate: future }),
    ]);
    // The hexadecimal subject counts as missing although it is a non-empty string, because it is
    // an identifier and not a name to show.
    serve(detailOf({ subject: HEX, subjectId: null, teacher: null }));
    render(<AssignmentDetailPage assignmentId={ID} />);
    expect(await screen.findByText('BASIS DATA LANJUT')).toBeInTheDocument();
    expect(screen.getByText('Bu Sari')).toBeInTheDocument();
    expect(bed.log.lines).toContain('⚠️ Some fields look missing, fetching from list cache...');
  });

  it('a cached list without the assignment stores the teacher as "Pengajar"', async () => {
    // The list exists but holds another assignment, so "Pak Budi" must not be borrowed and the
    // placeholder is used.
    await AssignmentCache.saveAssignmentList([AssignmentModel.fromJson({ _id: 'other', teacher: 'Pak Budi' })]);
    serve(detailOf({ teacher: null }));
    render(<AssignmentDetailPage assignmentId={ID} />);
    expect(await screen.findByText('Pengajar')).toBeInTheDocument();
    // The placeholder is written to the cached detail too, not merely shown.
    await waitFor(async () => expect((await AssignmentCache.getAssignmentDetail(ID))?.teacher).toBe('Pengajar'));
  });

  // The same report must be recognised in all three shapes. In a list the first entry counts, so
  // "rep-old" is ignored.
  it.each([
    ['inside assignmentReport', (r: object) => ({ assignmentReport: r })],
    ['as the message itself', (r: object) => r],
    ['as the first of a list', (r: object) => [r, { _id: 'rep-old' }]],
  ])('a report %s marks the assignment submitted, clears the list cache and hides the button', async (_name, shape) => {
    // Seeds the list cache so that finding null at the end proves it was cleared rather than never
    // filled.
    await AssignmentCache.saveAssignmentList([AssignmentModel.fromJson({ _id: 'other' })]);
    // Texts and file lists are matched to tasks by position: the first text and "erd.png" belong
    // to task 1, and task 2 has a text but no files.
    const report = { _id: 'rep-1', status: 'unconfirmed', assignmentText: ['Jawaban saya', 'Relasi 1:N'], assignmentFiles: [['/uploads/report/erd.png'], []] };
    serve(detailOf(), { success: true, message: shape(report) });
    render(<AssignmentDetailPage assignmentId={ID} />);
    expect(await screen.findByText('Hasil Pengumpulan')).toBeInTheDocument();
    expect(status()).toHaveTextContent('Menunggu Pemeriksaan');
    expect(screen.queryByText('Kumpulkan Tugas')).toBeNull();
    const first = within(screen.getByRole('region', { name: 'Jawaban Tugas 1' }));
    expect(first.getByText('Jawaban saya')).toBeInTheDocument();
    expect(first.getByText('erd.png')).toBeInTheDocument();
    // An "unconfirmed" report has no verdict yet, so no status label is drawn in the result.
    expect(screen.queryByText(/^Status: /)).toBeNull();
    await waitFor(async () => expect(await AssignmentCache.getAssignmentList()).toBeNull());
    // The cached detail keeps the report's identifier, not the report object, although the detail
    // reply itself named none.
    expect((await AssignmentCache.getAssignmentDetail(ID))?.myAssignmentReport).toBe('rep-1');
    expect(bed.log.lines).toContain('🔄 Status Sync: Assignment marked as submitted because report exists.');
  });

  // The status line and the result label are decided separately. A rejected report with a score of
  // 40 reads "Selesai", yet without a score it reads "Tugas Ditolak". Scores 80 and 81 are
  // averaged to 80.5, and an empty feedback does not count as grading, so that report is still
  // waiting.
  it.each([
    ['accepted without a score', { status: 'accepted', evaluatedAt: past }, 'Selesai', 'Status: Diterima', 'Nilai: Tidak ditampilkan', '#10B981'],
    ['rejected with a score', { status: 'rejected', score: 40, feedback: 'Ulangi' }, 'Selesai', 'Status: Ditolak', 'Nilai: 40', '#EF4444'],
    ['rejected without a score', { status: 'rejected', feedback: 'Ulangi' }, 'Tugas Ditolak', 'Status: Ditolak', null, '#EF4444'],
    ['an unknown status with scores', { status: 'revisi', scores: [80, 81] }, 'Selesai', 'Status: Tidak Valid', 'Nilai: 80.5', '#6B7280'],
    ['an unknown status with an empty feedback', { status: 'revisi', feedback: '' }, 'Menunggu Pemeriksaan', 'Status: Tidak Valid', null, '#6B7280'],
  ])('a report %s', async (_name, report, line, label, pill, color) => {
    serve(detailOf({ myAssignmentReport: 'rep-2' }), { success: true, message: { assignmentReport: { _id: 'rep-2', assignmentText: ['a'], ...report } } });
    const { container } = render(<AssignmentDetailPage assignmentId={ID} />);
    // The label comes from the report, so waiting for it ensures the report has been applied
    // before the status line is read.
    expect(await screen.findByText(label)).toBeInTheDocument();
    expect(status()).toHaveTextContent(line);
    expect(container.querySelector('.assignment-result-box')).toHaveAttribute('data-status-color', color);
    if (pill) expect(screen.getByText(pill)).toBeInTheDocument();
    else expect(container.querySelector('.assignment-score-pill')).toBeNull();
    // The feedback heading must be present exactly when the feedback is non-empty; both a missing
    // one and '' become false here.
    expect(screen.queryByText('Feedback Guru:') !== null).toBe(Boolean((report as { feedback?: string }).feedback));
  });

  it('shows one answer card per task field only', async () => {
    // Three texts meet two task fields: the empty second answer gets no card, and the third has no
    // field to belong to.
    serve(detailOf(), { success: true, message: { assignmentReport: { _id: 'r', assignmentText: ['satu', '', 'tiga'], assignmentFiles: [] } } });
    render(<AssignmentDetailPage assignmentId={ID} />);
    expect(await screen.findByText('satu')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Jawaban Tugas 2' })).toBeNull();
    expect(screen.queryByText('tiga')).toBeNull();
  });

  it('past its due date but before its end: no button, the later end shown, "Tugas sudah berakhir"', async () => {
    // The due date passed a day ago while the end lies five days ahead, and the empty report
    // identifier must not count as handed in.
    serve(detailOf({ dueDate: past, endDate: future, myAssignmentReport: '' }));
    render(<AssignmentDetailPage assignmentId={ID} />);
    await loaded();
    expect(screen.getByText('Batas Keterlambatan')).toBeInTheDocument();
    expect(status()).toHaveTextContent('Tugas sudah berakhir');
    expect(screen.queryByText('Kumpulkan Tugas')).toBeNull();
  });

  it('a forced reload whose report reply holds none keeps the report shown before', async () => {
    serve(detailOf({ myAssignmentReport: 'rep-3' }), { success: true, message: { assignmentReport: { _id: 'rep-3', assignmentText: ['Jawaban lama'] } } });
    render(<AssignmentDetailPage assignmentId={ID} />);
    expect(await screen.findByText('Jawaban lama')).toBeInTheDocument();
    let asked = 0;
    // Replaces only the report reply; the detail handler from serve stays in place, so the reload
    // gets a good assignment with an empty report list.
    server.use(http.get(reportPath, () => {
      asked += 1;
      return HttpResponse.json({ success: true, message: [] });
    }));
    fireEvent.click(document.querySelector('.assignment-refresh')!);
    await waitFor(() => expect(asked).toBe(1));
    // The request counter shows only that the request arrived. This log line shows that the empty
    // reply was processed, so the old answer still standing afterwards means something.
    await waitFor(() => expect(bed.log.lines).toContain('⚠️ No report data found in message.'));
    expect(screen.getByText('Jawaban lama')).toBeInTheDocument();
  });

  it('a failing report request still shows and caches the assignment', async () => {
    serve(detailOf());
    // Added after serve, so it overrides the default report while the detail still succeeds.
    server.use(http.get(reportPath, () => HttpResponse.json({ success: false }, { status: 500 })));
    render(<AssignmentDetailPage assignmentId={ID} />);
    await loaded();
    await waitFor(() => expect(bed.log.lines.some((l) => l.startsWith('❌ Report Fetch Error: RequestError'))).toBe(true));
    // The assignment must reach the cache even though the report request failed alongside it.
    await waitFor(async () => expect(await AssignmentCache.getAssignmentDetail(ID)).not.toBeNull());
  });

  it.each([
    ['true reloads without the cache and shows the new report', true, 2],
    ['anything else changes nothing', undefined, 1],
  ])('the submission closing with %s', async (_name, result, detailLoads) => {
    // Counts detail requests: one for the first load, and a second only when the submission closes
    // with true.
    let loads = 0;
    // The handler reads this variable at request time, so assigning it later changes the reply to
    // the next load.
    let report: unknown = null;
    server.use(
      http.get(detailPath, () => {
        loads += 1;
        return HttpResponse.json(detailOf());
      }),
      http.get(reportPath, () => HttpResponse.json({ success: true, message: { assignmentReport: report } })),
    );
    // Pages opened from here go through the real navigator; without an exit duration the pop
    // leaves no transition to wait for.
    appNavigator.exitDurationMs = 0;
    appNavigator.setRoot(() => <AssignmentDetailPage assignmentId={ID} />);
    appNavigator.reset();
    render(
      <IonApp>
        <NavigatorView />
      </IonApp>,
    );
    await loaded();
    // Installed after the first load so that its cache read is not counted; any call from here on
    // would mean the reload went through the cache.
    const cacheReads = vi.spyOn(AssignmentCache, 'getAssignmentDetail');
    fireEvent.click(screen.getByText('Kumpulkan Tugas', { selector: 'ion-button' }));
    // The submission page must be open before the pop, or there would be no submission to close
    // with a result.
    await screen.findAllByPlaceholderText('Tulis jawaban Anda di sini...');
    // Set before the pop because closing with true starts the reload, which has to find the new
    // report.
    report = { _id: 'rep-new', assignmentText: ['Jawaban baru'] };
    // The void makes the callback return nothing, so act runs synchronously whatever pop returns.
    act(() => void appNavigator.pop(result));
    if (result) expect(await screen.findByText('Jawaban baru')).toBeInTheDocument();
    await waitFor(() => expect(loads).toBe(detailLoads));
    expect(cacheReads).not.toHaveBeenCalled();
    if (!result) expect(screen.queryByText('Hasil Pengumpulan')).toBeNull();
    cacheReads.mockRestore();
  });
});
