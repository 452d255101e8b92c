// @vitest-environment node
/** The download of a file with progress, through the shared client. */
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setEnvForTest } from '../config/env.ts';
import { setConsoleLogging } from '../logging/logger.ts';
import { overridePlatform } from '../platform/index.ts';
import { memoryFiles } from '../../test/platform_fakes.ts';
import { ApiService } from './api_service.ts';
import { RequestError } from './request_error.ts';

// Static imports are evaluated before this line, so it serves code that reads `window` later, when
// called. An existing `window` is kept.
(globalThis as { window?: unknown }).window ??= globalThis;
setConsoleLogging(false);

const BASE = 'http://school.test/api';
const BOOK = 'http://school.test/uploads/buku/sejarah.pdf';
const server = setupServer();
const authSeen: (string | null)[] = [];
// A request without the header is recorded as null, so the array holds one entry per request, in
// order.
server.events.on('request:start', ({ request }) => void authSeen.push(request.headers.get('authorization')));
let files: ReturnType<typeof memoryFiles>;
let restore: () => void;

// A request that no handler covers fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the listener above goes on pushing into this same array.
  authSeen.length = 0;
  setEnvForTest({ REACT_APP_API_URL: BASE });
  ApiService.resetForTest();
  files = memoryFiles();
  restore = overridePlatform({ files });
});
afterEach(() => {
  server.resetHandlers();
  restore();
  setEnvForTest(null);
});

const bytes = (n: number, fill: number) => new Uint8Array(n).fill(fill);

/**
 * Hands out one chunk per pull, then closes, or raises an error when `failAfter` is set.
 */
function streamOf(chunks: Uint8Array[], failAfter = false): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream({
    async pull(controller) {
      if (i < chunks.length) controller.enqueue(chunks[i++]);
      else if (failAfter) {
        // An erroring stream drops the chunks still queued. The pause lets the reader take the
        // last one first, which the final progress check of the broken transfer needs.
        await new Promise((r) => setTimeout(r, 30));
        controller.error(new Error('connection reset'));
      } else controller.close();
    },
  });
}

/**
 * A failure is returned as the result instead of thrown, so a test can still inspect the progress
 * reported before it.
 */
async function download(url = BOOK, headers?: Record<string, string>) {
  const progress: [number, number][] = [];
  const result = await ApiService.instance.httpClient
    .download(url, 'books/bk-001.pdf', { onReceiveProgress: (r, t) => progress.push([r, t]), headers })
    .catch((e: unknown) => e);
  return { result, progress };
}

describe('download to a file', () => {
  it('reports progress against the named length and writes the whole file', async () => {
    // Arriving as sent, the first two chunks make 600,000 bytes, past the batch size of 524,288,
    // and go out with `write`; the last 100,000 follow with `append`. Both ways of writing are
    // used.
    const chunks = [bytes(300_000, 1), bytes(300_000, 2), bytes(100_000, 3)];
    server.use(http.get(BOOK, () => new HttpResponse(streamOf(chunks), { headers: { 'content-type': 'application/pdf', 'content-length': '700000' } })));
    const { result, progress } = await download();
    expect(result).toMatchObject({ status: 200, path: 'books/bk-001.pdf', received: 700_000 });
    expect(progress.length).toBeGreaterThanOrEqual(2);
    expect(progress.every(([, total]) => total === 700_000)).toBe(true);
    // Compares with a sorted copy to show that the count never falls. The numeric comparator
    // matters, since the default sort compares as text.
    expect(progress.map(([r]) => r)).toEqual([...progress.map(([r]) => r)].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual([700_000, 700_000]);
    const written = new Uint8Array(await files.data.get('books/bk-001.pdf')!.arrayBuffer());
    expect(written.length).toBe(700_000);
    // The offsets fall in the first, second and third chunk, so a lost or misplaced append would
    // show.
    expect([written[0], written[350_000], written[699_999]]).toEqual([1, 2, 3]);
  });

  it.each([
    ['names no length', {}],
    ['is gzip-compressed', { 'content-encoding': 'gzip' }],
  ])('reports a total of -1 when the reply %s', async (_name, extra: Record<string, string>) => {
    const body = bytes(5000, 7);
    server.use(
      http.get(BOOK, () => {
        // The gzip row sends really compressed bytes, while `received` counts them after decoding,
        // so 5000 is expected in both rows.
        const stream = extra['content-encoding'] ? new Response(body).body!.pipeThrough(new CompressionStream('gzip')) : streamOf([body]);
        return new HttpResponse(stream, { headers: { 'content-type': 'application/pdf', ...extra } });
      }),
    );
    const { result, progress } = await download();
    expect(result).toMatchObject({ status: 200, received: 5000 });
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every(([, total]) => total === -1)).toBe(true);
  });

  it('removes the partly written file when the transfer breaks off', async () => {
    server.use(
      http.get(BOOK, () => new HttpResponse(streamOf([bytes(300_000, 1), bytes(300_000, 2)], true), { headers: { 'content-type': 'application/pdf', 'content-length': '2000000' } })),
    );
    const written: string[] = [];
    const write = files.write;
    // Records the write before delegating. Without that proof, the missing file at the end could
    // also mean that nothing was ever written; 600,000 bytes are enough to trigger the first batch
    // before the break.
    files.write = async (path, blob) => {
      written.push(path);
      await write(path, blob);
    };
    const { result, progress } = await download();
    expect(result).toBeInstanceOf(RequestError);
    expect((result as RequestError).kind).toBe('connectionError');
    expect(written).toEqual(['books/bk-001.pdf']);
    expect(files.data.has('books/bk-001.pdf')).toBe(false);
    expect(progress.at(-1)).toEqual([600_000, 2_000_000]);
  });

  it('raises a refused status and writes nothing', async () => {
    // The status is refused before the body is read, so no write starts and there is nothing to
    // remove.
    server.use(http.get(BOOK, () => HttpResponse.json({ success: false, message: 'Buku tidak ditemukan' }, { status: 404 })));
    const { result } = await download();
    expect(result).toBeInstanceOf(RequestError);
    expect((result as RequestError).status).toBe(404);
    expect(files.data.size).toBe(0);
  });

  it('sends the bearer token to the API origin only', async () => {
    server.use(http.get('*', () => new HttpResponse(bytes(10, 1), { headers: { 'content-length': '10' } })));
    await download(BOOK, { Authorization: 'Bearer tok-abcdef' });
    await download('https://cdn.other.test/sejarah.pdf', { Authorization: 'Bearer tok-abcdef' });
    expect(authSeen).toEqual(['Bearer tok-abcdef', null]);
  });
});
