/*
 * Drives the scan result state through fake ports, without rendering a page. A test fixes the
 * answer of the classification, lets one code run through it, then calls the photo, report, card
 * or restart method and compares header, bottom action, counters, toasts and port calls. The state
 * and the fake classification work on the same task object, so a counter moved by either side
 * shows in the same getters. The state has to be initialised before it starts, and pending
 * promises have to settle before results are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import type { JsonMap } from '@/core/json';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { UploadFile } from '@/platform/uploads/upload_file';
import { InventoryTask } from './inventory_model/inventory_task';
import { InventoryScanHandleState, type ScanHandlePorts } from './inventory_scan_handle_state';
import { DATABASES_DIR } from '@/local_data/db_manager';

const ASSET = { id: 'a1', assetName: '笔记本', assetCode: 'ZC1' };

/** Ports whose classification answers `answer` and, like the handler, checks an unchecked asset of a task without photos. */
function ports(answer: JsonMap, overrides: Partial<ScanHandlePorts> = {}) {
  // Classifications, checks, surplus reports and photo writes are entered in the order made; the
  // other ports leave no entry. After one classified scan, entry 0 is the classification and index
  // 1 is what followed it.
  const calls: unknown[][] = [];
  const scans: Array<(text: string) => void> = [];
  const p: ScanHandlePorts = {
    isSurplus: (_t, code) => Promise.resolve(code === 'SURPLUS'),
    classify: (task, code) => {
      calls.push(['classify', code]);
      // Copied because a code is set on the reply below. Set on the shared answer, it would make a
      // second scan through the same ports skip the counter move.
      const reply: JsonMap = { ...answer };
      // An answer that brings its own code, as in the refused check, leaves the counters alone.
      // Without one, 4 checked and 8 unchecked become 5 and 7, and the total stays 12.
      if (answer['state'] === 2 && task.enableTakePicture !== true && answer['code'] === undefined) {
        task.noCheckedNum = (task.noCheckedNum ?? 0) - 1;
        task.checkedNum = (task.checkedNum ?? 0) + 1;
        reply['code'] = 0;
      }
      return Promise.resolve(reply);
    },
    makeAssetChecked: (_t, id, path) => {
      calls.push(['makeAssetChecked', id, path]);
      return Promise.resolve(true);
    },
    addSurplus: (record, state, code) => {
      calls.push(['addSurplus', record, state, code]);
      return Promise.resolve(true);
    },
    writePhoto: (file, bytes) => {
      // Spread into a plain array so that toEqual can compare the bytes with a literal such as [7,
      // 8].
      calls.push(['writePhoto', file, [...bytes]]);
      return Promise.resolve();
    },
    pickFromCamera: () => Promise.resolve([UploadFile.fromBytes(new Uint8Array([7, 8]), 'c.jpg')]),
    // The callback is kept instead of run: the length of the list tells how often the camera was
    // opened, and calling an entry plays the next code.
    startScan: (onText) => void scans.push(onText),
    openDetail: () => Promise.resolve(undefined),
    openAddAsset: () => Promise.resolve(undefined),
    // A fixed clock makes the photo's file name predictable: a1_42.jpg for asset a1.
    micros: () => 42,
    ...overrides,
  };
  return { p, calls, scans };
}

/**
 * The defaults give 4 + 8 = 12 assets and 1 + 1 = 2 surplus ones, so an untouched task reads [4,
 * 12, 2] in the tests below.
 */
const task = (photos: boolean, checked = 4, unchecked = 8) =>
  InventoryTask.fromJson({ id: 't1', status: 1, enableTakePicture: photos, checkedNum: checked, noCheckedNum: unchecked, checkedAddInMarkNum: 1, checkedAddNotInMarkNum: 1 });

async function scanned(t: InventoryTask, p: ScanHandlePorts, code = 'ZC1'): Promise<InventoryScanHandleState> {
  const s = new InventoryScanHandleState({ task: t, scanCode: code }, p);
  // Has to come before start(), which does nothing while the state is not mounted.
  s.initState();
  s.start();
  await flush();
  return s;
}

/**
 * A zero timeout fires after the queued promise callbacks, which is enough here because the
 * default ports resolve at once.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const counts = (s: InventoryScanHandleState) => [s.checked, s.total, s.surplus];

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
  // The employee id becomes a folder of the photo path.
  Application.user = User.fromJson({ empId: 'e1' });
});
afterEach(() => Application.reset());

describe('a scanned code', () => {
  it('is classified without trailing white space', async () => {
    const { p, calls } = ports({ state: 1, asset: ASSET });
    const s = await scanned(task(false), p, 'ZC1 \r\n');
    expect(calls).toEqual([['classify', 'ZC1']]);
    expect(s.code).toBe('ZC1');
    expect([s.header.title, fake.toasts]).toEqual(['已盘资产', ['当前资产已盘点，请扫描下一条']]);
  });

  it('already among the surplus assets gives a toast and nothing else', async () => {
    const { p, calls } = ports({ state: 3, asset: ASSET });
    const s = await scanned(task(false), p, 'SURPLUS');
    // The surplus lookup ends the scan before the classification, so the call list is empty and
    // the header is still the initial one.
    expect([calls, fake.toasts, s.header.title, s.record, s.action]).toEqual([[], ['该资产已经盘盈'], '扫描二维码', undefined, undefined]);
  });

  it('of an unchecked asset of a task without photos is checked by the classification, counters moved once', async () => {
    const { p } = ports({ state: 2, asset: ASSET });
    const s = await scanned(task(false), p);
    // The fake classification has already moved 4 to 5. A second move by the state would read 6
    // here.
    expect([s.header.title, counts(s), fake.toasts]).toEqual(['盘点成功', [5, 12, 2], []]);
  });

  it('whose check the store refused reads "盘点失败" with its toast, counters kept, and offers the next scan', async () => {
    const { p } = ports({ state: 2, asset: ASSET, code: 1001 });
    const s = await scanned(task(false), p);
    expect([s.header.title, s.action, counts(s), fake.toasts]).toEqual(['盘点失败', { kind: 'single', text: '扫描下一条', does: 'restart' }, [4, 12, 2], ['盘点失败，请重试']]);
  });

  it('any other outcome value keeps header and action', async () => {
    const { p } = ports({ state: 7, asset: ASSET });
    const s = await scanned(task(false), p);
    // The record is taken from the answer before the view is chosen, so it is set even though
    // header and action stay.
    expect([s.header.title, s.action, s.record]).toEqual(['扫描二维码', undefined, ASSET]);
  });

  it('answered after the page closed is dropped', async () => {
    let answer: (m: JsonMap) => void = () => undefined;
    // The promise is left open and its resolver handed to the test, which decides when the
    // classification answers.
    const { p } = ports({}, { classify: () => new Promise((r) => (answer = r)) });
    const s = new InventoryScanHandleState({ task: task(false), scanCode: 'ZC1' }, p);
    s.initState();
    s.start();
    // Lets the surplus lookup finish so that classify is called; until then the resolver is still
    // the placeholder that does nothing.
    await flush();
    s.dispose();
    answer({ state: 1, asset: ASSET });
    await flush();
    expect([s.result, s.header.title, fake.toasts]).toEqual([undefined, '扫描二维码', []]);
  });
});

describe('the check photo', () => {
  it('is written under the user, task and asset, checks the asset, moves the counters once and restarts', async () => {
    const { p, calls, scans } = ports({ state: 2, asset: ASSET });
    const s = await scanned(task(true), p);
    expect([s.header.title, counts(s)]).toEqual(['扫描成功,要求拍照', [4, 12, 2]]);
    await s.takePhoto();
    const path = `${DATABASES_DIR}/e1/inventory/t1/a1_42.jpg`;
    // The file is written before the asset is checked, and both calls carry the same path. The
    // first entry, the classification, is cut off.
    expect(calls.slice(1)).toEqual([['writePhoto', path, [7, 8]], ['makeAssetChecked', 'a1', path]]);
    expect([counts(s), fake.toasts, s.header.title, s.record, scans.length]).toEqual([[5, 12, 2], ['盘点成功'], '扫描二维码', undefined, 1]);
  });

  // Both cases stop before the counters move: an empty pick returns before a file is written, a
  // refused check after it.
  it.each([
    ['no photo from the camera', { pickFromCamera: () => Promise.resolve([]) }, '扫描成功,要求拍照'],
    ['the store refusing the check', { makeAssetChecked: () => Promise.resolve(false) }, '扫描成功,要求拍照'],
  ])('%s changes nothing more', async (_name, overrides, title) => {
    const { p, scans } = ports({ state: 2, asset: ASSET }, overrides);
    const s = await scanned(task(true), p);
    await s.takePhoto();
    expect([counts(s), fake.toasts, s.header.title, scans.length]).toEqual([[4, 12, 2], [], title, 0]);
  });
});

describe('surplus reports', () => {
  it('"添加盘盈" stores an asset outside the task and restarts without a toast', async () => {
    const other = { id: 'b9', assetName: '投影仪' };
    const { p, calls, scans } = ports({ state: 3, asset: other });
    const s = await scanned(task(false), p);
    await s.reportSurplus();
    // The record goes to the store with its outcome, 3, and the code; the surplus count then rises
    // from 2 to 3 while checked and total stay.
    expect(calls[1]).toEqual(['addSurplus', other, 3, 'ZC1']);
    expect([counts(s), fake.toasts, s.header.title, scans.length]).toEqual([[4, 12, 3], [], '扫描二维码', 1]);
  });

  it('"上报资产" is pale until the form returned a name, then reports with "盘盈成功"', async () => {
    const filled = { id: 'NEW1', assetName: '白板' };
    // The form answers twice: first without a name, which leaves the button pale, then with one,
    // which makes it active.
    const forms: JsonMap[] = [{ id: 'NEW1' }, filled];
    const { p, calls } = ports({ state: 4, asset: { id: 'NEW1' } }, { openAddAsset: () => Promise.resolve(forms.shift()) });
    const s = await scanned(task(false), p, 'NEW1');
    // Tapped while the button is pale, this returns before the store is asked, so the call count
    // below is still 1.
    await s.reportSurplus();
    await s.openCard();
    expect([calls.length, s.action]).toEqual([1, { kind: 'pair', text: '上报资产', active: false }]);
    await s.openCard();
    expect(s.action).toEqual({ kind: 'pair', text: '上报资产', active: true });
    await s.reportSurplus();
    expect(calls[1]).toEqual(['addSurplus', filled, 4, 'NEW1']);
    expect([counts(s), fake.toasts]).toEqual([[4, 12, 3], ['盘盈成功']]);
  });

  it('a refused report changes nothing', async () => {
    const { p, scans } = ports({ state: 3, asset: ASSET }, { addSurplus: () => Promise.resolve(false) });
    const s = await scanned(task(false), p);
    await s.reportSurplus();
    expect([counts(s), s.header.title, scans.length]).toEqual([[4, 12, 2], '任务外资产', 0]);
  });
});

describe('the check detail from the card', () => {
  // With photos on, the state moves the counters itself, and just when a picture path comes back.
  // With photos off, the classification has already moved them to 5, so the returned record brings
  // the toast and restart but no second move.
  it.each([
    // photos, what the detail hands back → header, counters, toasts
    [true, { ...ASSET }, '扫描成功,要求拍照', [4, 12, 2], []],
    [true, { ...ASSET, picturePath: '/p.jpg' }, '扫描二维码', [5, 12, 2], ['盘点成功']],
    [false, { ...ASSET }, '扫描二维码', [5, 12, 2], ['盘点成功']],
    [false, undefined, '盘点成功', [5, 12, 2], []],
  ] as const)('photos %s, answer %j', async (photos, back, title, moved, toasts) => {
    const seen: unknown[][] = [];
    const { p } = ports({ state: 2, asset: ASSET, remark: 'r' }, {
      openDetail: (_t, remark, record) => {
        seen.push([remark, record]);
        return Promise.resolve(back);
      },
    });
    const s = await scanned(task(photos), p);
    await s.openCard();
    // The remark handed over is read from the asset record, which has none here; the 'r' beside it
    // in the answer is not used.
    expect(seen).toEqual([['', ASSET]]);
    expect([s.header.title, counts(s), fake.toasts]).toEqual([title, moved, toasts]);
  });

  it('an asset outside the task takes the returned record and shows its outcome again', async () => {
    const back = { id: 'b9', assetName: '改名' };
    const { p } = ports({ state: 3, asset: { id: 'b9', remark: '旧' } }, { openDetail: () => Promise.resolve(back) });
    const s = await scanned(task(false), p);
    await s.openCard();
    expect([s.record, s.header.title]).toEqual([back, '任务外资产']);
  });
});

describe('restart', () => {
  it('scans on: the next code goes to the classification', async () => {
    const { p, calls, scans } = ports({ state: 1, asset: ASSET });
    const s = await scanned(task(false), p);
    s.restart();
    expect([s.header.title, s.action, s.record]).toEqual(['扫描二维码', undefined, undefined]);
    // Plays a second code through the callback that restart() gave to the camera.
    scans[0]!('ZC2\n');
    await flush();
    expect(calls).toEqual([['classify', 'ZC1'], ['classify', 'ZC2']]);
  });

  it('with nothing left unchecked shows "盘点完成" and opens the camera all the same', async () => {
    const { p, scans } = ports({ state: 2, asset: ASSET });
    // The classification checks the last open asset, turning 11 and 1 into 12 and 0, so restart()
    // finds nothing unchecked.
    const s = await scanned(task(false, 11, 1), p);
    s.restart();
    expect([s.header.title, s.action, scans.length]).toEqual(['盘点完成', { kind: 'single', text: '返回任务详情页面', does: 'close' }, 1]);
  });

  it('a task with no assets shows zero of zero', () => {
    const { p } = ports({});
    const s = new InventoryScanHandleState({ task: task(false, 0, 0), scanCode: '' }, p);
    s.initState();
    // Called without start(), so the finished header comes from the zero unchecked count alone and
    // no code is classified.
    s.restart();
    expect([counts(s), s.header.title]).toEqual([[0, 0, 2], '盘点完成']);
  });
});
