import { ChangeNotifier } from '@/core/change_notifier';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import type { AssetSurplusModel } from '@/inventory/inventory_model/asset_surplus_model';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import { StateUtils } from '@/utils/state_utils';
import { syncAddAndSubmit } from './inventory_api';

/** How the submit sheet closes: handed in, refused for a task whose state changed, or (undefined) by the user. */
export type SubmitSheetResult = 'success' | 'terminate';

/** The opinion's limit in characters. */
export const OPINION_MAX = 50;

const UPLOAD_FAILED = '不在册资产图片上传失败，请重试';

/** The file name of a row's photo: the last part of its path, else the task's id, else empty. */
export function surplusPhotoFileName(picturePath: string | undefined, taskId: string | undefined): string {
  if (picturePath !== undefined) return picturePath.split('/').pop() ?? '';
  return taskId ?? '';
}

/**
 * The submit sheet of a task: the surplus step (the task's surplus assets and the three counts), the
 * opinion step, and the submission, which first uploads the surplus photos still held only on the
 * device, one at a time, and then hands the task in. The button is inert from its press until the
 * submission ends.
 */
export class InventoryTaskSubmitPageState extends ChangeNotifier {
  step: 1 | 2;
  opinion = '';
  /** A submission is under way (or has ended with the sheet about to close). */
  submitting = false;
  private readonly utils = new StateUtils();

  constructor(
    readonly task: InventoryTask,
    /** The opener's unchecked, checked and surplus counts; the third is kept up to date here. */
    readonly counts: number[],
    private readonly close: (result: SubmitSheetResult) => void,
    private readonly store: InventoryStorage = InventoryStorage.shareInstance,
  ) {
    super();
    this.step = counts[2] === 0 ? 2 : 1;
  }

  /** A task of type 2 is completed without approval. */
  get direct(): boolean {
    return this.task.taskType === 2;
  }

  get title(): string {
    return this.direct ? '提交' : '提交审核';
  }

  get hint(): string {
    return this.direct ? '请输入提交备注' : '请输入提交审核备注';
  }

  get buttonText(): string {
    return this.step === 1 ? '下一步' : this.title;
  }

  private get mounted(): boolean {
    return !this.disposed;
  }

  /** The surplus list has loaded: its count becomes the third count. */
  setSurplusCount(count: number): void {
    this.counts[2] = count;
    if (this.mounted) this.notifyListeners();
  }

  setOpinion(text: string): void {
    this.opinion = text.slice(0, OPINION_MAX);
    this.notifyListeners();
  }

  /** The button: the opinion step from the surplus step, else the submission. */
  press(): void {
    if (this.step === 1) {
      this.step = 2;
      this.notifyListeners();
      return;
    }
    void this.preSubmit();
  }

  /** Uploads the pending photos, then hands the task in; does nothing while a submission is under way. */
  async preSubmit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.notifyListeners();
    let closing = false;
    try {
      this.utils.showLoading(this.mounted, { msg: '资产图片上传中..' });
      let uploaded = false;
      try {
        uploaded = await this.uploadPictures();
      } catch (e) {
        appServices().log.e('不在册资产图片上传异常：' + String(e));
      }
      if (!uploaded) {
        this.utils.hideLoading(this.mounted);
        appServices().toast(UPLOAD_FAILED);
        return;
      }
      closing = await this.submit();
    } finally {
      if (!closing) {
        this.submitting = false;
        if (this.mounted) this.notifyListeners();
      }
    }
  }

  /** The photo loop: one row with its bytes at a time, until none is left (true) or one fails (false). */
  private async uploadPictures(): Promise<boolean> {
    const log = appServices().log;
    for (;;) {
      const row = await this.store.queryNextSurplusPictureToUpload(this.task);
      if (!row) {
        log.d('不在册资产图片上传完成，开始提交数据');
        return true;
      }
      if (!row.picture) {
        const cleared = await this.store.updateSurplusAssetPictureUrl(this.task, row, undefined);
        log.e(`查询盘盈图片路径为 ${row.picturePath ?? ''}，图片路径数据读取为空，移除无效路径 [${String(cleared)}]`);
        if (!cleared) return false;
        continue;
      }
      log.d(`开始上传不在册资产图片：${row.id ?? ''} ${row.assetName ?? ''}`);
      const url = await this.uploadPicture(row, row.picture);
      if (url === undefined) {
        log.d('不在册资产图片上传失败：' + (row.id ?? ''));
        return false;
      }
      log.d(`不在册资产图片上传成功：${row.id ?? ''} imagePath: ${url}`);
      if (!(await this.recordPicture(row, url))) return false;
    }
  }

  /** The photo's URL once every file went up; undefined otherwise. */
  private async uploadPicture(row: AssetSurplusModel, bytes: Uint8Array): Promise<string | undefined> {
    const file = await ImageUploadUtils.convertUint8ListToMultipartFile(bytes, surplusPhotoFileName(row.picturePath, this.task.id));
    let url: string | undefined;
    await ImageUploadUtils.uploadImage(
      [file],
      undefined,
      (result) => {
        if (result.allUploaded) url = result.urls[0];
      },
      () => {
        url = undefined;
      },
    );
    return url;
  }

  /** Writes the URL into the row's JSON and the row; the store deletes the local file. */
  private async recordPicture(row: AssetSurplusModel, url: string): Promise<boolean> {
    const log = appServices().log;
    let asset: JsonMap = {};
    const parsed: unknown = Json.parse(row.assetJsonText ?? 'null');
    if (isMap(parsed)) asset = parsed;
    asset['assetPhoto'] = [url];
    row.assetJsonText = JSON.stringify(asset);
    log.d('更新不在册盘盈资产的图片url: ' + row.assetJsonText);
    const updated = await this.store.updateSurplusAssetPictureUrl(this.task, row, url);
    log.d(`修改盘点资产的 pictureUrl 结果：${String(updated)}, ${row.id ?? ''}`);
    return updated;
  }

  /** Posts the submission; true when the sheet is about to close. */
  private async submit(): Promise<boolean> {
    const services = appServices();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.utils.hideLoading(this.mounted);
    this.utils.showLoading(this.mounted, { msg: '正在提交..' });
    const submission = { inventoryId: this.task.inventoryId ?? '', opinion: this.opinion, taskId: this.task.id ?? '' };
    services.log.d('提交审核参数：' + JSON.stringify(submission));
    const result = await syncAddAndSubmit(submission);
    this.utils.hideLoading(this.mounted);
    const failure = result.failureOrNull;
    if (!failure) {
      services.toast('提交成功');
      await services.clock.delay(1000);
      this.close('success');
      return true;
    }
    services.toast(failure.userFriendlyMessage);
    const code = failure.code;
    if (code !== null && code > 40000) {
      await services.clock.delay(1000);
      this.close('terminate');
      return true;
    }
    return false;
  }
}
