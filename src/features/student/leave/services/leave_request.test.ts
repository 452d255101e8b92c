// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { standInServer } from '../../../../test/stand_in_server.ts';
import { TEST_API_BASE } from '../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../dev/seed/accounts.ts';
import { ServerRefusal } from '../../../../core/services/server_refusal.ts';
import { latestLeaveDate, reasonError, submitLeaveRequest, withChosenDate } from './leave_request.ts';

// The node environment has no `window`. An existing one is kept. The imports above are evaluated
// before this line, so it helps only code that reads `window` later, when it is called.
(globalThis as { window?: unknown }).window ??= globalThis;

const TOKEN = 'unit-token-leave';
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID }, token: TOKEN });
/**
 * A function and not a constant, because the list of requests has to be read after the call under
 * test.
 */
const posted = () => bed.state.requests.filter((r) => r.method === 'POST');
/**
 * The name and type differ on purpose from the "attendance.jpg" and "image/jpeg" expected below,
 * so the test can tell that both are replaced. `release` is left out, as sending does not need it.
 */
const picture = { name: 'IMG_20261221_0712.png', mimeType: 'image/png', size: 4, blob: new Blob(['png!'], { type: 'image/png' }) };

describe('the reason', () => {
  // Trimming serves the check only: a text of spaces, a line break and a tab counts as empty,
  // while a reason with blanks around it passes. `%j` makes those characters visible in the test
  // names.
  it.each([
    ['', 'Alasan wajib diisi'],
    ['   \n\t ', 'Alasan wajib diisi'],
    ['Demam', null],
    ['  Demam tinggi  ', null],
  ])('%j gives %s', (reason, message) => {
    expect(reasonError(reason)).toBe(message);
  });
});

describe('the dates', () => {
  // Month 11 is December, since Date counts months from 0.
  const d = (day: number) => new Date(2026, 11, day);
  // The second column tells whether the start was chosen. In the first row the end, the 22nd, lies
  // before the chosen 25th and moves to it; in the second the 28th lies after the 23rd and stays.
  // A chosen end passes through without a comparison.
  it.each([
    ['a start after the end moves the end to it', true, { start: d(21), end: d(22) }, d(25), { start: d(25), end: d(25) }],
    ['a start before the end keeps the end', true, { start: d(21), end: d(28) }, d(23), { start: d(23), end: d(28) }],
    ['an end before the start is taken unchanged', false, { start: d(25), end: d(25) }, d(22), { start: d(25), end: d(22) }],
  ])('%s', (_case, isStart, dates, chosen, after) => {
    expect(withChosenDate(dates, isStart, chosen)).toEqual(after);
  });

  it('offers at most 365 days ahead', () => {
    // 365 times 86,400,000 is 31,536,000,000 milliseconds, the exact amount added. Comparing
    // timestamps keeps the result independent of clock changes in the local zone.
    expect(latestLeaveDate(new Date(2026, 11, 21)).getTime() - new Date(2026, 11, 21).getTime()).toBe(365 * 86_400_000);
  });
});

describe('sending', () => {
  it('sends a sickness as a check-in with the reason as typed and the picture as attendance.jpg, without a position', async () => {
    await submitLeaveRequest('sick', '  Demam tinggi  ', picture);
    const [request] = posted();
    expect(request.path).toBe(`/student/attendance/v2/${SCHOOL_ID}`);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The comparison covers the whole list, so an extra field such as a position, a missing one or
    // another order fails. The blanks around the reason must arrive untouched.
    expect(request.fields).toEqual([
      ['typeByLocation', 'PTM'],
      ['attendanceType', 'check_in'],
      ['subType', 'sick'],
      ['zoneOffset', '-420'],
      ['description', '  Demam tinggi  '],
      ['photo', { filename: 'attendance.jpg', size: 4, type: 'image/jpeg' }],
    ]);
  });

  it('sends a permission without a picture as no photo part', async () => {
    await submitLeaveRequest('permission', 'Acara keluarga', null);
    const fields = Object.fromEntries(posted()[0].fields);
    expect(fields.subType).toBe('permission');
    expect('photo' in fields).toBe(false);
  });

  // All three replies arrive with status 200, so the client accepts them and refusalOf has to tell
  // them apart. A reply with no text of its own gets a fixed one.
  it.each([
    ['a refusal with status 200, with its own text', { success: false, message: 'Anda sudah mengajukan izin hari ini' }, 'Anda sudah mengajukan izin hari ini'],
    ['a refusal without a text', { success: false, message: null }, 'Permintaan ditolak oleh server.'],
    ['a reply that is no envelope', 'OK', 'Balasan server tidak dapat dibaca.'],
  ])('raises %s instead of counting it as sent', async (_case, reply, text) => {
    bed.server.use(http.post(`${TEST_API_BASE}/student/attendance/v2/:school`, () => HttpResponse.json(reply)));
    // Turns the rejection into a value to inspect. Were the call to succeed, the reply would land
    // here and fail the class check.
    const error = await submitLeaveRequest('permission', 'Acara keluarga', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerRefusal);
    expect((error as Error).message).toBe(text);
  });

  it('counts a reply with success true, or with no success flag at all, as sent', async () => {
    // This call meets the server's default handler, which answers 201; the handler added next
    // answers 200 without a success flag.
    await expect(submitLeaveRequest('permission', 'Acara keluarga', null)).resolves.toMatchObject({ status: 201 });
    bed.server.use(http.post(`${TEST_API_BASE}/student/attendance/v2/:school`, () => HttpResponse.json({ message: 'tersimpan' })));
    await expect(submitLeaveRequest('permission', 'Acara keluarga', null)).resolves.toMatchObject({ status: 200 });
  });

  // Each login value is removed in turn. The check comes before the submission, so the list of
  // posts must stay empty.
  it.each(['auth_token', 'instance_id'])('needs a login: without %s nothing is sent', async (key) => {
    bed.secure.data.delete(key);
    await expect(submitLeaveRequest('sick', 'Demam', null)).rejects.toThrow('Authentication required');
    expect(posted()).toHaveLength(0);
  });

  // Here the client itself rejects, before the body is looked at, so the error names the status
  // and not the server's message.
  it('raises a refused status', async () => {
    bed.server.use(http.post(`${TEST_API_BASE}/student/attendance/v2/:school`, () => HttpResponse.json({ success: false, message: 'x' }, { status: 500 })));
    await expect(submitLeaveRequest('sick', 'Demam', null)).rejects.toThrow(/status 500/);
  });
});
