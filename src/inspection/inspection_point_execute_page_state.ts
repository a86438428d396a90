import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import { isMap, Json } from '@/core/json';
import { NavigatorUtil } from '@/router/navigator_util';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import type { UploadImageResult } from '@/platform/uploads/oss_token_info';
import type { UploadFile } from '@/platform/uploads/upload_file';
import { fetchPointProjects, fetchRangeInfo, scanTaskRange, submitProject } from './inspection_api';
import { ProjectData } from './inspection_model/inspection_project_data';
import type { InspectionRangeInfo } from './inspection_model/inspection_range_info';
import { scanOnce } from './inspection_widget/inspection_detail_list_state';
import { skipInspectionPoint } from './inspection_skip';

/** The page's query. */
export interface InspectionPointExecuteArgs {
  rangeId: string;
  taskStatus: number;
  isSupportOmit: boolean;
  fromHomeScan: boolean;
  taskId?: string | undefined;
}

/** What the page leaves to the app; tests replace it. */
export interface InspectionPointServices {
  /** Opens the camera; `onText` gets the first code it reads. */
  scan(onText: (text: string) => void): void;
  /** The single-choice picker; resolves with what it closed with. */
  pickOne(item: ProjectData): Promise<unknown>;
  /** The multiple-choice picker; resolves with what it closed with. */
  pickMany(item: ProjectData): Promise<unknown>;
  /** Stores photos on a token of the upload's own; "failed" when nothing could be stored. */
  upload(files: readonly UploadFile[], cancelToken: CancelToken): Promise<UploadImageResult | 'failed'>;
  /** The task page of a home scan, sliding in from the left. */
  openTaskRange(taskId: string, taskStatus: number): void;
}

export const inspectionPointServices: InspectionPointServices = {
  scan: scanOnce,
  pickOne: (item) => NavigatorUtil.goAddChoosesPage(item.inspectResult ?? '', [...item.options], '', item.projectName ?? '', 'inspection', ''),
  pickMany: (item) => NavigatorUtil.goAddMultiChoosesPage([(item.inspectResultList ?? []).join(',')], [...item.options], item.projectName ?? ''),
  upload: (files, cancelToken) =>
    new Promise((resolve) => {
      void ImageUploadUtils.uploadImage(files, cancelToken, resolve, () => resolve('failed'));
    }),
  openTaskRange: (taskId, taskStatus) => void NavigatorUtil.goInspectionTaskRangePage(taskId, { fromHomeScan: true, isBack: true, taskStatus }),
};

/** The grid's mark of an item status: colour token and icon; other statuses count as inspected. */
export const CELL_ICONS: Readonly<Record<number, string>> = {
  0: 'assets/images/icon_check_wait.png',
  1: 'assets/images/icon_check_normal.png',
  2: 'assets/images/icon_check_error.png',
};

/** The card's badge while an item is not editable: inspected or missed. */
export function badgeOf(item: ProjectData): string | null {
  if (item.enableAmend) return null;
  if (item.status === 1 || item.status === 2) return 'assets/images/icon_check_complete.png';
  if (item.status === 3) return 'assets/images/icon_leak_detection.png';
  return null;
}

/** Tasks whose points are read-only: completed (4), void (5) and 6. */
const READ_ONLY = new Set([4, 5, 6]);

/** A copy with lists of its own, through the record's JSON form. */
const copyOf = (item: ProjectData) => ProjectData.fromJson(item.toJson());

/** The labels of a picker's answer maps. */
const labelOf = (v: unknown) => (isMap(v) ? (Json.scalarText(v['label']) ?? '') : '');

/**
 * One inspection point: its check items with their results, the grid over them, the item pages with
 * the save, modify and cancel of a result, the skip of the point and the switch to another point by
 * a scan. Every reload of the items replaces them all and ends every modification.
 */
export class InspectionPointExecutePageState extends BaseWidgetState {
  items: ProjectData[] | null = null;
  rangeInfo: InspectionRangeInfo | null = null;
  rangeId: string;
  expanded = false;
  currentIndex = 0;
  /** Asks the item pager on screen to show an item. */
  private pageTo: ((index: number) => void) | null = null;
  /** The copy of each item under modification, taken when "修改" was pressed. */
  private readonly copies = new Map<ProjectData, ProjectData>();

  constructor(
    readonly args: InspectionPointExecuteArgs,
    private readonly services: InspectionPointServices = inspectionPointServices,
  ) {
    super();
    this.rangeId = args.rangeId;
  }

  get hasData(): boolean {
    return this.items !== null && this.rangeInfo !== null;
  }

  get isSkipped(): boolean {
    return this.rangeInfo?.rangeStatus === 6;
  }

  /** The summary's numbers: all, normal, abnormal and waiting. */
  get counts(): { all: number; normal: number; abnormal: number; waiting: number } {
    const all = this.rangeInfo?.inspectNum ?? 0;
    const normal = this.rangeInfo?.normalNum ?? 0;
    const abnormal = this.rangeInfo?.abnormalNum ?? 0;
    return { all, normal, abnormal, waiting: all - normal - abnormal };
  }

  /** The grid's cells: the first seven while collapsed. */
  get visibleCells(): readonly ProjectData[] {
    const items = this.items ?? [];
    return this.expanded ? items : items.slice(0, 7);
  }

  get showsArrow(): boolean {
    return (this.items?.length ?? 0) >= 8;
  }

  /**
   * The buttons of an item's action bar, in their order; none for a read-only task or a skipped point.
   * The item's own action is always the last, at the right: "保存" of the modification mode stands
   * where "修改" stood, under the thumb that tapped it, and "取消" takes the other side.
   */
  actionBar(item: ProjectData): readonly string[] {
    if (READ_ONLY.has(this.args.taskStatus)) return [];
    if (item.enableAmend && item.status !== 0 && !this.isSkipped) return ['取消', '保存'];
    const main = item.enableAmend || item.status === 0 ? '保存' : '修改';
    const { all, normal, abnormal } = this.counts;
    if (!this.args.isSupportOmit || this.isSkipped || normal + abnormal === all) return this.isSkipped ? [] : [main];
    return ['跳过', main];
  }

  async afterFirstFrame(): Promise<void> {
    appServices().log.d(' 状态' + String(this.args.taskStatus));
    await Promise.all([this.requestProjectData(), this.getInspectionRangeInfo()]);
  }

  /** The retry of every failure: the items, then the range. */
  async loadPageData(): Promise<void> {
    await this.requestProjectData();
    await this.getInspectionRangeInfo();
  }

  async requestProjectData(): Promise<void> {
    const r = await this.request((token) => fetchPointProjects(this.rangeId, token), { loading: true });
    if (!r || this.handleFailure(r, { onRetry: () => void this.loadPageData() })) return;
    const data = r.dataOrNull;
    if (!data) return;
    // An answer without "list" brings no items: the page keeps its empty layout.
    this.items = data.list ?? null;
    this.copies.clear();
    const count = this.items?.length ?? 0;
    if (this.currentIndex >= count) this.currentIndex = Math.max(0, count - 1);
    this.notifyListeners();
  }

  async getInspectionRangeInfo(): Promise<void> {
    const r = await this.request((token) => fetchRangeInfo(this.rangeId, token), { loading: true });
    if (!r || this.handleFailure(r, { onRetry: () => void this.loadPageData() })) return;
    const info = r.dataOrNull;
    if (!info) return;
    this.rangeInfo = info;
    this.markDataLoaded();
    this.notifyListeners();
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }

  /** A swipe or a tap on a cell brought the pager to an item. */
  onPageChanged(index: number): void {
    if (index === this.currentIndex) return;
    appServices().log.d('页面切换 :' + String(index));
    this.currentIndex = index;
    this.notifyListeners();
  }

  attachPager(pageTo: ((index: number) => void) | null): void {
    this.pageTo = pageTo;
  }

  /** A cell: the pages move to its item; the current index follows when they arrive. */
  tapCell(index: number): void {
    if (this.pageTo) this.pageTo(index);
    else this.onPageChanged(index);
  }

  /** The bar's buttons: "保存"/"修改" alone or beside "跳过", and the modification mode's "保存" and "取消". */
  async press(item: ProjectData, button: string): Promise<void> {
    if (button === '跳过') return;
    if (button === '取消') return this.cancelModify(item);
    const modifying = item.enableAmend && item.status !== 0;
    if (button === '保存' && modifying && item.enablePhoto === true && (item.inspectImage?.length ?? 0) === 0) {
      appServices().toast('请上传图片');
      return;
    }
    if (item.enableAmend) return this.submitProjectData(item);
    this.copies.set(item, copyOf(item));
    item.enableAmend = true;
    this.notifyListeners();
  }

  /** "取消": the item as it was when "修改" was pressed, not editable. */
  cancelModify(item: ProjectData): void {
    const copy = this.copies.get(item);
    const items = this.items;
    if (!copy || !items) return;
    const index = items.indexOf(item);
    if (index < 0) return;
    const restored = copyOf(copy);
    restored.enableAmend = false;
    items[index] = restored;
    this.copies.delete(item);
    this.notifyListeners();
  }

  /** Saves one result, once at a time; a success reloads the items, then the range. */
  submitProjectData(item: ProjectData): Promise<void> {
    return this.runBusy('save', async () => {
      const r = await this.request((token) => submitProject(item, token), { loading: true });
      if (!r || this.handleFailure(r, { onRetry: () => void this.loadPageData() })) return;
      appServices().toast('保存成功');
      await this.requestProjectData();
      await this.getInspectionRangeInfo();
    }).then(() => undefined);
  }

  /** Skips the point with the dialog's reason (empty allowed). */
  async skipInspection(reason: string): Promise<void> {
    if (!(await skipInspectionPoint(this, this.rangeId, reason))) return;
    await this.requestProjectData();
    await this.getInspectionRangeInfo();
  }

  /** "切换点位": a camera scan of another point of the task. */
  scan(): Promise<void> {
    return new Promise((resolve) => {
      this.services.scan((text) => {
        if (this.disposed) resolve();
        else void this.getTaskRangeInfo(text).then(resolve);
      });
    });
  }

  /** The task of the scan: the first item's, else the range's, else the query's. */
  get scanTaskId(): string {
    return this.items?.[0]?.taskId ?? this.rangeInfo?.taskId ?? this.args.taskId ?? '';
  }

  async getTaskRangeInfo(text: string): Promise<void> {
    const r = await this.request((token) => scanTaskRange(this.scanTaskId, text, token), { loading: true });
    if (!r || this.handleFailure(r, { onRetry: () => void this.loadPageData() })) return;
    const info = r.dataOrNull;
    if (!info) return;
    this.rangeId = info.id ?? this.rangeId;
    await this.requestProjectData();
    await this.getInspectionRangeInfo();
  }

  /** The single-choice picker: its label becomes the result of the item it was opened for. */
  async defaultSelect(item: ProjectData): Promise<void> {
    const answer = await this.services.pickOne(item);
    appServices().log.d('选择返回结果:' + String(Json.stringify(answer ?? null)));
    if (this.disposed || !isMap(answer)) return;
    item.inspectResult = labelOf(answer);
    this.notifyListeners();
  }

  /** The multiple-choice picker: the labels in their order, and joined by "," as the result. */
  async multiChoose(item: ProjectData): Promise<void> {
    const answer = await this.services.pickMany(item);
    appServices().log.d('多选 结果返回' + String(Json.stringify(answer ?? null)));
    if (this.disposed || !Array.isArray(answer)) return;
    item.inspectResultList = answer.map(labelOf);
    item.inspectResult = item.inspectResultList.join(',');
    this.notifyListeners();
  }

  /** A choice row's clear button. */
  clearChoice(item: ProjectData): void {
    item.inspectResult = '';
    if (item.inspectResultList) item.inspectResultList = [];
    this.notifyListeners();
  }

  /** A number or text typed: stored at once, without a rebuild. */
  setResult(item: ProjectData, text: string): void {
    item.inspectResult = text;
  }

  setAbnormal(item: ProjectData, abnormal: boolean): void {
    item.abnormal = abnormal;
    this.notifyListeners();
  }

  setRemark(item: ProjectData, text: string): void {
    item.inspectRemark = text;
    this.notifyListeners();
  }

  /** The item's photo list, made when it has none. */
  photosOf(item: ProjectData): string[] {
    if (!item.inspectImage) item.inspectImage = [];
    return item.inspectImage;
  }

  photoDeleted(): void {
    this.notifyListeners();
  }

  /** Uploads picked photos and appends their addresses to the list of the item they were picked for. */
  async upload(files: readonly UploadFile[], photos: string[]): Promise<void> {
    this.showActivity({ msg: '图片上传中...' });
    const result = await this.services.upload(files, new CancelToken());
    if (this.disposed) return;
    this.hideActivity();
    if (result === 'failed') {
      appServices().toast('图片上传失败');
      return;
    }
    photos.push(...result.urls);
    this.notifyListeners();
    if (!result.allUploaded) appServices().toast('部分图片未上传成功，请重新选择上传');
  }

  /** The app bar's back: after a home scan with a task, the task page from the left. */
  handleBack(): void {
    appServices().nav.pop();
    const taskId = this.args.taskId ?? '';
    if (this.args.fromHomeScan && taskId !== '') this.services.openTaskRange(taskId, this.args.taskStatus);
  }

  /** The system back: the page closes by itself unless it came from a home scan. */
  handleSystemBack(): void {
    if ((this.args.taskId ?? '') !== '') this.handleBack();
  }
}
