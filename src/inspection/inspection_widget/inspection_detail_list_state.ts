import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { NavigatorUtil } from '@/router/navigator_util';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { fetchRangePage, RANGE_PAGE_SIZE, scanOwnRange } from '../inspection_api';
import type { RangeData } from '../inspection_model/inspection_range_data';
import { skipInspectionPoint } from '../inspection_skip';

/** The back end's code for a label of another point or asset than the range's. */
export const WRONG_LABEL_CODE = 10028;
const IN_ORDER = '请按顺序巡检';

/** What the task page hands one range list. */
export interface InspectionDetailListArgs {
  taskId: string;
  /** 1 to inspect, 2 inspected, 6 skipped. */
  rangeStatus: number;
  /** The task's status (1 to 5); absent until the task is known. */
  taskStatus: number | undefined;
  /** Ranges start by scanning their label. */
  scanToStart: boolean;
  /** The task allows skipping. */
  isSkip: boolean;
  /** Called with 1 after a successful skip. */
  onChanged: (value: number) => void;
}

/** What the list leaves to the app; tests replace it. */
export interface InspectionListServices {
  /** Opens the camera; `onText` gets the first code it reads (nothing when it is left without one). */
  scan(onText: (text: string) => void): void;
  /** Point execution of a range. */
  openPoint(rangeId: string, taskStatus: number, isSupportOmit: boolean, isSkip: boolean): void;
  /** The dialog of a label of another range. */
  wrongLabel(): void;
}

/** One camera scan through the scan-input layer: the first non-empty code it reads goes to `onText`. */
export function scanOnce(onText: (text: string) => void): void {
  let done = false;
  void ScanSources.openCamera((text) => {
    if (done || text === '') return;
    done = true;
    onText(text);
  });
}

export const inspectionListServices: InspectionListServices = {
  scan: scanOnce,
  openPoint: (rangeId, taskStatus, isSupportOmit, isSkip) => void NavigatorUtil.goInspectionProjectPage(rangeId, taskStatus, isSupportOmit, { isSkip }),
  wrongLabel: () => void appServices().dialogs.confirm('提示', '请扫描正确的点位/资产二维码', { justSureButton: true }),
};

/** The card's remainder: items neither normal nor abnormal (a missing count is 0); none without a total. */
function remainderOf(r: RangeData): number | null {
  if (r.inspectNum === undefined) return null;
  return r.inspectNum - (r.normalNum ?? 0) - (r.abnormalNum ?? 0);
}

/** The texts of a range card. */
export function cardTexts(r: RangeData, taskStatus: number | undefined) {
  const n = (v: number | undefined) => (v === undefined ? '--' : String(v));
  const remainder = remainderOf(r);
  return {
    name: r.name ?? '',
    code: r.code ?? '',
    location: '具体位置：' + (r.specificLocation === undefined || r.specificLocation === '' ? '--' : r.specificLocation),
    items: `巡检项：${n(r.checkedNum)}/${n(r.inspectNum)}`,
    normal: '正常 ' + String(r.normalNum ?? 0),
    abnormal: '异常 ' + String(r.abnormalNum ?? 0),
    waiting: (taskStatus === 4 ? '漏检' : '待检') + ' ' + (remainder === null ? '--' : String(remainder)),
    skipReason: r.skipReason ?? '--',
  };
}

/**
 * The ranges of one task in one status: a search field over a list of cards, 100 a page with further
 * pages appended up to the total; cards start, open or skip their range as the task allows.
 */
export class InspectionDetailListState extends BaseWidgetState {
  /** The search field's text. */
  keywordText = '';
  /** The skip reason typed last; the skip dialog starts with it. */
  readonly skipReason = new TextEditingController();
  /** The keyword of the rows shown and of their further pages. */
  private kw = '';
  /** A page has been applied: until then the list draws nothing. */
  hasRows = false;

  readonly list = new PagedListController<RangeData, ListPage<RangeData>>({
    owner: this,
    pageSize: RANGE_PAGE_SIZE,
    end: 'total',
    fetch: async (pageNum, _pageSize, cancelToken) => {
      const r = await fetchRangePage({ taskId: this.args.taskId, rangeStatus: this.args.rangeStatus, pageNum, kw: this.kw }, cancelToken);
      return r.map((p) => (p?.list ? { rows: p.list, total: p.totalCount ?? null, currPage: p.currPage ?? null, totalPage: null } : null));
    },
    onPage: () => {
      this.hasRows = true;
      this.markDataLoaded();
    },
    onFailure: (failure) => {
      this.hideActivity();
      this.handleApiError(failure, { onRetry: () => void this.refresh() });
    },
  });

  constructor(
    readonly args: InspectionDetailListArgs,
    private readonly services: InspectionListServices = inspectionListServices,
  ) {
    super();
  }

  get rows(): readonly RangeData[] {
    return this.list.rows;
  }

  /** The action row: only on the tab of ranges still to inspect. */
  get showsActions(): boolean {
    return this.args.rangeStatus === 1;
  }

  /** The start action's title. */
  get startTitle(): string {
    return this.args.scanToStart ? '扫码开始巡检' : '立即巡检';
  }

  /** Page 1 without a keyword: the first load, the task page's refresh, after a skip and the error view's retry. */
  refresh(): Promise<void> {
    return this.load('');
  }

  setKeywordText(text: string): void {
    this.keywordText = text;
  }

  /** The search field's submit: page 1 with its text. */
  searchAction(): Promise<void> {
    return this.load(this.keywordText);
  }

  /** The pull-down: the search while the field holds text, else page 1 without a keyword. */
  pullDown(): Promise<void> {
    this.kw = this.keywordText;
    return this.list.refresh();
  }

  /** "立即巡检" or "扫码开始巡检": a scan that the back end checks, or point execution in the route's order. */
  async start(r: RangeData): Promise<void> {
    if (this.args.scanToStart) {
      const text = await new Promise<string>((resolve) => this.services.scan(resolve));
      if (this.disposed) return;
      await this.scanOwnRange(text, r.id ?? '');
      return;
    }
    if (r.canSiteInspect === true) this.open(r.id ?? '', false);
    else appServices().toast(IN_ORDER);
  }

  /** A tap on a card outside its actions. */
  tap(r: RangeData): void {
    const skipTab = this.args.rangeStatus === 6;
    if (this.args.scanToStart) {
      if (this.args.rangeStatus === 2 || skipTab) this.open(r.id ?? '', skipTab);
      return;
    }
    if (r.canSiteInspect === true) this.open(r.id ?? '', skipTab);
    else appServices().toast(IN_ORDER);
  }

  /** "跳过": allowed for a range the route has come to; the dialog asks the reason. */
  canSkip(r: RangeData): boolean {
    if (r.canSiteInspect === true) return true;
    appServices().toast(IN_ORDER);
    return false;
  }

  /** The skip with the dialog's reason: a success reloads the list and tells the task page. */
  async skip(rangeId: string, reason: string): Promise<void> {
    if (!(await skipInspectionPoint(this, rangeId, reason))) return;
    // The task page reloads this list once more: after this reload, so that the two identical
    // requests do not overlap (overlapping GETs share one answer, and the later one would drop it).
    await this.refresh();
    if (!this.disposed) this.args.onChanged(1);
  }

  /** The skip dialog's text, kept for the next skip. */
  setSkipReason(text: string): void {
    this.skipReason.text = text;
  }

  /** The scan of a card's label: only the card's own range opens; another range's label gets the dialog. */
  private async scanOwnRange(text: string, rangeId: string): Promise<void> {
    const r = await this.request((token) => scanOwnRange(rangeId, text, token), { loading: true });
    if (!r) return;
    const failure = r.failureOrNull;
    if (failure) {
      if (failure.kind === 'CancelledFailure') return;
      if (failure.code === WRONG_LABEL_CODE) this.services.wrongLabel();
      else appServices().toast(failure.message);
      return;
    }
    const info = r.dataOrNull;
    if (!info) appServices().toast('无相关信息');
    else this.open(info.id ?? '', false);
  }

  private open(rangeId: string, skipTab: boolean): void {
    this.services.openPoint(rangeId, this.args.taskStatus ?? 0, this.args.isSkip, skipTab);
  }

  private load(kw: string): Promise<void> {
    this.kw = kw;
    return this.list.reload();
  }

  override dispose(): void {
    this.list.dispose();
    this.skipReason.dispose();
    super.dispose();
  }
}
