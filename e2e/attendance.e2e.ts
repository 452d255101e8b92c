/**
 * Attendance: the chooser behind the centre button, the school attendance with its position check,
 * the selfie and the check-in and check-out, the leave request, and the failures a student meets.
 * The map's tiles are answered locally (a plain land colour), so no external host is reached.
 */
import { deflateSync, crc32 } from 'node:zlib';
import type { Page } from '@playwright/test';
import { test, expect, type AppHandle } from './fixtures.ts';
import { SCHOOL_ID } from '../dev/seed/accounts.ts';

/**
 * Has to agree with the school position the app receives from the server, because the distances
 * expected in the tests are measured from this point.
 */
const SCHOOL = { latitude: -6.89148, longitude: 107.61065 };
/**
 * The length of one degree of latitude on a sphere with a radius of 6,371 km, about 111,195
 * metres. Thirty metres are therefore about 0.00027 degrees. Moving due north leaves the longitude
 * alone, so no correction for the latitude is needed.
 */
const METRES_PER_DEGREE = (6.371e6 * Math.PI) / 180;
/** A point `metres` due north of the school. */
const north = (metres: number) => ({ latitude: SCHOOL.latitude + metres / METRES_PER_DEGREE, longitude: SCHOOL.longitude });
/**
 * Attendance and leave requests are both posted to this path; the tests tell them apart by the
 * form fields.
 */
const SUBMIT_PATH = `/student/attendance/v2/${SCHOOL_ID}`;

/**
 * Builds one PNG chunk: length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data together. An IEND chunk thus has length 0 but still a checksum
 * over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The shift by zero keeps the value an unsigned 32-bit number, because writeUInt32BE throws on a
  // negative one.
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A one-pixel PNG of one colour. */
function solidPng(r: number, g: number, b: number): Buffer {
  // A PNG header has 13 bytes: width and height with four bytes each, then five single-byte
  // settings from offset 8. They declare 8-bit RGB, so the pixel data must hold three bytes per
  // pixel.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, r, g, b]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 256-pixel tile of land crossed by two white streets, so the map reads as a map. */
function streetTile(): Buffer {
  const size = 256;
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    // A PNG row begins with a filter byte, and 0 means the pixels follow unfiltered. The 256 rows
    // thus take 256 × (1 + 768) = 196,864 bytes before compression.
    rows.push(0);
    for (let x = 0; x < size; x++) {
      // Draws bands 7 pixels wide that repeat every 128 pixels: columns 88 to 94 and 216 to 222,
      // rows 38 to 44 and 166 to 172. As 256 is a multiple of 128, neighbouring tiles join without
      // a break.
      const street = (x + 40) % 128 < 7 || (y + 90) % 128 < 7;
      rows.push(...(street ? [0xff, 0xff, 0xff] : [0xee, 0xf0, 0xe6]));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Built once when the module loads and used for every tile answer, since drawing and compressing
 * it per request would be wasted work.
 */
const tile = streetTile();

/**
 * Has to run before the map opens. The returned array is empty at first and keeps filling as tiles
 * are requested, so callers should read it after the map has appeared.
 */
async function answerTiles(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('https://tile.openstreetmap.org/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: tile });
  });
  return asked;
}

/**
 * Puts the phone at a position, or takes its permissions away when given null. It can be called
 * again in the middle of a test, which is how a permission granted later is played out.
 */
async function standAt(app: AppHandle, position: { latitude: number; longitude: number } | null): Promise<void> {
  const context = app.page.context();
  if (position) {
    await context.setGeolocation(position);
    // The camera is granted along with the location because the selfie comes right after the
    // position check. Null clears both.
    await context.grantPermissions(['geolocation', 'camera']);
  } else {
    await context.clearPermissions();
  }
}

/**
 * Needs the page with the centre button on top, so the student must already be signed in and the
 * app open.
 */
async function openChooser(app: AppHandle): Promise<void> {
  await app.top().getByRole('button', { name: 'Presensi', exact: true }).click();
  await expect(app.top().getByText('Pilih Jenis Presensi').first()).toBeVisible();
}

/** Signs in, opens the leave form and sends a request "Acara keluarga" of the form's first type. */
async function sendFamilyLeaveRequest(app: AppHandle): Promise<void> {
  await app.loginAs();
  await app.open();
  await openChooser(app);
  await app.top().getByText('Pengajuan Izin/Sakit', { exact: true }).click();
  await app.top().locator('ion-textarea textarea').fill('Acara keluarga');
  // Returns after the tap without waiting for an answer. A caller that wants the request to fail
  // has to set up the failure beforehand, and then waits for the alert itself.
  await app.top().getByRole('button', { name: 'KIRIM PERMOHONAN' }).click();
}

/**
 * Starts from the chooser, so openChooser comes first. The position may still be being read when
 * this returns, which is why the tests then wait for the text of the status box.
 */
async function openSchoolAttendance(app: AppHandle): Promise<void> {
  await app.top().getByText('Presensi Sekolah', { exact: true }).click();
  await expect(app.top().getByText('Presensi Sekolah').first()).toBeVisible();
}

/** Takes the selfie on the camera page and confirms it. */
async function takeSelfie(app: AppHandle, screenshots = false): Promise<void> {
  await expect(app.top().getByText('Ambil Foto Selfie')).toBeVisible();
  const shutter = app.top().getByRole('button', { name: 'Ambil foto' });
  await expect(shutter).toBeVisible();
  // videoWidth stays 0 until the stream has delivered its first details, so the shutter is not
  // tapped before there is a picture to take.
  await expect
    .poll(() => app.top().getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  if (screenshots) await app.screenshot('attendance-camera-capture');
  await shutter.click();
  await expect(app.top().getByText('Konfirmasi Foto')).toBeVisible();
  await expect(app.top().getByAltText('Foto selfie')).toBeVisible();
  if (screenshots) await app.screenshot('attendance-camera-confirm');
  // This button sends the attendance; the shutter by itself posts nothing. The helper does not
  // wait for the result, so that success and refusal can both be checked by the caller.
  await app.top().getByRole('button', { name: 'KIRIM PRESENSI' }).click();
}

/**
 * Searched in the whole page and not in the top page of the app, because Ionic places its overlays
 * outside the page that opened them.
 */
const alert = (app: AppHandle) => app.page.locator('ion-alert');
const successDialog = (app: AppHandle) => app.page.locator('.school-att-dialog');

test('check-in and check-out at school with a selfie, from the centre button', async ({ app }) => {
  const tiles = await answerTiles(app.page);
  await standAt(app, north(30));
  await app.loginAs();
  await app.open();
  await openChooser(app);
  await expect(app.top().getByText('Presensi Magang')).toBeVisible();
  await expect(app.top().getByText('Pengajuan Izin/Sakit')).toBeVisible();
  await app.screenshot('attendance-chooser');

  await openSchoolAttendance(app);
  const top = app.top();
  await expect(top.getByText('✅ Lokasi Sesuai')).toBeVisible();
  await expect(top.getByText('Jarak: 30 meter')).toBeVisible();
  await expect(top.getByText('SMK Negeri 1 Nusantara')).toBeVisible();
  await expect(top.locator('.school-att-marker-school')).toBeVisible();
  await expect(top.locator('.school-att-marker-phone')).toBeVisible();
  // The radius hint belongs to the refusal, so it must be absent at 30 metres; the test at 250
  // metres expects it.
  await expect(top.getByText('Maksimal radius')).toHaveCount(0);
  // Shows that the map really asked for tiles and that the local answers were used, not just that
  // its container was drawn.
  expect(tiles.length).toBeGreaterThan(0);
  await app.screenshot('attendance-school-inside');

  await top.getByRole('button', { name: 'PRESENSI MASUK' }).click();
  await takeSelfie(app, true);
  await expect(successDialog(app).getByText('✅ Presensi Masuk Berhasil')).toBeVisible();
  await expect(successDialog(app).getByText('Type: check_in')).toBeVisible();
  await app.screenshot('attendance-check-in-done');
  const [checkIn] = app.requests({ method: 'POST', path: SUBMIT_PATH });
  const fields = Object.fromEntries(checkIn.fields);
  // Compares the names as a list, which also checks order and duplicates. The object made from the
  // same pairs would lose both.
  expect(checkIn.fields.map(([k]) => k)).toEqual(['typeByLocation', 'attendanceType', 'subType', 'zoneOffset', 'latitude', 'longitude', 'photo']);
  // The offset is sent as text in minutes, with the sign JavaScript uses: a zone seven hours ahead
  // of UTC gives -420.
  expect(fields).toMatchObject({ typeByLocation: 'PTM', attendanceType: 'check_in', subType: 'attend', zoneOffset: '-420' });
  // Form values arrive as text, hence the conversion. Six digits allow a difference below
  // 0.0000005 degrees, about 6 centimetres on the ground.
  expect(Number(fields.latitude)).toBeCloseTo(north(30).latitude, 6);
  expect(fields.photo).toMatchObject({ filename: 'attendance.jpg', type: 'image/jpeg' });
  // The lower limit rules out an empty or broken picture without tying the test to an exact JPEG
  // size.
  expect((fields.photo as { size: number }).size).toBeGreaterThan(1000);

  await successDialog(app).getByRole('button', { name: 'OK' }).click();
  await expect(app.top().getByText('Pilih Jenis Presensi').first()).toBeVisible();

  // Opens the page anew, so the check-in has to come back from the stored record and not from what
  // the earlier page still remembered.
  await openSchoolAttendance(app);
  await expect(app.top().getByText('Sudah Presensi')).toBeVisible();
  // The time depends on when the test runs, so its form alone is checked. The anchors keep the
  // pattern from matching inside a longer text.
  await expect(app.top().getByText(/^Masuk: \d\d:\d\d$/)).toBeVisible();
  await expect(app.top().getByText('Pulang: --:--')).toBeVisible();
  await app.screenshot('attendance-school-checked-in');
  await app.top().getByRole('button', { name: 'PRESENSI PULANG' }).click();
  await takeSelfie(app);
  await expect(successDialog(app).getByText('✅ Presensi Pulang Berhasil')).toBeVisible();
  const posted = app.requests({ method: 'POST', path: SUBMIT_PATH });
  // Two posts in all, with the check-out second: neither confirmation was sent twice.
  expect(posted).toHaveLength(2);
  expect(Object.fromEntries(posted[1].fields).attendanceType).toBe('check_out');
  // A tap beside the dialog closes only the dialog: the page stays, with both times and no button.
  // (The backdrop takes taps once the dialog's entrance has finished: tap until it closes.)
  await expect(async () => {
    await app.page.touchscreen.tap(20, 200);
    // The short limit makes a tap that came too early cost one second, after which toPass runs the
    // block again.
    await expect(successDialog(app)).toBeHidden({ timeout: 1000 });
  }).toPass();
  await expect(app.top().getByText('Presensi Sekolah').first()).toBeVisible();
  await expect(app.top().getByText(/^Pulang: \d\d:\d\d$/)).toBeVisible();
  await expect(app.top().getByRole('button', { name: /PRESENSI (MASUK|PULANG)/ })).toHaveCount(0);
  await app.screenshot('attendance-school-done');
});

test('leaving the camera without confirming sends nothing; "FOTO ULANG" returns to the live picture', async ({ app }) => {
  await answerTiles(app.page);
  await standAt(app, north(15));
  await app.loginAs();
  await app.open();
  await openChooser(app);
  await openSchoolAttendance(app);
  await app.top().getByRole('button', { name: 'PRESENSI MASUK' }).click();
  await expect(app.top().getByRole('button', { name: 'Ambil foto' })).toBeVisible();
  await expect.poll(() => app.top().getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await app.top().getByRole('button', { name: 'Ambil foto' }).click();
  await app.top().getByRole('button', { name: 'FOTO ULANG' }).click();
  await expect(app.top().getByText('Ambil Foto Selfie')).toBeVisible();
  // After the retake the preview must deliver frames again; the page title alone would also show
  // with a dead stream.
  await expect.poll(() => app.top().getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await app.top().getByRole('button', { name: 'Tutup' }).click();

  await expect(app.top().getByText('✅ Lokasi Sesuai')).toBeVisible();
  // Closing the camera has to free the button again, or the student could not make another attempt
  // without leaving the page.
  await expect(app.top().getByRole('button', { name: 'PRESENSI MASUK' })).toBeEnabled();
  expect(app.requests({ method: 'POST', path: SUBMIT_PATH })).toHaveLength(0);
  // The camera was released with the page.
  await expect.poll(() => app.page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});

test('a phone without any camera says so and stays on the black loading screen', async ({ app }) => {
  await answerTiles(app.page);
  await standAt(app, north(15));
  // Replaces the device list before the app's scripts run. The camera permission stays granted, so
  // the error comes from the empty list and not from a refusal.
  await app.page.addInitScript(() => {
    navigator.mediaDevices.enumerateDevices = async () => [];
  });
  await app.loginAs();
  await app.open();
  await openChooser(app);
  await openSchoolAttendance(app);
  await app.top().getByRole('button', { name: 'PRESENSI MASUK' }).click();
  await expect(app.page.locator('.snack-bar')).toContainText('Gagal membuka kamera: Exception: No camera available');
  await expect(app.top().getByLabel('Membuka kamera')).toBeVisible();
  await expect(app.top().getByRole('button', { name: 'Ambil foto' })).toHaveCount(0);
  // There is no shutter to use here, so the test leaves with Back and then checks that the
  // attendance page can be used again.
  await app.back();
  await expect(app.top().getByRole('button', { name: 'PRESENSI MASUK' })).toBeEnabled();
  expect(app.requests({ method: 'POST', path: SUBMIT_PATH })).toHaveLength(0);
});

test('outside the 100-metre radius the page refuses attendance', async ({ app }) => {
  await answerTiles(app.page);
  await standAt(app, north(250));
  await app.loginAs();
  await app.open();
  await openChooser(app);
  await openSchoolAttendance(app);
  const top = app.top();
  await expect(top.getByText('❌ Jarak Terlalu Jauh')).toBeVisible();
  await expect(top.getByText('Jarak: 250 meter')).toBeVisible();
  await expect(top.getByText('Maksimal radius 100m')).toBeVisible();
  // The pattern is case-sensitive, so it covers the check-in and check-out buttons in capitals
  // without matching a name such as "Presensi Sekolah".
  await expect(top.getByRole('button', { name: /PRESENSI/ })).toHaveCount(0);
  await app.screenshot('attendance-school-outside');

  // The debug dialog of the status box names both points and the distance.
  await top.getByRole('button', { name: 'Info' }).click();
  await expect(alert(app).getByText('Debug Info')).toBeVisible();
  await expect(alert(app).locator('.alert-message')).toContainText('Radius: 100.0');
  await expect(alert(app).locator('.alert-message')).toContainText('Instance ID: ' + SCHOOL_ID);
  await alert(app).getByRole('button', { name: 'Close' }).click();
  await expect(alert(app)).toHaveCount(0);

  // A long press on the status box opens the same without the school's name and id.
  const box = top.locator('.school-att-status');
  // Sends pointerdown without its counterpart, so the press goes on for as long as the dialog
  // takes to appear. Releasing first would end the press before it counts as long.
  await box.dispatchEvent('pointerdown');
  await expect(alert(app).getByText('Debug Info')).toBeVisible();
  await box.dispatchEvent('pointerup');
  // The dot after 250 is part of the check: the debug text gives the distance with decimals, while
  // the status box shows whole metres.
  await expect(alert(app).locator('.alert-message')).toContainText('Distance: 250.');
  await expect(alert(app).locator('.alert-message')).not.toContainText('Name:');
  await alert(app).getByRole('button', { name: 'Close' }).click();
  expect(app.requests({ method: 'POST', path: SUBMIT_PATH })).toHaveLength(0);
});

test('a refused location permission shows the orange snack bar; "Coba Lagi" reads again once allowed', async ({ app }) => {
  await answerTiles(app.page);
  await standAt(app, null);
  await app.loginAs();
  await app.open();
  await openChooser(app);
  await openSchoolAttendance(app);
  const snack = app.page.locator('.snack-bar');
  await expect(snack).toContainText('⚠️ Gagal mendapatkan lokasi: Exception: Location permission denied');
  // Without a position the distance is a dash, and the page treats the student as too far away, so
  // attendance stays closed instead of being allowed by default.
  await expect(app.top().getByText('Jarak: - meter')).toBeVisible();
  await expect(app.top().getByText('❌ Jarak Terlalu Jauh')).toBeVisible();
  await expect(app.top().locator('.school-att-marker-phone')).toHaveCount(0);
  await expect(app.top().getByRole('button', { name: /PRESENSI/ })).toHaveCount(0);
  await app.screenshot('attendance-location-denied');
  await app.top().getByRole('button', { name: 'Info' }).click();
  // The debug dialog prints a missing coordinate as the word null, which tells it apart from a
  // real value of 0.
  await expect(alert(app).locator('.alert-message')).toContainText('My Lat: null');
  await expect(alert(app).locator('.alert-message')).toContainText('My Lng: null');
  await alert(app).getByRole('button', { name: 'Close' }).click();
  await expect(alert(app)).toHaveCount(0);

  // Grants the permission while the page stays open; the retry button must then be enough, with no
  // reload or second visit.
  await standAt(app, north(10));
  await snack.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(app.top().getByText('✅ Lokasi Sesuai')).toBeVisible();
  await expect(app.top().getByRole('button', { name: 'PRESENSI MASUK' })).toBeVisible();
});

test('a school without coordinates shows its record, then the error view whose logout returns to the start', async ({ app }) => {
  await answerTiles(app.page);
  await standAt(app, north(10));
  // Removed before the app opens, so the first answer it gets already lacks the position. The cast
  // marks the field as optional, since strict TypeScript refuses to delete a required one.
  delete (app.server.state.seed.schoolInfo.instance as { headquarterLocation?: unknown }).headquarterLocation;
  await app.loginAs();
  await app.open();
  await openChooser(app);
  await openSchoolAttendance(app);
  await expect(alert(app).getByText('Data Lokasi Kosong')).toBeVisible();
  await expect(alert(app).locator('.alert-message')).toContainText('API Response:');
  await alert(app).getByRole('button', { name: 'OK' }).click();
  await expect(app.top().getByText('Koordinat sekolah belum diatur di database (headquarterLocation null)', { exact: false })).toBeVisible();
  await app.screenshot('attendance-school-error');
  await app.top().getByRole('button', { name: 'Logout & Reset Sesi' }).click();
  await expect(app.page.locator('.splash-page')).toBeVisible();
  // Reaching the start page is not enough: an empty secure storage shows that the session was
  // really removed from the phone.
  expect(await app.secureStorage()).toEqual({});
});

test('a sickness leave request with a picture, after the reason was required', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await openChooser(app);
  await app.top().getByText('Pengajuan Izin/Sakit', { exact: true }).click();
  const top = app.top();
  await expect(top.getByText('Jenis Permohonan')).toBeVisible();
  await top.getByRole('button', { name: 'Sakit' }).click();
  await expect(top.getByRole('button', { name: 'Sakit' })).toHaveAttribute('aria-pressed', 'true');

  // The reason is still empty at this point, so the form has to stop the request itself; the count
  // of zero proves that the server was not asked.
  await top.getByRole('button', { name: 'KIRIM PERMOHONAN' }).click();
  await expect(top.getByText('Alasan wajib diisi')).toBeVisible();
  expect(app.requests({ method: 'POST', path: SUBMIT_PATH })).toHaveLength(0);

  // The start date: nothing before today, nothing after a year; a later start moves the end along.
  // Dates are the phone's (the browser runs in the school's zone).
  const [y, m, d] = await app.page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  // Date.UTC carries a day past the end of a month over, so 31 January plus 1 becomes 1 February.
  // Working at UTC midnight keeps toISOString on the same day, whatever zone the test process runs
  // in.
  const day = (offset: number) => new Date(Date.UTC(y, m, d + offset));
  const ymd = (t: Date) => t.toISOString().slice(0, 10);
  // Turns the ISO form into the one shown on the buttons: 2031-03-09 becomes 09/03/2031.
  const dmy = (t: Date) => ymd(t).split('-').reverse().join('/');
  // Picks tomorrow if it falls in the current month and today otherwise. On 31 March it stays at
  // 31 March, so the test need not turn the calendar to another month.
  const target = day(1).getUTCMonth() === m ? day(1) : day(0);
  await top.getByRole('button', { name: 'Tanggal Mulai' }).click();
  const picker = app.page.locator('.leave-date-modal ion-datetime');
  await expect(picker).toBeVisible();
  expect(await picker.evaluate((el) => { const picker = el as HTMLElement & { min?: string; max?: string }; return [picker.min, picker.max]; })).toEqual([ymd(day(0)), ymd(day(365))]);
  await app.screenshot('attendance-leave-date-picker');
  // getUTCMonth counts from 0, while the calendar's attribute counts from 1.
  await picker.locator(`button[data-day="${target.getUTCDate()}"][data-month="${target.getUTCMonth() + 1}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(top.getByRole('button', { name: 'Tanggal Mulai' })).toContainText(dmy(target));
  // Only the start date was chosen, so finding the same date here shows that the end was moved
  // along with it.
  await expect(top.getByRole('button', { name: 'Tanggal Selesai' })).toContainText(dmy(target));

  await top.locator('ion-textarea textarea').fill('Demam tinggi sejak semalam');
  await expect(top.getByText('Alasan wajib diisi')).toHaveCount(0);
  const chooser = app.page.waitForEvent('filechooser');
  await top.getByText('Pilih File').click();
  // The picture is built in memory as a complete PNG, so the app gets something it can decode and
  // no file is needed on disk.
  await (await chooser).setFiles({ name: 'surat_dokter.png', mimeType: 'image/png', buffer: solidPng(200, 220, 240) });
  await expect(top.getByText('surat_dokter.png')).toBeVisible();
  await app.screenshot('attendance-leave-filled');

  await top.getByRole('button', { name: 'KIRIM PERMOHONAN' }).click();
  await expect(alert(app).getByText('✅ Berhasil')).toBeVisible();
  await expect(alert(app).getByText('Pengajuan sakit berhasil dikirim!')).toBeVisible();
  const [request] = app.requests({ method: 'POST', path: SUBMIT_PATH });
  // A leave request carries a description in place of latitude and longitude, so it can be sent
  // from anywhere and needs no location permission in this test.
  expect(request.fields.map(([k]) => k)).toEqual(['typeByLocation', 'attendanceType', 'subType', 'zoneOffset', 'description', 'photo']);
  // The picture is expected under the same fixed name as a selfie, although the student chose
  // surat_dokter.png.
  expect(Object.fromEntries(request.fields)).toMatchObject({
    attendanceType: 'check_in',
    subType: 'sick',
    description: 'Demam tinggi sejak semalam',
    photo: { filename: 'attendance.jpg' },
  });
  await alert(app).getByRole('button', { name: 'OK' }).click();
  await expect(app.top().getByText('Pilih Jenis Presensi').first()).toBeVisible();
});

test('the internship card opens its placeholder, and Back returns to the chooser', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await openChooser(app);
  await app.top().getByText('Presensi Magang', { exact: true }).click();
  await expect(app.top().getByText('Sedang Dalam Pengembangan', { exact: false })).toBeVisible();
  await app.screenshot('attendance-internship');
  await app.back();
  await expect(app.top().getByText('Pilih Jenis Presensi').first()).toBeVisible();
});

test('a failed leave request shows "❌ Gagal" and keeps the form', async ({ app }) => {
  // Failures are keyed by method and path. This one is set before the helper runs, because the
  // helper signs in and sends in one go.
  app.server.state.scenario.failures[`POST ${SUBMIT_PATH}`] = { status: 500, message: 'Terjadi kesalahan' };
  await sendFamilyLeaveRequest(app);
  await expect(alert(app).getByText('❌ Gagal')).toBeVisible();
  // For a status of 500 the alert gives general advice with the code. A refusal with status 200,
  // tested further down, shows the server's own sentence instead.
  await expect(alert(app).locator('.alert-message')).toContainText('Gagal mengirim pengajuan: Terjadi kesalahan pada server (500). Silakan coba lagi nanti.');
  await app.screenshot('attendance-leave-failed');
  await alert(app).getByRole('button', { name: 'OK' }).click();
  await expect(app.top().getByText('Pengajuan Izin/Sakit').first()).toBeVisible();
  // The reason and the chosen type must survive the failure, so that the student can send again
  // without typing.
  await expect(app.top().locator('ion-textarea textarea')).toHaveValue('Acara keluarga');
  await expect(app.top().getByRole('button', { name: 'Izin' })).toHaveAttribute('aria-pressed', 'true');
});

/** The paths of the app's private files (the browser keeps them in IndexedDB). */
function appFiles(app: AppHandle): Promise<string[]> {
  return app.page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opens the database without a version, which takes it at its present one and so triggers
        // no upgrade of the app's data.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            // Closes the connection before handing back the result, since the polls open a new one
            // each time and an open connection can block an upgrade or a deletion.
            db.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}
/**
 * Narrows the list to JPEG files below a camera folder, so other private files of the app do not
 * disturb the check for an empty result.
 */
const photos = async (app: AppHandle) => (await appFiles(app)).filter((p) => /\/camera\/.+\.jpg$/.test(p));

test('a check-in refused with status 200 is shown as refused, the page stays and the selfie is deleted', async ({ app }) => {
  await answerTiles(app.page);
  await standAt(app, north(20));
  await app.loginAs();
  await app.open();
  await openChooser(app);
  await openSchoolAttendance(app);
  // The transport succeeds and the refusal is in the answer itself, so the app must not take
  // status 200 as proof of a recorded attendance.
  app.server.state.scenario.failures[`POST ${SUBMIT_PATH}`] = { status: 200, message: 'Anda sudah presensi hari ini' };
  await app.top().getByRole('button', { name: 'PRESENSI MASUK' }).click();
  await takeSelfie(app);
  await expect(alert(app).getByText('Presensi Ditolak')).toBeVisible();
  await expect(alert(app).locator('.alert-message')).toHaveText('Anda sudah presensi hari ini');
  await expect(successDialog(app).getByText(/Berhasil/)).toHaveCount(0);
  await app.screenshot('attendance-check-in-refused');
  await alert(app).getByRole('button', { name: 'Tutup' }).click();
  await expect(app.top().getByText('✅ Lokasi Sesuai')).toBeVisible();
  await expect(app.top().getByRole('button', { name: 'PRESENSI MASUK' })).toBeEnabled();
  await expect(app.top().getByText('Sudah Presensi')).toHaveCount(0);
  // One post in total: a refusal must not be followed by an automatic second attempt.
  expect(app.requests({ method: 'POST', path: SUBMIT_PATH })).toHaveLength(1);
  // Polled because the file may be deleted after the alert has appeared. A refused selfie must not
  // stay on the phone.
  await expect.poll(() => photos(app)).toEqual([]);
});

test('a check-in whose re-read of today fails still offers the check-out next, also on the next opening', async ({ app }) => {
  await answerTiles(app.page);
  await standAt(app, north(20));
  await app.loginAs();
  await app.open();
  await openChooser(app);
  await openSchoolAttendance(app);
  // The Swedish format is year-month-day, as the path needs, and uses the page's own zone.
  // toISOString would give the UTC day, which seven hours ahead of UTC is still yesterday at six
  // in the morning.
  const today = await app.page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  // Set after the page has made its first read, so opening works normally and the failure hits the
  // read that follows the check-in.
  app.server.state.scenario.failures[`GET /student/attendance/${SCHOOL_ID}/${today}`] = { status: 500, message: 'Database sibuk' };
  await app.top().getByRole('button', { name: 'PRESENSI MASUK' }).click();
  await takeSelfie(app);
  await expect(successDialog(app).getByText('✅ Presensi Masuk Berhasil')).toBeVisible();
  await expect.poll(() => photos(app)).toEqual([]);
  // A tap beside the dialog closes only the dialog (tap until its entrance has finished).
  await expect(async () => {
    await app.page.touchscreen.tap(20, 200);
    await expect(successDialog(app)).toBeHidden({ timeout: 1000 });
  }).toPass();
  await expect(app.top().getByText(/^Masuk: \d\d:\d\d$/)).toBeVisible();
  // With the re-read failing, the next step has to come from the accepted submission. Offering the
  // check-in again would invite a second one for the same day.
  await expect(app.top().getByRole('button', { name: 'PRESENSI PULANG' })).toBeVisible();
  await expect(app.top().getByRole('button', { name: 'PRESENSI MASUK' })).toHaveCount(0);
  await app.screenshot('attendance-check-in-unconfirmed-record');

  // The test does not lift the failure before it opens the page again, so the check-out must be
  // offered without help from the test.
  await app.top().getByRole('button', { name: 'Kembali', exact: true }).first().click();
  await expect(app.top().getByText('Pilih Jenis Presensi').first()).toBeVisible();
  await openSchoolAttendance(app);
  await expect(app.top().getByRole('button', { name: 'PRESENSI PULANG' })).toBeVisible();
  expect(app.requests({ method: 'POST', path: SUBMIT_PATH })).toHaveLength(1);
});

test('a phone whose location is switched off gets the orange advice with the error, not the restart advice', async ({ app }) => {
  await answerTiles(app.page);
  await standAt(app, north(10));
  await app.loginAs();
  // The permission is granted and a position is set, so the switched-off service is the one thing
  // standing in the way of a reading.
  await app.open({ script: { location: { serviceEnabled: false } } });
  await openChooser(app);
  await openSchoolAttendance(app);
  const snack = app.page.locator('.snack-bar');
  await expect(snack).toContainText('⚠️ Gagal mendapatkan lokasi: Exception: Location services are disabled');
  await expect(snack).not.toContainText('restart');
  await expect(app.top().locator('.school-att-marker-school')).toBeVisible();
  await app.screenshot('attendance-location-off');
  // Switches the service on inside the running page, as a student would in the phone's settings,
  // so that the retry finds it without a restart.
  await app.page.evaluate(() => (window.__tavoren!.location.serviceEnabled = true));
  await snack.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(app.top().getByText('✅ Lokasi Sesuai')).toBeVisible();
});

test('a leave request refused with status 200 shows "❌ Gagal" with the server\'s text and keeps the form', async ({ app }) => {
  app.server.state.scenario.failures[`POST ${SUBMIT_PATH}`] = { status: 200, message: 'Pengajuan untuk tanggal ini sudah ada' };
  await sendFamilyLeaveRequest(app);
  await expect(alert(app).getByText('❌ Gagal')).toBeVisible();
  // Compares the whole message: the fixed opening, then the server's reason word for word, with no
  // general advice added.
  await expect(alert(app).locator('.alert-message')).toHaveText('Gagal mengirim pengajuan: Pengajuan untuk tanggal ini sudah ada');
  await expect(alert(app).getByText('✅ Berhasil')).toHaveCount(0);
  await app.screenshot('attendance-leave-refused');
  await alert(app).getByRole('button', { name: 'OK' }).click();
  await expect(app.top().locator('ion-textarea textarea')).toHaveValue('Acara keluarga');
  await expect(app.top().getByText('Jenis Permohonan')).toBeVisible();
});

test('the leave dialog names the type that was sent, though the other card was tapped while it was sent', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await openChooser(app);
  await app.top().getByText('Pengajuan Izin/Sakit', { exact: true }).click();
  await app.top().locator('ion-textarea textarea').fill('Mengantar orang tua berobat');
  // The request is held until the other card has been tapped.
  let release: () => void = () => undefined;
  // The executor of a promise runs at once, so release already holds the real function before the
  // route below can use it. The empty function above is just a valid starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the request in the browser and then passes it on unchanged, so the server still answers
  // and records it. It must be registered before the send button is tapped.
  await app.page.route(`**/api${SUBMIT_PATH}`, async (route) => {
    await held;
    await route.continue();
  });
  await app.top().getByRole('button', { name: 'KIRIM PERMOHONAN' }).click();
  // Waits for the sign of a running request, so the tap on the other card certainly falls within
  // the sending and not before it.
  await expect(app.top().getByLabel('Mengirim')).toBeVisible();
  await app.top().getByRole('button', { name: 'Sakit' }).click();
  await expect(app.top().getByRole('button', { name: 'Sakit' })).toHaveAttribute('aria-pressed', 'true');
  release();
  await expect(alert(app).getByText('✅ Berhasil')).toBeVisible();
  // The card for sickness is the pressed one by now, so a dialog that read the form instead of the
  // sent request would name the wrong type.
  await expect(alert(app).locator('.alert-message')).toHaveText('Pengajuan izin berhasil dikirim!');
  // The body agrees with the dialog: the late tap changed neither what was sent nor what was
  // reported.
  expect(Object.fromEntries(app.requests({ method: 'POST', path: SUBMIT_PATH })[0].fields).subType).toBe('permission');
});
