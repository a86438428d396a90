import type { IncomingHttpHeaders } from 'node:http';
import type { DemoSession } from './context';
import type { DemoAccount } from './seed/company';

/** The envelope every API answer is wrapped in. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export interface DemoRequest {
  method: string;
  /** Path below the API root, e.g. "/auth/refresh". */
  path: string;
  query: URLSearchParams;
  /** Parsed JSON body (undefined when there is none or it is not JSON). */
  body: unknown;
  /** Raw body bytes (for form posts and uploads). */
  rawBody: Buffer;
  headers: IncomingHttpHeaders;
  /** Values of ":name" segments of the matched route pattern. */
  params: Record<string, string>;
  /** The caller's session, when it sent a live access token in "authorization". */
  session: DemoSession | null;
  /** The seeded account of that session: the caller; null without one. */
  account: DemoAccount | null;
}

export interface DemoResponse {
  status?: number;
  headers?: Record<string, string>;
  /** A JSON value (sent as JSON), a Buffer or a string (sent as is). */
  body: unknown;
}

export type Handler = (req: DemoRequest) => DemoResponse | Promise<DemoResponse>;

export const SUCCESS = 200;

export function ok<T>(data: T, message = '操作成功'): DemoResponse {
  return { body: { code: SUCCESS, message, data } satisfies Envelope<T> };
}

export function fail(code: number, message: string, data: unknown = null): DemoResponse {
  return { body: { code, message, data } satisfies Envelope };
}

export function httpError(status: number, message = ''): DemoResponse {
  return { status, body: { code: status, message, data: null } };
}

/** A page of rows shaped as the client reads paged lists. */
export function page<T>(all: readonly T[], pageNum: unknown, pageSize: unknown) {
  const size = Math.max(1, Number(pageSize) || 30);
  const num = Math.max(1, Number(pageNum) || 1);
  const start = (num - 1) * size;
  return {
    totalCount: all.length,
    pageSize: size,
    totalPage: Math.ceil(all.length / size),
    currPage: num,
    list: all.slice(start, start + size),
  };
}

/** Largest request body a route accepts unless it names its own limit: JSON bodies are small. */
export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;

/** A refusal raised inside a handler (a missing field, say); the router answers with its response. */
export class DemoFailure extends Error {
  constructor(readonly response: DemoResponse) {
    super('demo request refused');
  }
}

/** Runs a handler; a refusal it raised becomes its answer. */
async function answer(handler: Handler, req: DemoRequest): Promise<DemoResponse> {
  try {
    return await handler(req);
  } catch (err) {
    if (err instanceof DemoFailure) return err.response;
    throw err;
  }
}

export interface RouteOptions {
  /** Open routes answer without a signed-in session (sign-in, SMS codes, refresh…). */
  open?: boolean;
  /**
   * false: the route serves the account itself (its user centre, its companies) and answers an account
   * without a company too. Every other signed-in route works in the session's company and refuses
   * an account that has none.
   */
  company?: boolean;
  /** Only an administrator of the session's company may call it. */
  admin?: boolean;
  /** The menu right ("material_edit", …) the caller must hold. */
  right?: string;
  /** Largest request body, in bytes (DEFAULT_MAX_BODY_BYTES unless given); a larger one is answered 413. */
  maxBodyBytes?: number;
}

/** Who may call a route. */
export interface RouteAccess {
  open: boolean;
  company: boolean;
  admin: boolean;
  right: string | null;
}

interface Route extends RouteAccess {
  method: string;
  parts: string[];
  handler: Handler;
  maxBodyBytes: number;
}

export interface RouteMatch extends RouteAccess {
  handler: Handler;
  params: Record<string, string>;
  maxBodyBytes: number;
}

/** A path whose "%" escapes do not decode: answered 400, never matched. */
export class MalformedPath extends Error {}

/** Method + path router with ":param" segments. */
export class DemoRouter {
  private routes: Route[] = [];

  on(method: string, path: string, handler: Handler, options: RouteOptions = {}): this {
    const m = method.toUpperCase();
    const key = patternParts(path).join('/');
    // Two modules answering one path would shadow each other silently: refuse it.
    if (this.routes.some((r) => r.method === m && r.parts.join('/') === key)) {
      throw new Error(`demo route ${m} ${path} is registered twice; keep one module as its owner`);
    }
    this.routes.push({
      method: m,
      parts: patternParts(path),
      handler: (req) => answer(handler, req),
      open: options.open ?? false,
      company: options.company ?? true,
      admin: options.admin ?? false,
      right: options.right ?? null,
      maxBodyBytes: options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
    });
    return this;
  }
  get(path: string, h: Handler, o?: RouteOptions) { return this.on('GET', path, h, o); }
  post(path: string, h: Handler, o?: RouteOptions) { return this.on('POST', path, h, o); }
  put(path: string, h: Handler, o?: RouteOptions) { return this.on('PUT', path, h, o); }
  delete(path: string, h: Handler, o?: RouteOptions) { return this.on('DELETE', path, h, o); }

  /** Every route: its method, its path pattern and who may call it. */
  list(): (RouteAccess & { method: string; path: string })[] {
    return this.routes.map((r) => ({ method: r.method, path: '/' + r.parts.join('/'), open: r.open, company: r.company, admin: r.admin, right: r.right }));
  }

  match(method: string, path: string): RouteMatch | null {
    const parts = split(path);
    for (const r of this.routes) {
      if (r.method !== method.toUpperCase() || r.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let hit = true;
      for (let i = 0; i < parts.length; i++) {
        const p = r.parts[i]!;
        if (p.startsWith(':')) params[p.slice(1)] = decodeSegment(parts[i]!);
        else if (p !== parts[i]) { hit = false; break; }
      }
      if (hit) return { handler: r.handler, params, open: r.open, company: r.company, admin: r.admin, right: r.right, maxBodyBytes: r.maxBodyBytes };
    }
    return null;
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new MalformedPath(segment);
  }
}

/** A path as the router matches it: its segments decoded ("%72k" is "rk"); throws `MalformedPath`. */
export function matchedPath(path: string): string {
  return '/' + split(path).map(decodeSegment).join('/');
}

/** The segments of a route's pattern, as written with or without its slashes. */
function patternParts(pattern: string): string[] {
  return pattern.split('/').filter((s) => s.length > 0);
}

/**
 * The segments of a requested path. An empty segment between two others is a segment:
 * "/common/material//7" has an empty warehouse id and is not "/common/material/7". A trailing slash
 * adds none ("/im_client/" is "/im_client").
 */
function split(path: string): string[] {
  const parts = path.split('/');
  if (parts[0] === '') parts.shift();
  if (parts.at(-1) === '') parts.pop();
  return parts;
}
