/*
 * Answers the privacy agreement lookup with one fixed record; the handler reads nothing from the
 * request or the seed.
 */
import { routeTable, ok, type DemoRoute, type RouteTable } from '../http_kit';

/** Paths under "/common/" that need no sign-in. */
function registerCommon(router: RouteTable): void {
  router.get('/common/lastPrivacyAgreement/1', () => ok({ id: '1', type: 1, versionNo: 2, title: '用户协议及隐私政策', updateTime: '2026-11-01 10:00:00' }), { open: true });
}

export const commonRoutes: readonly DemoRoute[] = routeTable('common', registerCommon);
