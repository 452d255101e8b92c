/**
 * The API side of the stand-in server, on web-standard Request and Response only, so that the
 * node server and MSW in the unit tests (which type-check without node's types) share it.
 */
import { buildRouter } from '../routes/index.ts';
import type { StandInState } from './state.ts';
import { readBody } from './request_log.ts';

export const API_PREFIX = '/api';

/** API routes plus the request log and scenario, shared by the node server and MSW. */
export function createApi(state: StandInState) {
  const router = buildRouter();
  return async (request: Request): Promise<Response | 'drop'> => {
    const url = new URL(request.url);
    const apiPath = url.pathname.slice(url.pathname.indexOf(API_PREFIX) + API_PREFIX.length) || '/';
    if (request.method === 'OPTIONS') return new Response(null, { status: 204 });
    const logged = await readBody(request);
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    state.requests.push({
      method: request.method,
      path: apiPath,
      query: Object.fromEntries(url.searchParams),
      headers,
      ...logged,
      at: Date.now(),
    });
    if (state.scenario.down) return 'drop';
    if (state.scenario.slowMs > 0) await new Promise((r) => setTimeout(r, state.scenario.slowMs));
    return router.handle(request, apiPath, state);
  };
}

