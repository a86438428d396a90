/*
 * Checks the submit sheet from button press to posted request, rendering the real page over the
 * real inventory store in a test database. App services are faked and the image upload is
 * scripted, so a test can choose outcomes and inspect requests, toasts and delays. The two store
 * methods of the photo loop are wrapped but still run; with the upload mock they append to one
 * shared log, so tests can assert the order of steps as well as the resulting rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Failure, Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure, NetworkFailure, type AppFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { DBManager } from '@/local_data/db_manager';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { photoFile } from '@/local_data/photo_paths';
import { openTestDatabase, selectRows } from '@/local_data/testing/open_test_database';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import { UploadImageResult } from '@/platform/uploads/oss_token_info';
import { InventoryTaskSubmitPage } from './inventory_task_submit_page';
import { surplusPhotoFileName } from './inventory_task_submit_page_state';

const store = InventoryStorage.shareInstance;
const task = (taskType = 1) => InventoryTask.fromJson({ id: 't1', inventoryId: 'i1', status: 1, taskType });

/** A surplus row not in the register with a local photo path; `bytes` writes its file. */
async function addWithPhoto(name: string, bytes?: Uint8Array): Promise<string> {
  // The id is read back below as the highest in the table, so calls have to be awaited one after
  // another; two running together could both pick the later row.
  await store.surplusAddAsset(JSON.stringify({ assetName: name }), 'not_registered', undefined, task());
  const [row] = await selectRows('SELECT CAST(max(id) AS TEXT) AS id FROM tableInventoryAssetsSurplus');
  const id = String(row!['id']);
  const path = `/e1/inventory/t1/${name}.png`;
  await DBManager.shareInstance.run((h) => h.execute({ sql: 'UPDATE tableInventoryAssetsSurplus SET picturePath = ? WHERE id = CAST(? AS INTEGER)', bind: [path, id] }));
  // Without bytes the row keeps a path to a file that was never written, which is how the
  // missing-photo case is set up.
  if (bytes) await DBManager.shareInstance.run((h) => h.writeFile(photoFile(path), bytes));
  return id;
}

const surplusRow = async (id: string) => (await selectRows(`SELECT picturePath, pictureUrl, assetJsonText FROM tableInventoryAssetsSurplus WHERE id = ${id}`))[0];

let app: FakeAppServices;
let onClose: ReturnType<typeof vi.fn<(result: string | undefined) => void>>;
/** Scripted upload outcomes in order: a URL, or null for a failed upload. */
let uploads: Array<string | null>;
let events: string[];

beforeAll(openTestDatabase);
beforeEach(async () => {
  app = new FakeAppServices().install();
  onClose = vi.fn<(result: string | undefined) => void>();
  uploads = [];
  events = [];
  // The database is opened once for the file and the tests share task t1, so a leftover row with a
  // pending photo would enter the next test's upload loop.
  await DBManager.shareInstance.run((h) => h.execute({ sql: 'DELETE FROM tableInventoryAssetsSurplus' }));
  vi.spyOn(ImageUploadUtils, 'uploadImage').mockImplementation(async (files, _token, ok, fail) => {
    events.push('upload ' + files[0]!.filename);
    // An exhausted script gives undefined, which takes the failure branch just like null, so an
    // upload nobody scripted counts as failed.
    const url = uploads.shift();
    if (url) ok(new UploadImageResult([url], true));
    else fail(null);
  });
  // Bound before the spy goes in: looked up later, the name would lead back to the wrapper and the
  // call would never reach the real query.
  const query = store.queryNextSurplusPictureToUpload.bind(store);
  vi.spyOn(store, 'queryNextSurplusPictureToUpload').mockImplementation(async (t) => {
    events.push('next');
    return query(t);
  });
  const update = store.updateSurplusAssetPictureUrl.bind(store);
  vi.spyOn(store, 'updateSurplusAssetPictureUrl').mockImplementation(async (t, row, url) => {
    events.push('record ' + (url ?? 'none'));
    return update(t, row, url);
  });
});
// The store is a shared instance, so a wrapper left in place would be captured by the next test's
// bind instead of the original method.
afterEach(() => vi.restoreAllMocks());

const button = () => screen.getByTestId('inventory-submit-button');
const show = (counts: number[], taskType = 1) => render(<InventoryTaskSubmitPage task={task(taskType)} counts={counts} onClose={onClose} />);

describe('InventoryTaskSubmitPage', () => {
  it.each([
    [[3, 2, 0], 'opinion'],
    [[3, 2, 1], 'surplus'],
  ])('with counts %j starts on the %s step', (counts, step) => {
    show(counts);
    expect(screen.getByTestId(`inventory-submit-${step}-step`)).toBeInTheDocument();
    expect(button()).toHaveTextContent(step === 'surplus' ? '下一步' : '提交审核');
  });

  it('stays on the surplus step when the list then reports 0, and writes that count back', async () => {
    const counts = [3, 2, 4];
    // The surplus table is empty here, so the list reports 0 whatever the opening count of 4. The
    // step is chosen only when the state is built, so the later 0 does not skip ahead.
    show(counts);
    await waitFor(() => expect(screen.getByTestId('inventory-submit-count-2')).toHaveTextContent('0'));
    expect(counts).toEqual([3, 2, 0]);
    expect(screen.getByTestId('inventory-submit-surplus-step')).toBeInTheDocument();
    fireEvent.click(button());
    expect(screen.getByTestId('inventory-submit-opinion-step')).toBeInTheDocument();
  });

  it.each([
    [1, '提交审核', '请输入提交审核备注'],
    [2, '提交', '请输入提交备注'],
  ])('task type %i: title, button "%s" and hint "%s"; the opinion keeps 50 characters', async (taskType, title, hint) => {
    show([0, 1, 0], taskType);
    // The title and the button carry the same text, so the selector narrows the match to the
    // title's div; an unrestricted query would find two and throw.
    expect(screen.getByText(title, { selector: 'div' })).toBeInTheDocument();
    expect(button()).toHaveTextContent(title);
    const field = screen.getByPlaceholderText(hint);
    fireEvent.change(field, { target: { value: '意'.repeat(60) } });
    fireEvent.click(button());
    await waitFor(() => expect(app.ofPath('/app/inventory/syncAddAndSubmit')).toHaveLength(1));
    expect(app.ofPath('/app/inventory/syncAddAndSubmit')[0]!.options.params).toEqual({ inventoryId: 'i1', opinion: '意'.repeat(50), taskId: 't1' });
  });

  it('posts an empty opinion as empty text, straight to "正在提交.." without photos', async () => {
    show([0, 1, 0]);
    fireEvent.click(button());
    await waitFor(() => expect(app.ofPath('/app/inventory/syncAddAndSubmit')).toHaveLength(1));
    expect(app.ofPath('/app/inventory/syncAddAndSubmit')[0]!.options.params).toMatchObject({ opinion: '' });
    expect(events).toEqual(['next']);
  });

  it('uploads one photo at a time, drops a photo whose file is gone, stops at a failed upload and goes on with the rest', async () => {
    const a = await addWithPhoto('a', new Uint8Array([1]));
    const gone = await addWithPhoto('gone');
    const c = await addWithPhoto('c', new Uint8Array([3]));
    // Row "gone" has no bytes and never reaches the upload, so the entries go to a, to c's failed
    // first try and to c's retry after the next press.
    uploads = ['https://oss.example/a.jpg', null, 'https://oss.example/c.jpg'];
    show([0, 0, 3]);
    fireEvent.click(button());
    fireEvent.click(button());
    await waitFor(() => expect(app.toasts).toEqual(['不在册资产图片上传失败，请重试']));
    // "record none" is the clearing of the path of "gone"; the loop then asks again instead of
    // stopping, and ends at c, whose failure records nothing.
    expect(events).toEqual(['next', 'upload a.png', 'record https://oss.example/a.jpg', 'next', 'record none', 'next', 'upload c.png']);
    expect(app.ofPath('/app/inventory/syncAddAndSubmit')).toHaveLength(0);
    expect(await surplusRow(a)).toEqual({ picturePath: null, pictureUrl: 'https://oss.example/a.jpg', assetJsonText: '{"assetName":"a","assetPhoto":["https://oss.example/a.jpg"]}' });
    expect(await surplusRow(gone)).toMatchObject({ picturePath: null, pictureUrl: null });
    expect(await DBManager.shareInstance.run((h) => h.fileExists(photoFile('/e1/inventory/t1/a.png')))).toBe(false);
    // The wrappers read this variable at call time, so a fresh array gives the retry its own log.
    events = [];
    // The toast appears before the submission releases the button, and a click on a disabled
    // button would be lost.
    await waitFor(() => expect(button()).not.toBeDisabled());
    fireEvent.click(button());
    await waitFor(() => expect(app.ofPath('/app/inventory/syncAddAndSubmit')).toHaveLength(1));
    // Row a has its URL and "gone" lost its path, so the retry starts at c; the closing "next"
    // finds no row and lets the task be posted.
    expect(events).toEqual(['next', 'upload c.png', 'record https://oss.example/c.jpg', 'next']);
    expect(await surplusRow(c)).toMatchObject({ pictureUrl: 'https://oss.example/c.jpg' });
  });

  // The sheet closes as terminated only for codes above 40000: 40001 ends it, while 40000 and a
  // failure with no code leave it open for another try.
  it.each<[string, AppFailure | null, string | undefined]>([
    ['success', null, 'success'],
    ['40001', new BusinessFailure('任务已撤销', 40001), 'terminate'],
    ['40000', new BusinessFailure('提交失败', 40000), undefined],
    ['no code', new NetworkFailure('网络异常'), undefined],
  ])('ends by the answer (%s)', async (_, failure, result) => {
    let settle!: (r: ApiResult<JsonMap>) => void;
    // The answer is held back until settle is called, so the button can be examined while the
    // request is under way.
    app.answer('POST /app/inventory/syncAddAndSubmit', { wait: new Promise((r) => (settle = r)) });
    show([0, 1, 0]);
    fireEvent.click(button());
    await waitFor(() => expect(app.ofPath('/app/inventory/syncAddAndSubmit')).toHaveLength(1));
    expect(button()).toBeDisabled();
    fireEvent.click(button());
    settle(failure ? new Failure<JsonMap>(failure) : new Success({ code: 200, message: 'ok', data: null }));
    await waitFor(() => expect(app.toasts).toEqual([failure ? failure.userFriendlyMessage : '提交成功']));
    expect(app.ofPath('/app/inventory/syncAddAndSubmit')).toHaveLength(1);
    if (result) {
      await waitFor(() => expect(onClose).toHaveBeenCalledWith(result));
      expect(app.clock.delays).toEqual([1000]);
    } else {
      await waitFor(() => expect(button()).not.toBeDisabled());
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByTestId('inventory-submit-opinion-step')).toBeInTheDocument();
    }
  });

  it('closes without a result from its cancel icon', () => {
    show([0, 1, 0]);
    fireEvent.click(screen.getByTestId('inventory-submit-close'));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it.each<[string | undefined, string | undefined, string]>([
    ['/e1/inventory/t1/p.png', 't1', 'p.png'],
    [undefined, 't1', 't1'],
    [undefined, undefined, ''],
  ])('names the photo file of path %s and task %s "%s"', (path, taskId, name) => {
    expect(surplusPhotoFileName(path, taskId)).toBe(name);
  });
});
