/** School events: the list (offset, limit, newest first) and one event by identifier or slug. */
import type { Router } from '../server/router.ts';
import { notFound, ok } from '../server/envelope.ts';

/**
 * Pages through the seeded events and finds single ones by identifier or slug.
 */
export function registerEvents(router: Router): void {
  router.get('/event', ({ url, state }) => {
    const offset = Math.max(0, Number(url.searchParams.get('offset') ?? 0) || 0);
    // Zero and unreadable values fall back to 50, while a negative limit is clamped to 0 and gives
    // an empty page.
    const limit = Math.max(0, Number(url.searchParams.get('limit') ?? 50) || 50);
    const newestFirst = url.searchParams.get('createdAt') === '-1';
    // Sorting a copy keeps the seed's own order intact.
    const sorted = [...state.seed.events].sort((a, b) => (newestFirst ? b.createdAt.localeCompare(a.createdAt) : a.createdAt.localeCompare(b.createdAt)));
    const events = sorted.slice(offset, offset + limit).map(({ ...e }) => e);
    // The total counts all events, not just this page.
    return ok({ events, total: state.seed.events.length });
  });

  router.get('/event/:id', ({ params, url, state }) => {
    const key = params.id || url.searchParams.get('slug') || '';
    const event = state.seed.events.find((e) => e._id === key || e.slug === key);
    return event ? ok({ event }) : notFound('Event');
  });
}
