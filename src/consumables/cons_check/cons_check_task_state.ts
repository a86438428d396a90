import { BaseWidgetState } from '@/base_page/base_widget_state';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { appServices } from '@/core/app_services';
import { Success } from '@/core/api_result';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { SlidingPanelController } from '@/widgets/sliding/sliding_panel_controller';
import { showToast } from '@/core/app_toast';
import { consumablesRoutes } from '../consumables_routes';
import {
  cancelConsumableInventory,
  fetchConsumableInventoryInfo,
  fetchConsumableInventoryTaskStatistics,
  fetchLineRepositories,
  fetchOrderLines,
  fetchScanMaterial,
  LINE_PAGE_SIZE,
  submitConsumableInventory,
} from './cons_check_api';
import { ConsumableInventoryTaskInfoStatisticsModel, type ConsumableData, type ConsumableInventoryInfo, type MeterialRepository, type ScanMaterialInfo } from '@/consumables/consumables_model/cons_check_records';
import { InventoryScanResultType, scanResultTypeOf } from './inventory_scan_result_type';
import type { CountSheetInputs } from './cons_inventory_recipients_state';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { NavigatorUtil } from '@/router/navigator_util';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';

/** The line tabs of an order, in their order: title, the counting state asked for, the counter shown. */
export const LINE_TABS: ReadonlyArray<{ readonly title: string; readonly inventoryStatus: number; readonly counter: 'unCheckedNum' | 'checkedNum' | 'lossNum' | 'surplusNum' }> = [
  { title: '未盘', inventoryStatus: 0, counter: 'unCheckedNum' },
  { title: '已盘', inventoryStatus: 1, counter: 'checkedNum' },
  { title: '盘亏', inventoryStatus: 3, counter: 'lossNum' },
  { title: '盘盈', inventoryStatus: 2, counter: 'surplusNum' },
];

/** The title of the count sheet of each lookup result. */
export const SCAN_RESULT_TITLES: Readonly<Record<InventoryScanResultType, string>> = {
  [InventoryScanResultType.normal]: '扫码盘点',
  [InventoryScanResultType.task_repository_outer]: '任务内耗材（仓库外）',
  [InventoryScanResultType.task_outer]: '任务外耗材',
  [InventoryScanResultType.none]: '不在册耗材',
};

/** A quantity text that reads as a number. */
const QUANTITY_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/** The screen and each tab load this long after they first show. */
export const FIRST_LOAD_DELAY_MS = 300;

/** The search field keeps at most this many characters. */
export const KEYWORD_MAX = 30;

export const MULTI_COUNTER_QUESTION = '您的盘点单有多人参与盘点，请确认是否所有人都已盘点完所有耗材，是否要继续操作盘点单的提交？';

function isCounter(order: ConsumableInventoryInfo | undefined): boolean {
  const empId = Application.user?.empId;
  return empId !== undefined && (order?.inventoryUsers ?? []).includes(empId);
}

/** One line tab: its warehouse groups, the chosen one, and that warehouse's lines. */
export class OrderLinesState extends BaseWidgetState {
  groups: MeterialRepository[] = [];
  selectedIndex = 0;
  repositoryId = '';
  keyword = '';
  /** The keyword the lines were last asked with (none after a reload of the groups). */
  private linesKeyword = '';
  /** The chosen warehouse's lines: all of them in one page; a newer request supersedes an older one. */
  readonly list = new PagedListController<ConsumableData>({
    owner: this,
    pageSize: LINE_PAGE_SIZE,
    end: 'lastPage',
    fetch: async (_pageNum, _size, token) => {
      const query = { inventoryId: this.inventoryId, inventoryStatus: this.inventoryStatus, kw: this.linesKeyword, repositoryId: this.repositoryId };
      const r = await this.request(() => fetchOrderLines(query, token));
      if (!r) return new Success<ListPage<ConsumableData> | null>(null);
      return r.map((page) => (page ? { rows: page.list ?? [], currPage: page.currPage, totalPage: page.totalPage } : null));
    },
  });

  constructor(
    readonly inventoryId: string,
    readonly inventoryStatus: number,
    private readonly onRepositoryChanged: (id: string, name: string) => void,
  ) {
    super();
  }

  setKeyword(text: string): void {
    this.keyword = text.slice(0, KEYWORD_MAX);
    this.notifyListeners();
  }

  /** The groups; the first one is chosen (and reported) while none is; then the lines without keyword. */
  async loadGroups(): Promise<void> {
    const r = await this.request(() => fetchLineRepositories(this.inventoryId, this.inventoryStatus, null), { key: 'groups' });
    if (!r || !r.isSuccess) return;
    this.groups = r.dataOrNull ?? [];
    if (this.repositoryId === '' && this.groups.length > 0) {
      const first = this.groups[0]!;
      this.repositoryId = first.id ?? '';
      this.onRepositoryChanged(first.id ?? '', first.name ?? '');
    }
    this.notifyListeners();
    await this.loadLines('');
  }

  get lines(): readonly ConsumableData[] {
    return this.list.rows;
  }

  /** The chosen warehouse's lines for `kw`; the lines shown stay until they arrive. */
  loadLines(kw: string): Promise<void> {
    this.linesKeyword = kw;
    return this.list.refresh();
  }

  chooseGroup(i: number): void {
    const g = this.groups[i];
    if (!g) return;
    this.selectedIndex = i;
    this.onRepositoryChanged(g.id ?? '', g.name ?? '');
    this.repositoryId = g.id ?? '';
    this.notifyListeners();
    void this.loadLines(this.keyword);
  }

  search(): void {
    void this.loadLines(this.keyword);
  }

  /** Lines without keyword (the field keeps its text) and the groups again. */
  async refresh(): Promise<void> {
    await Promise.all([this.loadLines(''), this.loadGroups()]);
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

/** The route of a line's consumable detail, with the order's status and whether the user counts. */
export function lineDetailRoute(line: ConsumableData, orderStatus: number | undefined, canCount: boolean): string {
  return routeString(consumablesRoutes.consDetails, {
    id: line.materialId ?? '',
    repositoryId: line.repositoryId ?? '',
    orderType: '80',
    inventoryDetailId: line.id ?? '',
    inventoryStatus: String(orderStatus ?? ''),
    isHavePermission: canCount,
  });
}

/** One stock-taking order: the order and its counters, four line tabs, the information panel, finishing. */
export class ConsumableInventoryTaskState extends BaseWidgetState {
  order: ConsumableInventoryInfo | undefined;
  /** What shows while no order is loaded. */
  placeholder: 'loading' | 'network' | 'empty' = 'loading';
  statistics = new ConsumableInventoryTaskInfoStatisticsModel();
  counters = [0, 0, 0, 0];
  tabIndex = 0;
  repositoryId = '';
  repositoryName = '';
  pkck = true;
  pyrk = true;
  wpck = false;
  panelOpen = false;
  /** A new information panel (which loads the order afresh) each time it opens from closed. */
  panelGeneration = 0;
  finishOpen = false;
  /** The lookup the count sheet shows, with its result type and the opening it belongs to; none while no sheet is up. */
  sheet: { info: ScanMaterialInfo; type: InventoryScanResultType; seq: number } | null = null;
  private sheetSeq = 0;
  readonly panel = new SlidingPanelController({
    onOpened: () => this.setPanelOpen(true),
    onClosed: () => this.setPanelOpen(false),
  });
  readonly tabs: OrderLinesState[];
  /** The tabs put on screen at least once; only those are refreshed. */
  readonly built = new Set<number>();

  constructor(
    readonly taskId: string,
    readonly linkState: number,
  ) {
    super();
    this.tabs = LINE_TABS.map((t) => new OrderLinesState(taskId, t.inventoryStatus, (id, name) => this.refreshRepositoryId(id, name)));
  }

  titleOf(i: number): string {
    return `${LINE_TABS[i]!.title}(${String(this.counters[i] ?? 0)})`;
  }

  get canCount(): boolean {
    return isCounter(this.order);
  }

  /** The action bar: an open order (1 or 5), the user counts it, the panel closed. */
  get showsActionBar(): boolean {
    const s = this.order?.status;
    return (s === 1 || s === 5) && this.canCount && !this.panelOpen;
  }

  /** Finishing asks first when more than one person counts the order. */
  get finishAsksFirst(): boolean {
    return (this.order?.inventoryUsers ?? []).length >= 2;
  }

  /** 300 ms after the first frame, while the screen is still up: the order, then its tab. */
  afterFirstFrame(): void {
    setTimeout(() => {
      if (this.mounted) void this.open();
    }, FIRST_LOAD_DELAY_MS);
  }

  async open(): Promise<void> {
    await this.loadOrder();
    this.selectTab(this.linkState >= 0 && this.linkState < LINE_TABS.length ? this.linkState : 0);
  }

  selectTab(i: number): void {
    this.tabIndex = i;
    if (!this.built.has(i)) {
      this.built.add(i);
      const tab = this.tabs[i]!;
      setTimeout(() => {
        if (!tab.disposed) void tab.loadGroups();
      }, FIRST_LOAD_DELAY_MS);
    }
    this.notifyListeners();
  }

  refreshRepositoryId(id: string, name: string): void {
    this.repositoryId = id;
    this.repositoryName = name;
  }

  /** The title opens the panel unless it is fully open, and then closes it. */
  onClickTitle(): void {
    if (this.panel.position === 1) {
      this.panel.close();
      return;
    }
    if (this.panel.isPanelClosed) this.panelGeneration++;
    this.panel.open();
    this.notifyListeners();
  }

  setFinishOpen(open: boolean): void {
    this.finishOpen = open;
    this.notifyListeners();
  }

  /** "完成": the finish goes once however often it is tapped; the sheet closes either way. */
  async finish(): Promise<void> {
    await this.runBusy('finish', async () => {
      await this.submit();
      this.setFinishOpen(false);
    });
  }

  setPanelOpen(open: boolean): void {
    this.panelOpen = open;
    this.notifyListeners();
  }

  toggleOption(key: 'pkck' | 'pyrk' | 'wpck'): void {
    this[key] = !this[key];
    this.notifyListeners();
  }

  retryFromPlaceholder(): void {
    this.placeholder = 'loading';
    this.notifyListeners();
    void this.loadOrder();
  }

  async loadOrder(): Promise<void> {
    const r = await this.request(() => fetchConsumableInventoryInfo(this.taskId), { key: 'order' });
    if (!r) return;
    if (!r.isSuccess) {
      if (!this.order) {
        this.placeholder = 'network';
        this.notifyListeners();
      }
      else this.handleFailure(r, { onRetry: () => void this.loadOrder() });
      return;
    }
    const order = r.dataOrNull;
    if (!order?.id) {
      if (!this.order) this.placeholder = 'empty';
      this.notifyListeners();
      return;
    }
    this.order = order;
    this.notifyListeners();
    void this.loadCounters(order.id);
  }

  private async loadCounters(id: string): Promise<void> {
    const r = await this.request(() => fetchConsumableInventoryTaskStatistics(id), { key: 'counters' });
    if (!r) return;
    if (this.handleFailure(r, { onRetry: () => void this.loadOrder() })) return;
    const s = r.dataOrNull;
    if (!s) return;
    this.statistics = s;
    this.counters = LINE_TABS.map((t) => s[t.counter] ?? 0);
    this.markDataLoaded();
    this.notifyListeners();
  }

  /** The order (and its counters) again, then every tab put on screen. */
  async refresh(): Promise<void> {
    await this.loadOrder();
    await Promise.all([...this.built].sort((a, b) => a - b).map((i) => this.tabs[i]!.refresh()));
  }

  /** Marks the order cancelled without a reload. */
  changeStatus(): void {
    if (!this.order) return;
    this.order.status = 3;
    this.order.statusText = '已取消';
    this.notifyListeners();
  }

  /** The state of a freshly built information panel. */
  createInfoPanel(): OrderInfoPanelState {
    return new OrderInfoPanelState(this.taskId, this.order?.status, () => this.panel.close(), () => this.changeStatus());
  }

  /** Sends the finish with the three options; true when it went through. */
  async submit(): Promise<boolean> {
    const r = await this.request(() => submitConsumableInventory({ inventoryId: this.order?.id ?? this.taskId, pkck: this.pkck, pyrk: this.pyrk, wpck: this.wpck }), { loading: true });
    if (!r) return false;
    if (!r.isSuccess) {
      showToast(r.failureOrNull?.message ?? '');
      return false;
    }
    showToast('完成盘点单');
    void this.refresh();
    return true;
  }

  /** A camera scan, looked up in the current warehouse. */
  startScan(): void {
    void ScanSources.openCamera((text) => void this.lookUp(text));
  }

  /** Opens the count sheet for a status of 1 to 4 (none otherwise); the screen reloads either way. */
  async lookUp(text: string): Promise<void> {
    const r = await this.request(() => fetchScanMaterial({ repositoryId: this.repositoryId, inventoryId: this.order?.id ?? this.taskId, materialId: text }));
    if (!r) return;
    if (!this.handleFailure(r, { onRetry: () => void this.loadOrder() })) {
      const info = r.dataOrNull;
      const type = scanResultTypeOf(info?.status);
      if (info && type) {
        this.sheet = { info, type, seq: ++this.sheetSeq };
        this.notifyListeners();
      }
    }
    void this.refresh();
  }

  closeSheet(): void {
    this.sheet = null;
    this.notifyListeners();
  }

  /** What the count sheet of the current lookup is given; its closing closes only that opening. */
  sheetInputs(): CountSheetInputs | null {
    const sheet = this.sheet;
    if (!sheet) return null;
    const { info, type, seq } = sheet;
    return {
      number: info.quantity === undefined ? '' : String(info.quantity),
      consumableInfo: info,
      inventoryId: this.order?.id ?? this.taskId,
      repositoryId: this.repositoryId,
      repositoryName: this.repositoryName,
      resultType: type,
      inventoryType: this.order?.inventoryType,
      onScanNext: () => this.startScan(),
      // A text that is no number (empty, a lone point) leaves the quantity as it was.
      onNumberChanged: (text) => {
        if (QUANTITY_TEXT.test(text)) info.quantity = Number(text);
      },
      onRefresh: () => void this.refresh(),
      close: () => {
        if (this.sheet?.seq === seq) this.closeSheet();
      },
    };
  }

  /** The surplus report of the current warehouse; the screen reloads when it closes. */
  async openSurplusReport(): Promise<void> {
    await NavigatorUtil.goReportedConsumablePage(this.order?.id ?? this.taskId, this.repositoryId, this.repositoryName);
    void this.refresh();
  }

  /** A line's detail; the screen reloads when it closes. */
  async openLine(line: ConsumableData): Promise<void> {
    await appServices().nav.push(lineDetailRoute(line, this.order?.status, this.canCount));
    void this.refresh();
  }

  override dispose(): void {
    for (const t of this.tabs) t.dispose();
    this.panel.dispose();
    appServices().events.off(this);
    super.dispose();
  }
}

/** A time of the panel: "yyyy-MM-dd HH:mm:ss", "--" when missing or zero. */
export function panelTime(ms: number | undefined): string {
  return ms === undefined || ms === 0 ? '--' : formatDate(ms, 'yyyy-MM-dd HH:mm:ss');
}

/** The information panel's sections: title and rows of label and value. */
export function panelSections(o: ConsumableInventoryInfo): { title: string; rows: [string, string][] }[] {
  const text = (v: string | number | undefined) => (v === undefined ? '' : String(v));
  const yes = (v: boolean | undefined) => '  ' + (v === true ? '是' : '否');
  const basic: [string, string][] = [['盘点单名称：', text(o.name)]];
  if (o.inventoryType === 2) basic.push(['抽盘比例：', text(o.spotCheckRatio) + '%']);
  basic.push(
    ['盘点方式：', text(o.inventoryTypeText)],
    ['盘点人：', (o.inventoryUsersText ?? []).join(',')],
    ['创建人：', text(o.createByText)],
    ['创建时间：', panelTime(o.createTime)],
    ['完成时间：', panelTime(o.completeTime)],
  );
  const sections = [
    { title: '基本信息', rows: basic },
    { title: '盘点范围', rows: [['耗材仓库：', (o.inventoryRepoText ?? []).join(',')], ['应盘点耗材种类数：', text(o.materialNum)], ['应盘点耗材数量：', text(o.stockNum)]] as [string, string][] },
  ];
  if (o.status === 2) {
    sections.push({
      title: '盘点处理',
      rows: [
        ['未盘的耗材（库存大于0）自动盘亏并出库: ', yes(o.wpck)],
        ['自动给盘盈的耗材入库:  ', yes(o.pyrk)],
        ['自动给盘亏的耗材进行出库:  ', yes(o.pkck)],
      ],
    });
  }
  return sections;
}

export const CANCEL_QUESTION = '取消盘点单后，将无法继续盘点，也无法重新启动该盘点单，请确认是否仍旧要继续取消？';

/** The information panel: the order as loaded when the panel was built, and its cancellation. */
export class OrderInfoPanelState extends BaseWidgetState {
  order: ConsumableInventoryInfo | undefined;

  constructor(
    readonly inventoryId: string,
    readonly orderStatus: number | undefined,
    private readonly close: () => void,
    private readonly onCancelled: () => void,
  ) {
    super();
  }

  async load(): Promise<void> {
    const r = await this.request(() => fetchConsumableInventoryInfo(this.inventoryId));
    if (!r?.isSuccess || !r.dataOrNull) return;
    this.order = r.dataOrNull;
    this.notifyListeners();
  }

  /** Cancelling: the order in progress (as the screen knows it), for its creator or an administrator. */
  get canCancel(): boolean {
    const u = Application.user;
    return this.orderStatus === 1 && ((u?.empId !== undefined && u.empId === this.order?.createBy) || u?.isAdmin === true);
  }

  /** "确定" of the confirmation: the cancellation goes once; the panel closes when it has ended. */
  async cancel(): Promise<void> {
    await this.runBusy('cancel', async () => {
      const r = await this.request(() => cancelConsumableInventory(this.inventoryId), { loading: true });
      if (r?.isSuccess) {
        this.close();
        this.onCancelled();
      } else if (r) showToast(r.failureOrNull?.message ?? '');
      this.close();
    });
  }
}
