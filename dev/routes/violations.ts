/** The signed-in student's violations and the violation categories. */
import type { Router } from '../server/router.ts';
import { ok } from '../server/envelope.ts';
import { violationStudent } from '../seed/violations.ts';
import { unknownPlace } from './shared.ts';

/**
 * Answers violations and their categories for a known school. Violations are narrowed to the
 * records violationStudent assigns to the signed-in user, while the categories are the same for
 * every student.
 */
export function registerViolationRoutes(router: Router): void {
  router.get('/student/violation/:school', (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    return ok({ violations: ctx.state.seed.violations.violations.filter((v) => violationStudent(v) === ctx.user!.id) });
  });
  router.get('/student/violation-category/:school', (ctx) => unknownPlace(ctx) ?? ok({ violationCategoryList: ctx.state.seed.violations.categories }));
}
