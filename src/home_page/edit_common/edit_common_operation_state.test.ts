/*
 * Tests the editor's state without rendering: loading, choosing, ordering, saving and leaving edit
 * mode. Most tests go through loaded(), which answers the list request, runs initState and waits
 * for the load, because onTapEdit does nothing before data has arrived. Edits change only the
 * provider's commonTools; getEditComplete turns them into a single request. The fake services
 * record requests, toasts, alerts and routes, and these are what the tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { EditCommonOperationState } from './edit_common_operation_state';

/**
 * Position decides the starting choice: 2 makes a tool common on load, and the default 1 leaves it
 * only in its group.
 */
const tool = (orderType: string, position = 1, showName = '') => ({ id: 'id' + orderType, toolboxName: '工具' + orderType, showName, orderType, position });

const LIST = 'GET /app/home/toolbox/list/v2';
const SAVE = 'POST /app/home/toolbox/edit';

let s: FakeAppServices;
let track: MockInstance<typeof AnalyticsPluginUtils.track>;
beforeEach(() => {
  s = new FakeAppServices().install();
  // Replaces tracking with a stub, so no event goes out and the codes can be read from the calls.
  track = vi.spyOn(AnalyticsPluginUtils, 'track').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The answer has to be registered before getDataToolsList asks for it. The result also hands out
 * the provider as p, since the lists live there.
 */
async function loaded(groups: unknown[]) {
  s.answer(LIST, { data: groups });
  const state = new EditCommonOperationState();
  state.initState();
  await state.getDataToolsList();
  return { s, state, p: state.toolsProvider };
}

describe('EditCommonOperationState', () => {
  it('eleven tools of position 2: the first nine in group order become common tools', async () => {
    const groups = [
      { groupName: 'A', toolboxGroupItemDtoList: ['1', '2', '3', '4', '5', '6'].map((c) => tool(c, 2)) },
      { groupName: 'B', toolboxGroupItemDtoList: [tool('7', 1), ...['8', '9', '10', '11', '12'].map((c) => tool(c, 2))] },
    ];
    const { p, state } = await loaded(groups);
    // Tool 7 has position 1 and is passed over; 11 and 12 would be the tenth and eleventh and are
    // cut off.
    expect(p.commonTools.map((t) => t.orderType)).toEqual(['1', '2', '3', '4', '5', '6', '8', '9', '10']);
    expect(p.toolGroups).toHaveLength(2);
    expect(state.isDataLoaded).toBe(true);
  });

  it('adds tools up to nine, then explains the limit, also for a tool that is already common', async () => {
    const { s, state, p } = await loaded([{ groupName: 'A', toolboxGroupItemDtoList: Array.from({ length: 10 }, (_, i) => tool(String(i))) }]);
    state.onTapEdit();
    const all = p.toolGroups[0]!.toolboxGroupItemDtoList!;
    state.addTool(all[0]!);
    // Adding the same tool again leaves the list at one entry.
    state.addTool(all[0]!);
    expect(p.commonTools).toHaveLength(1);
    expect(p.hasCommonOrderType('0')).toBe(true);
    // Tools 1 to 8 join tool 0, which makes exactly nine.
    for (let i = 1; i < 9; i++) state.addTool(all[i]!);
    expect(p.commonTools).toHaveLength(9);
    state.addTool(all[9]!);
    // The limit is checked before anything else, so tool 0 raises the alert too, although it is
    // already common. That gives two alerts for two calls.
    state.addTool(all[0]!);
    expect(p.commonTools).toHaveLength(9);
    expect(s.alerts).toEqual(['首页常用操作最多支持9个|请移除一个后再添加新的|我知道了', '首页常用操作最多支持9个|请移除一个后再添加新的|我知道了']);
  });

  it('moving the third tool first and confirming sends the new order with sortNum from 1', async () => {
    const { s, state, p } = await loaded([{ groupName: 'A', toolboxGroupItemDtoList: [tool('a', 2), tool('b', 2), tool('c', 2)] }]);
    state.onTapEdit();
    // Takes the entry at index 2 and puts it at index 0: a, b, c becomes c, a, b.
    state.moveTool(2, 0);
    await state.getEditComplete();
    const save = s.requests.find((r) => r.path === '/app/home/toolbox/edit')!;
    expect(save.method).toBe('POST');
    // The body is a bare array. Its order is the screen order, sortNum counts from 1, and each
    // entry carries position 2.
    expect(save.options.params).toEqual([
      { id: 'idc', position: 2, sortNum: 1 },
      { id: 'ida', position: 2, sortNum: 2 },
      { id: 'idb', position: 2, sortNum: 3 },
    ]);
    expect(state.isEditing).toBe(false);
    expect(p.isEdit).toBe(false);
    // The first code comes from initState, the second from getEditComplete.
    expect(track.mock.calls.map(([t]) => t.code)).toEqual(['066', '066_001_001']);
  });

  it('removing all tools sends an empty array', async () => {
    const { s, state, p } = await loaded([{ groupName: 'A', toolboxGroupItemDtoList: [tool('a', 2), tool('b', 2)] }]);
    state.onTapEdit();
    // The loop walks the array read at its start, so it reaches both tools only if deleteWidget
    // leaves that array alone. Splicing in place would skip b after removing a.
    for (const t of p.commonTools) state.removeTool(t);
    await state.getEditComplete();
    // An empty choice is still sent, since that is how the user clears the common tools.
    expect(s.requests.at(-1)!.options.params).toEqual([]);
  });

  it('a failed save toasts and stays in edit mode with the edited list', async () => {
    const { s, state, p } = await loaded([{ groupName: 'A', toolboxGroupItemDtoList: [tool('a', 2), tool('b', 2)] }]);
    s.answer(SAVE, { failure: new BusinessFailure('保存失败', 400) });
    state.onTapEdit();
    state.moveTool(1, 0);
    await state.getEditComplete();
    expect(s.toasts).toEqual(['保存失败']);
    expect(state.isEditing).toBe(true);
    // The failed save returns before onTapComplete, so the moved order b, a is kept for another
    // try.
    expect(p.commonTools.map((t) => t.orderType)).toEqual(['b', 'a']);
  });

  it('"确定" is inert while its save runs', async () => {
    const { s, state } = await loaded([{ groupName: 'A', toolboxGroupItemDtoList: [tool('a', 2)] }]);
    let answer!: () => void;
    // Holds the save open until answer() is called, which leaves time to press confirm again.
    s.answer(SAVE, { wait: new Promise<ApiResult<JsonMap>>((r) => (answer = () => r(new Success({ code: 200, message: 'ok', data: null })))) });
    state.onTapEdit();
    const first = state.getEditComplete();
    expect(state.isBusy('save')).toBe(true);
    // Awaited while the first save is still pending, so the second call has to return without
    // waiting for that answer.
    await state.getEditComplete();
    answer();
    await first;
    expect(state.isBusy('save')).toBe(false);
    expect(s.requests.filter((r) => r.path === '/app/home/toolbox/edit')).toHaveLength(1);
  });

  it('the close image leaves edit mode without sending, keeping the edits on screen', async () => {
    const { s, state, p } = await loaded([{ groupName: 'A', toolboxGroupItemDtoList: [tool('a', 2), tool('b', 2)] }]);
    state.onTapEdit();
    state.moveTool(1, 0);
    state.onTapClose();
    expect(state.isEditing).toBe(false);
    expect(p.commonTools.map((t) => t.orderType)).toEqual(['b', 'a']);
    // Only the load was recorded: closing changes the mode and sends nothing.
    expect(s.requests.map((r) => r.path)).toEqual(['/app/home/toolbox/list/v2']);
  });

  it('outside edit mode a group tool opens its page', async () => {
    const { s, state, p } = await loaded([{ groupName: 'A', toolboxGroupItemDtoList: [tool('1004')] }]);
    state.openTool(p.toolGroups[0]!.toolboxGroupItemDtoList![0]!);
    // openTool returns nothing to await, so the route appears only after pending promises have
    // run.
    await flushMicrotasks(10);
    expect(s.nav.routes).toEqual(['/assetsPage?orderType=1004']);
  });

  it('a failed first load shows the error view whose retry loads again', async () => {
    // Two answers in order: the first load fails and the retry receives an empty list, which still
    // counts as loaded.
    s.answer(LIST, { failure: new NetworkFailure('connection refused') }, { data: [] });
    const state = new EditCommonOperationState();
    state.initState();
    await state.getDataToolsList();
    expect(state.isErrorVisible).toBe(true);
    state.onClickErrorWidger();
    await flushMicrotasks(5);
    expect(state.isErrorVisible).toBe(false);
  });

  it('before the tools have loaded "编辑" does nothing, so nothing can be saved over the choice', async () => {
    s.answer(LIST, { failure: new BusinessFailure('服务器开小差了', 500) });
    const state = new EditCommonOperationState();
    state.initState();
    await state.getDataToolsList();
    state.onTapEdit();
    expect(state.isEditing).toBe(false);
    // The guard in onTapEdit returns before it touches the provider, so both edit flags stay false
    // together.
    expect(state.toolsProvider.isEdit).toBe(false);
  });
});
