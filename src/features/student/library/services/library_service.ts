/**
 * The school library's server requests and the downloaded books on the phone. The requests hand
 * back the raw reply; the pages judge the envelope. Every request goes through the one shared
 * client of `ApiService`, each with its own bearer header.
 */
import { log } from '../../../../core/logging/logger.ts';
import { platform } from '../../../../core/platform/index.ts';
import { ApiService, bearer, type ApiReply } from '../../../../core/services/api_service.ts';
import { AppException } from '../../../../core/services/app_exception.ts';
import type { DownloadProgressListener, HttpClient } from '../../../../core/services/http_client.ts';
import { segment } from '../../../../core/services/path_segment.ts';
import type { BookType } from '../data/models/book_model.ts';

/** The folder of the app's private documents where downloaded books lie. */
export const BOOKS_FOLDER = 'books';

// A book identifier names a file: it must stay one plain file name inside the books folder.
// eslint-disable-next-line no-control-regex
const unsafeName = /[/\\\u0000-\u001f]|\.\./;

/**
 * The local file of a book, relative to the app's private documents folder. An identifier that is
 * empty or could leave the books folder is refused.
 */
export function bookFilePath(bookId: string): string {
  if (typeof bookId !== 'string' || bookId === '' || unsafeName.test(bookId)) {
    throw new AppException('Invalid book identifier');
  }
  return `${BOOKS_FOLDER}/${bookId}.pdf`;
}

/** The first bytes of every PDF file. */
const PDF_SIGNATURE = '%PDF-';
/** The marker that closes a PDF file; readers look for it within the last 1024 bytes. */
const PDF_END_MARKER = '%%EOF';
const END_WINDOW_BYTES = 1024;
export const NOT_A_PDF = 'File yang diterima bukan buku PDF';
export const BROKEN_DOWNLOAD = 'Unduhan terputus sebelum selesai';

/** Where a book's file is received before it is known to be whole. */
export function partialFilePath(path: string): string {
  return path + '.part';
}

/** The bytes of a blob (through `FileReader` where the blob cannot give them itself). */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** Whether the file begins with the PDF signature. */
export async function startsAsPdf(file: Blob): Promise<boolean> {
  const head = await bytesOf(file.slice(0, PDF_SIGNATURE.length));
  return head.length === PDF_SIGNATURE.length && [...head].every((b, i) => b === PDF_SIGNATURE.charCodeAt(i));
}

/** Whether the file's end holds the PDF end marker, as a whole file does and a cut one does not. */
export async function endsAsPdf(file: Blob): Promise<boolean> {
  const tail = await bytesOf(file.slice(Math.max(0, file.size - END_WINDOW_BYTES)));
  let text = '';
  for (const b of tail) text += String.fromCharCode(b);
  return text.includes(PDF_END_MARKER);
}

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await platform().files.exists(path)) await platform().files.remove(path);
  } catch (error) {
    log.debug('Could not remove the partial download: ' + String(error));
  }
}

async function send(client: HttpClient, url: string, token: string | null | undefined, params?: Record<string, string | number>): Promise<ApiReply> {
  const response = await client.request({ url, method: 'GET', params, headers: token != null ? bearer(token) : undefined });
  return { status: response.status, data: response.data as unknown };
}

export class LibraryService {
  private static current: LibraryService | null = null;

  static get instance(): LibraryService {
    return (LibraryService.current ??= new LibraryService());
  }

  static get _instance(): LibraryService {
    return LibraryService.instance;
  }

  /** Tests only: the next use takes the client of the current `ApiService` again. */
  static resetForTest(): void {
    LibraryService.current = null;
  }

  private readonly client: HttpClient;

  private constructor() {
    this.client = ApiService.instance.httpClient;
  }

  /** The first 20 books of the school, narrowed by keyword, type and category title. */
  async getBooks(schoolId: string, token: string | null, keyword: string, type: BookType | null, category: string | null): Promise<ApiReply> {
    const params: Record<string, string | number> = {};
    if (keyword !== '') params.keyword = keyword;
    if (type != null) params.type = type;
    if (category != null) params.category = category;
    params.sort = 'descending';
    params.skip = 0;
    params.limit = 20;
    return send(this.client, `/book/${segment(schoolId, 'school identifier')}`, token, params);
  }

  async getCategories(schoolId: string, token: string | null): Promise<ApiReply> {
    return send(this.client, `/student/book-category/${segment(schoolId, 'school identifier')}`, token);
  }

  async getBookDetail(schoolId: string, bookId: string, token: string): Promise<ApiReply> {
    return send(this.client, `/student/book/${segment(schoolId, 'school identifier')}/${segment(bookId, 'book identifier')}`, token);
  }

  /** The path of the book's downloaded file when there is one. */
  async getLocalBookPath(bookId: string): Promise<string | null> {
    let path: string;
    try {
      path = bookFilePath(bookId);
    } catch {
      return null;
    }
    return (await platform().files.exists(path)) ? path : null;
  }

  /**
   * Downloads the book's PDF from an absolute address and yields the local path. The transfer goes
   * into a temporary file; only a file that starts with the PDF signature and ends with the PDF end
   * marker (and is as long as the reply said) replaces the book's local file, so a failed
   * transfer or a reply that is no PDF (an error page, a cut file) never becomes the book, and an
   * earlier download stays as it was.
   */
  async downloadBook(bookId: string, onProgress: DownloadProgressListener, token: string, url: string): Promise<string> {
    const files = platform().files;
    let partial: string | null = null;
    try {
      const path = bookFilePath(bookId);
      partial = partialFilePath(path);
      let announced = -1;
      const result = await this.client.download(url, partial, {
        onReceiveProgress: (received, total) => {
          announced = total;
          onProgress(received, total);
        },
        headers: bearer(token),
      });
      if (announced >= 0 && result.received < announced) throw new AppException(BROKEN_DOWNLOAD);
      const received = await files.read(partial);
      if (!(await startsAsPdf(received))) throw new AppException(NOT_A_PDF);
      if (!(await endsAsPdf(received))) throw new AppException(BROKEN_DOWNLOAD);
      await files.move(partial, path);
      partial = null;
      return path;
    } catch (error) {
      log.debug('Download error: ' + String(error));
      if (partial !== null) await removeQuietly(partial);
      throw error;
    }
  }
}
