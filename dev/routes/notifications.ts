/** The student's notifications, ten a page, and their deletion. */
import type { Router } from '../server/router.ts';
import { notFound, ok } from '../server/envelope.ts';
import { NOTIFICATION_PAGE_SIZE } from '../seed/notifications.ts';
import { unknownPlace } from './shared.ts';

/**
 * Registers the reading and deletion of the seeded notifications. The handlers first turn away an
 * unknown school or grade, then work on the one list in the request's state, so a deletion shows
 * in the next page read.
 */
export function registerNotificationRoutes(router: Router): void {
  router.get('/student/notification/:school/:grade', (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    // Pages count from 0. A missing, non-numeric or negative number is read as page 0.
    const page = Math.max(0, Number.parseInt(ctx.url.searchParams.get('page') ?? '0', 10) || 0);
    const all = ctx.state.seed.notifications;
    const size = ctx.state.scenario.notificationPageSize ?? NOTIFICATION_PAGE_SIZE;
    // With a size of 10, page 1 is entries 10 to 19. A page past the end is empty, while the total
    // still counts the whole list.
    return ok({ notifications: all.slice(page * size, (page + 1) * size), total: all.length });
  });
  // "all" is registered before the single notification, whose pattern would take it too.
  router.delete('/student/notification/:school/all', (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    ctx.state.seed.notifications = [];
    return ok('Semua notifikasi dihapus');
  });
  router.delete('/student/notification/:school/:notification', (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    const list = ctx.state.seed.notifications;
    const index = list.findIndex((n) => n._id === ctx.params.notification);
    if (index < 0) return notFound('Notifikasi');
    list.splice(index, 1);
    return ok('Notifikasi dihapus');
  });
}
