/*
 * Drives the count sheet's state object, and the order screen state that feeds it, without
 * rendering anything. Requests and navigation land in a fake service set, toasts in `toasts` and
 * the sheet's callbacks in `calls`, so a single array shows both which callbacks ran and in what
 * order. All three are renewed before each test, and the `sheet()` helper builds a sheet wired to
 * them. The tests go from the rules of the quantity field through counting to the surplus and
 * registration paths, and end with the order screen's own lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { NavigatorUtil } from '@/router/navigator_util';
import { AppToast } from '@/core/app_toast';
import { ScanMaterialInfo } from '@/consumables/consumables_model/cons_check_records';
import { ConsumableInventoryTaskState } from './cons_check_task_state';
import { acceptsQuantity, ConsInventoryRecipientsState, sheetMessage, SPOT_CHECK_REFUSAL, type CountSheetInputs } from './cons_inventory_recipients_state';
import { InventoryScanResultType as T } from './inventory_scan_result_type';

const BASE = '/common/material/inventory';
let fake: FakeAppServices;
let toasts: string[];
let calls: string[];

// The arrays are replaced, not emptied; the callbacks in `sheet()` read the variable when they
// run, so they write to the array of the running test.
beforeEach(() => {
  fake = new FakeAppServices().install();
  toasts = [];
  calls = [];
  vi.spyOn(AppToast, 'showCompat').mockImplementation((text: string) => void toasts.push(text));
});
// Some tests switch to fake timers, and a later test that waits on a real timeout would hang if
// they stayed on. The spies sit on shared objects, so they are taken off here too.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  installAppServices(null);
});

/**
 * A consumable of this order and warehouse (status 1) unless overridden. The spread comes last, so
 * an explicit `id: null` replaces 'L1' instead of being skipped.
 */
const info = (json: JsonMap = {}) => ScanMaterialInfo.fromJson({ id: 'L1', status: 1, materialId: 'M1', materialName: 'A4复印纸', materialCode: 'HC00001', price: 12.5, quantity: 2, ...json });

/**
 * Builds a sheet that may count straight away: a warehouse is chosen, the result is normal and the
 * order is of kind 1. Each test overrides just the input that its case depends on.
 */
function sheet(over: Partial<CountSheetInputs> = {}): ConsInventoryRecipientsState {
  const s = new ConsInventoryRecipientsState({
    number: '2',
    consumableInfo: info(),
    inventoryId: 'T1',
    repositoryId: 'W1',
    repositoryName: '总部仓库',
    resultType: T.normal,
    inventoryType: 1,
    onScanNext: () => calls.push('scan'),
    onNumberChanged: (t) => calls.push('number ' + t),
    onRefresh: () => calls.push('refresh'),
    close: () => calls.push('close'),
    ...over,
  });
  s.initState();
  return s;
}

/**
 * The parameters of count requests alone, so `[]` means that no count was sent even if other
 * requests were made.
 */
const counts = () => fake.requests.filter((r) => r.path === BASE + '/manualInventory').map((r) => r.options.params);

describe('the quantity field', () => {
  it.each<[string, boolean]>([
    ['123456', true],
    ['1234567', false],
    ['123456.78', true],
    ['1.234', false],
    ['1.2.', false],
    ['-1', false],
    ['+1', false],
    ['1a', false],
    ['12.', true],
    ['.', true],
    ['', true],
  ])('takes "%s": %s', (text, taken) => {
    // The current text '1' is valid, so the answer depends on the new text alone. From an invalid
    // current text every edit would be taken, which lets a user correct a value that did not fit.
    // Half-typed texts such as '12.' and '.' must pass, or a decimal could not be typed key by
    // key.
    expect(acceptsQuantity('1', text)).toBe(taken);
  });

  // The toast depends on the text at the moment the focus goes: '' gives one, '3.5' gives none, so
  // two losses of focus leave a single toast.
  it('hands every edit on and keeps it; an empty field toasts when it loses the focus', () => {
    const s = sheet();
    s.changeNumber('');
    s.quantityFocusLost();
    s.changeNumber('3.5');
    s.quantityFocusLost();
    expect([calls, toasts, s.number]).toEqual([['number ', 'number 3.5'], ['数量不能为空或负'], '3.5']);
  });
});

describe('the variants', () => {
  it.each<[T, string | null]>([
    [T.normal, null],
    [T.task_repository_outer, '该耗材不再当前仓库中，但在研发仓库仓库中，若需调整仓库请自主切换当前仓库'],
    [T.task_outer, '该耗材不在此盘点单中'],
    [T.none, '该耗材不在此系统中,请添加该耗材后上报'],
  ])('%s reads %j under its title', (type, text) => {
    // The warehouse name is given in each case, but just the text for another warehouse uses it. A
    // normal result falls to the default branch and has no text.
    expect(sheetMessage(type, info({ repositoryName: '研发仓库' }))).toBe(text);
  });

  // The fixture has no `repositoryName`; without the fallback to '' the word "undefined" would
  // stand in the middle of the sentence.
  it('an absent warehouse name reads as empty', () => {
    expect(sheetMessage(T.task_repository_outer, info())).toBe('该耗材不再当前仓库中，但在仓库中，若需调整仓库请自主切换当前仓库');
  });
});

describe('counting a line', () => {
  // '7.' stays text all the way to the request and is not turned into 7. The sheet has to be
  // closed before the next scan starts, and the reload stands between the two.
  it('sends the quantity as typed, then closes, reloads and scans next, in that order', async () => {
    const s = sheet();
    s.changeNumber('7.');
    await s.submitCount();
    expect(counts()).toEqual([{ actualQuantity: '7.', detailId: 'L1', inventoryId: 'T1', inventoryMode: 3, inventoryTerminal: 3 }]);
    expect(calls).toEqual(['number 7.', 'close', 'refresh', 'scan']);
  });

  // Before sending, `submitCount` checks the warehouse and not the quantity; the toast for an
  // empty field belongs to the loss of focus.
  it('an empty quantity goes out as it is', async () => {
    const s = sheet({ number: '' });
    await s.submitCount();
    expect(counts()).toEqual([expect.objectContaining({ actualQuantity: '' })]);
  });

  // The check comes before the busy section, so there is no request and none of the callbacks
  // runs.
  it('without a warehouse only toasts', async () => {
    await sheet({ repositoryId: '' }).submitCount();
    expect([counts(), toasts, calls]).toEqual([[], ['请选择仓库'], []]);
  });

  // The three callbacks come after the success check, so a refused count keeps the sheet and its
  // typed quantity on screen for another try.
  it('a failure toasts its message and leaves the sheet open', async () => {
    fake.answer('POST ' + BASE + '/manualInventory', { failure: new BusinessFailure('盘点单已结束', 500) });
    await sheet().submitCount();
    expect([toasts, calls]).toEqual([['盘点单已结束'], []]);
  });

  it('a second tap while the count runs sends nothing', async () => {
    let release!: () => void;
    // Keeps the first request pending until `release()` is called. The promise's executor runs at
    // once, so `release` is set before it is used, which the `!` in its declaration tells the
    // compiler.
    const wait = new Promise<ApiResult<JsonMap>>((r) => (release = () => r(new Success({ code: 200, message: 'ok', data: null }))));
    fake.answer('POST ' + BASE + '/manualInventory', { wait });
    const s = sheet();
    const first = s.submitCount();
    // This await returns while the first request is still pending, because the busy key 'count' is
    // taken. A second request would wait on the same promise and the test would hang here.
    await s.submitCount();
    expect(s.isBusy('count')).toBe(true);
    expect(counts()).toHaveLength(1);
    release();
    await first;
    expect(calls).toEqual(['close', 'refresh', 'scan']);
  });
});

describe('the other variants', () => {
  // Nothing was sent to the server, so there is no 'refresh' between closing and scanning.
  it('"忽略" closes and scans next', () => {
    sheet({ resultType: T.task_outer }).ignore();
    expect(calls).toEqual(['close', 'scan']);
  });

  // Either condition is enough: kind 1 allows every status, and status 1 allows every kind, as in
  // the row 2, 1. An undefined kind counts as not 1, so with status 3 it is refused.
  it.each<[number | undefined, number, boolean]>([
    [1, 1, true],
    [1, 2, true],
    [1, 3, true],
    [2, 1, true],
    [2, 2, false],
    [2, 3, false],
    [undefined, 3, false],
  ])('order kind %s, status %s: a surplus is allowed: %s', (inventoryType, status, allowed) => {
    expect(sheet({ inventoryType, consumableInfo: info({ status }) }).surplusAllowed).toBe(allowed);
  });

  it('a spot check refuses "盘盈上报" and "新建耗材" with a toast and opens nothing', async () => {
    const go = vi.spyOn(NavigatorUtil, 'goReportedConsumablePage');
    // Kind 2 with status 2 fails both conditions of `surplusAllowed`.
    const s = sheet({ inventoryType: 2, consumableInfo: info({ status: 2 }), resultType: T.task_repository_outer });
    await s.reportSurplus();
    await s.registerNew();
    // The two actions open their pages by different ways, the report through `NavigatorUtil` and
    // the registration through the navigator service, so both have to be checked.
    expect([toasts, go.mock.calls.length, fake.nav.routes, calls]).toEqual([[SPOT_CHECK_REFUSAL, SPOT_CHECK_REFUSAL], 0, [], []]);
  });

  it('"盘盈上报" opens the report with this consumable; its close closes the sheet and reloads, with no next scan', async () => {
    let closeReport!: () => void;
    // The report page stays open until `closeReport()` resolves this promise, which makes the
    // moment before its closing observable.
    const go = vi.spyOn(NavigatorUtil, 'goReportedConsumablePage').mockImplementation(() => new Promise((r) => (closeReport = () => r(undefined))));
    const s = sheet({ resultType: T.task_outer, consumableInfo: info({ status: 3, quantity: 4 }) });
    const done = s.reportSurplus();
    // The page is opened before `reportSurplus` first waits, so the call can be read without
    // awaiting `done`.
    expect(go.mock.calls[0]!.slice(0, 3)).toEqual(['T1', 'W1', '总部仓库']);
    expect((go.mock.calls[0]![3] as { consumableInfo: JsonMap }).consumableInfo).toMatchObject({ materialId: 'M1', quantity: 4, price: 12.5 });
    // The sheet stays open beneath the report; closing and reloading wait for the report to end.
    expect(calls).toEqual([]);
    closeReport();
    await done;
    expect(calls).toEqual(['close', 'refresh']);
  });

  it('"新建耗材" opens the registration in stock-taking mode; backing out closes the sheet only', async () => {
    // The registration page closes without a result, so there is no id to look up.
    fake.nav.autoClose = () => undefined;
    await sheet({ resultType: T.none, consumableInfo: info({ status: 4, id: null }) }).registerNew();
    expect(fake.nav.routes).toEqual(['/addConsumables?inventory=1&repositoryId=W1']);
    expect(calls).toEqual(['close']);
    expect(fake.requests).toEqual([]);
  });

  it('a registered consumable is looked up after 400 ms and shown as outside the order, whatever its status', async () => {
    // Must come before `registerNew`, or its delay would run on the real clock.
    vi.useFakeTimers();
    fake.nav.autoClose = () => ({ consumableId: 'N1' });
    fake.answer(`GET ${BASE}/scan/material`, { data: { id: null, status: 1, materialId: 'N1', materialName: '新耗材', materialCode: 'HC90001' } });
    const s = sheet({ resultType: T.none, consumableInfo: info({ status: 4 }) });
    const done = s.registerNew();
    // One millisecond short of the delay, then the last one, which pins the wait at exactly 400
    // ms. The async form also lets promises settle, so the page's result arrives and the wait
    // begins.
    await vi.advanceTimersByTimeAsync(399);
    expect(fake.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fake.requests.map((r) => r.options.queryParams)).toEqual([{ repositoryId: 'W1', inventoryId: 'T1', materialId: 'N1' }]);
    // The answer has status 1, yet the sheet shows the type for outside the order, since the
    // lookup sets that type itself. No callback ran, so the sheet is still open for a surplus
    // report.
    expect([s.resultType, s.consumableInfo.materialName, calls]).toEqual([T.task_outer, '新耗材', []]);
  });

  // The consumable and the result type are replaced together after a success, so a failure leaves
  // both untouched.
  it('a failed lookup of the registered consumable toasts and keeps the sheet as it was', async () => {
    vi.useFakeTimers();
    fake.nav.autoClose = () => ({ consumableId: 'N1' });
    fake.answer(`GET ${BASE}/scan/material`, { failure: new BusinessFailure('耗材不存在', 500) });
    const s = sheet({ resultType: T.none, consumableInfo: info({ status: 4 }) });
    const done = s.registerNew();
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect([s.resultType, toasts]).toEqual([T.none, ['耗材不存在']]);
  });
});

describe('the order screen and its sheet', () => {
  it('starts the sheet from the lookup; a typed number goes into the quantity, a text of no number leaves it', async () => {
    fake.on(`GET ${BASE}/info/T1`, () => ({ data: { id: 'T1', status: 1, inventoryUsers: [], inventoryType: 2 } }));
    fake.answer(`GET ${BASE}/scan/material`, { data: { id: 'L1', status: 1, quantity: 5, materialId: 'M1' } });
    const s = new ConsumableInventoryTaskState('T1', 0);
    s.initState();
    // The order and the warehouse are set before the lookup, because the sheet's inputs take the
    // order kind and the warehouse from them.
    await s.loadOrder();
    s.refreshRepositoryId('W1', '总部仓库');
    await s.lookUp('HC00001');
    const inputs = s.sheetInputs()!;
    expect([inputs.number, inputs.resultType, inputs.inventoryType, inputs.repositoryId, inputs.repositoryName]).toEqual(['5', T.normal, 2, 'W1', '总部仓库']);
    // The steps build on each other: '' and '.' are no numbers and keep the 5 from the lookup,
    // '12.' becomes 12 and '3.25' becomes 3.25.
    for (const [text, quantity] of [['', 5], ['.', 5], ['12.', 12], ['3.25', 3.25]] as const) {
      inputs.onNumberChanged(text);
      expect(s.sheet?.info.quantity).toBe(quantity);
    }
    // A later opening is not closed by an earlier sheet.
    await s.lookUp('HC00001');
    // `inputs` belongs to the first opening, so its `close` leaves the second sheet alone; the
    // freshly fetched inputs do close it.
    inputs.close();
    expect(s.sheet).not.toBeNull();
    s.sheetInputs()!.close();
    expect(s.sheet).toBeNull();
    s.dispose();
  });
});
