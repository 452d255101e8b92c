/** Every API route of the stand-in server. Each feature adds its module here. */
import { Router } from '../server/router.ts';
import { registerAccountRoutes } from './account.ts';

export function buildRouter(): Router {
  const router = new Router();
  registerAccountRoutes(router);
  return router;
}
