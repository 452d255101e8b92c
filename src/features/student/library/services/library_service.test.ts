// @vitest-environment node
/** The library's requests, their headers and queries, and the book file on the phone. */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { SCHOOL_ID } from '../../../../../dev/seed/accounts.ts';
import { buildBookPdf } from '../../../../../dev/seed/library.ts';
import { overridePlatform } from '../../../../core/platform/index.ts';
import { RequestError } from '../../../../core/services/request_error.ts';
import { memoryFiles } from '../../../../test/platform_fakes.ts';
import { standInServer } from '../../../../test/stand_in_server.ts';
import { LibraryService, bookFilePath } from './library_service.ts';

// The node environment has no `window`, so the global object stands in for code that reads one;
// `??=` leaves a `window` that is already there alone.
(globalThis as { window?: unknown }).window ??= globalThis;

const TOKEN = 'tok-library-8d2f1a';
const bed = standInServer({ secure: {}, token: TOKEN });
const { state, server } = bed;
/**
 * Downloads take an absolute address, unlike the other requests. The server records the path
 * without its `/api` part, so this one is seen as `/uploads/books/bk-001.pdf`.
 */
const FILE = 'http://stand-in.test/api/uploads/books/bk-001.pdf';
let files: ReturnType<typeof memoryFiles>;

beforeEach(() => {
  // The service holds on to the HTTP client it was built with. Dropping the instance makes the
  // next `service()` call pick up the client of the current `ApiService`.
  LibraryService.resetForTest();
  state.seed.library.paceMs = 0;
  // No book starts with a fault; the test of unusable replies sets one for bk-001 by itself.
  state.seed.library.fileFaults = {};
  // A new, empty store for each test, so that `files.data.size` and the list of keys tell exactly
  // what one test wrote.
  files = memoryFiles();
  // The result is returned for vitest's sake, which awaits a promise from `beforeEach` and runs a
  // returned function as cleanup after the test.
  return overridePlatform({ files });
});

/**
 * Read on each call and not kept in a constant, because `beforeEach` discards the instance.
 */
const service = () => LibraryService.instance;
const last = () => state.requests.at(-1)!;

describe('book list query', () => {
  // Only the empty keyword is left out: '' sends no `keyword` at all, while three blanks differ
  // from '' and go out as they are.
  it.each([
    ['nothing but the fixed paging', '', null, null, [['sort', 'descending'], ['skip', '0'], ['limit', '20']]],
    ['a keyword of blanks, untrimmed', '   ', null, null, [['keyword', '   '], ['sort', 'descending'], ['skip', '0'], ['limit', '20']]],
    [
      'keyword, type and category title, in that order',
      'fisika',
      'electronic' as const,
      'Sains',
      [['keyword', 'fisika'], ['type', 'electronic'], ['category', 'Sains'], ['sort', 'descending'], ['skip', '0'], ['limit', '20']],
    ],
    ['a type alone', '', 'physical' as const, null, [['type', 'physical'], ['sort', 'descending'], ['skip', '0'], ['limit', '20']]],
  ])('%s', async (_name, keyword, type, category, expected) => {
    const reply = await service().getBooks(SCHOOL_ID, TOKEN, keyword, type, category);
    expect(reply.status).toBe(200);
    expect(last().path).toBe(`/book/${SCHOOL_ID}`);
    // Comparing the entries as a list also checks their order, which comparing two objects would
    // ignore. The service sets `skip` and `limit` as the numbers 0 and 20; they arrive as text.
    expect(Object.entries(last().query)).toEqual(expected);
  });
});

describe('headers and paths', () => {
  it('sends the bearer header to the list and categories only when a token is given', async () => {
    // A null token must leave the header out altogether, not send "Bearer null".
    await service().getBooks(SCHOOL_ID, null, '', null, null);
    expect(last().headers).not.toHaveProperty('authorization');
    await service().getCategories(SCHOOL_ID, null);
    expect(last().headers).not.toHaveProperty('authorization');
    const categories = await service().getCategories(SCHOOL_ID, TOKEN);
    expect(last()).toMatchObject({ path: `/student/book-category/${SCHOOL_ID}`, headers: { authorization: `Bearer ${TOKEN}` } });
    expect(categories.data).toMatchObject({ success: true, message: { bookCategories: expect.any(Array) } });
    await service().getBooks(SCHOOL_ID, TOKEN, '', null, null);
    expect(last().headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('asks for one book with the bearer header and hands back the raw reply', async () => {
    const reply = await service().getBookDetail(SCHOOL_ID, 'bk-002', TOKEN);
    expect(last()).toMatchObject({ path: `/student/book/${SCHOOL_ID}/bk-002`, headers: { authorization: `Bearer ${TOKEN}` } });
    expect(reply).toMatchObject({ status: 200, data: { success: true, message: { book: { _id: 'bk-002', type: 'physical' } } } });
  });

  it('keeps identifiers one path segment each and refuses an empty one before any request', async () => {
    // The slash is encoded, so the identifier stays inside its segment and the request still goes
    // out, to be refused by the server. Left as it is, `/student/book/<school>/../me` would
    // resolve to `/student/book/me`.
    await expect(service().getBookDetail(SCHOOL_ID, '../me', TOKEN)).rejects.toBeInstanceOf(RequestError);
    expect(last().path).toBe(`/student/book/${SCHOOL_ID}/..%2Fme`);
    // Counted after the encoded request above, so the unchanged length below proves that the two
    // empty identifiers sent nothing.
    const count = state.requests.length;
    await expect(service().getBookDetail(SCHOOL_ID, '', TOKEN)).rejects.toThrow('Missing book identifier');
    await expect(service().getBooks('', TOKEN, '', null, null)).rejects.toThrow('Missing school identifier');
    expect(state.requests).toHaveLength(count);
  });

  it('raises a refused status instead of handing it back', async () => {
    await expect(service().getBookDetail(SCHOOL_ID, 'bk-404', TOKEN)).rejects.toMatchObject({ kind: 'badResponse', status: 404 });
    await expect(service().getCategories('sch-other', null)).rejects.toMatchObject({ status: 404 });
  });
});

describe('book download', () => {
  it('writes the file under books/, reports progress against the length and finds it afterwards', async () => {
    expect(await service().getLocalBookPath('bk-001')).toBeNull();
    const progress: [number, number][] = [];
    const path = await service().downloadBook('bk-001', (r, t) => progress.push([r, t]), TOKEN, FILE);
    // The expected length comes from the seed's own builder, so the stored file, the announced
    // total and the last progress call are all held against one number.
    const size = buildBookPdf('Dasar-Dasar Pemrograman Web', 12).length;
    expect(path).toBe('books/bk-001.pdf');
    expect(files.data.get(path)!.size).toBe(size);
    // More than one call shows that progress is reported while the bytes arrive, not just once at
    // the end.
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every(([, total]) => total === size)).toBe(true);
    expect(progress.at(-1)).toEqual([size, size]);
    expect(last()).toMatchObject({ path: '/uploads/books/bk-001.pdf', headers: { authorization: `Bearer ${TOKEN}` } });
    expect(await service().getLocalBookPath('bk-001')).toBe('books/bk-001.pdf');
  });

  it('replaces an earlier file of the same book', async () => {
    // This earlier file is 3 bytes long, so any size above 3 afterwards means that the download
    // took its place.
    files.data.set('books/bk-001.pdf', new Blob(['old']));
    await service().downloadBook('bk-001', () => undefined, TOKEN, FILE);
    expect(files.data.get('books/bk-001.pdf')!.size).toBeGreaterThan(3);
  });

  it('reports a total of -1 on every call when the reply names no length', async () => {
    // A streamed body carries no content length. Its 9 + 5000 + 6 bytes begin with `%PDF-` and
    // have `%%EOF` among the last 1024, so the download passes both content checks; the comparison
    // with the announced length is skipped for a total of -1.
    server.use(http.get(FILE, () => new HttpResponse(new Blob(['%PDF-1.7\n', new Uint8Array(5000), '%%EOF\n']).stream(), { headers: { 'content-type': 'application/pdf' } })));
    const totals: number[] = [];
    await service().downloadBook('bk-001', (_r, t) => totals.push(t), TOKEN, FILE);
    expect(totals.length).toBeGreaterThan(0);
    expect(new Set(totals)).toEqual(new Set([-1]));
  });

  it('leaves no file behind when the transfer breaks off halfway, and logs the error', async () => {
    let sent = false;
    // The first pull delivers 4000 of the 9000 bytes that the header promises, and the second one
    // breaks the stream.
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (!sent) {
          sent = true;
          controller.enqueue(new Uint8Array(4000));
          return;
        }
        // Raising an error on a stream throws away chunks that are still queued, so the pause
        // gives the 4000 bytes time to be read first.
        await new Promise((r) => setTimeout(r, 20));
        controller.error(new Error('connection reset'));
      },
    });
    server.use(http.get(FILE, () => new HttpResponse(body, { headers: { 'content-type': 'application/pdf', 'content-length': '9000' } })));
    // The rejection is turned into a value to inspect. Had the download succeeded, this would be
    // the path and the next check would fail.
    const error = await service().downloadBook('bk-001', () => undefined, TOKEN, FILE).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    // An empty store covers both names: neither `bk-001.pdf` nor the partial `bk-001.pdf.part`
    // remains.
    expect(files.data.size).toBe(0);
    expect(await service().getLocalBookPath('bk-001')).toBeNull();
    expect(bed.log.lines.some((l) => l.startsWith('Download error: RequestError'))).toBe(true);
  });

  // The JSON reply fails on its first bytes, which are not `%PDF-`. The cut file has the right
  // start and the length its header names, so only the missing `%%EOF` gives it away.
  it.each([
    ['a JSON error with status 200', 'json' as const, 'Exception: File yang diterima bukan buku PDF'],
    ['a cut file under a length that matches it', 'cut' as const, 'Exception: Unduhan terputus sebelum selesai'],
  ])('%s never becomes the book, and an earlier file stays', async (_name, fault, text) => {
    state.seed.library.fileFaults['bk-001'] = fault;
    const earlier = new Blob(['%PDF-1.4 earlier']);
    files.data.set('books/bk-001.pdf', earlier);
    const error = await service().downloadBook('bk-001', () => undefined, TOKEN, FILE).catch((e: unknown) => e);
    expect(String(error)).toBe(text);
    // A single key also proves that the `.part` file was removed after the refusal.
    expect([...files.data.keys()]).toEqual(['books/bk-001.pdf']);
    // Compared by identity: it is the very same blob, not one written again with equal content.
    expect(files.data.get('books/bk-001.pdf')).toBe(earlier);
  });

  it('raises a refused status without writing anything', async () => {
    await expect(service().downloadBook('bk-002', () => undefined, TOKEN, 'http://stand-in.test/api/uploads/books/bk-002.pdf')).rejects.toMatchObject({ status: 404 });
    expect(files.data.size).toBe(0);
  });

  // Each identifier is empty or holds a slash, a backslash, a control character or two dots in a
  // row, any of which could make it more than one plain file name.
  it.each(['', '..', '../secret', 'a/b', 'a\\b', 'bk\u0000', '../../shared_prefs/x'])('refuses the identifier %j as a file name', async (id) => {
    const count = state.requests.length;
    expect(() => bookFilePath(id)).toThrow('Invalid book identifier');
    await expect(service().downloadBook(id, () => undefined, TOKEN, FILE)).rejects.toThrow('Invalid book identifier');
    // The lookup answers null where the download rejects: a name that cannot exist simply has no
    // local file.
    expect(await service().getLocalBookPath(id)).toBeNull();
    expect(state.requests).toHaveLength(count);
    expect(files.data.size).toBe(0);
  });
});
