/*
 * Exercises the surplus report's state without rendering it: lines made from a scan or the
 * chooser, selection, the checks before submitting, the request itself and the flags behind the
 * overlays. Tests open a state through page(), act on it and read the outcome from the state, from
 * the collected toasts and from the fake services, which record requests, routes and pops. Chooser
 * results and failures have to be set on the fake before the action that meets them.
 */
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { AppToast } from '@/core/app_toast';
import { ConsListModel } from '../consumables_model/cons_list_model';
import { lineRefusal, ReportedConsumableState } from './reported_consumable_state';

const REPORT = 'POST /common/material/inventory/report';
let fake: FakeAppServices;
let toasts: string[];

beforeEach(() => {
  fake = new FakeAppServices().install();
  toasts = [];
  vi.spyOn(AppToast, 'showCompat').mockImplementation((text: string) => void toasts.push(text));
  // The reporter's name comes from this global, so it is set before each test and cleared
  // afterwards to keep tests independent.
  Application.user = Object.assign(new User(), { username: '李晓雯' });
});
afterEach(() => {
  vi.restoreAllMocks();
  Application.user = undefined;
  installAppServices(null);
});

const scanned = (json: JsonMap = {}): JsonMap => ({ id: 'L9', status: 2, materialId: 'M1', materialName: 'A4复印纸', materialCode: 'HC00001', picture: 'material/p1.png', ...json });

function page(consumableInfo?: JsonMap, repositoryId = 'W1'): ReportedConsumableState {
  const s = new ReportedConsumableState({ inventoryId: 'T1', repositoryId, repositoryName: '总部耗材仓', ...(consumableInfo ? { consumableInfo } : {}) });
  s.initState();
  return s;
}

const line = (over: Partial<ConsListModel>): ConsListModel => Object.assign(new ConsListModel(), { materialId: 'M', id: 'M', number: '1', price: '1', inTotal: '1', ...over });
const view = (l: ConsListModel) => [l.id, l.materialId, l.number, l.price, l.inTotal, l.isSelected];
/**
 * Keeps only the report requests, in sending order, so an empty array means nothing was submitted.
 */
const reports = () => fake.requests.filter((r) => `${r.method} ${r.path}` === REPORT).map((r) => r.options.params);

describe('the first line, made from the scan', () => {
  // Traced through lineFromScan: 5 × 1.5 = 7.5 is written 7.5000, and the whole price reads 5.0. A
  // missing quantity becomes 0 and a missing price 0.0, so the total is still a number.
  it.each<[string, JsonMap, string[]]>([
    ['price 12.5, quantity 2', { price: 12.5, quantity: 2 }, ['2', '12.5', '25.0000']],
    ['a whole price', { price: 5, quantity: 1.5 }, ['1.5', '5.0', '7.5000']],
    ['no price', { quantity: 3 }, ['3', '0.0', '0.0000']],
    ['neither', {}, ['0', '0.0', '0.0000']],
  ])('%s', (_case, json, [number, price, total]) => {
    const s = page(scanned(json));
    // The line's id is the material id M1, not the scan record's own L9, because the chooser's
    // list of consumables to leave out is built from id.
    expect(s.lines.map(view)).toEqual([['M1', 'M1', number, price, total, false]]);
    expect([s.lines[0]!.materialName, s.lines[0]!.materialCode, s.lines[0]!.picture]).toEqual(['A4复印纸', 'HC00001', ['material/p1.png']]);
  });

  it('without a scan the page starts empty; the reporter is the current user', () => {
    const s = page();
    expect([s.lines, s.username]).toEqual([[], '李晓雯']);
  });

  it('without a price submitting stops at "总金额不能为空" until a total is entered', async () => {
    // 2 × 0 gives the total 0.0000, which counts as no total. Once 9 is entered the line passes
    // although its price is still 0.0: the unit price is not checked.
    const s = page(scanned({ quantity: 2 }));
    await s.commit();
    expect([toasts, reports()]).toEqual([['总金额不能为空'], []]);
    s.lines[0]!.inTotal = '9';
    await s.commit();
    expect(reports()).toHaveLength(1);
  });
});

describe('lines from the chooser', () => {
  it('opens the chooser of this warehouse and order, leaving out the listed lines', async () => {
    const s = page(scanned({ price: 1, quantity: 1 }));
    // The chooser closes without a result, which is read as no chosen lines, so the list stays as
    // it was.
    fake.nav.autoClose = () => undefined;
    await s.chooseConsumables();
    const name = FluroConvertUtils.fluroCnParamsEncode('总部耗材仓');
    expect(fake.nav.routes).toEqual([`/ConsumablesChoosePage?maximum=100&list=["M1"]&orderType=80&repositoryId=W1&inventoryId=T1&repositoryName=${name}&orderId=&isShowBsRepo=1`]);
    expect(s.lines).toHaveLength(1);
  });

  it('puts the chosen lines on top in their order, with the pending quantity and the price as total', async () => {
    const s = page(scanned({ price: 1, quantity: 1 }));
    const chosen = Object.assign(new ConsListModel(), { id: 'M2', materialId: 'M2', price: '10', waitStoreQuantity: 3 });
    // Covers the three kinds of entry: a model instance is used directly, a plain map goes through
    // fromJson, and the string is dropped.
    fake.nav.autoClose = () => [chosen, { id: 'M3', materialId: 'M3', price: '2.5', waitStoreQuantity: 0 }, 'not a line'];
    await s.chooseConsumables();
    // The total is the price alone, not price times quantity: M2 has quantity 3 at price 10 and
    // still starts with total 10.
    expect(s.lines.map(view)).toEqual([
      ['M2', 'M2', '3', '10', '10', false],
      ['M3', 'M3', '0', '2.5', '2.5', false],
      ['M1', 'M1', '1', '1.0', '1.0000', false],
    ]);
  });

  it('without a warehouse only toasts', async () => {
    await page(undefined, '').chooseConsumables();
    expect([toasts, fake.nav.routes]).toEqual([['请先选择仓库'], []]);
  });
});

describe('edit mode', () => {
  it('全选, 取消全选 and 移除 n 条; removing the last line leaves edit mode; "提交" sends nothing meanwhile', async () => {
    const s = page();
    s.lines = [line({ id: 'A' }), line({ id: 'B' }), line({ id: 'C' })];
    const sel = s.selection;
    sel.toggleEditing();
    sel.selectAll();
    expect([sel.allSelected, sel.count]).toEqual([true, 3]);
    sel.unSelectAll();
    expect([sel.allSelected, sel.count]).toEqual([false, 0]);
    sel.toggle(s.lines[1]!);
    expect(sel.count).toBe(1);
    // Edit mode makes commit return before its checks, so neither a toast nor a request follows.
    await s.commit();
    expect(reports()).toEqual([]);
    sel.removeSelected();
    // Only B was marked, so A and C stay in order, and edit mode goes on because lines are left.
    expect([s.lines.map((l) => l.id), s.isEditing]).toEqual([['A', 'C'], true]);
    sel.selectAll();
    sel.removeSelected();
    expect([s.lines, s.isEditing]).toEqual([[], false]);
  });

  it('"取消" clears every mark', () => {
    const s = page();
    s.lines = [line({ id: 'A' })];
    s.selection.toggleEditing();
    s.selection.selectAll();
    // The second toggle leaves edit mode, and the marks must not survive into the next round.
    s.selection.toggleEditing();
    expect(s.lines[0]!.isSelected).toBe(false);
  });
});

describe('submitting', () => {
  // The quantity is checked first, so a line lacking both values is refused for its quantity. A
  // lone point is no number and "0." is a number equal to zero, so both count as no total, while
  // ".5" is accepted.
  it.each<[Partial<ConsListModel>, string | null]>([
    [{ number: '' }, '请输入耗材数量'],
    [{ number: '', inTotal: '' }, '请输入耗材数量'],
    [{ inTotal: '' }, '总金额不能为空'],
    [{ inTotal: '0' }, '总金额不能为空'],
    [{ inTotal: '0.0000' }, '总金额不能为空'],
    [{ inTotal: '.' }, '总金额不能为空'],
    [{ inTotal: '0.' }, '总金额不能为空'],
    [{ inTotal: '25.0000' }, null],
    [{ number: '2.', inTotal: '.5' }, null],
  ])('a line of %j: %s', (over, refusal) => {
    expect(lineRefusal(line(over))).toBe(refusal);
  });

  it('checks in list order and stops at the first failing line with nothing sent', async () => {
    const s = page();
    // B and C fail for different reasons; only B's toast appears because it comes first, and A is
    // not sent on its own although it passes.
    s.lines = [line({ id: 'A' }), line({ id: 'B', inTotal: '' }), line({ id: 'C', number: '' })];
    await s.commit();
    expect([toasts, reports(), s.lines.length]).toEqual([['总金额不能为空'], [], 3]);
  });

  it('sends every line as text in list order, toasts "上报成功" and closes', async () => {
    const s = page();
    // The second line has an empty price on purpose: it passes the checks and is sent as empty
    // text.
    s.lines = [line({ materialId: 'A', number: '2', price: '12.5', inTotal: '25.0000' }), line({ materialId: 'B', number: '3', price: '', inTotal: '10' })];
    await s.commit();
    expect(reports()).toEqual([
      {
        reportMaterials: [
          { materialId: 'A', reportNum: '2', reportUnitPrice: '12.5', reportTotalMoney: '25.0000' },
          { materialId: 'B', reportNum: '3', reportUnitPrice: '', reportTotalMoney: '10' },
        ],
        inventoryId: 'T1',
        inventoryTerminal: 3,
        repositoryId: 'W1',
      },
    ]);
    expect([toasts, fake.nav.pops]).toEqual([['上报成功'], [undefined]]);
  });

  it('with no lines the request goes out empty; a failure toasts its message and keeps the page', async () => {
    // With no lines the checks refuse nothing, so it is the server's answer that stops the report;
    // commit returns before the pop.
    fake.answer(REPORT, { failure: new BusinessFailure('上报耗材不能为空', 500) });
    const s = page();
    await s.commit();
    expect(reports()).toEqual([{ reportMaterials: [], inventoryId: 'T1', inventoryTerminal: 3, repositoryId: 'W1' }]);
    expect([toasts, fake.nav.pops]).toEqual([['上报耗材不能为空'], []]);
  });
});

describe('the pinned header and the floating add button', () => {
  it('change the page only when their flag flips; the floating button stays off while an input has the focus', () => {
    const s = page();
    let changes = 0;
    // Counts notifications, which tells a call that changes what is shown from one that does not.
    s.addListener(() => changes++);
    s.setPinnedHeader(false);
    s.setPinnedHeader(true);
    s.setPinnedHeader(true);
    expect([s.pinnedHeader, changes]).toEqual([true, 1]);
    s.setAddBelow(true);
    s.setAddBelow(true);
    expect([s.floatingAdd, changes]).toEqual([true, 2]);
    // Focus hides the button while the in-list one still lies below, so the visible result flips
    // and a third notification follows.
    s.lineFocusChanged(true);
    expect([s.floatingAdd, changes]).toEqual([false, 3]);
    // The button is already hidden by the focus, so this changes nothing visible; when the focus
    // is then lost, the in-list button is in view again and the count stays at 3.
    s.setAddBelow(false);
    s.lineFocusChanged(false);
    expect([s.floatingAdd, changes]).toEqual([false, 3]);
  });
});
