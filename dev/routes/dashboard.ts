/** The dashboard's figures (read without a login). */
import type { Router } from '../server/router.ts';
import { ok } from '../server/envelope.ts';
import { unknownPlace } from './shared.ts';

/**
 * Serves the seeded statistics as they stand, unless unknownPlace has its own answer for the path.
 */
export function registerDashboardRoutes(router: Router): void {
  router.get('/student/statistics/:school/:grade', (ctx) => unknownPlace(ctx) ?? ok(ctx.state.seed.dashboard.statistics), { auth: false });
}
