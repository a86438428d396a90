import { routeTable, fail, ok, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';

/** Code of a refused renewal (the sign-in has expired). */
export const REFRESH_REFUSED = 20006;

/** Renewal of the access token with a refresh token. */
function registerAuth(router: RouteTable): void {
  router.post(
    '/auth/refresh',
    (req) => {
      const body = readBody(req, { required: { refreshToken: '登录已过期，请重新登录' }, code: REFRESH_REFUSED });
      const session = req.ctx.sessions.refresh(body.text('refreshToken'));
      if (!session) return fail(REFRESH_REFUSED, '登录已过期，请重新登录');
      return ok({ accessToken: session.token, refreshToken: session.refreshToken, expiresIn: req.ctx.settings.tokenTtlSeconds });
    },
    { open: true },
  );
}

export const authRoutes: readonly DemoRoute[] = routeTable('auth', registerAuth);
