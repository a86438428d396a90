import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import { ALL_STATES, APPROVE_STATE_CHIPS, REPAIR_KIND, REPAIR_STATE_CHIPS, type DocumentStateChip } from './asset_model/document_kinds';
import type { DocumentStatusModel } from './asset_model/document_status_model';
import { OrderApproveState } from './asset_model/order_approve_state';
import { assetsRoutes } from './assets_routes';

/** How long the filter panel takes to slide in or out. */
export const PANEL_SLIDE_MS = 200;
/** The pause before the panel starts sliding in. */
const PANEL_DELAY_MS = 50;
/** The kind that shows neither search nor filter. */
const MAINTENANCE_KIND = 11;

const chips = (list: readonly DocumentStateChip[]) => list.map((c) => new OrderApproveState(c.label, c.value, c.value === ALL_STATES));

/** Where the filter panel is: closed, shown off screen, in place, or sliding out. */
type PanelPhase = 'closed' | 'entering' | 'open' | 'leaving';

/**
 * The document centre: the kind the tabs report, the approval and repair filters (back to "全部" on
 * every reported kind), the filter panel with its chips, and the search of the current kind.
 */
export class AssetsDocumentPageState extends BaseWidgetState {
  private _currentIndex = 0;
  private _kind: DocumentStatusModel | null = null;
  private _approveFilter = ALL_STATES;
  private _repairFilter = ALL_STATES;
  private _pendingApprove = ALL_STATES;
  private _pendingRepair = ALL_STATES;
  private _panel: PanelPhase = 'closed';
  private _generation = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  readonly approveChips = chips(APPROVE_STATE_CHIPS);
  readonly repairChips = chips(REPAIR_STATE_CHIPS);

  constructor(
    /** The kind shown first. */
    readonly startingKind: number,
    readonly title: string,
  ) {
    super();
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get currentKind(): DocumentStatusModel | null {
    return this._kind;
  }

  get approveFilter(): number {
    return this._approveFilter;
  }

  get repairFilter(): number {
    return this._repairFilter;
  }

  /** Grows each time the filters are settled anew, so the shown list loads its first page again. */
  get generation(): number {
    return this._generation;
  }

  /** The search and filter entries show, except on maintenance documents. */
  get showsActions(): boolean {
    return this._kind?.type !== MAINTENANCE_KIND;
  }

  /** The filter entry shows as active. */
  get isFiltered(): boolean {
    return this._approveFilter !== ALL_STATES || this._repairFilter !== ALL_STATES;
  }

  get panelPhase(): PanelPhase {
    return this._panel;
  }

  /** The heading over the approval chips. */
  get panelHeading(): string {
    return `${this._kind?.name ?? '领用单'}状态`;
  }

  /** The repair chips show for repair documents only. */
  get showsRepairChips(): boolean {
    return this._kind?.type === REPAIR_KIND;
  }

  /** The tabs settled on a kind (loaded, switched, or shown again): both filters back to "全部". */
  onKind = (index: number, kind: DocumentStatusModel): void => {
    this._currentIndex = index;
    this._kind = kind;
    this._approveFilter = ALL_STATES;
    this._repairFilter = ALL_STATES;
    this._generation += 1;
    this.notifyListeners();
  };

  /** The search of the current kind within both filters. */
  get searchRoute(): string {
    return routeString(assetsRoutes.documentSearch, { documentType: this._kind?.type ?? 1, orderState: this._approveFilter, repairState: this._repairFilter });
  }

  openSearch(): void {
    void appServices().nav.push(this.searchRoute);
  }

  /** The filter entry: the chips of the current filters, and the panel slides in. */
  openPanel(): void {
    if (this._panel !== 'closed') return;
    this._pendingApprove = this._approveFilter;
    this._pendingRepair = this._repairFilter;
    OrderApproveState.selectIn(this.approveChips, this._approveFilter);
    OrderApproveState.selectIn(this.repairChips, this._repairFilter);
    this._panel = 'entering';
    this.notifyListeners();
    this.later(PANEL_DELAY_MS, () => {
      if (this._panel !== 'entering') return;
      this._panel = 'open';
      this.notifyListeners();
    });
  }

  /** A chip: the only one selected of its list, its value pending. */
  tapChip(chip: OrderApproveState): void {
    const repair = this.repairChips.includes(chip);
    OrderApproveState.selectIn(repair ? this.repairChips : this.approveChips, chip.value);
    if (repair) this._pendingRepair = chip.value;
    else this._pendingApprove = chip.value;
    this.notifyListeners();
  }

  /** "确定": once the panel has slid out, the pending values become the filters and the event is recorded. */
  confirm(): void {
    this.closePanel(() => {
      this._approveFilter = this._pendingApprove;
      this._repairFilter = this._pendingRepair;
      const kind = this._kind;
      const event = kind === null ? null : SensorsPairs.assetDocumentEntry(kind.type ?? 1, 'filter');
      if (event) AnalyticsPluginUtils.track(event);
    });
  }

  /** "重置": once the panel has slid out, both filters are "全部". */
  reset(): void {
    this.closePanel(() => {
      this._approveFilter = ALL_STATES;
      this._repairFilter = ALL_STATES;
    });
  }

  /** A tap beside the chips and buttons (or a back step): the panel slides out, the filters stay. */
  dismissPanel(): void {
    this.closePanel(() => {}, false);
  }

  private closePanel(then: () => void, settles = true): void {
    if (this._panel === 'closed' || this._panel === 'leaving') return;
    this._panel = 'leaving';
    this.notifyListeners();
    this.later(PANEL_SLIDE_MS, () => {
      this._panel = 'closed';
      then();
      // After "确定" and "重置" the list loads again, even with the filters unchanged; a dismissal changes nothing.
      if (settles) this._generation += 1;
      this.notifyListeners();
    });
  }

  private later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (this.mounted) run();
    }, ms);
    this.timers.add(id);
  }

  override dispose(): void {
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    super.dispose();
  }
}
