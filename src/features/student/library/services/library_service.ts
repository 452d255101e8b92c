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
   * Downloads the book's PDF from an absolute address into its local file (replacing an earlier
   * one) and yields the local path. A transfer that breaks off leaves no file behind.
   */
  async downloadBook(bookId: string, onProgress: DownloadProgressListener, token: string, url: string): Promise<string> {
    try {
      const path = bookFilePath(bookId);
      await this.client.download(url, path, { onReceiveProgress: onProgress, headers: bearer(token) });
      return path;
    } catch (error) {
      log.debug('Download error: ' + String(error));
      throw error;
    }
  }
}
