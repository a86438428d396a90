import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { DemoContext, type DemoSettings } from './context';
import { fail, httpError, MalformedPath, type DemoRequest, type DemoResponse, type RouteMatch } from './http_kit';
import { DemoRsaKeys } from './rsa_keys';
import type { DemoAccount } from './seed/company';
import { serveStatic } from './static_files';
import { createDemoRouter, prepareCompany } from './modules/index';
import { holdsMenu, maskAmounts, masksAmounts } from './modules/shell';
import { staticHostFile } from './static_host';

export const API_ROOT = '/customer/api';
export const SITE_ROOT = '/customer';
export const PUBLIC_KEY_PATH = '/assets/resources/public.pem';
export const RESET_PATH = '/__demo/reset';
/** The answer to every request of an account whose password is below the company's rule. */
export const PASSWORD_BELOW_RULE = 20150;
/** The answer to a signed-in request the caller's company or role may not make. */
export const FORBIDDEN = 403;
/** What such an account may still ask for: the rule and the change. */
const PASSWORD_CHANGE_PATHS = new Set(['/common/companyPasswordSetting/getLimitWords', '/common/userCenter/changePassword']);

export interface DemoBackendOptions {
  port?: number;
  host?: string;
  /** The built app to serve; none serves the API only (dev mode). */
  staticDir?: string | null;
  /** Where stored pictures below the site root ("/customer/assets/…") are read; the app's files by default. */
  storedDir?: string | null;
  settings: DemoSettings;
  /** Serves POST /__demo/reset, which restores the seeded data: for test runs only, off unless asked for. */
  resetRoute?: boolean;
}

export interface DemoBackend {
  url: string;
  port: number;
  server: Server;
  /** The current context (replaced by every reset). */
  readonly ctx: DemoContext;
  reset(): void;
  close(): Promise<void>;
}

export async function startDemoBackend(options: DemoBackendOptions): Promise<DemoBackend> {
  const rsa = new DemoRsaKeys(1024);
  let ctx = new DemoContext(options.settings, rsa);
  // One router for every company: a handler reads the company it works in from its request. A
  // company's context is readied once, before its first request.
  const router = createDemoRouter();
  let prepared = new WeakSet<DemoContext>();
  const prepare = (company: DemoContext): DemoContext => {
    if (!prepared.has(company)) {
      prepared.add(company);
      prepareCompany(company);
    }
    return company;
  };
  prepare(ctx);
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const storedDir = options.storedDir ? resolve(options.storedDir) : staticDir;

  const reset = () => {
    ctx = new DemoContext(options.settings, rsa);
    prepared = new WeakSet();
    prepare(ctx);
  };

  /** The route of a path, or an answer that refuses it (a path whose escapes do not decode). */
  const matchOf = (method: string, sub: string): RouteMatch | null | DemoResponse => {
    try {
      return router.match(method, sub);
    } catch (err) {
      if (err instanceof MalformedPath) return httpError(400, '请求路径格式错误');
      throw err;
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('[demo backend]', err);
      if (!res.headersSent) send(res, { status: 500, body: { code: 500, message: '服务器内部错误', data: null } });
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    if (path === PUBLIC_KEY_PATH) {
      send(res, { headers: { 'content-type': 'application/x-pem-file' }, body: rsa.publicPem });
      return;
    }
    if (path.startsWith('/__demo/')) {
      // The test runs' controls; a served app never exposes them.
      if (options.resetRoute === true && path === RESET_PATH && req.method === 'POST') {
        reset();
        send(res, { body: { code: 200, message: 'reset', data: null } });
      } else {
        send(res, httpError(404, 'not found'));
      }
      return;
    }
    if (path.startsWith(API_ROOT + '/') || path === API_ROOT) {
      const sub = path.slice(API_ROOT.length) || '/';
      const method = req.method ?? 'GET';
      const refuse = (r: DemoResponse) => {
        req.resume();
        send(res, r, req);
      };
      const found = matchOf(method, sub);
      if (found === null) return refuse(httpError(404, '接口不存在'));
      if (!('handler' in found)) return refuse(found);
      const auth = req.headers['authorization'];
      const session = ctx.sessions.find(Array.isArray(auth) ? auth[0] : auth);
      if (!found.open && !session) return refuse(httpError(401, '登录已过期，请重新登录'));
      const signedIn = session ? (ctx.platform.accounts.find((a) => a.accountUserId === session.accountUserId) ?? null) : null;
      if (!found.open && !signedIn) return refuse(httpError(401, '登录已过期，请重新登录'));
      if (signedIn?.passwordBelowRule === true && !PASSWORD_CHANGE_PATHS.has(sub)) {
        return refuse(fail(PASSWORD_BELOW_RULE, '管理员已升级密码安全等级，请修改密码'));
      }
      // The company the request works in: the session's after a switch, else the account's own. Open
      // routes answer for the platform (the seeded company's context).
      let company = ctx;
      let account: Readonly<DemoAccount> | null = signedIn;
      if (!found.open && signedIn && session) {
        let caller: Readonly<DemoAccount> = signedIn;
        const worksIn = ctx.platform.company(session.companyId ?? signedIn.companyId);
        const here = worksIn?.accountHere(signedIn) ?? null;
        if (worksIn && here) {
          company = worksIn;
          // A route of the account itself sees the account as it is; a company's routes see its employee there.
          if (found.company) caller = here;
        } else if (found.company) {
          return refuse(fail(FORBIDDEN, '该账号暂未加入任何企业，请先创建或加入企业'));
        }
        if (found.admin && !caller.admin) return refuse(fail(FORBIDDEN, '暂无权限，请联系企业管理员'));
        if (found.right !== null && !holdsMenu(caller.admin, found.right)) return refuse(fail(FORBIDDEN, '暂无该操作权限，请联系企业管理员'));
        account = caller;
      }
      const fault = ctx.faults.take(sub, url.search);
      if (fault && fault.kind !== 'dropAfterWrite') {
        req.resume();
        if (fault.kind === 'drop') req.socket.destroy();
        else send(res, fault.kind === 'http' ? httpError(fault.status, '服务器繁忙') : fail(fault.code, fault.message ?? '操作失败'), req);
        return;
      }
      const rawBody = await readRawBody(req, found.maxBodyBytes);
      if (rawBody === null) {
        send(res, httpError(413, '请求内容过大'), req);
        return;
      }
      const body = parseJson(rawBody, req.headers['content-type']);
      // A change needs the right its page asks for, whatever the route itself checks.
      const needs = found.open || !account || found.rights === null ? null : found.rights(found.params, body);
      if (needs !== null && account && !needs.some((r) => holdsMenu(account.admin, r))) {
        send(res, fail(FORBIDDEN, '暂无该操作权限，请联系企业管理员'), req);
        return;
      }
      // A change sent again with the key of one already answered gets that answer; it is not done twice.
      const keyHeader = req.headers['idempotency-key'];
      const idempotencyKey = method.toUpperCase() !== 'GET' && signedIn && typeof keyHeader === 'string' && keyHeader !== '' ? keyHeader : null;
      // The change is remembered by its digest, never its bytes.
      const print = idempotencyKey === null ? '' : createHash('sha256').update(`${method.toUpperCase()} ${sub}${url.search} `).update(rawBody).digest('base64');
      const replayCompany = company.seed.company.id;
      if (idempotencyKey !== null && signedIn) {
        const first = ctx.platform.replays.get(signedIn.accountUserId, replayCompany, idempotencyKey);
        if (first && first.print !== print) {
          send(res, fail(422, '同一提交的内容已改变，请重新提交'), req);
          return;
        }
        if (first) {
          send(res, { status: first.status, headers: first.headers, body: first.body }, req);
          return;
        }
      }
      const demoReq: DemoRequest = {
        method: (req.method ?? 'GET').toUpperCase(),
        path: sub,
        query: url.searchParams,
        body,
        rawBody,
        headers: req.headers,
        params: found.params,
        session,
        account,
        ctx: prepare(company),
      };
      let answer = await found.handler(demoReq);
      // One rule for amounts: whoever may not see them gets none, on whichever path.
      if (!found.open && found.company && masksAmounts(account) && answer.body !== null && typeof answer.body === 'object' && !Buffer.isBuffer(answer.body)) {
        answer = { ...answer, body: maskAmounts(answer.body) };
      }
      if (idempotencyKey !== null && signedIn) ctx.platform.replays.keep(signedIn.accountUserId, replayCompany, idempotencyKey, { print, status: answer.status, headers: answer.headers, body: answer.body });
      // The test runs' lost answer: the change was carried out, its answer never arrives.
      if (fault?.kind === 'dropAfterWrite') {
        req.socket.destroy();
        return;
      }
      send(res, answer, req);
      return;
    }
    if (path === SITE_ROOT + '/logout') {
      // Ends the sign-in: the access token and its refresh token stop working.
      const auth = req.headers['authorization'];
      const session = ctx.sessions.find(Array.isArray(auth) ? auth[0] : auth);
      if (session) ctx.sessions.revoke(session);
      send(res, { body: { code: 200, message: '退出成功', data: null } }, req);
      return;
    }
    // Stored paths of the back end ("/assets/…") are served below the site root; the demo keeps
    // its stored pictures with the app's own files.
    if (storedDir && path.startsWith(SITE_ROOT + '/') && extname(path) !== '') {
      await serveStatic(storedDir, path.slice(SITE_ROOT.length), req, res);
      return;
    }
    // The demo stands in for the platform's static web host too (rich-text style sheet, agreements).
    const hosted = staticHostFile(path);
    if (hosted) {
      await serveStatic(hosted.dir, hosted.file, req, res);
      return;
    }
    if (staticDir) {
      await serveStatic(staticDir, path, req, res);
      return;
    }
    send(res, httpError(404, 'not found'));
  }

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}`,
    port,
    server,
    get ctx() {
      return ctx;
    },
    reset,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'access-control-allow-methods': 'GET,POST,PUT,DELETE,PATCH,OPTIONS',
  };
}

function send(res: ServerResponse, r: DemoResponse, req?: IncomingMessage): void {
  const headers: Record<string, string> = { ...(req ? corsHeaders(req) : {}), ...r.headers };
  let payload: Buffer | string;
  if (Buffer.isBuffer(r.body)) payload = r.body;
  else if (typeof r.body === 'string') {
    payload = r.body;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else {
    payload = JSON.stringify(r.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(r.status ?? 200, headers);
  res.end(payload);
}

/**
 * The request's bytes, or null when there are more than `limit`: a declared length over the limit is
 * refused at once, and bytes past it are read to the end but not kept.
 */
function readRawBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.resolve(null);
  }
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => ok(size <= limit ? Buffer.concat(chunks) : null));
    req.on('error', fail);
  });
}

function parseJson(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  if (contentType && !contentType.includes('json')) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}
