/** The school library: the book list with its filters, categories, one book, and the PDF files. */
import type { Router } from '../server/router.ts';
import { json, notFound, ok } from '../server/envelope.ts';
import { buildBookPdf, type SeedBook } from '../seed/library.ts';
import { unknownPlace } from './shared.ts';

/** What the server sends of a book (the author is only searched). */
function bookJson(book: SeedBook): Record<string, unknown> {
  // Taking the two fields out by name leaves the rest as a new object, so the seed book keeps them
  // for searching and sorting.
  const { author: _author, createdAt: _created, ...rest } = book;
  void _author;
  void _created;
  return rest;
}

function number(value: string | null, fallback: number): number {
  // A missing, negative, fractional or unreadable value gives the fallback, while "0" is kept, so
  // a limit of 0 asks for an empty page.
  const n = value === null ? NaN : Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The file in four pieces with a pause between them, as a slow mobile connection delivers it. */
function streamed(bytes: Uint8Array, paceMs: number): ReadableStream<Uint8Array> {
  // Rounding up keeps it to four pieces at most: 10 bytes go out as 3, 3, 3 and 1.
  const size = Math.ceil(bytes.length / 4);
  let at = 0;
  return new ReadableStream({
    async pull(controller) {
      // The stream closes on the pull after the last piece, and at once when there are no bytes.
      if (at >= bytes.length) {
        controller.close();
        return;
      }
      // The first piece goes out without delay; only the later ones wait.
      if (at > 0 && paceMs > 0) await pause(paceMs);
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

/**
 * The list, the categories and the files are open without a login, while the single book is not.
 * File requests can be made to fail per book through fileFaults in the seed.
 */
export function registerLibraryRoutes(router: Router): void {
  router.get(
    '/book/:school',
    (ctx) => {
      if (unknownPlace(ctx)) return unknownPlace(ctx)!;
      const q = ctx.url.searchParams;
      const keyword = (q.get('keyword') ?? '').trim().toLowerCase();
      const type = q.get('type');
      const category = q.get('category');
      // An absent filter lets every book through; the given ones must all hold, and the keyword
      // may match the title, the author or the publisher.
      let books = ctx.state.seed.library.books.filter(
        (b) =>
          (!keyword || [b.title, b.author, b.publisher ?? ''].some((t) => t.toLowerCase().includes(keyword))) &&
          (!type || b.type === type) &&
          (!category || b.category === category),
      );
      // Newest first unless "ascending" is asked for.
      books = [...books].sort((a, b) => (q.get('sort') === 'ascending' ? 1 : -1) * a.createdAt.localeCompare(b.createdAt));
      const skip = number(q.get('skip'), 0);
      const limit = number(q.get('limit'), 20);
      // The total is counted after filtering but before paging: 45 matches with skip 40 and limit
      // 20 give 5 books and a total of 45.
      return ok({ books: books.slice(skip, skip + limit).map(bookJson), total: books.length });
    },
    { auth: false },
  );

  router.get(
    '/student/book-category/:school',
    (ctx) => unknownPlace(ctx) ?? ok({ bookCategories: ctx.state.seed.library.categories }),
    { auth: false },
  );

  router.get('/student/book/:school/:book', (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    const book = ctx.state.seed.library.books.find((b) => b._id === ctx.params.book);
    return book ? ok({ book: bookJson(book) }) : notFound('Buku');
  });

  router.get(
    '/uploads/books/:name',
    (ctx) => {
      const match = /^(.+)\.pdf$/.exec(ctx.params.name);
      // Only electronic books have a file; the identifier of any other type is answered as not
      // found.
      const book = match && ctx.state.seed.library.books.find((b) => b._id === match[1] && b.type === 'electronic');
      if (!book) return notFound('File');
      const fault = ctx.state.seed.library.fileFaults[book._id];
      // The fault is a JSON refusal under status 200, so the status alone does not show that no
      // PDF came.
      if (fault === 'json') return json({ success: false, message: 'File tidak ditemukan' }, 200);
      const whole = buildBookPdf(book.title, book.pages);
      const bytes =
        fault === 'cut'
          ? whole.slice(0, Math.floor(whole.length / 2))
          : fault === 'garbled'
            ? new TextEncoder().encode('%PDF-1.4\n' + 'x'.repeat(2048) + '\n%%EOF\n')
            : whole;
      // The length is that of the bytes really sent, so even a cut file arrives as a complete
      // transfer and the damage shows only in its content.
      return new Response(streamed(bytes, ctx.state.seed.library.paceMs), {
        headers: { 'content-type': 'application/pdf', 'content-length': String(bytes.length), 'cache-control': 'no-store' },
      });
    },
    { auth: false },
  );
}
