/**
 * A small router over web-standard Request and Response, so that one set of handlers serves both
 * the node server and MSW in the unit tests.
 */
import { fail, unauthorized } from './envelope.ts';
import type { StandInState } from './state.ts';
import type { Seed } from '../seed/index.ts';

type SeedUser = Seed['users'][number];

export interface RouteContext {
  request: Request;
  url: URL;
  /** Path parameters, already percent-decoded. */
  params: Record<string, string>;
  state: StandInState;
  /** The bearer token sent, if any. */
  token: string | null;
  /** The signed-in user, or null when the token is missing or unknown. */
  user: SeedUser | null;
  /** Form, multipart or JSON body as one object (files as File). */
  body(): Promise<Record<string, unknown>>;
}

export type Handler = (ctx: RouteContext) => Response | Promise<Response>;

interface Route {
  method: string;
  pattern: string;
  regex: RegExp;
  keys: string[];
  handler: Handler;
  auth: boolean;
}

export class Router {
  private routes: Route[] = [];

  /** A route whose handler needs a signed-in user; others pass `{ auth: false }`. */
  on(method: string, pattern: string, handler: Handler, options: { auth?: boolean } = {}): this {
    const keys: string[] = [];
    const source = pattern
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          keys.push(part.slice(1));
          return '([^/]+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern, regex: new RegExp(`^${source}/?$`), keys, handler, auth: options.auth ?? true });
    return this;
  }

  get(p: string, h: Handler, o?: { auth?: boolean }) {
    return this.on('GET', p, h, o);
  }
  post(p: string, h: Handler, o?: { auth?: boolean }) {
    return this.on('POST', p, h, o);
  }
  put(p: string, h: Handler, o?: { auth?: boolean }) {
    return this.on('PUT', p, h, o);
  }
  delete(p: string, h: Handler, o?: { auth?: boolean }) {
    return this.on('DELETE', p, h, o);
  }

  /** Answers a request whose path is already relative to the API root. */
  async handle(request: Request, apiPath: string, state: StandInState): Promise<Response> {
    const url = new URL(request.url);
    const failure = state.scenario.failures[`${request.method} ${apiPath}`];
    if (failure) return fail(failure.message, failure.status);
    for (const route of this.routes) {
      if (route.method !== request.method) continue;
      const match = route.regex.exec(apiPath);
      if (!match) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(match[i + 1])));
      const header = request.headers.get('authorization') ?? '';
      const token = header.startsWith('Bearer ') ? header.slice(7) : null;
      const userId = token ? state.sessions.get(token) : undefined;
      const user = userId ? (state.seed.users.find((u) => u.id === userId) ?? null) : null;
      if (route.auth && !user) return unauthorized();
      let cached: Record<string, unknown> | null = null;
      const body = async () => {
        if (cached) return cached;
        cached = await parseBody(request);
        return cached;
      };
      return route.handler({ request, url, params, state, token, user, body });
    }
    return fail(`Route ${request.method} ${apiPath} not found`, 404);
  }
}

async function parseBody(request: Request): Promise<Record<string, unknown>> {
  const type = request.headers.get('content-type') ?? '';
  const out: Record<string, unknown> = {};
  try {
    if (type.includes('application/x-www-form-urlencoded')) {
      for (const [k, v] of new URLSearchParams(await request.clone().text())) out[k] = v;
    } else if (type.includes('multipart/form-data')) {
      const form = await request.clone().formData();
      for (const [k, v] of form.entries()) {
        if (k in out) out[k] = ([] as unknown[]).concat(out[k], v);
        else out[k] = v;
      }
    } else if (type.includes('json')) {
      const text = await request.clone().text();
      const parsed: unknown = text ? JSON.parse(text) : {};
      if (parsed && typeof parsed === 'object') Object.assign(out, parsed);
    }
  } catch {
    // An unreadable body reads as empty.
  }
  return out;
}
