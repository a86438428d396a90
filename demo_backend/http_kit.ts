import type { IncomingHttpHeaders } from 'node:http';
import type { DemoContext, DemoSession } from './context';
import type { DemoAccount } from './seed/company';

/**
 * The caller's account itself, for a change of its own fields (nickname, avatar, mobile, password);
 * null without a session.
 */
export function ownAccount(req: DemoRequest): DemoAccount | null {
  const id = req.session?.accountUserId;
  return id === undefined ? null : (req.ctx.platform.accounts.find((a) => a.accountUserId === id) ?? null);
}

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
  /**
   * The caller's account as the route sees it (on a company's routes, as that company sees it: its
   * employee and role there); null without a session. Never written to: see `ownAccount`.
   */
  account: Readonly<DemoAccount> | null;
  /** The company the request works in: the session's, or the platform's seeded one for open routes. */
  ctx: DemoContext;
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

/** The menu rights of which a change needs one, read from its path's values and its body; null: none. */
export type RightsRule = (params: Readonly<Record<string, string>>, body: unknown) => readonly string[] | null;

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
  /**
   * For a change: the rights its page asks, of which the caller must hold one, where they depend on
   * what is sent (the kind of a new document); checked once its body is read.
   */
  rights?: RightsRule;
  /** Largest request body, in bytes (DEFAULT_MAX_BODY_BYTES unless given); a larger one is answered 413. */
  maxBodyBytes?: number;
}

/** One route as data: what it answers, who may call it and the module that owns it. */
export interface DemoRoute extends RouteOptions {
  method: string;
  /** The path below the API root, with ":name" segments for parameters. */
  path: string;
  handler: Handler;
  /** The module that answers it, named when two modules claim one path. */
  owner?: string;
}

/** Collects a module's routes as data, in the shape of the router's own `get`/`post`/… */
export class RouteTable {
  readonly routes: DemoRoute[] = [];

  constructor(readonly owner: string) {}

  on(method: string, path: string, handler: Handler, options: RouteOptions = {}): this {
    this.routes.push({ ...options, method: method.toUpperCase(), path, handler, owner: this.owner });
    return this;
  }
  get(path: string, h: Handler, o?: RouteOptions) { return this.on('GET', path, h, o); }
  post(path: string, h: Handler, o?: RouteOptions) { return this.on('POST', path, h, o); }
  put(path: string, h: Handler, o?: RouteOptions) { return this.on('PUT', path, h, o); }
  delete(path: string, h: Handler, o?: RouteOptions) { return this.on('DELETE', path, h, o); }
}

/** The routes a module declares through `declare`, owned by `owner`. */
export function routeTable(owner: string, declare: (table: RouteTable) => void): readonly DemoRoute[] {
  const table = new RouteTable(owner);
  declare(table);
  return table.routes;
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
  rights: RightsRule | null;
  parts: string[];
  /** Its parts with every parameter as ":": two routes of one shape answer the same paths. */
  shape: string;
  handler: Handler;
  maxBodyBytes: number;
  owner: string;
}

export interface RouteMatch extends RouteAccess {
  handler: Handler;
  rights: RightsRule | null;
  params: Record<string, string>;
  maxBodyBytes: number;
  /** The route's pattern, as registered. */
  pattern: string;
  owner: string;
}

/** A path whose "%" escapes do not decode: answered 400, never matched. */
export class MalformedPath extends Error {}

/**
 * Method + path router with ":param" segments. Which route answers does not depend on the order of
 * registration: at each segment a literal beats a parameter, so "/common/area/recommendCode" answers
 * before "/common/area/:id" whichever came first. Two routes that would answer the same paths at the
 * same rank (one pattern, whatever its parameters are named) are refused when the second is added.
 */
export class DemoRouter {
  /** By method and number of segments, most specific first. */
  private readonly routes = new Map<string, Route[]>();

  /** Adds routes declared as data. */
  add(routes: readonly DemoRoute[]): this {
    for (const r of routes) this.on(r.method, r.path, r.handler, r, r.owner);
    return this;
  }

  on(method: string, path: string, handler: Handler, options: RouteOptions = {}, owner = ''): this {
    const m = method.toUpperCase();
    const parts = patternParts(path);
    const shape = parts.map((p) => (p.startsWith(':') ? ':' : p)).join('/');
    const key = `${m} ${parts.length}`;
    const same = this.routes.get(key) ?? [];
    // Two modules answering one path would shadow each other: refuse it.
    const clash = same.find((r) => r.shape === shape);
    if (clash) {
      const by = [clash.owner, owner].filter((o) => o !== '').join(' and ');
      throw new Error(`demo route ${m} ${path} is registered twice${by === '' ? '' : ` (by ${by})`}; keep one module as its owner`);
    }
    const route: Route = {
      method: m,
      parts,
      shape,
      handler: (req) => answer(handler, req),
      open: options.open ?? false,
      company: options.company ?? true,
      admin: options.admin ?? false,
      right: options.right ?? null,
      rights: options.rights ?? null,
      maxBodyBytes: options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
      owner,
    };
    const at = same.findIndex((r) => moreSpecific(route.parts, r.parts));
    same.splice(at < 0 ? same.length : at, 0, route);
    this.routes.set(key, same);
    return this;
  }
  get(path: string, h: Handler, o?: RouteOptions) { return this.on('GET', path, h, o); }
  post(path: string, h: Handler, o?: RouteOptions) { return this.on('POST', path, h, o); }
  put(path: string, h: Handler, o?: RouteOptions) { return this.on('PUT', path, h, o); }
  delete(path: string, h: Handler, o?: RouteOptions) { return this.on('DELETE', path, h, o); }

  /** Every route: its method, its path pattern and who may call it. */
  list(): (RouteAccess & { method: string; path: string; owner: string })[] {
    return [...this.routes.values()].flat().map((r) => ({ method: r.method, path: '/' + r.parts.join('/'), open: r.open, company: r.company, admin: r.admin, right: r.right, owner: r.owner }));
  }

  match(method: string, path: string): RouteMatch | null {
    const parts = split(path);
    // Most specific first: the first route that fits is the one that answers.
    for (const r of this.routes.get(`${method.toUpperCase()} ${parts.length}`) ?? []) {
      const params: Record<string, string> = {};
      let hit = true;
      for (let i = 0; i < parts.length; i++) {
        const p = r.parts[i]!;
        if (p.startsWith(':')) params[p.slice(1)] = decodeSegment(parts[i]!);
        else if (p !== parts[i]) { hit = false; break; }
      }
      if (hit) return { handler: r.handler, params, open: r.open, company: r.company, admin: r.admin, right: r.right, rights: r.rights, maxBodyBytes: r.maxBodyBytes, pattern: '/' + r.parts.join('/'), owner: r.owner };
    }
    return null;
  }
}

/**
 * Whether pattern `a` ranks before `b` (both of one length): at the first segment where one is a
 * literal and the other a parameter, the literal wins.
 */
function moreSpecific(a: readonly string[], b: readonly string[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const pa = a[i]!.startsWith(':');
    const pb = b[i]!.startsWith(':');
    if (pa !== pb) return !pa;
  }
  return false;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new MalformedPath(segment);
  }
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
