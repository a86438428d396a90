/*
 * Drives InventoryDetailAssetState without a page: the ports are replaced by fakes that record
 * their calls, and the app services by a fake that keeps toasts, routes and pops. A typical case
 * opens a state with a task and an asset, runs one user action, then compares the recorded calls,
 * the toasts and the state left behind. The clock and the user id are fixed, so photo paths can be
 * written out in full.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import type { JsonMap } from '@/core/json';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { UploadFile } from '@/platform/uploads/upload_file';
import { InventoryDetailAssetState, type DetailAssetArgs, type DetailAssetPorts } from './inventory_detail_asset_state';
import { InventoryTask } from './inventory_model/inventory_task';

/**
 * The split line opens the group "基本". assetName stands before it and is in no group, which the
 * first case relies on.
 */
const FORM = {
  formFields: [
    { fieldCode: 'assetName', fieldName: '资产名称', fieldBizType: 'input' },
    { fieldCode: 'base', fieldName: '基本', fieldBizType: 'split_line' },
    { fieldCode: 'brand', fieldName: '品牌', fieldBizType: 'input' },
    { fieldCode: 'remark', fieldName: '备注', fieldBizType: 'input' },
  ],
};

function ports(overrides: Partial<DetailAssetPorts> = {}) {
  const calls: unknown[][] = [];
  // Builds a fake that notes its name followed by its arguments and reports success. For the
  // remark methods an entry is thus name, task, asset, remark, with the remark at index 3.
  const record = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args]);
    return Promise.resolve(true);
  };
  // Overrides are spread last and replace the recording fakes, so an override has to push to calls
  // itself if its call is to be seen.
  const p: DetailAssetPorts = {
    loadAssetAttr: () => Promise.resolve(FORM),
    makeAssetChecked: record('makeAssetChecked'),
    updateAssetInventoryPicturePath: record('updateAssetInventoryPicturePath'),
    updateCheckedAsset: record('updateCheckedAsset'),
    updateInventoryProfitAsset: record('updateInventoryProfitAsset'),
    // Notes the file but leaves out the bytes, so the expected lists stay short.
    writePhoto: async (file) => void calls.push(['writePhoto', file]),
    readPhoto: () => Promise.resolve(undefined),
    // manualCheck goes through this port and takePhoto through pickCamera, so a case can change
    // one without touching the other.
    pickFromCamera: () => Promise.resolve([UploadFile.fromBytes(new Uint8Array([1, 2]), 'a.jpg')]),
    pickCamera: () => Promise.resolve([UploadFile.fromBytes(new Uint8Array([3]), 'b.jpg')]),
    // A fixed time makes the file name predictable: asset 'a1' plus '1000' gives a11000.png.
    micros: () => 1000,
    ...overrides,
  };
  return { p, calls };
}

/**
 * By default a task in progress with the manual check on and photos off; extra replaces single
 * values.
 */
const task = (extra: Record<string, unknown> = {}) => InventoryTask.fromJson({ id: 't1', status: 1, enableTakePicture: false, enableManual: true, enableUpdateData: true, ...extra });

function open(args: Partial<DetailAssetArgs>, p: DetailAssetPorts): InventoryDetailAssetState {
  const s = new InventoryDetailAssetState(
    { task: task(), asset: { id: 'a1', assetName: '笔记本', brand: '联想' }, state: 'unchecked', remark: '', scanType: 'manual', isNative: false, isfromRFID: false, photoBase64: '', ...args },
    p,
  );
  // No page surrounds the state here, so initState is called by hand.
  s.initState();
  return s;
}

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
  // The user's id becomes the folder in the photo paths, as in databases/e1/inventory.
  Application.user = User.fromJson({ empId: 'e1' });
});
afterEach(() => {
  Application.reset();
  vi.restoreAllMocks();
});

describe('asset check detail', () => {
  it('loads the groups from the device copy and fills them from the asset map', async () => {
    const s = open({}, ports().p);
    await s.loadAttributes();
    // The asset has no remark, so that field is filled with empty text instead of being dropped.
    expect(s.groups.map((g) => [g.head.fieldName, g.fields.map((f) => f.valueDec)])).toEqual([['基本', ['联想', '']]]);
  });

  // The columns after the title are the task's extra values, the store's answer, the calls and the
  // toasts. The mode is 4 for a manual check, and the photo must be written before the check that
  // carries its path.
  it.each<[string, Record<string, unknown>, boolean, unknown[][], string[]]>([
    ['without photos', {}, true, [['makeAssetChecked', 'a1', 4, undefined]], ['盘点成功']],
    ['with photos: the camera first', { enableTakePicture: true }, true, [['writePhoto', 'databases/e1/inventory/t1/a11000.png'], ['makeAssetChecked', 'a1', 4, 'databases/e1/inventory/t1/a11000.png']], ['需要拍摄盘点照片', '盘点成功']],
    ['refused by the store', {}, false, [['makeAssetChecked', 'a1', 4, undefined]], ['盘点失败，请重试']],
  ])('manual check %s', async (_, taskExtra, stored, expectedCalls, toasts) => {
    const { p, calls } = ports({
      // Leaves the task out of the entry, so the expected rows can hold plain values.
      makeAssetChecked: (_t, id, mode, path) => {
        calls.push(['makeAssetChecked', id, mode, path]);
        return Promise.resolve(stored);
      },
    });
    const s = open({ task: task(taskExtra) }, p);
    await s.manualCheck();
    expect(calls).toEqual(expectedCalls);
    expect(fake.toasts).toEqual(toasts);
    expect(s.state).toBe(stored ? 'checked' : 'unchecked');
    // A stored check moves the state to 'checked', which brings up the action bar and takes the
    // button away; a refused one keeps the button for another try.
    expect(s.actions.manual).toBe(!stored);
  });

  it('a cancelled camera leaves the asset unchecked with no further toast', async () => {
    const { p, calls } = ports({ pickFromCamera: () => Promise.resolve([]) });
    const s = open({ task: task({ enableTakePicture: true }) }, p);
    await s.manualCheck();
    expect(calls).toEqual([]);
    // This toast comes before the camera opens, so it appears even when no photo is taken.
    expect(fake.toasts).toEqual(['需要拍摄盘点照片']);
    expect(s.state).toBe('unchecked');
  });

  // In the first row both picture values are null, which counts as no photo, so the check is
  // recorded again with mode 3, the place of 'qrcode' among the scan types. In the second the
  // pictureUrl alone makes it a retake, and the scan type plays no part.
  it.each<[string, JsonMap, string, unknown[]]>([
    ['a first photo records the check with the page\'s method', { id: 'a1', pictureUrl: null, picturePath: null }, 'qrcode', ['makeAssetChecked', 'a1', 3, 'databases/e1/inventory/t1/a11000.png']],
    ['a retake only changes the path', { id: 'a1', pictureUrl: 'https://oss/x.png' }, 'manual', ['updateAssetInventoryPicturePath', 'a1', 'databases/e1/inventory/t1/a11000.png']],
  ])('%s', async (_, asset, scanType, storeCall) => {
    const { p, calls } = ports({
      makeAssetChecked: (_t, id, mode, path) => {
        calls.push(['makeAssetChecked', id, mode, path]);
        return Promise.resolve(true);
      },
      updateAssetInventoryPicturePath: (_t, id, path) => {
        calls.push(['updateAssetInventoryPicturePath', id, path]);
        return Promise.resolve(true);
      },
    });
    const s = open({ asset, state: 'checked', scanType: scanType as DetailAssetArgs['scanType'], task: task({ enableTakePicture: true }) }, p);
    expect(s.photoLinkText).toBe(asset['pictureUrl'] ? '重新拍照' : '拍摄盘点照片');
    await s.takePhoto();
    expect(calls).toEqual([['writePhoto', 'databases/e1/inventory/t1/a11000.png'], storeCall]);
    expect(s.asset?.['picturePath']).toBe('databases/e1/inventory/t1/a11000.png');
    // The new picturePath in the asset map is enough to switch the link text, without a reload.
    expect(s.photoLinkText).toBe('重新拍照');
  });

  it.each<[DetailAssetArgs['state'], string]>([
    ['checked', 'updateCheckedAsset'],
    ['extra_mission', 'updateInventoryProfitAsset'],
  ])('stores the remark of a %s asset on every close of its sheet', async (state, method) => {
    const { p, calls } = ports();
    // Status 3 locks the remark box, yet closing the sheet still stores the text.
    const s = open({ state, remark: '旧', asset: { id: 'a1', surplusId: '9' }, task: task({ status: 3 }) }, p);
    s.openRemark();
    expect(s.remarkEditable).toBe(false);
    await s.closeRemark();
    s.openRemark();
    s.setRemarkText('新');
    await s.closeRemark();
    await s.closeRemark();
    // Three closes give two entries: the first stores the unchanged text, the second the new one,
    // and the third finds the sheet already closed and does nothing.
    expect(calls.map((c) => [c[0], c[3]])).toEqual([[method, '旧'], [method, '新']]);
  });

  it.each<[boolean, unknown[]]>([
    [false, [{ id: 'a1', assetName: '笔记本', brand: '联想', picturePath: 'databases/e1/inventory/t1/a11000.png' }]],
    [true, [undefined]],
  ])('leaving (native %s) hands back the asset map or closes the host view', async (isNative, pops) => {
    const s = open({ isNative, state: 'checked', task: task({ enableTakePicture: true }) }, ports().p);
    await s.takePhoto();
    s.leave();
    // The native case pops without a value, and not before closeView has resolved, hence the wait.
    // Otherwise the opener receives the map including the new picturePath.
    await vi.waitFor(() => expect(fake.nav.pops).toEqual(pops));
  });

  it('takes the edited map back from the asset form, with its photo as Base64', async () => {
    const s = open({ state: 'checked' }, ports().p);
    // Stands for the form's answer: the bytes 104 and 105 are "hi", which is 'aGk=' in Base64.
    fake.nav.autoClose = () => ({ id: 'a1', brand: '戴尔', picture: [104, 105] });
    await s.editAsset();
    expect(fake.nav.routes[0]).toMatch(/^\/inventoryAddAsset\?taskJsonText=.*&type=1&assetState=1&/);
    // The returned map replaces the old one instead of being merged, so assetName is gone, and
    // picture has been split off into photoBase64.
    expect(s.asset).toEqual({ id: 'a1', brand: '戴尔' });
    expect(s.photoBase64).toBe('aGk=');
    // loadAttributes was not called before, so this also shows that the edit loads the form and
    // fills it from the new map.
    expect(s.groups[0]!.fields[0]!.valueDec).toBe('戴尔');
  });
});
