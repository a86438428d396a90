/*
 * Holds the approval status a list is filtered by and runs the panel that changes it. Taps touch
 * only a pending value; confirming copies it to the chosen one once the panel has slid out, while
 * dismissing leaves the chosen one alone. Opening starts again from the chosen status, and a new
 * kind returns it to all. Each step notifies the listeners, and the phase tells them whether and
 * how to show the panel.
 */
import type { DocumentStatusModel } from '@/assets/asset_model/document_status_model';
import { OrderApproveState } from '@/assets/asset_model/order_approve_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { ChangeNotifier } from '@/core/change_notifier';
import type { DocumentFilterSource } from '@/widgets/forms/filter/document_filter_panel';

/** The chosen status of no filter ("全部"). */
export const ALL_STATUSES = -1;

/** How long the panel slides, and the pause before it starts. */
export const STATUS_PANEL_SLIDE_MS = 200;
const SLIDE_DELAY_MS = 50;

/**
 * A full cycle runs from closed through entering, open and leaving back to closed.
 */
type Phase = 'closed' | 'entering' | 'open' | 'leaving';

/** The analytics event of "确定" by the document kind's order type; the return kind and none record nothing. */
const FILTER_EVENTS = {
  31: SensorsPairs.materialRKOrderListFilter,
  32: SensorsPairs.materialLYOrderListFilter,
  33: SensorsPairs.materialCKOrderListFilter,
  34: SensorsPairs.materialTZOrderListFilter,
  35: SensorsPairs.materialDBOrderListFilter,
  36: SensorsPairs.materialBSOrderListFilter,
} as const;

/**
 * Builds new chips for each filter, because isSelected is changed in place and must not be shared.
 */
function statusChips(): OrderApproveState[] {
  // The chip for all starts selected to match the initial chosen value. Since 0 is a real status,
  // "no filter" has to be tested against -1.
  return [
    new OrderApproveState('全部', -1, true),
    new OrderApproveState('审批中', 1),
    new OrderApproveState('已驳回', 2),
    new OrderApproveState('已同意', 3),
    new OrderApproveState('已撤销', 4),
    new OrderApproveState('已完成', 0),
  ];
}

/** The approval-status filter of a consumable document list, as the document filter panel shows it. */
export class ConsStatusFilter extends ChangeNotifier implements DocumentFilterSource<OrderApproveState> {
  readonly approveChips = statusChips();
  /** The status the list requests; -1 for all. */
  chosen = ALL_STATUSES;
  kind: DocumentStatusModel | null = null;
  /**
   * The status tapped in the panel; the next opening overwrites whatever a dismissal left here.
   */
  private pending = ALL_STATUSES;
  private phase: Phase = 'closed';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get panelPhase(): Phase {
    return this.phase;
  }

  get panelHeading(): string {
    return `${this.kind?.name ?? '入库单'}状态`;
  }

  /** The filter icon's selected form. */
  get isFiltered(): boolean {
    return this.chosen !== ALL_STATUSES;
  }

  /** The list settled on another kind: all statuses again. */
  onKind(kind: DocumentStatusModel): void {
    // Set before the reset notifies, so listeners see the new kind together with status -1.
    this.kind = kind;
    this.resetFilter();
  }

  open(): void {
    // A repeated call must not discard a tapped status or start a second timer.
    if (this.phase !== 'closed') return;
    this.pending = this.chosen;
    for (const c of this.approveChips) c.isSelected = c.value === this.chosen;
    this.phase = 'entering';
    this.notifyListeners();
    this.later(SLIDE_DELAY_MS, () => {
      this.phase = 'open';
      this.notifyListeners();
    });
  }

  tapChip(chip: OrderApproveState): void {
    // Chips are matched by identity, so the argument must come from approveChips.
    for (const c of this.approveChips) c.isSelected = c === chip;
    this.pending = chip.value;
    this.notifyListeners();
  }

  dismissPanel(): void {
    this.close(() => undefined);
  }

  reset(): void {
    this.close(() => this.resetFilter());
  }

  confirm(): void {
    this.close(() => {
      this.chosen = this.pending;
      const type = this.kind?.type;
      // Kind 37 has no entry and gives undefined, so the status is applied without an event.
      const event = type === undefined ? undefined : FILTER_EVENTS[type as keyof typeof FILTER_EVENTS];
      if (event) AnalyticsPluginUtils.track(event);
    });
  }

  private resetFilter(): void {
    this.chosen = ALL_STATUSES;
    this.notifyListeners();
  }

  private close(then: () => void): void {
    // Calls are ignored here because a second one while leaving would schedule the action twice.
    if (this.phase === 'closed' || this.phase === 'leaving') return;
    this.phase = 'leaving';
    this.notifyListeners();
    this.later(STATUS_PANEL_SLIDE_MS, () => {
      this.phase = 'closed';
      // Runs before the last notification, so listeners learn of the closed panel and the new
      // status together.
      then();
      this.notifyListeners();
    });
  }

  private later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(id);
  }

  override dispose(): void {
    // Pending timers are cleared first, so that none fires on a disposed notifier.
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    super.dispose();
  }
}
