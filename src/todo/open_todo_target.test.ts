/*
 * Checks which page a to-do opens for its order type, and what happens when none does. Each case
 * installs a fresh fake of the app services, calls openTodoTarget and reads back the routes and
 * toasts the fake recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { parseRouteString } from '@/router/route_query';
import { openTodoTarget } from './open_todo_target';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

describe('openTodoTarget', () => {
  // The rows sit on the edges of the ranges, such as 13 and 14, 30 and 31, 37 and 38, so moving
  // one of these bounds by one fails a row.
  it.each([
    [1, 'opened', '/documentDetail?docId=b1&orderType=1'],
    [13, 'opened', '/documentDetail?docId=b1&orderType=13'],
    [14, 'none', null],
    [30, 'none', null],
    [31, 'opened', '/ConsDocumentDetailPage?docId=b1&orderType=31'],
    [37, 'opened', '/ConsDocumentDetailPage?docId=b1&orderType=37'],
    [38, 'none', null],
    [72, 'none', null],
    [98, 'opened', '/reportTaskDetailPage?taskId=b1'],
  ])('orderType %s → %s', (orderType, kind, route) => {
    expect(openTodoTarget({ orderType, businessId: 'b1' }).kind).toBe(kind);
    // Turns an empty record into null, so the "none" rows also prove that nothing was pushed.
    expect(s.nav.routes[0] ?? null).toBe(route);
  });

  it('declines a stock-taking approval with its toast and an entry without order type silently', () => {
    expect(openTodoTarget({ orderType: 96, businessId: 'b1' }).kind).toBe('declined');
    expect(s.toasts).toEqual(['请前往 PC 端处理盘点审核']);
    expect(openTodoTarget({ orderType: null, businessId: 'b1' }).kind).toBe('declined');
    // Still one toast, the one from order type 96: the null order type added none.
    expect(s.toasts).toHaveLength(1);
    expect(s.nav.routes).toEqual([]);
  });

  it('opens a stock-taking task that carries only its id, status 1 and surplus count 0', () => {
    openTodoTarget({ orderType: 99, businessId: '1790000000000006001' });
    const parsed = parseRouteString(s.nav.routes[0]!);
    expect(parsed.path).toBe('/inventoryTaskPage');
    expect(parsed.params.linkAction).toBeUndefined();
    const task = JSON.parse(FluroConvertUtils.fluroCnParamsDecode(parsed.params.taskJsonText![0])) as Record<string, unknown>;
    expect(task).toMatchObject({ id: '1790000000000006001', status: 1, surplusCount: 0, name: null });
    // toMatchObject ignores extra keys, so the count pins how many fields the stub carries.
    expect(Object.keys(task)).toHaveLength(32);
  });
});
