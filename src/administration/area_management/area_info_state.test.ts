// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { BusinessFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { AREA_INFO_NO_PERMISSION_TOAST, AreaInfoState, NO_VALUE, type AreaInfoArgs } from './area_info_state';
import type { RegionalEditArgs } from './regional_edit_state';
import { whenLoaded } from '@/core/testing/lazy_ui';

let fake: FakeAppServices;
let toasts: string[];
let log: string[];

/**
 * Builds a state without rendering a component, which is why initState is called by hand. The
 * callbacks write to `log`, so a test can check which of them ran and in what order.
 */
function page(refused = false, parent = new TreeNode({ id: '0', name: '区域' })): AreaInfoState {
  const args: AreaInfoArgs = {
    companyId: 'c1',
    companyName: '公司',
    refused,
    area: new TreeNode({ id: 'a1', code: 'A1', name: '机房' }),
    parentNode: parent,
    onAdded: () => void log.push('added'),
    onEdited: () => void log.push('edited'),
    onDeleted: (n) => void log.push('deleted:' + (n.id ?? '')),
  };
  const s = new AreaInfoState(args);
  s.initState();
  return s;
}

beforeEach(() => {
  fake = new FakeAppServices().install();
  toasts = [];
  log = [];
  AppToast.reset();
  // The closure reads the variable `toasts` at each call, so a test may assign a new array midway
  // and still collect the later messages.
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});
afterEach(() => installAppServices(null));

describe('the area detail', () => {
  it('shows "--" for the description before the answer and the loaded text (empty too) after it, on the node', async () => {
    const s = page();
    expect([s.parentText, s.descText, s.area.areaImages]).toEqual(['顶级区域', NO_VALUE, []]);
    // The answer leaves areaDesc out: fetchAreaInfo turns that into an empty string, and since
    // descText replaces only null or undefined, the text becomes '' and no longer "--".
    fake.answer('GET /common/area/a1', { data: { areaImages: ['/p1.png', '/p2.png'] } });
    await s.requestInfo();
    expect([s.descText, s.area.areaImages]).toEqual(['', ['/p1.png', '/p2.png']]);
  });

  it('a failed detail request shows its message and keeps what the node held', async () => {
    fake.answer('GET /common/area/a1', { failure: new BusinessFailure('区域不存在', 500) });
    const s = page();
    await s.requestInfo();
    expect([toasts, s.descText]).toEqual([['区域不存在'], NO_VALUE]);
  });

  it('with the refusal flag both buttons refuse and nothing opens or is sent', () => {
    const s = page(true);
    s.edit();
    // Only AppToast is reset here, not the `toasts` array, so both refusals are counted below.
    AppToast.reset();
    s.confirmDelete();
    expect(toasts).toEqual([AREA_INFO_NO_PERMISSION_TOAST, AREA_INFO_NO_PERMISSION_TOAST]);
    expect([fake.nav.opened, fake.requests]).toEqual([[], []]);
  });

  it('"编辑" opens the edit page on the area and its parent, whose saves reach the tree', async () => {
    const parent = new TreeNode({ id: 'p', name: '二层' });
    const s = page(false, parent);
    s.edit();
    // edit() loads the edit page through a dynamic import, so nothing has been opened yet when it
    // returns.
    await whenLoaded(() => expect(fake.nav.opened).toHaveLength(1));
    // Calling the builder gives the React element without rendering it, which is enough to read
    // its props and call the callbacks as the edit page would.
    const props = (fake.nav.opened[0]!.builder!() as ReactElement<RegionalEditArgs>).props;
    expect(props).toMatchObject({ companyId: 'c1', companyName: '公司', area: s.area, parentNode: parent });
    props.onEdited(s.area);
    props.onAdded(s.area);
    expect(log).toEqual(['edited', 'added']);
  });

  it('a delete sends a one-element list, calls back, shows "删除成功" and waits 500 ms; a failure keeps the page', async () => {
    // The two answers are used in turn: the first deleteRequest gets the failure, the second the
    // success.
    fake.answer('DELETE /common/area', { failure: new BusinessFailure('该区域下存在子区域，不能删除', 500) }, { data: null });
    const s = page();
    await s.deleteRequest();
    expect([log, toasts]).toEqual([[], ['该区域下存在子区域，不能删除']]);
    toasts = [];
    AppToast.reset();
    await s.deleteRequest();
    // The single 500 shows that only the successful run waited; the failed one returned before
    // onDeleted and the closing toast.
    expect([log, toasts, fake.clock.delays]).toEqual([['deleted:a1'], ['删除成功'], [500]]);
    expect(fake.requests.map((r) => r.options.params)).toEqual([['a1'], ['a1']]);
  });
});
