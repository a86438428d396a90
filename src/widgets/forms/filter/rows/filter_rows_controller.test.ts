/*
 * Drives the rows controller without any rendering and checks the field, the toasts, the opened
 * routes and the number of redraws. Picker pages are played by the fake navigation, which closes
 * them with a prepared result, and the day picker by a queue of answers. The redraw count matters
 * as much as the values: an accepted change must redraw once, while a refused or cancelled one
 * must leave the screen alone. Counter, queue and fake services are shared by the tests and set
 * anew before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AssetStatusItemModel } from '@/assets/asset_model/asset_screen_model';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';
import { parseRouteString } from '@/router/route_query';
import { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import { FilterRowsController } from './filter_rows_controller';

let fake: FakeAppServices;
let redraws: number;
/**
 * Answers for the day picker, taken from the front; null stands for leaving it without 确定.
 */
let days: Array<string | null>;

/**
 * The keyword starts as 'stale' so that a test can tell a reset to '' from a keyword that was
 * never touched.
 */
const host = {
  filtrationType: '',
  optionKeyword: 'stale',
  redraw: () => {
    redraws++;
  },
};
/**
 * Each controller gets its own copy of the host, so what it writes there does not reach later
 * tests; the redraw counter is still shared. An empty queue answers null, like a cancelled picker.
 */
const controller = (filtrationType = '') => new FilterRowsController({ ...host, filtrationType }, () => Promise.resolve(days.shift() ?? null));

/**
 * `json` is spread last, so a test can replace the operators or any other default.
 */
function field(kind: string, json: Record<string, unknown> = {}): FilterConfigModel {
  return FilterConfigModel.fromJson({ fieldCode: 'f', fieldName: '金额', fieldBizType: kind, operators: [{ query: 'in', label: '属于' }], ...json });
}

const node = (id: string, name: string) => new TreeNode({ id, name });
const employee = (id: string, empName: string) => new EmployeeNode({ id, empName });

beforeEach(() => {
  fake = new FakeAppServices().install();
  redraws = 0;
  days = [];
});

describe('picker results into ids and names', () => {
  it.each<[string, unknown, unknown[], unknown[]]>([
    ['qvz_asset_cate', [node('7', '电脑'), node('8', '显示器')], ['7', '8'], ['电脑', '显示器']],
    ['qvz_org', [node('o1', '总部')], ['o1'], ['总部']],
    ['qvz_material_cate', [], [], []],
    ['qvz_emp', [employee('e1', '张三'), employee('e2', '李四')], ['e1', 'e2'], ['张三', '李四']],
    ['qvz_area', { companyId: 'c1', companyName: '星河科技', nodes: [node('a1', '一号库')] }, ['a1'], ['一号库']],
  ])('%s', async (kind, result, ids, names) => {
    // Old values are put in first, so the expected lists also prove that a result replaces the
    // choice and does not add to it. The empty result of qvz_material_cate therefore clears the
    // field.
    const f = field(kind);
    Object.assign(f, { queryData: ['old'], queryDataDec: ['旧'] });
    fake.nav.autoClose = () => result;
    await controller().openTreePicker(f);
    expect([f.queryData, f.queryDataDec, redraws]).toEqual([ids, names, 1]);
  });

  // The result must have the shape that the field's kind expects: nodes for trees, employees for
  // qvz_emp, and an object with company and nodes for areas. Anything else counts as no choice.
  it.each<[string, string, unknown]>([
    ['left by the back button', 'qvz_asset_cate', undefined],
    ['a result of another type', 'qvz_org', 'text'],
    ['employees for a tree', 'qvz_asset_cate', [employee('e1', '张三')]],
    ['nodes for employees', 'qvz_emp', [node('7', '电脑')]],
    ['a list for areas', 'qvz_area', [node('a1', '一号库')]],
  ])('%s changes nothing', async (_, kind, result) => {
    const f = field(kind);
    Object.assign(f, { queryData: ['old'], queryDataDec: ['旧'] });
    fake.nav.autoClose = () => result;
    await controller().openTreePicker(f);
    // rangeStart is checked as well because an area result would store its company id there.
    expect([f.queryData, f.queryDataDec, f.rangeStart, redraws]).toEqual([['old'], ['旧'], '', 0]);
  });

  it('logs each node taken', async () => {
    fake.nav.autoClose = () => [node('7', '电脑')];
    await controller().openTreePicker(field('qvz_asset_cate'));
    // One node was taken, so one line is expected.
    expect(fake.log.lines).toHaveLength(1);
    expect(fake.log.lines[0]).toMatch(/^D category selector result: \{"id":"7",.*"name":"电脑"/);
  });

  // An area field has no slot of its own for the company: the id is kept in rangeStart and the
  // name in rangeEnd. Clearing must leave both in place, while an operator change empties them.
  it('keeps the area company for the next opening; 清除 keeps it, an operator change forgets it', async () => {
    const f = field('qvz_area', { operators: [{ query: 'in', label: '属于' }, { query: 'notIn', label: '不属于' }] });
    const c = controller();
    fake.nav.autoClose = () => ({ companyId: 'c1', companyName: '星河科技', nodes: [node('a1', '一号库')] });
    await c.openTreePicker(f);
    // Without an automatic result the next page stays open, so the second call is not awaited;
    // only the route it pushes is of interest.
    fake.nav.autoClose = null;
    void c.openTreePicker(f);
    const second = parseRouteString(fake.nav.routes[1]!).params;
    // The second opening carries the company and the current choice. The id 'a1' travels as
    // character codes, 'a' being 97 and '1' being 49.
    expect([second['companyId'], second['checkedIds']]).toEqual([['c1'], ['97,49']]);
    c.clear(f);
    expect([f.queryData, f.rangeStart, f.rangeEnd]).toEqual([[], 'c1', '星河科技']);
    c.chooseOperator(f, f.operators[1]!);
    expect([f.rangeStart, f.rangeEnd]).toEqual(['', '']);
  });
});

describe('a read-only row', () => {
  it('ignores operator choices, 清除, chip taps and the add cell', async () => {
    const f = field('qvz_asset_cate', { operators: [{ query: 'in', label: '属于' }, { query: 'isNull', label: '为空' }] });
    Object.assign(f, { queryData: ['7'], queryDataDec: ['电脑'] });
    const c = controller('qvz_asset_cate');
    c.chooseOperator(f, f.operators[1]!);
    c.clear(f);
    c.removeChip(f, { id: '7', name: '电脑' });
    expect(c.add(f)).toBeNull();
    // Gives a picker that was opened by mistake time to show up in the routes before they are
    // checked.
    await flushMicrotasks(3);
    expect([f.operatorQuery, f.queryData, f.queryDataDec, fake.nav.routes, redraws]).toEqual(['in', ['7'], ['电脑'], [], 0]);
  });
});

describe('the option sheet from the add cell', () => {
  // Null alone would not tell this case from a read-only row; the toast does.
  it('says 暂无数据 for a field without options', () => {
    expect(controller().add(field('single_select'))).toBeNull();
    expect(fake.toasts).toEqual(['暂无数据']);
  });

  // The sheet starts with ['蓝'], and toggling 红 appends it. Typing a keyword does not disturb the
  // choice, so finishing stores ['蓝', '红'], which the next sheet starts from.
  it('starts from the chosen options with an empty keyword each time, and 完成 writes them back', () => {
    const f = field('single_select', { fieldProps: { values: ['红', '蓝'] } });
    f.queryData = ['蓝'];
    // Kept in a variable, unlike the copy made by the helper, so that the keyword the controller
    // resets on its host can be read back.
    const h = { ...host };
    const c = new FilterRowsController(h, () => Promise.resolve(null));
    const sheet = c.add(f)!;
    expect([sheet.working, h.optionKeyword]).toEqual([['蓝'], '']);
    sheet.typeKeyword('红');
    sheet.toggle('红');
    c.finishOptionSheet(sheet);
    expect([f.queryData, redraws]).toEqual([['蓝', '红'], 1]);
    expect([c.add(f)!.working, h.optionKeyword]).toEqual([['蓝', '红'], '']);
  });
});

describe('range warnings of number rows', () => {
  const warning = '金额最大值不能小于最小值';
  // The two bounds are treated differently on a conflict: a lower bound that is too high is
  // emptied, while an upper bound that is too low only warns and stays. An empty text or a lone
  // point counts as no bound, so neither is compared.
  it.each<[string, string, string, 'lower' | 'upper', string, string[], string, string]>([
    ['a lower bound above the upper bound is emptied', '', '500', 'lower', '600', [warning], '', '500'],
    ['any lower bound without an upper bound', '', '', 'lower', '600', [], '600', ''],
    ['a lower bound below the upper bound', '', '500', 'lower', '60', [], '60', '500'],
    ['an emptied lower bound', '6', '5', 'lower', '', [], '', '5'],
    ['an upper bound below the lower bound stays', '100', '', 'upper', '50', [warning], '100', '50'],
    ['an upper bound above the lower bound', '100', '', 'upper', '500', [], '100', '500'],
    ['a lone point as the upper bound counts as empty', '100', '', 'upper', '.', [], '100', '.'],
    ['a lone point as the lower bound counts as empty', '', '5', 'lower', '.', [], '.', '5'],
    ['a lower bound under a lone point upper bound', '', '.', 'lower', '9', [], '9', '.'],
  ])('%s', (_, start, end, which, typed, toasts, rangeStart, rangeEnd) => {
    const f = field('num_input', { operators: [{ query: 'between', label: '选择范围' }] });
    Object.assign(f, { rangeStart: start, rangeEnd: end });
    const c = controller();
    if (which === 'lower') c.editLower(f, typed);
    else c.editUpper(f, typed);
    // Each edit redraws once, also when the typed text was emptied, so that the box shows what is
    // stored.
    expect([fake.toasts, f.rangeStart, f.rangeEnd, redraws]).toEqual([toasts, rangeStart, rangeEnd, 1]);
  });

  // This is why a low upper bound is not emptied: 5 and 50 are below 100 on the way to 500, and
  // emptying them would make 500 impossible to type.
  it('typing the upper bound 500 over 100 digit by digit warns at 5 and at 50 and keeps 500', () => {
    const f = field('num_input');
    f.rangeStart = '100';
    const c = controller();
    for (const t of ['5', '50', '500']) c.editUpper(f, t);
    expect([fake.toasts, f.rangeEnd]).toEqual([[warning, warning], '500']);
  });
});

describe('date rows', () => {
  const warning = '金额结束日期小于开始日期';
  // Only the last day is checked against the other end. A first day of 2026-04-01 is taken
  // although the last day is 2026-03-01, while a last day of 2026-02-28 before 2026-03-01 is
  // refused with a toast and no redraw. Equal days are allowed.
  it.each<[string, string, string, 1 | 2, string | null, string[], string, string, number]>([
    ['a first day', '', '2026-03-01', 1, '2026-02-01', [], '2026-02-01', '2026-03-01', 1],
    ['a first day after the last day is taken', '', '2026-03-01', 1, '2026-04-01', [], '2026-04-01', '2026-03-01', 1],
    ['a last day before the first day is refused', '2026-03-01', '2026-03-05', 2, '2026-02-28', [warning], '2026-03-01', '2026-03-05', 0],
    ['the same day as the first day', '2026-03-01', '', 2, '2026-03-01', [], '2026-03-01', '2026-03-01', 1],
    ['a last day without a first day', '', '', 2, '2026-03-01', [], '', '2026-03-01', 1],
    ['the picker left without 确定', '2026-03-01', '', 2, null, [], '2026-03-01', '', 0],
  ])('%s', async (_, start, end, which, picked, toasts, rangeStart, rangeEnd, redrawn) => {
    const f = field('date');
    Object.assign(f, { rangeStart: start, rangeEnd: end });
    days = [picked];
    await controller().pickRangeDay(f, which);
    expect([fake.toasts, f.rangeStart, f.rangeEnd, redraws]).toEqual([toasts, rangeStart, rangeEnd, redrawn]);
  });

  // With one bound there is no range, so the day goes into queryData and not into a range slot.
  it('a one-bound day goes into queryData', async () => {
    const f = field('date', { operators: [{ query: 'ge', label: '大于等于' }] });
    days = ['2026-05-04'];
    await controller().pickDay(f);
    expect([f.queryData, redraws]).toEqual(['2026-05-04', 1]);
  });
});

describe('status chips', () => {
  // Makes a new object at each call, so a tapped status can match a ticked one only by its
  // contents and not by identity.
  const s = (id: string) => new AssetStatusItemModel(id, 'c' + id, '状态' + id);
  it.each<[string, string[], string, string[]]>([
    ['an unticked status is appended', ['1'], '2', ['1', '2']],
    ['a ticked status leaves with every entry of its id', ['1', '2', '1'], '1', ['2']],
  ])('%s', (_, ticked, tapped, after) => {
    const list = ticked.map(s);
    controller().tapStatus(list, s(tapped));
    // Read from the very array that was passed in, which proves that the tap changes it in place.
    expect([list.map((x) => x.id), redraws]).toEqual([after, 1]);
  });

  // The list goes from ['1'] to ['1', '3'] and back, so the second tap must find the entry that
  // the first one added.
  it('a second tap restores the first state', () => {
    const list = [s('1')];
    const c = controller();
    c.tapStatus(list, s('3'));
    c.tapStatus(list, s('3'));
    expect(list.map((x) => x.id)).toEqual(['1']);
  });
});
