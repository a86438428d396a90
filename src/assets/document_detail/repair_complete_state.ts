import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonMap } from '@/core/json';
import { CancelToken } from '@/core/cancel_token';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import { UploadFile, type PickedFile } from '@/platform/uploads/upload_file';
import { objectNameOf } from '@/platform/uploads/upload_util';
import { sendRepairFinish } from './document_actions_api';
import { costRefusal, filterCost, finishTimeAllowed, MAX_REPAIR_ATTACHMENT_BYTES, MAX_REPAIR_ATTACHMENTS, startingCost, type RepairCompleteParams } from './repair_complete_rules';

/** The event after a repair completion: the document lists reload. */
export const REFRESH_DOCUMENTS_EVENT = 'refresh_documents';
const AFTER_SUCCESS_MS = 800;

/** What a completion form needs of its surroundings: the loading dialog and its own closing. */
export interface RepairCompleteHost {
  showLoading(text: string): void;
  hideLoading(): void;
  /** Closes this dialog or sheet through its own handle (nothing when the user closed it already). */
  close(): void;
  /** Reloads the detail page. */
  reload(): void;
}

/** Sends a completion; true on success (after "操作成功" and, 800 ms later, the event, close and reload). */
async function finish(host: RepairCompleteHost, body: JsonMap): Promise<boolean> {
  host.showLoading('正在提交..');
  const r = await sendRepairFinish(body);
  host.hideLoading();
  const ok = r.when(
    () => true,
    (message) => {
      appServices().toast(message);
      return false;
    },
  );
  if (!ok) return false;
  appServices().toast('操作成功');
  await appServices().clock.delay(AFTER_SUCCESS_MS);
  appServices().events.post(REFRESH_DOCUMENTS_EVENT);
  host.close();
  host.reload();
  return true;
}

/** The small dialog that asks only for the cost. */
export class RepairCostDialogState extends ChangeNotifier {
  cost: string;
  private busy = false;

  constructor(
    private readonly docId: string,
    private readonly assetId: string,
    repairMoney: string | undefined,
    private readonly host: RepairCompleteHost,
  ) {
    super();
    this.cost = startingCost(repairMoney);
  }

  setCost(next: string): void {
    this.cost = filterCost(this.cost, next);
    this.notifyListeners();
  }

  async confirm(): Promise<void> {
    if (this.busy) return;
    if (this.cost === '') {
      appServices().toast('请填写维修花费');
      return;
    }
    this.busy = true;
    try {
      await finish(this.host, { repairOrderId: this.docId, assetId: this.assetId, repairMoney: this.cost });
    } finally {
      this.busy = false;
    }
  }
}

/** The full completion form: cost, finish time, remark and attachments. */
export class AssetRepairCompleteState extends ChangeNotifier {
  cost: string;
  remark: string;
  /** Epoch milliseconds as text; empty when cleared. */
  finishTime: string;
  readonly attachments: Array<{ name: string; url: string }> = [];
  private busy = false;

  constructor(
    readonly params: RepairCompleteParams,
    private readonly host: RepairCompleteHost,
  ) {
    super();
    this.cost = startingCost(params.repairMoney);
    this.remark = params.remark;
    this.finishTime = String(appServices().clock.now());
  }

  /** Where the picker opens: the finish time, or now when none is set. */
  get pickerStart(): Date {
    return new Date(this.finishTime !== '' ? Number(this.finishTime) : appServices().clock.now());
  }

  get showsAttachments(): boolean {
    return this.params.appendixCount >= 0;
  }

  setCost(next: string): void {
    this.cost = filterCost(this.cost, next);
    this.notifyListeners();
  }

  setRemark(next: string): void {
    this.remark = next.slice(0, this.params.remarkMaxLength);
    this.notifyListeners();
  }

  /** A picked finish time: taken unless it is before the repair's start. */
  pickFinishTime(ms: number): void {
    if (!finishTimeAllowed(ms, this.params.repairStartTime)) {
      appServices().toast('完成维修时间不能小于开始维修时间');
      return;
    }
    this.finishTime = String(ms);
    this.notifyListeners();
  }

  clearFinishTime(): void {
    this.finishTime = '';
    this.notifyListeners();
  }

  /** Whether another attachment may be added (after a toast when not). */
  mayAddAttachment(): boolean {
    if (this.params.appendixCount + this.attachments.length >= MAX_REPAIR_ATTACHMENTS) {
      appServices().toast('最多只能上传10个附件');
      return false;
    }
    return true;
  }

  /** Uploads the first picked file and appends what was stored. */
  async upload(files: readonly PickedFile[]): Promise<void> {
    const picked = files[0];
    if (!picked) return;
    if (picked.size > MAX_REPAIR_ATTACHMENT_BYTES) {
      appServices().toast('单个附件大小不能超过20M');
      return;
    }
    this.host.showLoading('上传附件...');
    await ImageUploadUtils.uploadImage(
      [new UploadFile(picked.name, picked.file)],
      new CancelToken(),
      (r) => {
        this.host.hideLoading();
        for (const url of r.urls) this.attachments.push({ name: objectNameOf(url), url });
        this.notifyListeners();
        if (!r.allUploaded) appServices().toast('附件未上传成功，请重新选择上传');
      },
      () => {
        this.host.hideLoading();
        appServices().toast('附件上传失败');
      },
    );
  }

  deleteAttachment(index: number): void {
    this.attachments.splice(index, 1);
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    const refusal = costRefusal(this.cost);
    if (refusal) {
      appServices().toast(refusal);
      return;
    }
    this.busy = true;
    try {
      await finish(this.host, {
        repairOrderId: this.params.repairOrderId,
        assetId: this.params.assetId,
        repairMoney: this.cost,
        finishTimestamp: this.finishTime,
        remark: this.remark,
        appendix: this.attachments.map((a) => ({ ...a })),
      });
    } finally {
      this.busy = false;
    }
  }
}
