/** Every API route of the stand-in server. Each feature adds its module here. */
import { Router } from '../server/router.ts';
import { registerEvents } from './events.ts';
import { registerPayments } from './payments.ts';
import { registerUploads } from './uploads.ts';

export function buildRouter(): Router {
  const router = new Router();
  registerEvents(router);
  registerPayments(router);
  registerUploads(router);
  return router;
}
