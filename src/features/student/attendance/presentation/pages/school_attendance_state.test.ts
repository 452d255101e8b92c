// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { memoryFiles } from '../../../../../test/platform_fakes.ts';
import { overridePlatform, type GeoPosition, type Location } from '../../../../../core/platform/index.ts';
import { EARTH_RADIUS_M } from '../../../../../core/services/location_service.ts';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { resetState } from '../../../../../../dev/server/state.ts';
import { AttendanceCache } from '../../data/cache/attendance_cache.ts';
import { isPresent } from '../../data/models/school_location.ts';
import { recordFromEntries, SchoolAttendanceState, type AttendanceUi } from './school_attendance_state.ts';

// Multipart bodies reach the stand-in through the node adapter; the platform registry wants a window.
(globalThis as { window?: unknown }).window ??= globalThis;

const TOKEN = 'unit-token-attendance';
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID }, token: TOKEN });

/**
 * Must equal the coordinates of the seeded school, because north measures its distances from here
 * and the tests compare the loaded school with it.
 */
const SCHOOL = { latitude: -6.89148, longitude: 107.61065 };
/** A point `metres` due north of the school (the haversine distance of a pure latitude step is exact). */
const north = (metres: number) => ({ latitude: SCHOOL.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI), longitude: SCHOOL.longitude });

/**
 * Fills up bare coordinates to a full reading. The state is later expected to hold just latitude
 * and longitude, so these extra values must not turn up in currentPosition.
 */
function reading(p: { latitude: number; longitude: number }): GeoPosition {
  return { ...p, accuracy: 5, altitude: null, speed: null, heading: null, timestamp: Date.now(), isMocked: false };
}

/** The phone's location: a position, or an error raised at one of the steps. */
let phone: { position: { latitude: number; longitude: number }; permission: 'granted' | 'denied'; serviceOn: boolean; fails?: unknown };
/**
 * Looks at phone at the time of each call, so a test can change the position or the permission
 * between two readings without building a new fake.
 */
const fakeLocation: Location = {
  checkPermission: async () => phone.permission,
  requestPermission: async () => phone.permission,
  isServiceEnabled: async () => phone.serviceOn,
  getCurrentPosition: async () => {
    // Thrown exactly as given, which allows plain objects such as { code: 3, message } next to
    // real errors. Undefined means the reading succeeds.
    if (phone.fails) throw phone.fails;
    return reading(phone.position);
  },
};

/**
 * The satisfies check holds the fakes to the interface but keeps their mock types, so tests can
 * reach mock.calls. By default successDialog answers true, as if the student had tapped OK.
 */
function fakeUi() {
  return {
    snack: vi.fn(),
    missingLocationDialog: vi.fn(),
    showProgress: vi.fn(),
    hideProgress: vi.fn(),
    successDialog: vi.fn(async () => true),
    errorDialog: vi.fn(),
    close: vi.fn(),
  } satisfies AttendanceUi;
}

let ui: ReturnType<typeof fakeUi>;
/**
 * The answer of the mounted callback given to the state; true stands for a page that is still
 * open.
 */
let shown: boolean;
let restore: () => void;
/**
 * One file store for the whole run. beforeEach puts CAP_1.jpg back, since sending an attendance
 * deletes it.
 */
const files = memoryFiles();

/**
 * Takes the ui of the moment, so it must be called inside a test, after beforeEach has made a
 * fresh one.
 */
function newState() {
  return new SchoolAttendanceState(() => shown, () => undefined, ui);
}

/**
 * Returns after initializePage has ended. A load that is started again from within may still be
 * running then, which is why some tests use waitFor.
 */
async function loaded(): Promise<SchoolAttendanceState> {
  const state = newState();
  await state.initializePage();
  return state;
}

const instance = () => bed.state.seed.schoolInfo.instance as Record<string, unknown>;

beforeEach(() => {
  // The tests change the seed: every test starts from a fresh one.
  resetState(bed.state);
  // Ties the token to the student under whose id the tests store their attendance records.
  bed.state.sessions.set(TOKEN, 'usr-siswa-001');
  // 20 metres is well inside the radius of 100, so a test that says nothing about the position
  // starts as one standing at school.
  phone = { position: north(20), permission: 'granted', serviceOn: true };
  ui = fakeUi();
  shown = true;
  files.data.set('camera/CAP_1.jpg', new Blob(['selfie'], { type: 'image/jpeg' }));
  restore = overridePlatform({ location: fakeLocation, files });
});

// Undoes the platform override of beforeEach, so that no fake location or file store is left
// behind for the next test.
afterEach(() => restore());

describe('the geofence decision', () => {
  // The limit itself still counts as inside. The 100.4 row shows that the unrounded distance
  // decides: the page would display it as 100 meter, yet it is outside.
  it.each([
    [0, true],
    [99, true],
    [100, true],
    [100.4, false],
    [101, false],
    [2500, false],
  ])('%s m from the school is within the radius: %s', async (metres, within) => {
    phone.position = north(metres);
    const state = await loaded();
    // Six digits allow an error below half a millionth of a metre, enough for floating-point noise
    // but not for a different earth radius or formula.
    expect(state.distance).toBeCloseTo(metres, 6);
    expect(state.isWithinRadius).toBe(within);
    expect(state.currentPosition).toEqual(north(metres));
    expect(state.isLoading || state.isInitializing).toBe(false);
  });

  it('places a first reading once the school location arrives, even with nothing cached', async () => {
    const state = newState();
    const placed: (number | null)[] = [];
    // The original is bound and then replaced on the instance, so the state's own call goes
    // through the wrapper, which notes the distance right after the reading.
    const getLocation = state.getCurrentLocation.bind(state);
    state.getCurrentLocation = async (o) => {
      await getLocation(o);
      placed.push(state.distance);
    };
    await state.initializePage();
    // The single null proves two things: there was one reading, and it ended while the school was
    // unknown. The distance checked next must therefore have been worked out when the school
    // arrived.
    expect(placed).toEqual([null]); // read before the school was known
    expect(state.distance).toBeCloseTo(20, 6);
    expect(state.isWithinRadius).toBe(true);
  });

  it('uses the cached school location before the server answers, and caches the fetched one', async () => {
    bed.prefs.data.set('school_location', '{"name":"Dari Cache","latitude":-6.89148,"longitude":107.61065}');
    // The timestamp lies 3,600,000 milliseconds back, one hour, and the cache entry is still
    // expected to be used at that age.
    bed.prefs.data.set('location_timestamp', String(Date.now() - 3_600_000));
    const state = newState();
    const seen: (string | undefined)[] = [];
    // Wrapped to catch the school known at the moment the fetch begins, before an answer can
    // replace it.
    const fetchSchool = state.fetchSchoolLocation.bind(state);
    state.fetchSchoolLocation = async () => {
      seen.push(state.schoolLocation?.name);
      await fetchSchool();
    };
    await state.initializePage();
    // The cached name is in place when the request starts. The next check finds the server's name
    // instead, so the fetched school wins over the cached one.
    expect(seen).toEqual(['Dari Cache']);
    expect(state.schoolLocation).toEqual({ name: 'SMK Negeri 1 Nusantara', latitude: -6.89148, longitude: 107.61065, radius: 100 });
    // The exact comparison also shows that the radius is not written to the cache, although the
    // state holds 100.
    expect(JSON.parse(bed.prefs.data.get('school_location')!)).toEqual({ name: 'SMK Negeri 1 Nusantara', ...SCHOOL });
  });
});

describe('reading the position', () => {
  // Orange is expected for failures the student can deal with or retry, the red matcher below for
  // a broken system service. The latter has its own text and a duration of 6000 ms.
  const orange = (text: string) => expect.objectContaining({ message: '⚠️ Gagal mendapatkan lokasi: ' + text, color: 'orange' });
  const red = expect.objectContaining({
    message: '⚠️ Layanan lokasi Android bermasalah.\nSilakan restart perangkat Anda.',
    color: '#D32F2F',
    durationMs: 6000,
  });

  // The texts lie close together on purpose: "Location services are not enabled." must give
  // orange, "location service is not responding" red. The emulator row needs no special
  // coordinates; a point 1,000,001 metres away from the school is enough to be taken for an
  // emulator's position.
  it.each([
    ['a refused permission', () => (phone.permission = 'denied'), orange('Exception: Location permission denied')],
    // Location that is simply switched off is the student's to mend, not a fault of the service.
    ['the location service off', () => (phone.serviceOn = false), orange('Exception: Location services are disabled')],
    ['the location switched off before the reading', () => (phone.fails = new Error('Location services are not enabled.')), orange('Location services are not enabled.')],
    ['a location service fault', () => (phone.fails = new Error('location service is not responding')), red],
    ['a dead system service', () => (phone.fails = new Error('android.os.DeadSystemException')), red],
    ['a failed binder transaction', () => (phone.fails = new Error('Binder transaction failed')), red],
    ['a timed-out reading', () => (phone.fails = { code: 3, message: 'Timeout expired' }), orange('Timeout expired')],
    ['an emulator position', () => (phone.position = north(1_000_001)), orange('Exception: Emulator default location detected')],
  ])('%s leaves the page without a position and offers "Coba Lagi"', async (_case, arrange, snack) => {
    // Runs after beforeEach and before loading. Changes made while the table is built would be
    // lost, as phone is replaced for each test.
    arrange();
    const state = await loaded();
    expect(ui.snack).toHaveBeenCalledWith(snack);
    expect(ui.snack.mock.calls[0][0].action.label).toBe('Coba Lagi');
    // The error message must stay null, because the page would otherwise show the error screen in
    // place of the map and the school.
    expect([state.currentPosition, state.distance, state.isWithinRadius, state.errorMessage]).toEqual([null, null, false, null]);
  });

  // An old position must not outlive a failed reading, or the student could send an attendance
  // from a place the phone no longer confirms.
  it('a failed reading takes away a position that was known; "Coba Lagi" reads again', async () => {
    const state = await loaded();
    expect(state.isWithinRadius).toBe(true);
    phone.fails = new Error('Position unavailable');
    await state.getCurrentLocation();
    expect([state.currentPosition, state.distance, state.isWithinRadius]).toEqual([null, null, false]);

    phone.fails = undefined;
    phone.position = north(60);
    // Presses the button of the newest snack bar. The action returns no promise to await, so the
    // loading flag is checked at once and the result with waitFor.
    ui.snack.mock.calls.at(-1)![0].action.onPress();
    expect(state.isLoading).toBe(true);
    await vi.waitFor(() => expect(state.distance).toBeCloseTo(60, 6));
    expect(state.isLoading).toBe(false);
  });

  // A TypeError is neither a refused permission nor a location fault, so it must pass the position
  // handling and end as the page's own error, with a general text instead of the technical one.
  it('a fault of the program fails the load instead of showing a snack bar', async () => {
    phone.fails = new TypeError("Cannot read properties of undefined (reading 'coords')");
    const state = await loaded();
    expect(ui.snack).not.toHaveBeenCalled();
    expect(state.errorMessage).toBe('Gagal memuat data: Data tidak dapat dibaca.');
  });
});

describe('the school location', () => {
  // Two other shapes of the same point: short key names, and numbers sent as text, one of them
  // with a leading blank. Both must come out as the numbers in SCHOOL.
  it.each([
    ['"lat" and "lng"', { lat: -6.89148, lng: 107.61065 }],
    ['numeric texts', { latitude: '-6.89148', longitude: ' 107.61065' }],
  ])('reads coordinates given as %s', async (_case, hq) => {
    instance().headquarterLocation = hq;
    const state = await loaded();
    expect(state.errorMessage).toBeNull();
    expect(state.schoolLocation).toMatchObject(SCHOOL);
  });

  // The refused values are part of the expected text for the unparsable case, while a missing
  // longitude gets a message of its own instead of being treated as zero.
  it.each([
    ['unparsable', { latitude: 'abc', longitude: 107.61065 }, 'Gagal memuat lokasi sekolah:\nException: Format koordinat tidak valid: abc, 107.61065'],
    ['missing', { latitude: -6.8 }, 'Gagal memuat lokasi sekolah:\nException: Data koordinat tidak lengkap (latitude/longitude missing)'],
  ])('refuses %s coordinates', async (_case, hq, message) => {
    instance().headquarterLocation = hq;
    const state = await loaded();
    expect(state.errorMessage).toBe(message);
    // The flag has to fall after a failure too, since the page puts its spinner before the error.
    expect(state.isLoading).toBe(false);
  });

  it('shows the school record in a dialog when it has no headquarters', async () => {
    delete instance().headquarterLocation;
    const state = await loaded();
    // The pattern is anchored at the start only, so the rest of the dumped school record may
    // change with the seed without breaking the test.
    expect(ui.missingLocationDialog).toHaveBeenCalledWith(expect.stringMatching(/^API Response: \n\{"_id":"sch-smk-nusantara-01","title":"SMK Negeri 1 Nusantara"/));
    expect(state.errorMessage).toBe('Gagal memuat lokasi sekolah:\nException: Koordinat sekolah belum diatur di database (headquarterLocation null)');
  });

  // A reply can fail in two ways: with status 200 but no true success flag, where the server's own
  // text is shown, or with a failing status, where a general text naming the code takes its place.
  it.each([
    ['a success flag that is not true', () => HttpResponse.json({ success: false, message: 'Instansi nonaktif' }), 'Exception: API Error: Instansi nonaktif'],
    ['a refused status', () => HttpResponse.json({ success: false, message: 'x' }, { status: 500 }), 'Terjadi kesalahan pada server (500). Silakan coba lagi nanti.'],
  ])('reports %s', async (_case, answer, text) => {
    bed.server.use(http.get(`${TEST_API_BASE}/instance/:school`, answer));
    const state = await loaded();
    expect(state.errorMessage).toBe('Gagal memuat lokasi sekolah:\n' + text);
  });

  // The id is already stored when initializePage returns, but the load that follows from it is not
  // awaited there, hence the two waitFor calls.
  it('recovers a missing school id from the profile, stores it and loads again', async () => {
    bed.secure.data.delete('instance_id');
    const state = newState();
    await state.initializePage();
    expect(bed.secure.data.get('instance_id')).toBe(SCHOOL_ID);
    await vi.waitFor(() => expect(state.schoolLocation).not.toBeNull());
    await vi.waitFor(() => expect(state.isWithinRadius).toBe(true));
    expect(state.instanceId).toBe(SCHOOL_ID);
    // Exactly one request to /me means the recovery does not run again on the second load, which
    // finds the stored id.
    expect(bed.state.requests.filter((r) => r.path === '/me')).toHaveLength(1);
  });

  it('falls back to the user\'s own school when the access list names none', async () => {
    bed.secure.data.delete('instance_id');
    const user = bed.state.seed.users[0];
    // With the list emptied, the id can come only from the user's own school record, and it must
    // be the same one.
    (user.profile as { instanceAccessList: unknown[] }).instanceAccessList = [];
    const state = newState();
    await state.initializePage();
    expect(bed.secure.data.get('instance_id')).toBe(SCHOOL_ID);
    await vi.waitFor(() => expect(state.instanceId).toBe(SCHOOL_ID));
  });

  // The reply names a school neither in the list nor elsewhere, so both ways of recovery fail. The
  // page must then ask for a new login and leave no id behind in the secure storage.
  it('asks for a new login when no school id can be found', async () => {
    bed.secure.data.delete('instance_id');
    bed.server.use(http.get(`${TEST_API_BASE}/me`, () => HttpResponse.json({ success: true, message: { instanceAccessList: [] } })));
    const state = await loaded();
    expect(state.errorMessage).toBe('Data sesi tidak lengkap.\nSilakan Logout dan Login ulang.');
    expect(bed.secure.data.has('instance_id')).toBe(false);
  });
});

describe("today's record", () => {
  // A fixed day is enough here because recordFromEntries gets today as an argument and does not
  // read the clock.
  const today = '2026-12-21';
  // Order in the list must not matter: of 07:05 and 06:58 the earlier check-in stays, of 15:10 and
  // 12:00 the later check-out. Foreign types and values that are no objects are passed over, and
  // when nothing is left the result is null, not an empty record.
  it.each([
    [
      'the earliest check-in and the latest check-out',
      [
        { date: today, time: '07:05', attendanceType: 'check_in' },
        { date: today, time: '15:10', attendanceType: 'check_out' },
        { date: today, time: '06:58', attendanceType: 'check_in' },
        { date: today, time: '12:00', attendanceType: 'check_out' },
      ],
      { checkInTime: '06:58', checkOutTime: '15:10' },
    ],
    ['only entries of today', [{ date: '2026-12-20', time: '07:00', attendanceType: 'check_in' }, { date: today, time: '15:00', attendanceType: 'check_out' }], { checkOutTime: '15:00' }],
    ['nothing from other types', [{ date: today, time: '07:00', attendanceType: 'izin' }, 'junk', null], null],
    ['an entry without a time as the empty text', [{ date: today, attendanceType: 'check_in' }], { checkInTime: '' }],
  ])('keeps %s', (_case, entries, record) => {
    expect(recordFromEntries(entries, today)).toEqual(record);
  });

  it('is loaded from the server for the local date and cached', async () => {
    // The Swedish locale writes dates as YYYY-MM-DD, the form used in the path. The time zone
    // matters near midnight: 23:30 UTC on the 20th is already 06:30 on the 21st in Jakarta.
    const date = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Jakarta' });
    bed.state.seed.attendance.records.push({ _id: 'a1', student: 'usr-siswa-001', date, time: '06:40', attendanceType: 'check_in', subType: 'attend', typeByLocation: 'PTM', zoneOffset: '-420' });
    const state = await loaded();
    // The record alone would not show which day was asked for, so the request path is checked for
    // the local date as well.
    expect(bed.state.requests.some((r) => r.path === `/student/attendance/${SCHOOL_ID}/${date}`)).toBe(true);
    expect(state.todayAttendance).toEqual({ checkInTime: '06:40' });
    expect(await AttendanceCache.getTodayAttendance()).toEqual({ checkInTime: '06:40' });
  });

  // An empty answer must not erase a check-in the phone already knows of, or the page would offer
  // a second one.
  it('keeps the cached record when the server lists nothing for today', async () => {
    await AttendanceCache.saveAttendance({ checkInTime: '06:30' });
    const state = await loaded();
    expect(state.todayAttendance).toEqual({ checkInTime: '06:30' });
  });
});

describe('sending an attendance', () => {
  it('sends a check-in with the position and the photo, then a check-out once the record has a check-in', async () => {
    phone.position = north(40);
    const state = await loaded();
    // The photo goes as soon as the request has ended, before the student closes the dialog.
    let photoAtDialog: boolean | null = null;
    // The comma expression first notes whether the photo still exists and then answers true. It
    // works for one call, after which the default fake takes over again.
    ui.successDialog.mockImplementationOnce(async () => ((photoAtDialog = files.data.has('camera/CAP_1.jpg')), true));
    await state.submitAttendance('camera/CAP_1.jpg');
    expect(photoAtDialog).toBe(false);
    const [first] = bed.state.requests.filter((r) => r.method === 'POST');
    expect(first.path).toBe(`/student/attendance/v2/${SCHOOL_ID}`);
    expect(first.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Compares the names in the order they were sent, so an added, missing or moved field fails
    // the test, even though the next check looks at the values alone.
    expect(first.fields.map(([k]) => k)).toEqual(['typeByLocation', 'attendanceType', 'subType', 'zoneOffset', 'latitude', 'longitude', 'photo']);
    expect(Object.fromEntries(first.fields)).toMatchObject({
      typeByLocation: 'PTM',
      attendanceType: 'check_in',
      subType: 'attend',
      zoneOffset: '-420',
      latitude: String(north(40).latitude),
      longitude: '107.61065',
      photo: { filename: 'attendance.jpg', size: 6, type: 'image/jpeg' },
    });
    // Both counts are one, so the progress layer that was opened is closed again and not left over
    // the page.
    expect(ui.showProgress).toHaveBeenCalledTimes(1);
    expect(ui.hideProgress).toHaveBeenCalledTimes(1);
    expect(ui.successDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '✅ Presensi Masuk Berhasil', type: 'check_in', message: expect.stringMatching(/^Anda telah terdaftar hadir hari ini\.\nWaktu: \d\d:\d\d$/) }),
    );
    // Follows from the true that successDialog returned; the test with a dismissed dialog further
    // down shows the opposite.
    expect(ui.close).toHaveBeenCalledTimes(1);
    expect(state.todayAttendance?.checkInTime).toMatch(/^\d\d:\d\d$/);
    expect(state.isSubmitting).toBe(false);
    expect(files.data.has('camera/CAP_1.jpg')).toBe(false);

    // The first photo has been deleted by the first sending, so the second needs a file of its
    // own.
    files.data.set('camera/CAP_2.jpg', new Blob(['selfie'], { type: 'image/jpeg' }));
    await state.submitAttendance('camera/CAP_2.jpg');
    const second = bed.state.requests.filter((r) => r.method === 'POST')[1];
    // Nothing tells the state to send a check-out. It follows from the check-in time that the
    // first sending left in today's record.
    expect(Object.fromEntries(second.fields).attendanceType).toBe('check_out');
    expect(ui.successDialog).toHaveBeenLastCalledWith(expect.objectContaining({ title: '✅ Presensi Pulang Berhasil', type: 'check_out' }));
  });

  // All three replies come with HTTP status 200, so the status alone must not count as success. A
  // reply that cannot be read is treated like a refusal, with its own text.
  it.each([
    ['a refusal with status 200', { success: false, message: 'Anda sudah presensi hari ini' }, 'Anda sudah presensi hari ini'],
    ['a refusal without a text', { success: false }, 'Permintaan ditolak oleh server.'],
    ['a reply that is no envelope', '<html>Login Wi-Fi</html>', 'Balasan server tidak dapat dibaca.'],
  ])('shows %s as a refusal, never as a success', async (_case, reply, text) => {
    bed.server.use(http.post(`${TEST_API_BASE}/student/attendance/v2/:school`, () => HttpResponse.json(reply)));
    const state = await loaded();
    await state.submitAttendance('camera/CAP_1.jpg');
    expect(ui.successDialog).not.toHaveBeenCalled();
    expect(ui.errorDialog).toHaveBeenCalledWith('Presensi Ditolak', text);
    expect(ui.close).not.toHaveBeenCalled();
    expect([state.todayAttendance, state.attendanceType, state.isSubmitting]).toEqual([null, 'check_in', false]);
    // A refused sending leaves the cached school location in place, whereas a successful one
    // clears it.
    expect(bed.prefs.data.has('school_location')).toBe(true);
    expect(ui.hideProgress).toHaveBeenCalledTimes(1);
  });

  // The columns are the record before sending, the type to be sent next and the record afterwards.
  // Next is null after a check-out, when the day is complete and the page shows no button.
  it.each([
    ['check-in', {}, 'check_out', { checkInTime: expect.stringMatching(/^\d\d:\d\d$/) }],
    ['check-out', { checkInTime: '06:30' }, null, { checkInTime: '06:30', checkOutTime: expect.stringMatching(/^\d\d:\d\d$/) }],
  ])('counts an accepted %s as done even when the re-read of today fails', async (_case, before, next, record) => {
    // The earlier check-in is put on the server before loading, so the state learns of it in the
    // ordinary way and chooses check-out by itself.
    if ('checkInTime' in before) {
      const date = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Jakarta' });
      bed.state.seed.attendance.records.push({ _id: 'a1', student: 'usr-siswa-001', date, time: '06:30', attendanceType: 'check_in', subType: 'attend', typeByLocation: 'PTM', zoneOffset: '-420' });
    }
    const state = await loaded();
    expect(state.todayAttendance).toEqual('checkInTime' in before ? before : null);
    // Replaced after the load, so the first read of the day works and the one after sending fails.
    // The expected time must then come from the sending itself.
    bed.server.use(http.get(`${TEST_API_BASE}/student/attendance/:school/:date`, () => HttpResponse.json({ success: false }, { status: 500 })));
    await state.submitAttendance('camera/CAP_1.jpg');
    expect(ui.successDialog).toHaveBeenCalledTimes(1);
    expect(state.todayAttendance).toEqual(record);
    // With a check-out time present the attendance type no longer matters and is left out of the
    // comparison.
    expect(isPresent(state.todayAttendance?.checkOutTime) ? null : state.attendanceType).toBe(next);
    // A new opening of the page within the day offers no second one either.
    expect(await AttendanceCache.getTodayAttendance()).toEqual(record);
  });

  it('an accepted check-in stays a success when the cache cannot be cleared', async () => {
    const state = await loaded();
    const prefs = bed.prefs;
    // Laid over the override from beforeEach: reading and writing go on with the same store, and
    // just remove fails.
    const undo = overridePlatform({ preferences: { ...prefs, remove: async () => Promise.reject(new Error('disk full')) } });
    try {
      await state.submitAttendance('camera/CAP_1.jpg');
    } finally {
      // In a finally block so that the failing store is taken off again even when the sending
      // throws, before afterEach undoes the outer override.
      undo();
    }
    expect(ui.errorDialog).not.toHaveBeenCalled();
    expect(ui.successDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '✅ Presensi Masuk Berhasil' }));
    expect(state.attendanceType).toBe('check_out');
  });

  // The three cases fail at different points: after an answer, without one, and before a request
  // is made. The selfie must be gone from the phone in each of them.
  it.each([
    ['a refused status', () => void (bed.state.scenario.failures[`POST /student/attendance/v2/${SCHOOL_ID}`] = { status: 500, message: 'x' })],
    ['no connection', () => void (bed.state.scenario.down = true)],
    ['no stored token', () => void bed.secure.data.delete('auth_token')],
  ])('deletes the photo after %s too', async (_case, arrange) => {
    const state = await loaded();
    // Comes after the load, which needs the connection and the token itself.
    arrange();
    await state.submitAttendance('camera/CAP_1.jpg');
    expect(files.data.has('camera/CAP_1.jpg')).toBe(false);
  });

  // An entry without a time is stored as the empty text, as the table above shows. Taking it for a
  // check-in would offer the check-out to a student who has not checked in.
  it('treats an empty check-in time as no check-in', async () => {
    await AttendanceCache.saveAttendance({ checkInTime: '' });
    const state = await loaded();
    expect(state.attendanceType).toBe('check_in');
  });

  it('clears the attendance cache after a success; dismissing the dialog keeps the page', async () => {
    // False stands for a dialog that was left without OK, which must not close the page.
    ui.successDialog.mockResolvedValueOnce(false);
    const state = await loaded();
    // Makes sure the load has filled the cache; otherwise its absence after the sending would
    // prove nothing.
    expect(bed.prefs.data.has('school_location')).toBe(true);
    await state.submitAttendance('camera/CAP_1.jpg');
    expect(bed.prefs.data.has('school_location')).toBe(false);
    expect(bed.prefs.data.has('location_timestamp')).toBe(false);
    expect(ui.close).not.toHaveBeenCalled();
  });

  // Both replies carry a true success flag, so it is the status that makes the difference: 201 is
  // accepted, 202 is not and gives the same text as title and details.
  it.each([
    [201, true],
    [202, false],
  ])('a reply with status %s counts as success: %s', async (status, success) => {
    bed.server.use(http.post(`${TEST_API_BASE}/student/attendance/v2/:school`, () => HttpResponse.json({ success: true, message: {} }, { status })));
    const state = await loaded();
    await state.submitAttendance('camera/CAP_1.jpg');
    expect(ui.successDialog).toHaveBeenCalledTimes(success ? 1 : 0);
    if (!success) expect(ui.errorDialog).toHaveBeenCalledWith('Exception: Gagal kirim: 202', 'Exception: Gagal kirim: 202');
    expect(ui.hideProgress).toHaveBeenCalledTimes(1);
  });

  it('shows the server\'s refusal with its status and body, and keeps the record', async () => {
    await AttendanceCache.saveAttendance({ checkInTime: '06:30' });
    const state = await loaded();
    // Added after the load, so the state knows of the check-in alone and sends a check-out that
    // the server already has. That is how the 409 comes about.
    bed.state.seed.attendance.records.push({ _id: 'x', student: 'usr-siswa-001', date: new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Jakarta' }), time: '06:30', attendanceType: 'check_out', subType: 'attend', typeByLocation: 'PTM', zoneOffset: '-420' });
    await state.submitAttendance('camera/CAP_1.jpg');
    expect(ui.errorDialog).toHaveBeenCalledWith('Server Error: 409', expect.stringMatching(/^Response: \{"success":false,"message":"Anda sudah melakukan presensi pulang hari ini"/));
    // The refusal tells of an existing check-out, yet the state does not take it over and keeps
    // what it had loaded.
    expect(state.todayAttendance).toEqual({ checkInTime: '06:30' });
    expect(ui.hideProgress).toHaveBeenCalledTimes(1);
    expect(state.isSubmitting).toBe(false);
  });

  it('shows "Network Error" when no reply comes', async () => {
    const state = await loaded();
    // The connection goes down after the load, so the error belongs to the sending and not to the
    // page.
    bed.state.scenario.down = true;
    await state.submitAttendance('camera/CAP_1.jpg');
    expect(ui.errorDialog).toHaveBeenCalledWith('Network Error', expect.any(String));
    // The detail text comes from the network layer and may vary, so the test asks only that it is
    // not empty.
    expect(ui.errorDialog.mock.calls[0][1]).not.toBe('');
    expect(ui.successDialog).not.toHaveBeenCalled();
  });

  it('asks for a new login and sends nothing without a stored token', async () => {
    const state = await loaded();
    // Removed after loading, to reach the check that submitAttendance makes for itself.
    bed.secure.data.delete('auth_token');
    await state.submitAttendance('camera/CAP_1.jpg');
    expect(ui.snack).toHaveBeenCalledWith({ message: 'Sesi habis, silakan login ulang' });
    expect(bed.state.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    // The flag must be back to false, because the page disables its button while it is true.
    expect(state.isSubmitting).toBe(false);
  });

  // A refused permission leaves currentPosition null. The sending has to stop by itself then and
  // not rely on the page hiding the button.
  it('sends nothing without a position', async () => {
    phone.permission = 'denied';
    const state = await loaded();
    await state.submitAttendance('camera/CAP_1.jpg');
    expect(bed.state.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
