/** The student's reading journal: list, one entry, new and edited entries. */
import type { Router } from '../server/router.ts';
import { fail, notFound, ok } from '../server/envelope.ts';
import { newId, text, unknownPlace } from './shared.ts';

/**
 * Keeps the reading journal in one seed list shared by all students; each route narrows it to the
 * signed-in student's entries. One post route both creates and edits, depending on whether an id
 * is sent.
 */
export function registerLiteracyRoutes(router: Router): void {
  router.get('/student/literation-journal/:school', (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    return ok(ctx.state.seed.literacy.filter((e) => e.student === ctx.user!.id));
  });
  router.get('/student/literation-journal/:school/:entry', (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    // Another student's entry gets the same answer as one that does not exist.
    const entry = ctx.state.seed.literacy.find((e) => e._id === ctx.params.entry && e.student === ctx.user!.id);
    return entry ? ok(entry) : notFound('Jurnal');
  });
  router.post('/student/literation-journal/:school', async (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    const body = await ctx.body();
    const date = text(body.date);
    const bookTitle = text(body.bookTitle);
    const summary = text(body.summary);
    // Titles and summaries of spaces alone are refused, but accepted ones are stored untrimmed.
    if (!date || !/^\d{4}-\d{2}-\d{2}$/.test(date) || !bookTitle?.trim() || !summary?.trim()) {
      return fail('Judul buku, tanggal, dan ringkasan wajib diisi', 422);
    }
    const id = text(body.id);
    const list = ctx.state.seed.literacy;
    if (id) {
      const entry = list.find((e) => e._id === id && e.student === ctx.user!.id);
      if (!entry) return notFound('Jurnal');
      // Edited in place, so the identifier, the creation time and the position in the list stay.
      Object.assign(entry, { date, bookTitle, summary });
      return ok(entry);
    }
    const entry = { _id: newId('lit'), student: ctx.user!.id, date, bookTitle, summary, createdAt: new Date().toISOString() };
    // New entries go to the front, so the list shows the latest addition first.
    list.unshift(entry);
    return ok(entry, 201);
  });
}
