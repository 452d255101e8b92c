/** The school's achievements and achievement categories. */
import type { Router } from '../server/router.ts';
import { ok } from '../server/envelope.ts';
import { unknownPlace } from './shared.ts';

/**
 * Serves the seeded achievements and their categories as two separate lists; when unknownPlace
 * returns an answer for the path, that answer is sent in their place.
 */
export function registerAchievementRoutes(router: Router): void {
  router.get('/achievement/:school', (ctx) => unknownPlace(ctx) ?? ok({ achievements: ctx.state.seed.achievements.achievements }));
  router.get('/achievement-category/:school', (ctx) => unknownPlace(ctx) ?? ok({ achievementCategoryList: ctx.state.seed.achievements.categories }));
}
