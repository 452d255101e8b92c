/** The school's public information: read without a login. */
import type { Router } from '../server/router.ts';
import { notFound, ok } from '../server/envelope.ts';
import { unknownPlace } from './shared.ts';

/**
 * Hands out parts of the seeded school information, with the token check switched off on each
 * route. An unknown school gives a 404 from unknownPlace; for a known one its null lets the "??"
 * go on to the answer.
 */
export function registerSchoolInfoRoutes(router: Router): void {
  router.get('/instance/:school', (ctx) => unknownPlace(ctx) ?? ok({ instance: ctx.state.seed.schoolInfo.instance }), { auth: false });
  router.get('/article/:school', (ctx) => unknownPlace(ctx) ?? ok({ articles: ctx.state.seed.schoolInfo.articles }), { auth: false });
  router.get(
    '/article/:school/:article',
    (ctx) => {
      const article = ctx.state.seed.schoolInfo.articles.find((a) => a._id === ctx.params.article);
      // The school is judged before the article, so a wrong school is reported as such even when
      // the article id is wrong too.
      return unknownPlace(ctx) ?? (article ? ok({ article }) : notFound('Artikel'));
    },
    { auth: false },
  );
  router.get(
    '/article-category/:school',
    (ctx) => unknownPlace(ctx) ?? ok({ articleCategoryList: ctx.state.seed.schoolInfo.articleCategories }),
    { auth: false },
  );
  router.get('/announcement/:school', (ctx) => unknownPlace(ctx) ?? ok({ announcements: ctx.state.seed.schoolInfo.announcements }), {
    auth: false,
  });
}
