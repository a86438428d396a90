import { describe, expect, it } from 'vitest';
import { WorktableState } from './worktable_state';
import { WorkTable } from './work_table';
import { FakeHomeServices, flush, networkFail, okEnvelope } from '../home_page/testing/fake_home_services';
import type { HomeAnswer } from '../home_page/home_services';

const groups = [{ groupName: '资产管理', sortNum: 1, toolboxGroupItemDtoList: [{ id: 't1', toolboxId: 5001, toolboxName: '资产台账', showName: '', toolboxIcon: '', orderType: '1004' }] }];

describe('WorktableState', () => {
  it('reads the groups; a numeric toolboxId becomes its decimal text; the name falls back to toolboxName', async () => {
    const s = new FakeHomeServices().on('/app/home/toolbox/workbench', okEnvelope(groups));
    const state = new WorktableState(s);
    state.initState();
    await state.getWorkTableDataList();
    const t = state.workTableList[0]!.toolboxGroupItemDtoList![0]!;
    expect([t.toolboxId, t.displayName]).toEqual(['5001', '资产台账']);
    expect(WorkTable.fromJson({ code: 200 }).toJson()).toEqual({ code: 200, message: null });
  });

  it('an answer without data leaves no groups', async () => {
    const s = new FakeHomeServices().on('/app/home/toolbox/workbench', okEnvelope(null));
    const state = new WorktableState(s);
    state.initState();
    // While the first load is on its way the page does not claim there is nothing.
    const pending = state.getWorkTableDataList();
    expect(state.showsEmpty).toBe(false);
    await pending;
    expect(state.workTableList).toEqual([]);
    expect(state.showsEmpty).toBe(true);
  });

  it('each tab tap sends a request; only the latest answer is shown', async () => {
    const s = new FakeHomeServices();
    const answers: Array<(a: HomeAnswer) => void> = [];
    s.on('/app/home/toolbox/workbench', () => new Promise((r) => answers.push(r)));
    const state = new WorktableState(s);
    state.initState();
    state.refreshWorktableData();
    state.refreshWorktableData();
    await flush();
    expect(s.requests).toHaveLength(2);
    answers[1]!(okEnvelope(groups));
    answers[0]!(okEnvelope([]));
    await flush();
    expect(state.workTableList).toHaveLength(1);
  });

  it('a failed first load shows the error view; a later failure only toasts and keeps the groups', async () => {
    const s = new FakeHomeServices().on('/app/home/toolbox/workbench', networkFail());
    const state = new WorktableState(s);
    state.initState();
    await state.getWorkTableDataList();
    expect(state.isErrorVisible).toBe(true);
    s.on('/app/home/toolbox/workbench', okEnvelope(groups));
    state.onClickErrorWidger();
    await flush();
    expect(state.isErrorVisible).toBe(false);
    s.on('/app/home/toolbox/workbench', networkFail());
    await state.getWorkTableDataList();
    expect(state.workTableList).toHaveLength(1);
    expect(state.isErrorVisible).toBe(false);
  });

  it('a tool tap goes through the tool-code routing', async () => {
    const s = new FakeHomeServices();
    const state = new WorktableState(s);
    state.openTool('1001');
    await flush(10);
    expect(s.paths()).toEqual(['POST /app/home/toolbox/statistics']);
    expect(s.pushes).toEqual(['/inventoryPage']);
  });
});
