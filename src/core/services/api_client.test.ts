// @vitest-environment node
/** The shared client: addresses, reply decoding, the request error and the bearer rule. */
import { setupServer } from 'msw/node';
import { delay, http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setEnvForTest } from '../config/env.ts';
import { captureLog, setConsoleLogging } from '../logging/logger.ts';
import { overridePlatform } from '../platform/index.ts';
import { memoryStorage } from '../../test/platform_fakes.ts';
import { ApiService } from './api_service.ts';
import { DashboardService } from './dashboard_service.ts';
import { joinAddress, setRequestTimeoutForTest, SLICED_JSON_FROM } from './http_client.ts';
import { RequestError } from './request_error.ts';
import { AppException, UNREADABLE_DATA_TEXT, userMessage } from './app_exception.ts';
import { optionalInt } from '../utils/json_reader.ts';

// The node environment has no `window`, so `globalThis` stands in for it; `??=` keeps one that
// already exists. Imports are evaluated before this line, so it helps only code that reads
// `window` when called, not while loading.
(globalThis as { window?: unknown }).window ??= globalThis;
setConsoleLogging(false);

const BASE = 'http://school.test/api';
/**
 * The requests of the current test in sending order, with the address as it went out after
 * encoding; `auth` is null when no such header was sent.
 */
const seen: { url: string; auth: string | null }[] = [];
const server = setupServer();
// Registered once for the whole run: `resetHandlers` drops handlers, not event listeners. The
// event fires before a handler is looked up, so a request that no handler matches is recorded too.
server.events.on('request:start', ({ request }) => {
  seen.push({ url: request.url, auth: request.headers.get('authorization') });
});
/**
 * Starts as a no-op so that `afterEach` can call it even when `beforeEach` failed before the
 * platform was replaced.
 */
let restore: () => void = () => undefined;

// A request without a matching handler fails instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the listener above holds this same array.
  seen.length = 0;
  // The address must be set before a test first uses the client: `ApiService` reads it once, in
  // its constructor. Dropping the shared instance below is what makes the next use read it again.
  setEnvForTest({ REACT_APP_API_URL: BASE });
  ApiService.resetForTest();
  DashboardService.resetForTest();
  restore = overridePlatform({ secureStorage: memoryStorage({ device_id: 'dev-1' }) });
});
afterEach(() => {
  server.resetHandlers();
  restore();
  setEnvForTest(null);
  setRequestTimeoutForTest(null);
});

/**
 * A function, not a constant: each call asks for the current instance, so a test that resets the
 * service gets the new client and not one made earlier.
 */
const api = () => ApiService.instance;

describe('addresses', () => {
  // One slash joins base and path whether or not the base ends in one, and a slash at the end of
  // the path is kept. A path that is itself a full address replaces the base and keeps even its
  // double slash.
  it.each([
    ['http://school.test/api', '/me', 'http://school.test/api/me'],
    ['http://school.test/api/', '/me', 'http://school.test/api/me'],
    ['https://school.test', '/article/s1/', 'https://school.test/article/s1/'],
    ['https://school.test', 'https://cdn.test//x', 'https://cdn.test//x'],
  ])('%s + %s → %s', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });

  it('sends to the base from ".env" without a stray "?", and percent-encodes identifiers as one segment', async () => {
    server.use(http.get(`${BASE}/*`, () => HttpResponse.json({ success: true, message: [] })));
    // The arguments are assignment id, then school id, while the path puts the school first.
    // Unencoded, the slashes and ".." would change the path and "?" would start a query; encoded,
    // "tugas 1/../x?y" stays the single segment "tugas%201%2F..%2Fx%3Fy".
    await api().getAssignmentDetail('tugas 1/../x?y', 'sch 01', 'tok-abcdef');
    expect(seen[0].url).toBe(`${BASE}/student/assignment/read/sch%2001/tugas%201%2F..%2Fx%3Fy`);
  });

  it('goes to the built-in address when ".env" was not loaded', async () => {
    // Takes away the address set in `beforeEach`. It has to happen before the first `api()` call
    // below, which makes the client and fixes its base.
    setEnvForTest(null);
    ApiService.resetForTest();
    server.use(http.get('https://api.tavoren.id/me', () => HttpResponse.json({ success: true })));
    await api().getUserProfile('tok-abcdef');
    expect(seen[0].url).toBe('https://api.tavoren.id/me');
  });

  // "." and ".." need refusing because percent-encoding leaves dots as they are and address
  // parsing would then resolve them as path steps. "all" is refused in either case for a
  // notification, since that DELETE path removes every notification of the school.
  it.each([
    ['an empty school id', () => api().getSubjects('g1', '', 'tok-abcdef'), /Missing school id/],
    ['an empty assignment id', () => api().getAssignmentReport('', 's1', 'tok-abcdef'), /Missing/],
    ['an empty exam id', () => DashboardService.instance.getExamSections('', 's1'), /Missing/],
    ['a school id "."', () => api().getSubjects('g1', '.', 'tok-abcdef'), /Invalid school id/],
    ['a school id ".."', () => DashboardService.instance.getExamSections('ex-1', '..'), /Invalid school id/],
    ['a grade id ".."', () => api().getAssignments('..', 's1', 'tok-abcdef'), /Invalid grade id/],
    ['an assignment id "."', () => api().getAssignmentDetail('.', 's1', 'tok-abcdef'), /Invalid assignment id/],
    ['a notification id "all"', () => api().dismissNotification('s1', 'all', 'tok-abcdef'), /Invalid notification id/],
    ['a notification id "ALL"', () => api().dismissNotification('s1', 'ALL', 'tok-abcdef'), /Invalid notification id/],
    ['a notification id ".."', () => api().dismissNotification('s1', '..', 'tok-abcdef'), /Invalid notification id/],
  ])('refuses %s before any request', async (_name, send, error) => {
    // The `ApiService` methods are async, so an identifier refused while the path is being built
    // arrives as a rejected promise and not as a direct throw.
    await expect(send()).rejects.toThrow(error);
    expect(seen).toHaveLength(0);
  });

  // The refusals apply to whole identifiers only: three dots, a leading dot or "all" as a mere
  // prefix are ordinary names and go out unchanged.
  it.each([
    ['...', '...'],
    ['.x', '.x'],
    ['all-1', 'all-1'],
    ['a.b', 'a.b'],
  ])('sends the identifier %s as the one segment %s', async (id, sent) => {
    // `http.all` is needed because the dismissal is a DELETE, which an `http.get` handler would
    // not match.
    server.use(http.all(`${BASE}/*`, () => HttpResponse.json({ success: true, message: [] })));
    await api().dismissNotification('s1', id, 'tok-abcdef');
    expect(seen[0].url).toBe(`${BASE}/student/notification/s1/${sent}`);
  });

  it('refuses an API address without a host when the client is made', () => {
    setEnvForTest({ REACT_APP_API_URL: 'not an address' });
    ApiService.resetForTest();
    // The getter makes the client, so the failure comes from reading `instance`, before any
    // request. Nothing is stored when the constructor throws, so a later use tries again.
    expect(() => ApiService.instance).toThrow(/not a web address/);
  });
});

/** The text in ISO-8859-1, one byte a character. */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('replies', () => {
  // Each row holds a function, not a finished reply, because a response body can be read only once
  // and msw calls the function for each request.
  it.each([
    ['a 201 reply is returned like a 200', () => HttpResponse.json({ success: true, message: 'dibuat' }, { status: 201 }), 201, { success: true, message: 'dibuat' }],
    ['an empty JSON body gives null', () => new HttpResponse('', { status: 200, headers: { 'content-type': 'application/json' } }), 200, null],
    ['a "+json" type is decoded', () => new HttpResponse('{"a":1}', { headers: { 'content-type': 'application/problem+json' } }), 200, { a: 1 }],
    ['an HTML reply stays text', () => new HttpResponse('<p>hai</p>', { headers: { 'content-type': 'text/html' } }), 200, '<p>hai</p>'],
    ['a reply in another charset is read in it', () => new HttpResponse(latin1('{"a":"café"}'), { headers: { 'content-type': 'application/json; charset=ISO-8859-1' } }), 200, { a: 'café' }],
    ['a charset this platform lacks reads as UTF-8', () => new HttpResponse('{"a":"café"}', { headers: { 'content-type': 'application/json; charset="x-none"' } }), 200, { a: 'café' }],
    ['a byte-order mark is not part of the text', () => new HttpResponse('\uFEFF{"a":1}', { headers: { 'content-type': 'application/json' } }), 200, { a: 1 }],
  ])('%s', async (_name, reply, status, data) => {
    server.use(http.get(`${BASE}/me`, reply));
    expect(await api().getUserProfile('tok-abcdef')).toEqual({ status, data });
  });
});

describe('long replies, read a slice at a time', () => {
  // Characters of two to four bytes all along: the body's slices end inside some of them.
  const items = Array.from({ length: 5000 }, (_, i) => ({ _id: `as-${i}`, title: `Tugas ${i} — café 🙂`, fields: [{ text: '<p>]}</p>' }] }));
  // Every item carries "]}" inside a string. Code that looks for the end of an array or object by
  // these characters must know when it is within quotes, or it would cut an item in two.
  const text = JSON.stringify({ success: true, message: items });
  // Takes raw text instead of a value, so a test can also send a body that claims to be JSON and
  // is not.
  const json = (body: string, status = 200) => () => new HttpResponse(body, { status, headers: { 'content-type': 'application/json' } });

  it('gives the body JSON.parse gives, and a refusal stays a refusal', async () => {
    // Guards the test itself: a shorter body would be decoded the ordinary way and prove nothing
    // about slices.
    expect(text.length).toBeGreaterThan(SLICED_JSON_FROM);
    server.use(http.get(`${BASE}/me`, json(text)));
    expect(await api().getUserProfile('tok-abcdef')).toEqual({ status: 200, data: JSON.parse(text) });
    // The padding alone has as many characters as the limit, so the whole body is surely longer. A
    // refusal with status 200 is returned, not raised, since callers judge `success` themselves.
    const refusal = JSON.stringify({ success: false, message: 'Ditolak', padding: 'x'.repeat(SLICED_JSON_FROM) });
    // Handlers added later are tried first, so this one takes over from the handler above.
    server.use(http.get(`${BASE}/me`, json(refusal)));
    expect(await api().getUserProfile('tok-abcdef')).toEqual({ status: 200, data: JSON.parse(refusal) });
  });

  it('a long good reply that is not JSON reads as unreadable data, with the English detail only in the log', async () => {
    const captured = captureLog({ silent: true });
    // Cutting two characters removes the final "]}", which closes the list and the outer object.
    // All items are intact, so the fault shows only at the very end of the text.
    server.use(http.get(`${BASE}/me`, json(text.slice(0, -2))));
    // `catch` turns the rejection into a value. Had the call succeeded, the plain reply would land
    // here and fail the `RequestError` check below.
    const error = (await api().getUserProfile('tok-abcdef').catch((e: unknown) => e)) as RequestError;
    captured.stop();
    expect(error).toBeInstanceOf(RequestError);
    // `userMessage` gives the unreadable-data text for this kind only when the error has a status;
    // without one it would blame the network.
    expect(error.kind).toBe('unknown');
    expect(userMessage(error)).toBe(UNREADABLE_DATA_TEXT);
    expect(captured.lines.some((line) => line.includes('the reply with status 200 is not valid JSON.'))).toBe(true);
    expect(captured.lines.join('\n')).not.toContain('Tugas 1');
  });

  it('a long error reply is still raised with its decoded body', async () => {
    server.use(http.get(`${BASE}/me`, json(text, 500)));
    const error = (await api().getUserProfile('tok-abcdef').catch((e: unknown) => e)) as RequestError;
    expect(error.kind).toBe('badResponse');
    expect(error.response).toEqual({ status: 500, data: JSON.parse(text) });
  });
});

describe('the request error', () => {
  const body = { success: false, message: 'rahasia-dalam-balasan' };
  // The 302 has no Location header, so there is nothing to follow and it ends as an error like the
  // others.
  it.each([
    [401, 'Unauthorized', 'client error'],
    [404, 'Not Found', 'client error'],
    [500, 'Internal Server Error', 'server error'],
    [503, 'Service Unavailable', 'server error'],
    [302, 'Found', 'redirection'],
  ])('status %i is raised with its reply and a text naming %s (%s), never the body', async (status, phrase, klass) => {
    server.use(http.get(`${BASE}/me`, () => HttpResponse.json(body, { status })));
    const error = (await api().getUserProfile('tok-abcdef').catch((e: unknown) => e)) as RequestError;
    expect(error).toBeInstanceOf(RequestError);
    expect(error.kind).toBe('badResponse');
    expect(error.response).toEqual({ status, data: body });
    expect(String(error)).toContain(phrase);
    expect(String(error)).toContain(klass);
    // `login` and `check2FAStatus` write `String(error)` to the log, so a body inside that text
    // would be copied there.
    expect(String(error)).not.toContain('rahasia-dalam-balasan');
  });

  it('a 401 text counts as an ended login for the pages ("authorized")', async () => {
    server.use(http.get(`${BASE}/me`, () => HttpResponse.json(body, { status: 401 })));
    const error = await api().getUserProfile('tok-abcdef').catch((e: unknown) => e);
    expect(String(error).toLowerCase()).toContain('authorized');
  });

  it('a server that does not answer in time raises a time-out', async () => {
    setRequestTimeoutForTest(60);
    server.use(http.get(`${BASE}/me`, async () => {
      // This delay never resolves, so the return below is not reached and only the client's own
      // limit can end the request.
      await delay('infinite');
      return HttpResponse.json({});
    }));
    const error = (await api().getUserProfile('tok-abcdef').catch((e: unknown) => e)) as RequestError;
    expect(error).toBeInstanceOf(RequestError);
    expect(['connectionTimeout', 'receiveTimeout']).toContain(error.kind);
    expect(error.response).toBeUndefined();
  });

  it('no connection raises a connection error without a reply', async () => {
    server.use(http.get(`${BASE}/me`, () => HttpResponse.error()));
    const error = (await api().getUserProfile('tok-abcdef').catch((e: unknown) => e)) as RequestError;
    expect(error).toBeInstanceOf(RequestError);
    expect(error.kind).toBe('connectionError');
    expect(error.response).toBeUndefined();
  });
});

describe('what a student reads for a failed request', () => {
  const failing = (reply: Parameters<typeof http.get>[1]) => {
    server.use(http.get(`${BASE}/me`, reply));
    // If the request succeeded by mistake, the reply object would pass through and `userMessage`
    // would give "[object Object]", which matches no expected text.
    return api().getUserProfile('tok-abcdef').catch((e: unknown) => e);
  };
  // 401, 403 and 404 have texts of their own; 422 and 503 fall through to the ranges 400 to 499
  // and 500 to 599.
  it.each([
    ['no connection', () => HttpResponse.error(), 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
    ['a 401', () => HttpResponse.json({}, { status: 401 }), 'Sesi Anda tidak berlaku lagi (Unauthorized). Silakan login kembali.'],
    ['a 403', () => HttpResponse.json({}, { status: 403 }), 'Akses ditolak oleh server (403).'],
    ['a 404', () => HttpResponse.json({}, { status: 404 }), 'Data tidak ditemukan di server (404).'],
    ['a 422', () => HttpResponse.json({}, { status: 422 }), 'Permintaan ditolak oleh server (422).'],
    ['a 503', () => HttpResponse.json({}, { status: 503 }), 'Terjadi kesalahan pada server (503). Silakan coba lagi nanti.'],
    ['a 200 whose JSON is broken', () => new HttpResponse('{"success":tru', { headers: { 'content-type': 'application/json' } }), UNREADABLE_DATA_TEXT],
  ])('%s: short Indonesian, no English detail', async (_name, reply, text) => {
    const error = await failing(reply);
    expect(userMessage(error)).toBe(text);
    // Only an ended login may read as one to the pages that look for these words.
    const lower = text.toLowerCase();
    // The equality works both ways: the 401 text must hold one of the words, and each other text
    // must hold neither.
    expect(lower.includes('authorized') || lower.includes('token')).toBe(text.includes('(Unauthorized)'));
  });

  it('a server that does not answer in time', async () => {
    setRequestTimeoutForTest(60);
    const error = await failing(async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    // Connection, send and receive time-outs share this text, so it does not matter which of them
    // the client raised.
    expect(userMessage(error)).toBe('Server tidak menjawab tepat waktu. Silakan coba lagi.');
  });

  it('a reader that meets the wrong kind of value reads as unreadable data; other errors keep their message', () => {
    // Keeps the thrown value for both checks. If the reader accepted 2.5, this would be undefined
    // and the first check would fail.
    const readerError = (() => {
      try {
        optionalInt({ jumlah: 2.5 }, 'jumlah');
      } catch (e) {
        return e;
      }
    })();
    expect(String(readerError)).toContain("type 'double' is not a subtype of type 'int?'");
    expect(userMessage(readerError)).toBe(UNREADABLE_DATA_TEXT);
    // The text is the bare message; `String()` of the same error would put "Exception: " in front.
    expect(userMessage(new AppException('Grade ID not found'))).toBe('Grade ID not found');
  });
});

describe('check2FAStatus', () => {
  // The comparison is strict on both sides: the text "true" is not the boolean, and 201 is not
  // 200. The 500 and the lost connection are raised by the client and caught inside the method.
  it.each([
    ['enabled true', () => HttpResponse.json({ success: true, enabled: true }), true],
    ['enabled false', () => HttpResponse.json({ success: true, enabled: false }), false],
    ['enabled absent', () => HttpResponse.json({ success: true }), false],
    ['enabled as the text "true"', () => HttpResponse.json({ enabled: 'true' }), false],
    ['a 201 reply', () => HttpResponse.json({ enabled: true }, { status: 201 }), false],
    ['a 500 reply', () => HttpResponse.json({ enabled: true }, { status: 500 }), false],
    ['no connection', () => HttpResponse.error(), false],
  ])('%s gives the right answer', async (_name, reply, expected) => {
    server.use(http.get(`${BASE}/2fa/status`, reply));
    expect(await api().check2FAStatus('a@b.test')).toBe(expected);
  });

  it('a time-out gives false', async () => {
    setRequestTimeoutForTest(60);
    server.use(http.get(`${BASE}/2fa/status`, async () => {
      await delay('infinite');
      return HttpResponse.json({ enabled: true });
    }));
    expect(await api().check2FAStatus('a@b.test')).toBe(false);
  });
});

describe('login logging', () => {
  // A missing token is turned into an empty string before its length is tested, so undefined and
  // "" both log "false".
  it.each([
    ['123456', 'true'],
    [undefined, 'false'],
    ['', 'false'],
  ])('with authenticator token %s logs "Has TOTP: %s" and never the credentials', async (totp, has) => {
    server.use(http.post(`${BASE}/auth`, () => HttpResponse.json({ success: true, message: { token: 'tok-from-server-xyz', endpoint: '/' } })));
    const captured = captureLog({ silent: true });
    await api().login('rizky@sekolah.test', 'Kata#Sandi99', totp);
    captured.stop();
    const text = captured.lines.join('\n');
    // On an array `toContain` compares whole entries, so these lines must match exactly, with
    // nothing before or after.
    expect(captured.lines).toContain('🔐 LOGIN ATTEMPT');
    expect(captured.lines).toContain(`🔑 Has TOTP: ${has}`);
    expect(captured.lines).toContain('✅ LOGIN RESPONSE - Status: 200');
    // The address is looked for in its form-encoded spelling too, because the body is sent as
    // `URLSearchParams`, where "@" becomes "%40".
    for (const secret of ['rizky@sekolah.test', 'rizky%40sekolah.test', 'Kata#Sandi99', 'tok-from-server-xyz', 'dev-1']) expect(text).not.toContain(secret);
  });

  it('logs a failed login with the error text and raises it unchanged', async () => {
    // The 401 makes `send` reject, so `login` goes straight to its catch block and logs no
    // response line.
    server.use(http.post(`${BASE}/auth`, () => HttpResponse.json({ success: false, message: 'Password salah' }, { status: 401 })));
    const captured = captureLog({ silent: true });
    const error = await api().login('rizky@sekolah.test', 'Kata#Sandi99').catch((e: unknown) => e);
    captured.stop();
    expect(error).toBeInstanceOf(RequestError);
    expect(captured.lines.some((l) => l.startsWith('❌ LOGIN ERROR: ') && l.includes('Unauthorized'))).toBe(true);
  });
});

describe('the bearer token', () => {
  it('goes only to the API origin', async () => {
    // Matches any origin, so both requests below get an answer and only the header differs.
    server.use(http.get('*', () => HttpResponse.json({})));
    const client = api().httpClient;
    await client.get('/student/achievement/s1', { headers: { Authorization: 'Bearer tok-abcdef' } });
    await client.get('https://cdn.elsewhere.test/buku.pdf', { headers: { Authorization: 'Bearer tok-abcdef' } });
    // Both calls pass the same header; null for the second shows that the client removed it
    // because the origin is not that of the base address. Awaiting them in turn keeps the order
    // fixed.
    expect(seen.map((s) => s.auth)).toEqual(['Bearer tok-abcdef', null]);
  });
});
