// The sample server: a local stand-in for the site's server, used by the unit tests,
// the browser tests, the benchmarks and the demo. It binds 127.0.0.1 only.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { parseCookies, Router, writeReply, type Reply, type RequestContext } from './http';
import type { SampleModule } from './module';
import { sitePage } from './pages';
import { createState, DEFAULT_SETTINGS, type ServerSettings, type ServerState } from './state';
import { SAMPLE_MODULES } from './routes';

export interface SampleServerOptions {
  port?: number;
  /** "default" (small bilingual fixtures) or "large" (a generated 5,000-site directory and 600-entry feed). */
  fixtures?: ServerSettings['fixtures'];
  /** Enables the recording and fault-injection surface under /__test/. */
  testMode?: boolean;
  /** A web export to serve, with a single-page fallback to its index.html. */
  staticDir?: string;
  settings?: Partial<ServerSettings>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** The header names in the order they arrived. */
  headerOrder: string[];
  body: string;
  at: number;
}

/**
 * The fields are applied in a fixed order: hang, then stallBody, then delayMs, then status. An
 * earlier one that ends the request makes the later ones irrelevant.
 */
export interface Fault {
  method?: string;
  /** Exact path, or a path ending in "*" for a prefix. */
  path: string;
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering (or before passing on when nothing else is set). */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Send the headers and the start of a JSON body, then nothing more. */
  stallBody?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/**
 * Works directly on the running server's variables. The endpoints under /__test/ call these same
 * methods, so tests in this process and browser tests get the same behaviour.
 */
export interface TestControl {
  requests(filter?: { path?: string; method?: string }): RecordedRequest[];
  clearRequests(): void;
  inject(fault: Fault): void;
  clearFaults(): void;
  reset(settings?: Partial<ServerSettings>): void;
  settings(patch: Partial<ServerSettings>): void;
}

export interface SampleServer {
  url: string;
  port: number;
  /**
   * A function rather than a value, because a reset replaces the whole state object and a kept
   * reference would show the old one.
   */
  state: () => ServerState;
  test: TestControl;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Chunks are joined before anything decodes them, so a character split between two chunks
    // survives. A request without a body gives an empty buffer.
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

function serveStatic(root: string, path: string): Reply | null {
  const base = resolve(root);
  // Decoding comes before normalising, so encoded ".." segments are resolved too and the next
  // check sees the final path.
  let file = normalize(join(base, decodeURIComponent(path)));
  // The separator is part of the comparison; without it, a sibling such as "dist-old" would count
  // as being inside "dist".
  if (file !== base && !file.startsWith(base + sep)) return null;
  // An unknown path or a directory, including "/", gets the export's index.html, so the app's
  // router can handle the address in the browser.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
  if (!existsSync(file)) return null;
  // The type follows the file actually read, so a path that fell back to index.html is sent as
  // HTML.
  return {
    status: 200,
    text: readFileSync(file),
    contentType: MIME[extname(file)] ?? 'application/octet-stream',
    headers: { 'Cache-Control': 'no-cache' },
  };
}

export async function createSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  // Later entries win: the defaults, then the fixtures option, then the settings option. The
  // result is the base that each reset returns to.
  const baseSettings: ServerSettings = {
    ...DEFAULT_SETTINGS,
    fixtures: options.fixtures ?? DEFAULT_SETTINGS.fixtures,
    ...options.settings,
  };
  const modules: SampleModule[] = SAMPLE_MODULES;
  const router = new Router();
  for (const module of modules) module.register(router);
  // Test routes live in their own router, so requests under /api/ cannot reach them. They are
  // registered in either mode; testMode is checked when a request arrives.
  const testRouter = new Router();
  for (const module of modules) module.registerTest?.(testRouter);

  let state = freshState(baseSettings);
  function freshState(settings: ServerSettings): ServerState {
    // The clone keeps baseSettings unchanged when a test later patches the live settings, nested
    // values included.
    const next = createState(structuredClone(settings));
    // Areas are built in module order into the same state, so a module's init can read the areas
    // of modules before it, but not of those after it.
    for (const module of modules) next.areas[module.name] = module.init(next);
    return next;
  }

  let recorded: RecordedRequest[] = [];
  let faults: Fault[] = [];

  const test: TestControl = {
    requests: (filter) =>
      recorded.filter(
        (r) =>
          (!filter?.path || pathMatches(filter.path, r.path)) &&
          (!filter?.method || r.method === filter.method.toUpperCase()),
      ),
    clearRequests: () => {
      recorded = [];
    },
    inject: (fault) => {
      // The counter in times is decremented on this copy, so the caller can inject the same object
      // again with its full count.
      faults.push({ ...fault });
    },
    clearFaults: () => {
      faults = [];
    },
    reset: (settings) => {
      recorded = [];
      faults = [];
      // Starts from the base settings and not the current ones, so earlier patches are dropped
      // along with the recorded requests, the faults and the data.
      state = freshState({ ...baseSettings, ...settings });
    },
    settings: (patch) => {
      // Changes the live settings in place; data, faults and recorded requests stay. Values that
      // an area worked out in its init are not computed again.
      Object.assign(state.settings, patch);
    },
  };

  // Answers the built-in test endpoints first and then tries the modules' test routes, so a module
  // cannot replace a built-in one. The caller has already checked testMode.
  async function handleTestSurface(ctx: RequestContext): Promise<Reply> {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    switch (`${ctx.method} ${ctx.path}`) {
      case 'POST /__test/reset':
        test.reset(body.settings as Partial<ServerSettings> | undefined);
        return { status: 200, json: { ok: true } };
      case 'GET /__test/requests':
        return {
          status: 200,
          json: test.requests({ path: ctx.query.get('path') ?? undefined, method: ctx.query.get('method') ?? undefined }),
        };
      case 'POST /__test/faults':
        test.inject(body as unknown as Fault);
        return { status: 200, json: { ok: true } };
      case 'DELETE /__test/faults':
        test.clearFaults();
        return { status: 200, json: { ok: true } };
      case 'POST /__test/settings':
        test.settings(body as Partial<ServerSettings>);
        return { status: 200, json: { ok: true } };
      case 'POST /__test/expire-tokens':
        state.tokens.expireAllAccess();
        return { status: 200, json: { ok: true } };
      default: {
        const matched = testRouter.match(ctx.method, ctx.path);
        // A wrong method is reported as unknown here, unlike under /api/, where it gives 405.
        if (matched === null || matched === 'methodMismatch') return { status: 404, json: { error: 'unknown test endpoint' } };
        ctx.params = matched.params;
        return matched.handler(ctx);
      }
    }
  }

  const server: Server = createServer(async (req, res) => {
    const origin = req.headers.origin;
    // Browsers refuse "*" for requests with credentials, so the origin is echoed back, and Vary
    // tells caches that the answer depends on it. This is built outside the try block so that
    // error answers carry it too.
    const corsHeaders: Record<string, string> = origin
      ? {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Credentials': 'true',
          'Access-Control-Expose-Headers': 'retry-after',
          Vary: 'Origin',
        }
      : {};
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const method = (req.method ?? 'GET').toUpperCase();
      // Preflights are answered before recording and fault matching, so they neither appear among
      // the recorded requests nor use up a fault's count.
      if (method === 'OPTIONS') {
        writeReply(
          res,
          {
            status: 204,
            headers: {
              'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
              'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? '*'),
              'Access-Control-Max-Age': '600',
            },
          },
          corsHeaders,
        );
        return;
      }
      const rawBody = await readBody(req);
      const contentType = String(req.headers['content-type'] ?? '');
      let body: unknown;
      if (contentType.includes('application/json') && rawBody.length > 0) {
        try {
          body = JSON.parse(rawBody.toString('utf8'));
        } catch {
          body = undefined;
        }
      }
      // The context takes the state object current at this point; a request still running during a
      // reset keeps working on the old one.
      const ctx: RequestContext = {
        req,
        method,
        path: url.pathname,
        query: url.searchParams,
        params: {},
        headers: req.headers,
        rawBody,
        body,
        cookies: parseCookies(req.headers.cookie),
        state,
        setCookies: [],
      };

      // Test calls branch off before the recording below, so driving the server from a test does
      // not show up in the requests it inspects.
      if (url.pathname.startsWith('/__test/')) {
        writeReply(res, options.testMode ? await handleTestSurface(ctx) : { status: 404, text: 'Not found' }, corsHeaders);
        return;
      }

      if (url.pathname.startsWith('/api/')) {
        const headers: Record<string, string> = {};
        const headerOrder: string[] = [];
        // rawHeaders alternates names and values, hence the step of two. A repeated header appears
        // twice in headerOrder, while headers keeps its last value.
        for (let i = 0; i < req.rawHeaders.length; i += 2) {
          const name = (req.rawHeaders[i] ?? '').toLowerCase();
          headerOrder.push(name);
          headers[name] = req.rawHeaders[i + 1] ?? '';
        }
        // Recording comes before the faults, so requests that hang, stall or fail are listed as
        // well.
        recorded.push({
          method,
          path: url.pathname,
          query: url.search,
          headers,
          headerOrder,
          body: rawBody.toString('utf8'),
          at: Date.now(),
        });
        // When several faults match, the one injected first applies.
        const fault = faults.find((f) => (!f.method || f.method.toUpperCase() === method) && pathMatches(f.path, url.pathname));
        if (fault) {
          // With times 2, the first request leaves 1 and the second leaves 0, which removes the
          // fault but still applies it to that request. Counting happens before any wait, so
          // overlapping requests are counted correctly.
          if (fault.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
          if (fault.hang) return; // never answers; the client's own time limit ends it
          if (fault.stallBody) {
            res.writeHead(200, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' });
            // The response is not ended, so the client has a 200 status and then waits for the
            // rest of the JSON.
            res.write('{"success":true,"data":[');
            return;
          }
          if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
          // A status turns the fault into the answer. A fault with just delayMs goes on to the
          // real route after the wait.
          if (fault.status !== undefined) {
            writeReply(
              res,
              { status: fault.status, json: fault.json, text: fault.text, contentType: fault.contentType, headers: fault.headers },
              corsHeaders,
            );
            return;
          }
        }
        const matched = router.match(method, url.pathname);
        // match gives null for an unknown path and a non-empty string for a wrong method, so the
        // truth test below picks 404 or 405.
        if (matched === null || matched === 'methodMismatch') {
          writeReply(
            res,
            { status: matched ? 405 : 404, json: { success: false, error: matched ? 'Method not allowed' : 'Not found' } },
            corsHeaders,
          );
          return;
        }
        ctx.params = matched.params;
        const reply = await matched.handler(ctx);
        const extra: Record<string, string | string[]> = { ...corsHeaders };
        // Read after the handler has finished, since handlers add to the list as they run. Node
        // sends an array as one Set-Cookie header per entry.
        if (ctx.setCookies.length) extra['Set-Cookie'] = ctx.setCookies;
        writeReply(res, reply, extra);
        return;
      }

      // Site pages come before the static files; otherwise the fallback to index.html would answer
      // their paths.
      const page = sitePage(state, method, url.pathname);
      if (page) {
        writeReply(res, page, corsHeaders);
        return;
      }
      const file = options.staticDir ? serveStatic(options.staticDir, url.pathname) : null;
      writeReply(res, file ?? { status: 404, text: 'Not found', contentType: 'text/plain' }, corsHeaders);
    } catch (error) {
      // Errors thrown while handling the request, including those from handlers, reach the client
      // as a 500 JSON answer instead of an unhandled rejection.
      writeReply(res, { status: 500, json: { success: false, error: String(error) } }, corsHeaders);
    }
  });

  await new Promise<void>((resolveListen, reject) => {
    // A port already in use is reported as an error event, which rejects the start instead of
    // leaving it waiting.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolveListen());
  });
  // Port 0 lets the system choose a free port, so the real number is known after listening has
  // begun.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state: () => state,
    test,
    close: () =>
      new Promise<void>((resolveClose) => {
        // close waits for open connections, and hanging or stalled faults leave some open, so they
        // are cut first; otherwise the promise might not resolve.
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
