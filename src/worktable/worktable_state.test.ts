/*
 * Tests the application centre's state against fake services: loading, the empty and error views,
 * overlapping requests and the opening of a tool. Answers are scripted for the workbench request,
 * or held back by hand where their order matters. Calls that return no promise are followed by a
 * flush of microtasks before the result is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { WorktableState } from './worktable_state';
import { WorkTable } from './work_table';

const WORKBENCH = 'GET /app/home/toolbox/workbench';
const flush = (rounds = 5) => flushMicrotasks(rounds);
/**
 * A function, so each scripted failure is an object of its own.
 */
const networkFail = () => ({ failure: new NetworkFailure('connection refused') });
/**
 * Builds the full envelope for tests that resolve a pending request themselves.
 */
const ok = (data: unknown) => new Success<JsonMap>({ code: 200, message: 'ok', data });

let s: FakeAppServices;
beforeEach(() => {
  // Fresh services for each test keep the recorded requests and routes from carrying over.
  s = new FakeAppServices().install();
});

/**
 * The numeric `toolboxId` and the empty `showName` are there to exercise the conversion to text
 * and the fallback of the label.
 */
const groups = [{ groupName: '资产管理', sortNum: 1, toolboxGroupItemDtoList: [{ id: 't1', toolboxId: 5001, toolboxName: '资产台账', showName: '', toolboxIcon: '', orderType: '1004' }] }];

describe('WorktableState', () => {
  it('reads the groups; a numeric toolboxId becomes its decimal text; the name falls back to toolboxName', async () => {
    s.answer(WORKBENCH, { data: groups });
    const state = new WorktableState();
    state.initState();
    await state.getWorkTableDataList();
    const t = state.workTableList[0]!.toolboxGroupItemDtoList![0]!;
    expect([t.toolboxId, t.displayName]).toEqual(['5001', '资产台账']);
    expect(WorkTable.fromJson({ code: 200 }).toJson()).toEqual({ code: 200, message: null });
  });

  it('an answer without data leaves no groups', async () => {
    s.answer(WORKBENCH, { data: null });
    const state = new WorktableState();
    state.initState();
    // While the first load is on its way the page does not claim there is nothing.
    const pending = state.getWorkTableDataList();
    // The load is not awaited yet, so the list is empty but nothing has answered.
    expect(state.showsEmpty).toBe(false);
    await pending;
    expect(state.workTableList).toEqual([]);
    expect(state.showsEmpty).toBe(true);
  });

  it('each tab tap sends a request; only the latest answer is shown', async () => {
    const answers: Array<(a: ApiResult<JsonMap>) => void> = [];
    // Each request leaves its resolver in `answers`, which lets the test choose the order of the
    // replies.
    s.on(WORKBENCH, () => new Promise<ApiResult<JsonMap>>((r) => answers.push(r)));
    const state = new WorktableState();
    state.initState();
    state.refreshWorktableData();
    state.refreshWorktableData();
    await flush();
    expect(s.requests).toHaveLength(2);
    // The second request is answered first with one group, then the first with none. Had the late
    // reply been taken, the list would end up empty, so a length of 1 shows that it was dropped.
    answers[1]!(ok(groups));
    answers[0]!(ok([]));
    await flush();
    expect(state.workTableList).toHaveLength(1);
  });

  it('a failed first load shows the error view; a later failure only toasts and keeps the groups', async () => {
    // The answers are used in turn: the first load fails, the retry brings the groups, the third
    // load fails.
    s.answer(WORKBENCH, networkFail(), { data: groups }, networkFail());
    const state = new WorktableState();
    state.initState();
    await state.getWorkTableDataList();
    expect(state.isErrorVisible).toBe(true);
    // Runs the retry that the failed load registered; it returns nothing to await, hence the
    // flush.
    state.onClickErrorWidger();
    await flush();
    expect(state.isErrorVisible).toBe(false);
    // On this failure the method returns before it assigns the list, so the earlier group stays.
    await state.getWorkTableDataList();
    expect(state.workTableList).toHaveLength(1);
    expect(state.isErrorVisible).toBe(false);
  });

  it('a tool tap goes through the tool-code routing', async () => {
    const state = new WorktableState();
    state.openTool('1001');
    // `openTool` does not wait for the routing it starts, so the test gives it ten rounds to post
    // the statistics and open the page.
    await flush(10);
    expect(s.paths).toEqual(['POST /app/home/toolbox/statistics']);
    expect(s.nav.routes).toEqual(['/inventoryPage']);
  });
});
