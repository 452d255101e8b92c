/** Every API route of the stand-in server. Each feature adds its module here. */
import { Router } from '../server/router.ts';
import { registerProfileRoutes } from './profile.ts';

export function buildRouter(): Router {
  const router = new Router();
  registerProfileRoutes(router);
  return router;
}
