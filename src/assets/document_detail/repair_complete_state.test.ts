/*
 * Drives both completion states against fake app services and a host that writes its calls to a
 * log. Before each test the services and the log are renewed and the static upload is swapped for
 * one that succeeds at once; afterwards the real upload is put back. The tests then compare what
 * was sent, which toasts appeared and in what order the host was called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import type { PickedFile } from '@/platform/uploads/upload_file';
import type { RepairCompleteParams } from './repair_complete_rules';
import { AssetRepairCompleteState, RepairCostDialogState, type RepairCompleteHost } from './repair_complete_state';

let s: FakeAppServices;
/**
 * The host is built once, but its closures read this variable when they run, so they write to the
 * current test's array.
 */
let log: string[];
const host: RepairCompleteHost = {
  showLoading: (t) => log.push('show ' + t),
  hideLoading: () => log.push('hide'),
  close: () => log.push('close'),
  reload: () => log.push('reload'),
};
/**
 * Seven attachments already on the document leave room for three more under the limit of ten.
 */
const params = (over: Partial<RepairCompleteParams> = {}): RepairCompleteParams => ({
  repairOrderId: 'D1', assetId: 'A1', repairMoney: '15.5', remark: '旧', remarkMaxLength: 5, repairStartTime: '1000', appendixCount: 7, ...over,
});
const file = (size: number): PickedFile => ({ name: 'f.pdf', size, file: new Blob(['x']) });
/**
 * Taken before a hook replaces the static method, and bound so that it keeps its class as `this`.
 */
const realUpload = ImageUploadUtils.uploadImage.bind(ImageUploadUtils);

beforeEach(() => {
  s = new FakeAppServices().install();
  log = [];
  let n = 0;
  // The counter restarts for each test, so the first upload is stored as 1.pdf, the second as
  // 2.pdf; the picked file's own name is ignored.
  ImageUploadUtils.uploadImage = async (_files, _token, ok) => ok({ urls: [`https://oss/u/${++n}.pdf`], allUploaded: true } as never);
});
afterEach(() => {
  ImageUploadUtils.uploadImage = realUpload;
});

describe('the small dialog', () => {
  it.each([
    ['an empty cost is refused and stays open', '', [], ['请填写维修花费'], []],
    ['a cost is sent as typed; 800 ms later the event, close and reload', '12.', [{ repairOrderId: 'D1', assetId: 'A1', repairMoney: '12.' }], ['操作成功'], ['show 正在提交..', 'hide', 'close', 'reload']],
  ])('%s', async (_, cost, bodies, toasts, steps) => {
    const d = new RepairCostDialogState('D1', 'A1', '******', host);
    expect(d.cost).toBe('');
    d.setCost(cost);
    await d.confirm();
    expect(s.requests.map((r) => r.options.params)).toEqual(bodies);
    expect(s.toasts).toEqual(toasts);
    expect(log).toEqual(steps);
    // The event belongs to a successful send: a refused cost posts nothing.
    expect(s.events.posted).toEqual(bodies.length ? ['refresh_documents'] : []);
  });

  it('a failure keeps the dialog with its text', async () => {
    s.answer('PUT /common/maintenance/repair/repairFinish', { failure: new BusinessFailure('该资产不在维修中', 500) });
    // The dialog's confirm refuses just the empty text, so this seven-digit cost is sent, while
    // the sheet refuses the same cost before sending.
    const d = new RepairCostDialogState('D1', 'A1', '1234567', host);
    await d.confirm();
    expect([s.toasts, log, d.cost, s.events.posted]).toEqual([['该资产不在维修中'], ['show 正在提交..', 'hide'], '1234567', []]);
  });
});

describe('the completion sheet', () => {
  it('counts the document\'s attachments in the limit and sends only its own, with a cleared time', async () => {
    const sheet = new AssetRepairCompleteState(params(), host);
    // Passes one to three see 7, 8 and 9 attachments and upload; the fourth sees 7 + 3 = 10,
    // toasts and skips the upload.
    for (let i = 0; i < 4; i++) if (sheet.mayAddAttachment()) await sheet.upload([file(100)]);
    expect(sheet.attachments).toHaveLength(3);
    expect(s.toasts).toEqual(['最多只能上传10个附件']);
    // Removes 1.pdf, which brings the count back to 9 and leaves 2.pdf and 3.pdf for the request.
    sheet.deleteAttachment(0);
    expect(sheet.mayAddAttachment()).toBe(true);
    sheet.clearFinishTime();
    // Six characters are cut to remarkMaxLength, here 5.
    sheet.setRemark('一二三四五六');
    await sheet.submit();
    expect(s.requests[0]!.options.params).toEqual({
      repairOrderId: 'D1', assetId: 'A1', repairMoney: '15.5', finishTimestamp: '', remark: '一二三四五',
      appendix: [{ name: '2.pdf', url: 'https://oss/u/2.pdf' }, { name: '3.pdf', url: 'https://oss/u/3.pdf' }],
    });
  });

  it.each([
    [20 * 1024 * 1024, 1, []],
    [20 * 1024 * 1024 + 1, 0, ['单个附件大小不能超过20M']],
  ])('a file of %i bytes', async (size, added, toasts) => {
    const sheet = new AssetRepairCompleteState(params(), host);
    // The limit is checked against the declared size, so a one-byte blob can stand for 20 MB.
    // Exactly 20 MB passes; one byte more is refused.
    await sheet.upload([file(size)]);
    expect([sheet.attachments.length, s.toasts]).toEqual([added, toasts]);
  });

  it.each([
    ['', '请填写维修花费'],
    ['1234567', '维修花费请填写0-999999.9999的数字'],
  ])('cost "%s" is refused before sending', async (money, toast) => {
    const sheet = new AssetRepairCompleteState(params({ repairMoney: money }), host);
    await sheet.submit();
    expect([s.requests.length, s.toasts]).toEqual([0, [toast]]);
  });

  it('refuses a finish time before the start and keeps the one before', () => {
    const sheet = new AssetRepairCompleteState(params(), host);
    const before = sheet.finishTime;
    sheet.pickFinishTime(999);
    expect([sheet.finishTime, s.toasts]).toEqual([before, ['完成维修时间不能小于开始维修时间']]);
    // The bound is inclusive: a finish equal to the start of 1000 is taken.
    sheet.pickFinishTime(1000);
    expect(sheet.finishTime).toBe('1000');
  });

  it('a failed request keeps the sheet open', async () => {
    s.answer('PUT /common/maintenance/repair/repairFinish', { failure: new BusinessFailure('完成维修时间不能小于开始维修时间', 500) });
    const sheet = new AssetRepairCompleteState(params(), host);
    await sheet.submit();
    // On failure the flow ends before the delay, so neither close nor reload follows.
    expect(log).toEqual(['show 正在提交..', 'hide']);
  });
});
