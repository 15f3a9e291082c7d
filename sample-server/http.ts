// Request context, routing and answer helpers of the sample server.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerState } from './state';

/**
 * What a handler returns and writeReply sends. When both json and text are set, json is sent.
 */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** A value sent as JSON, or a ready text/Buffer sent as is. */
  json?: unknown;
  text?: string | Buffer;
  contentType?: string;
}

/**
 * One object per request, shared by the server and the handler. The server fills params after the
 * route matches and reads setCookies after the handler finishes, so a handler adds cookies by
 * pushing to that array.
 */
export interface RequestContext {
  req: IncomingMessage;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  rawBody: Buffer;
  /** The JSON body when the request declared one; undefined otherwise or when it does not parse. */
  body: unknown;
  cookies: Record<string, string>;
  state: ServerState;
  /** Cookies to set on the answer ("name=value; Path=/; HttpOnly"). */
  setCookies: string[];
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/**
 * keys[i] names capture group i + 1 of the pattern, so the two must be built together.
 */
interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

export class Router {
  private routes: Route[] = [];

  /**
   * Turns a path into an anchored pattern: "/api/posts/:id" becomes "^/api/posts/([^/]+)$" with
   * keys ["id"]. A parameter takes exactly one non-empty segment.
   */
  add(method: string, path: string, handler: Handler): this {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          keys.push(segment.slice(1));
          return '([^/]+)';
        }
        // Fixed segments are escaped so that a dot, for example, matches just a dot.
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), keys, handler });
    return this;
  }

  get(path: string, handler: Handler) {
    return this.add('GET', path, handler);
  }
  post(path: string, handler: Handler) {
    return this.add('POST', path, handler);
  }
  put(path: string, handler: Handler) {
    return this.add('PUT', path, handler);
  }
  patch(path: string, handler: Handler) {
    return this.add('PATCH', path, handler);
  }
  delete(path: string, handler: Handler) {
    return this.add('DELETE', path, handler);
  }

  /** The handler and path parameters for a request; `methodMismatch` when only the method differs. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | 'methodMismatch' | null {
    let mismatch = false;
    // Routes are tried in the order they were added and the first full match wins, so a fixed path
    // must be added before a parameter path that would also match it.
    for (const route of this.routes) {
      const m = route.pattern.exec(path);
      if (!m) continue;
      if (route.method !== method) {
        // The search goes on after a method mismatch, because a later route may have the same path
        // with the right method.
        mismatch = true;
        continue;
      }
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => {
        // Decoding follows the match, so an encoded slash stays inside its parameter instead of
        // splitting the segment.
        params[key] = decodeURIComponent(m[i + 1] ?? '');
      });
      return { handler: route.handler, params };
    }
    return mismatch ? 'methodMismatch' : null;
  }
}

export const json = (status: number, value: unknown, headers?: Record<string, string>): Reply => ({
  status,
  json: value,
  headers,
});

export const ok = (value: unknown): Reply => json(200, value);

/**
 * Extra fields are spread last, so they can add to the error body or replace its fields.
 */
export const fail = (status: number, error: string, extra?: Record<string, unknown>): Reply =>
  json(status, { success: false, error, ...extra });

/** Picks the fixture text of the request's language ("zh-CN" or "en-US" headers). */
export function requestLanguage(ctx: Pick<RequestContext, 'headers'>): 'zh' | 'en' {
  // The app's own header wins over the browser's. Just the start counts: "en-US" gives en, while
  // "zh-CN,en;q=0.9" or no header gives zh.
  const header = String(ctx.headers['x-lm-locale'] ?? ctx.headers['accept-language'] ?? '');
  return header.toLowerCase().startsWith('en') ? 'en' : 'zh';
}

export function pick<T>(ctx: Pick<RequestContext, 'headers'>, zh: T, en: T): T {
  return requestLanguage(ctx) === 'en' ? en : zh;
}

/** A positive integer path or query value, or null. */
export function intParam(value: string | null | undefined): number | null {
  // The digit test rejects "", "-3" and "1.5" before Number could accept them; "0" passes it and
  // is turned away below.
  if (value === null || value === undefined || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

export function bodyObject(ctx: RequestContext): Record<string, unknown> {
  // Arrays, plain values and a missing body all become an empty object, so handlers can read
  // fields without checking the body first.
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body)
    ? (ctx.body as Record<string, unknown>)
    : {};
}

export function writeReply(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string | string[]>): void {
  // The reply's own headers override the extra ones of the same name.
  const headers: Record<string, string | string[]> = { ...extraHeaders, ...(reply.headers ?? {}) };
  let payload: string | Buffer = '';
  // The test is for undefined, so a json value of null is still sent, as the text "null".
  if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    // A content type already in the headers is kept for JSON; for text, the reply's contentType
    // replaces it.
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  } else if (reply.text !== undefined) {
    payload = reply.text;
    if (reply.contentType) headers['Content-Type'] = reply.contentType;
  }
  res.writeHead(reply.status, headers);
  // A 204 answer must carry no body, whatever the reply holds.
  res.end(reply.status === 204 ? undefined : payload);
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    // Skips parts with no "=" or no name. Splitting at the first "=" keeps later ones in the
    // value: "a=b=c" gives a → "b=c".
    if (i <= 0) continue;
    out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1).trim());
  }
  return out;
}
