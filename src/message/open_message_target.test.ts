// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { appNavigator } from '@/router/page_stack';
import { parseRouteString } from '@/router/route_query';
import { MessageItem } from './message_model/message_item';
import { openMessageTarget } from './open_message_target';
import type { MessageTarget } from './message_target';

// Puts the real `push` back after each test, so the spy and its recorded calls end with the test
// that made them.
afterEach(() => vi.restoreAllMocks());

/**
 * Replaces the navigator's `push` with one that resolves at once, runs the opener and returns the
 * route string it pushed. No page opens. The result is '' when nothing was pushed or the argument
 * was not a string.
 */
function routeOf(target: MessageTarget): string {
  const push = vi.spyOn(appNavigator, 'push').mockReturnValue(Promise.resolve(undefined));
  void openMessageTarget(target);
  // A test may call this helper twice. The second spy lands on an already spied method and the
  // calls add up, so only the last one belongs to this target.
  const route = push.mock.calls.at(-1)?.[0];
  return typeof route === 'string' ? route : '';
}

const dec = (v: string | undefined) => FluroConvertUtils.fluroCnParamsDecode(v);

describe('message targets', () => {
  // Whole strings are compared, so parameter order and empty values such as `taskStatus=` count
  // too.
  it.each<[MessageTarget, string]>([
    [{ kind: 'documentDetail', docId: 'd1', orderType: 10 }, '/documentDetail?docId=d1&orderType=10'],
    [{ kind: 'consDocumentDetail', docId: 'd1', orderType: 33 }, '/ConsDocumentDetailPage?docId=d1&orderType=33'],
    [{ kind: 'reportTask', taskId: 'r1' }, '/reportTaskDetailPage?taskId=r1'],
    [{ kind: 'inspectionTask', taskId: 'x1' }, '/inspectionRangePage?taskId=x1&type=0&fromHomeScan=0&taskStatus='],
    [{ kind: 'inspectionError', taskId: 'x1' }, '/inspectionErrorPage?taskId=x1'],
    [{ kind: 'consInventoryTask', inventoryId: 'c1' }, '/consumableInventoryTaskPage?taskId=c1&linkState=0'],
    [{ kind: 'consHome', repositoryId: 'w1' }, '/consumableHomePage?repositoryId=w1'],
  ])('%j', (target, route) => {
    expect(routeOf(target)).toBe(route);
  });

  it('passes the message id encoded to the asset list', () => {
    const r = parseRouteString(routeOf({ kind: 'assetsOfMessage', messageId: '1790000000000095005' }));
    expect(r.path).toBe('/assetsPage');
    // No order type is given for this target, and the route then carries the text "null".
    expect(r.params['orderType']).toEqual(['null']);
    expect(dec(r.params['messageId']?.[0])).toBe('1790000000000095005');
  });

  it('hands the stock-taking page a task with only its id, status 4 and surplusCount 0', () => {
    const r = parseRouteString(routeOf({ kind: 'inventoryTask', taskId: 't1' }));
    const task = JSON.parse(dec(r.params['taskJsonText']?.[0])) as Record<string, unknown>;
    expect(task).toMatchObject({ id: 't1', status: 4, surplusCount: 0, name: null });
    // `toMatchObject` ignores extra keys, so the count pins the full shape. Keys without a value
    // must be null, since undefined ones would vanish from the JSON.
    expect(Object.keys(task)).toHaveLength(32);
  });

  it('carries the message as encoded JSON and the maintenance data as selectScreen', () => {
    // The subject has spaces and an `&`, which would split the query if it went in unencoded.
    const m = MessageItem.fromJson({ id: 'm1', subject: '标题 & 说明' });
    const r = parseRouteString(routeOf({ kind: 'messageDetail', message: m }));
    expect(JSON.parse(dec(r.params['messageItem']?.[0]))).toEqual(m.toJson());
    const s = parseRouteString(routeOf({ kind: 'maintenanceList', selectScreen: { taskStatus: [4] } }));
    expect(JSON.parse(dec(s.params['selectScreen']?.[0]))).toEqual({ taskStatus: [4] });
  });
});
