/*
 * Builds the HTTP server that answers API calls from registered route handlers and, when a folder
 * is given, other paths from static files. A request gets its CORS headers first, and a preflight
 * ends there. An API call is then logged, delayed or failed on purpose by the rules in the shared
 * state before its route is looked up. The handler receives a context with the parsed body,
 * parameters and token, and its return value is turned into the response unless it wrote one
 * itself. Thrown ApiErrors become JSON error answers; anything else is logged and answered with
 * 500 if headers are still unsent.
 */
import http from 'node:http';
import { randomBytes } from 'node:crypto';

import { ApiError, compile, decodePathPart, readBody, sendError, sendJson, type Body, type Ctx, type Handler, type Route } from './http';
import { state, type User } from './store';
import { registerAuth } from './routes/auth';
import { registerDev } from './routes/dev';
import { registerDiagnostics } from './routes/diagnostics';
import { registerAnalytics } from './routes/analytics';
import { registerAssistant } from './routes/assistant';
import { registerDevices } from './routes/devices';
import { registerEnglish } from './routes/english';
import { registerFamily } from './routes/family';
import { registerPlan } from './routes/plan';
import { registerSeed } from './routes/seed';
import { serveStatic } from './staticFiles';

export type Router = {
  get(path: string, h: Handler): void;
  post(path: string, h: Handler): void;
  patch(path: string, h: Handler): void;
  put(path: string, h: Handler): void;
  delete(path: string, h: Handler): void;
};

export type Options = {
  /** Folder of the web export to serve; none serves only the API. */
  distDir?: string;
  /** Where the stand-in prints its lines (e-mail codes, nudges, client log). */
  log?: (line: string) => void;
  /** Also print every received client-log entry; off, they would bury the e-mail codes. */
  printClientLog?: boolean;
};

/**
 * Shared by the whole module, not held per server: createServer replaces it when given a log
 * option, and importers see the new function through the live binding.
 */
export let log: (line: string) => void = (line) => console.log(line);

/**
 * Set before any branching, so error answers carry them too and a page on another origin can read
 * the error. The exposed names are response headers that browsers otherwise hide from scripts.
 */
const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Accept, X-App-Variant, X-App-Language, X-App-Platform, X-App-Version',
  'Access-Control-Expose-Headers': 'x-tovik-token, x-request-id',
};

/** The user behind the request's bearer token, or a 401 like the real server. */
export function requireUser(ctx: Ctx): User {
  if (!ctx.token) throw new ApiError(401, 'UNAUTHORIZED', 'Missing token');
  const id = state.tokens.get(ctx.token);
  const user = id === undefined ? undefined : state.users.get(id);
  // Covers an unknown token as well as a known one whose user no longer exists.
  if (!user) throw new ApiError(401, 'INVALID_TOKEN', 'Invalid token');
  return user;
}

/** The user behind the token if there is a valid one; never throws. */
export function optionalUser(ctx: Ctx): User | null {
  if (!ctx.token) return null;
  const id = state.tokens.get(ctx.token);
  return (id === undefined ? undefined : state.users.get(id)) ?? null;
}

/**
 * Finds the first failure rule that fits and uses up one of its runs. A rule with times 2 fails
 * two matching requests and is removed with the second. A rule without a method fits any method,
 * and its path is a prefix.
 */
function takeFailure(method: string, urlPath: string) {
  const i = state.fails.findIndex(
    (f) => f.times > 0 && urlPath.startsWith(f.path) && (!f.method || f.method.toUpperCase() === method),
  );
  if (i < 0) return null;
  const rule = state.fails[i];
  rule.times -= 1;
  if (rule.times <= 0) state.fails.splice(i, 1);
  return rule;
}

function delayFor(urlPath: string): number {
  const rule = state.delays.find((d) => urlPath.startsWith(d.path));
  // The added jitter includes both ends: ms 100 with jitterMs 50 gives 100 to 150.
  return rule ? rule.ms + Math.floor(Math.random() * (rule.jitterMs + 1)) : 0;
}

/**
 * Returns the server without listening; the caller chooses the port and starts it.
 */
export function createServer(options: Options = {}): http.Server {
  if (options.log) log = options.log;
  const routes: Route[] = [];
  // Routes are kept in registration order, and the lookup takes the first that fits, so order
  // matters where patterns overlap.
  const add = (method: string) => (p: string, h: Handler) => void routes.push(compile(method, p, h));
  const router: Router = { get: add('GET'), post: add('POST'), patch: add('PATCH'), put: add('PUT'), delete: add('DELETE') };

  registerDev(router);
  registerDiagnostics(router, { print: options.printClientLog === true });
  registerAuth(router);
  registerFamily(router);
  registerPlan(router);
  registerDevices(router);
  registerAssistant(router);
  registerEnglish(router);
  registerAnalytics(router);
  registerSeed(router);

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse, requestId: string): Promise<void> => {
    // req.url is normally just a path, so the base is there to make it parseable; its host plays
    // no part in routing.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    const urlPath = url.pathname;

    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
    // Answered before the log, delays and failure rules, so a browser's preflight neither uses up
    // a failure meant for the real call nor shows among the requests.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    const isApi = urlPath.startsWith('/api/') || urlPath.startsWith('/__dev/');
    if (!isApi) {
      if (options.distDir && (method === 'GET' || method === 'HEAD')) {
        try {
          return serveStatic(options.distDir, urlPath, req, res);
        } catch (e) {
          if (e instanceof ApiError) return sendError(res, e.status, e.code, e.message, requestId);
          throw e;
        }
      }
      return sendError(res, 404, 'NOT_FOUND', 'Not found', requestId);
    }

    try {
      // Calls under /__dev/ skip this block, so a test can still reset or change the rules while
      // every API path is set to fail.
      if (urlPath.startsWith('/api/')) {
        // Recorded before the delay and failure, so calls that get no answer are listed as well.
        state.requests.push({ method, path: urlPath + url.search, at: new Date().toISOString() });
        // Drops the oldest entries: at 2001 the first one goes.
        if (state.requests.length > 2000) state.requests.splice(0, state.requests.length - 2000);
        const wait = delayFor(urlPath);
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        const fail = takeFailure(method, urlPath);
        // This branch does not return: the route below runs and changes state as usual, and the
        // connection is destroyed when it ends the response. Writes report true, so a handler does
        // not wait for a drain that would not come.
        if (fail?.afterWork && fail.status === 0) {
          // The answer is written into a dead connection: the work is done, the client never hears.
          res.write = () => true;
          res.end = (() => {
            req.socket.destroy();
            return res;
          }) as typeof res.end;
        } else if (fail) {
          if (fail.status === 0) {
            // Status 0 means "no answer at all": drop the connection like a dead network.
            req.socket.destroy();
            return;
          }
          if (fail.raw) {
            res.writeHead(fail.status, { 'Content-Type': fail.raw.contentType });
            res.end(fail.raw.text);
            return;
          }
          return sendError(res, fail.status, fail.code, fail.message ?? fail.code, requestId);
        }
      }

      let route: Route | undefined;
      let match: RegExpExecArray | null = null;
      // Remembers that some route has this path under another method, which makes the answer 405
      // instead of 404.
      let pathMatched = false;
      for (const r of routes) {
        const m = r.pattern.exec(urlPath);
        if (!m) continue;
        pathMatched = true;
        // HEAD falls back to the GET handler of the same path.
        if (r.method === method || (method === 'HEAD' && r.method === 'GET')) {
          route = r;
          match = m;
          break;
        }
      }
      if (!route || !match) {
        return sendError(res, pathMatched ? 405 : 404, 'NOT_FOUND', `No route for ${method} ${urlPath}`, requestId);
      }

      const raw = method === 'GET' || method === 'DELETE' ? '' : await readBody(req);
      let body: Body = {};
      if (raw.trim() !== '') {
        try {
          const parsed: unknown = JSON.parse(raw);
          // Handlers can count on an object: an array, a number or null in the body becomes {},
          // just as an empty body does.
          body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : {};
        } catch {
          throw new ApiError(400, 'BAD_REQUEST', 'Body is not valid JSON');
        }
      }
      const auth = req.headers.authorization;
      // Drops the seven characters of 'Bearer '. A blank token becomes null, so requireUser
      // reports it as missing, not invalid.
      const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7).trim() || null : null;
      const params: Record<string, string> = {};
      // Capture group 0 is the whole match, so key i belongs to group i + 1.
      route.keys.forEach((k, i) => {
        params[k] = decodePathPart(match![i + 1] ?? '');
      });
      const ctx: Ctx = { req, res, method, path: urlPath, query: url.searchParams, params, body, token };
      const answer = await route.handler(ctx);
      // The handler has written its own response, as a stream does; sending JSON now would be a
      // second answer.
      if (ctx.handled) return;
      if (!answer) return sendJson(res, 200, { data: null });
      if ('raw' in answer) {
        res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType });
        res.end(answer.raw);
        return;
      }
      // 'top' is sent as the whole body, whereas other answers are wrapped in a data field.
      if ('top' in answer) return sendJson(res, answer.status ?? 200, answer.top);
      return sendJson(res, answer.status ?? 200, { data: answer.data ?? null }, answer.headers);
    } catch (e) {
      if (e instanceof ApiError) return sendError(res, e.status, e.code, e.message, requestId);
      log(`[dev-api] internal error on ${method} ${urlPath}: ${(e as Error).stack ?? String(e)}`);
      // Once headers are out the status cannot change, so the response can only be ended.
      if (!res.headersSent) return sendError(res, 500, 'INTERNAL_ERROR', 'Internal error', requestId);
      res.end();
    }
  };

  return http.createServer((req, res) => {
    const requestId = randomBytes(6).toString('hex');
    // Nothing a client sends may take the process down: a failure outside the routes' own
    // handling is answered here instead of escaping as an unhandled rejection.
    handle(req, res, requestId).catch((e: unknown) => {
      log(`[dev-api] unhandled failure on ${req.method ?? '?'} ${req.url ?? '?'}: ${(e as Error)?.stack ?? String(e)}`);
      if (!res.headersSent) sendError(res, 500, 'INTERNAL_ERROR', 'Internal error', requestId);
      else res.end();
    });
  });
}
