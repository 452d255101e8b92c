/**
 * The stand-in school server: the built app and the API on one address.
 *   /api/...        the school server's REST interface
 *   /.env           the app's configuration, pointing the app at /api of this server
 *   /__dev/...      request log, scenario switches and reset, for the tests
 *   anything else   the built app (index.html for unknown paths)
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { API_PREFIX, createApi } from './api.ts';
import { createState, defaultScenario, resetState, type StandInState } from './state.ts';
import { json } from './envelope.ts';

export { API_PREFIX, createApi };


/**
 * Keys are lowercase and include the dot, as extname returns it; an extension not listed goes out
 * as application/octet-stream.
 */
const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Added to the API and /__dev answers so that a page from another origin can read them.
 */
const corsHeaders: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept, x-requested-with',
  'access-control-max-age': '600',
};

export interface StandInServer {
  url: string;
  port: number;
  state: StandInState;
  server: Server;
  close(): Promise<void>;
}

export interface StandInOptions {
  port?: number;
  host?: string;
  /** The built app; omitted, only the API is served. */
  distDir?: string;
  /** Logs each API request on the console. */
  verbose?: boolean;
}

/**
 * Collects the whole body in memory first, so the handlers see a request only once it has fully
 * arrived.
 */
async function toWebRequest(req: IncomingMessage, origin: string): Promise<Request> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const body = chunks.length ? Buffer.concat(chunks) : undefined;
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (Array.isArray(v)) v.forEach((x) => headers.append(k, x));
    else if (v !== undefined) headers.set(k, v);
  }
  const method = req.method ?? 'GET';
  // The Request constructor throws when a GET or HEAD has a body, so any bytes sent with those are
  // dropped.
  return new Request(origin + (req.url ?? '/'), {
    method,
    headers,
    body: method === 'GET' || method === 'HEAD' ? undefined : body,
  });
}

/**
 * The response's own headers are copied after extra and win where the names are equal.
 */
async function sendWeb(res: ServerResponse, response: Response, extra: Record<string, string> = {}): Promise<void> {
  const headers: Record<string, string> = { ...extra };
  response.headers.forEach((v, k) => (headers[k] = v));
  res.writeHead(response.status, headers);
  // Bodies go out piece by piece as they are made, so a streamed file arrives as it would in reality.
  const reader = response.body?.getReader();
  // A response without a body, such as the 204 to OPTIONS, has no reader and ends here.
  if (!reader) {
    res.end();
    return;
  }
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    res.write(value);
  }
  res.end();
}

async function handleDev(request: Request, path: string, state: StandInState): Promise<Response> {
  if (path === '/__dev/requests' && request.method === 'GET') return json(state.requests);
  if (path === '/__dev/requests' && request.method === 'DELETE') {
    // Puts a new array in place, so code must read the log through state and not hold on to the
    // old array.
    state.requests = [];
    return json({ ok: true });
  }
  if (path === '/__dev/reset' && request.method === 'POST') {
    resetState(state);
    return json({ ok: true });
  }
  if (path === '/__dev/scenario' && request.method === 'GET') return json(state.scenario);
  if (path === '/__dev/scenario' && request.method === 'POST') {
    const patch = (await request.json()) as Partial<StandInState['scenario']> & { reset?: boolean };
    // The reset comes before the rest of the patch: { reset: true, slowMs: 500 } gives the
    // defaults with a 500 ms delay.
    if (patch.reset) state.scenario = defaultScenario();
    // Takes reset out so that Object.assign doesn't store it as part of the scenario.
    const { reset: _ignored, ...rest } = patch;
    void _ignored;
    Object.assign(state.scenario, rest);
    return json(state.scenario);
  }
  if (path === '/__dev/state' && request.method === 'GET') {
    // JSON.stringify leaves out undefined values, so the password doesn't appear in the reply.
    return json({ users: state.seed.users.map((u) => ({ ...u, password: undefined })) });
  }
  return json({ error: 'unknown dev route' }, 404);
}

async function serveStatic(res: ServerResponse, distDir: string, pathname: string): Promise<void> {
  const root = resolve(distDir);
  // Decoding and normalizing come before the check below, so ".." steps are already resolved when
  // the path is compared.
  let file = normalize(join(root, decodeURIComponent(pathname)));
  // The separator matters: without it a sibling folder such as dist2 would pass as being inside
  // dist.
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  try {
    const info = await stat(file);
    if (info.isDirectory()) file = join(file, 'index.html');
  } catch {
    // Unknown paths get the app itself; missing assets with an extension get 404.
    if (extname(pathname)) {
      res.writeHead(404).end();
      return;
    }
    // A path like /schedule is a route inside the app, so it gets index.html with status 200.
    file = join(root, 'index.html');
  }
  try {
    const data = await readFile(file);
    // Only files under assets with a hash-like part of eight or more characters, such as
    // index-a1B2c3D4.js, are cached for a year; the rest are revalidated.
    const immutable = file.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8,}\./.test(file);
    res.writeHead(200, {
      'content-type': mimeTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(data);
  } catch {
    res.writeHead(404).end();
  }
}

export async function startStandInServer(options: StandInOptions = {}): Promise<StandInServer> {
  // The API and the /__dev routes share this one state, so a scenario switch affects later API
  // requests.
  const state = createState();
  const api = createApi(state);
  const host = options.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    void (async () => {
      const address = server.address() as AddressInfo;
      const origin = `http://${host}:${address.port}`;
      const pathname = new URL(req.url ?? '/', origin).pathname;
      try {
        // Comparing with the slash keeps a path such as /apiary out of the API.
        if (pathname === API_PREFIX || pathname.startsWith(API_PREFIX + '/')) {
          const request = await toWebRequest(req, origin);
          const answer = await api(request);
          if (answer === 'drop') {
            // Closing the socket without a reply makes the client see a network failure, not an
            // HTTP status.
            req.socket.destroy();
            return;
          }
          if (options.verbose) console.log(`${req.method} ${pathname} → ${answer.status}`);
          await sendWeb(res, answer, corsHeaders);
          return;
        }
        // These requests bypass the API handler, so they aren't logged and still work while the
        // scenario is down.
        if (pathname.startsWith('/__dev/')) {
          await sendWeb(res, await handleDev(await toWebRequest(req, origin), pathname, state), corsHeaders);
          return;
        }
        if (pathname === '/.env') {
          res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
          // Names the port in use, which can change between runs; no-store keeps an old address
          // from being reused.
          res.end(`REACT_APP_API_URL=${origin}${API_PREFIX}\n`);
          return;
        }
        if (options.distDir) {
          await serveStatic(res, options.distDir, pathname);
          return;
        }
        res.writeHead(404).end();
      } catch (error) {
        console.error('stand-in server error:', error);
        // Once headers have gone out the status can't change, so the reply is just ended.
        if (!res.headersSent) res.writeHead(500, corsHeaders);
        res.end();
      }
    })();
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is read back below.
    server.listen(options.port ?? 0, host, () => resolveListen());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    server,
    close: () =>
      new Promise<void>((r) => {
        // server.close waits for open connections, so kept-alive ones are cut first.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
