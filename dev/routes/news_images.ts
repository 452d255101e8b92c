/** The news articles' pictures under "/uploads/news/", read without a login. */
import type { Router } from '../server/router.ts';
import { notFound } from '../server/envelope.ts';

/**
 * Serves article pictures from a seed map whose keys are full paths, so the file name from the
 * address gets its "/uploads/news/" prefix back before the lookup.
 */
export function registerNewsImageRoutes(router: Router): void {
  router.get(
    '/uploads/news/:file',
    (ctx) => {
      const image = ctx.state.seed.newsImages.get(`/uploads/news/${ctx.params.file}`);
      if (!image) return notFound('Gambar');
      return new Response(image.body, { status: 200, headers: { 'content-type': image.type, 'cache-control': 'max-age=3600' } });
    },
    { auth: false },
  );
}
