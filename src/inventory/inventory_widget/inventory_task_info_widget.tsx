/*
 * Shows a stock-taking order as label and value rows, with the task's approval records on a second
 * tab. The order header is first turned into plain pairs, which one small component then draws for
 * both sections. The selected tab is an index that the tab strip and the swipe handlers both set,
 * and the card's content follows from it.
 */
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import type { InventoryInfo } from '@/inventory/inventory_model/inventory_info';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import { InventoryApprovalRecordsWidget } from './inventory_approval_records_widget';

/**
 * The order matters: index 0 selects the order details and 1 the approval records, both in the
 * content and in the swipe handler.
 */
const TABS = ['盘点详情', '审批记录'] as const;

/** A date ("yyyy-MM-dd", local) of milliseconds; "--" for none or 0. */
export function orderDateText(ms: number | undefined): string {
  // Covers both undefined and 0, so an unset time does not appear as a day in 1970.
  if (!ms) return '--';
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so December comes back as 11 and is written as 12; one-digit months
  // and days get a leading zero.
  return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Treats an empty string like a missing value. Rows that use `?? ''` instead stay blank when they
 * have nothing to show.
 */
const orDash = (v: string | undefined) => (v ? v : '--');

/** The rows of the order: the basic ones up to "完成时间", then the sub-task's. */
export function orderRows(info: InventoryInfo): { basic: Array<[string, string]>; task: Array<[string, string]> } {
  return {
    basic: [
      ['名称', info.name ?? ''],
      ['盘点规则', orDash(info.rules)],
      ['备注', orDash(info.remark)],
      ['创建人', info.createUserText ?? ''],
      ['创建时间', orderDateText(info.createTime)],
      ['审核人', info.approverText ?? ''],
      ['完成时间', orderDateText(info.completeTime)],
    ],
    task: [
      ['子任务名称', info.taskName ?? ''],
      ['盘点人', info.inventoryUsersText ?? ''],
      ['应盘资产数', info.assetNum ?? ''],
    ],
  };
}

function Rows({ rows }: { rows: Array<[string, string]> }) {
  // The label is the React key, so labels have to be unique within one list of rows.
  return rows.map(([label, value]) => (
    <div key={label} data-testid="order-row" style={{ display: 'flex', marginBottom: 10, fontSize: fontSizes.body, lineHeight: '20px' }}>
      <div style={{ flex: 1, color: colors.textHint }}>{label}</div>
      <div style={{ flex: 3, color: colors.text, wordBreak: 'break-all' }}>{value}</div>
    </div>
  ));
}

function OrderCard({ info }: { info: InventoryInfo }) {
  const rows = orderRows(info);
  const title: CSSProperties = { fontSize: fontSizes.title, fontWeight: 600, color: colors.text, marginBottom: 14 };
  return (
    <div data-testid="order-details" style={{ padding: '18px 28px 0' }}>
      <div style={title}>基本信息</div>
      <Rows rows={rows.basic} />
      <div data-testid="order-hint" style={{ display: 'flex', alignItems: 'flex-start', gap: 6, background: colors.cardFill, borderRadius: 6, padding: '14px 10px', marginBottom: 16 }}>
        <img src={ImageUtils.assetUrl('assets/images/icon_about.png')} width={16} height={16} alt="" style={{ flexShrink: 0, marginTop: 2 }} />
        <span style={{ fontSize: fontSizes.small, color: colors.textSecondary }}>盘点单的审核人可以审核所有任务和重新分配子任务的盘点人</span>
      </div>
      <div style={title}>子任务信息</div>
      <Rows rows={rows.task} />
    </div>
  );
}

export interface InventoryTaskInfoWidgetProps {
  task: InventoryTask;
  /** The order header; absent while the task page has none. */
  info: InventoryInfo | undefined;
  /** The outer margin of the tab strip (the task page puts it below its app bar). */
  margin?: CSSProperties['margin'];
  /** Closes the panel. */
  onClose: () => void;
}

/**
 * The order-detail panel of the task page: the stock-taking order ("盘点详情") and the task's
 * approval steps ("审批记录"), switched by a tap or a swipe; a tap below the card closes the panel.
 */
export function InventoryTaskInfoWidget({ task, info, margin, onClose }: InventoryTaskInfoWidgetProps) {
  const [tab, setTab] = useState(0);
  // A ref rather than state, since the start of a swipe changes nothing on screen and needs no
  // render.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Has to stay below the hooks: React needs the same hooks on every render, and the header may
  // arrive after the first one.
  if (!info) return <AssetEmptyWidget />;
  // The card sets touchAction to 'pan-y', so the browser keeps vertical scrolling to itself and
  // leaves horizontal drags to these handlers.
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    // Cleared at once, so a later release without its own press on the card is ignored.
    swipe.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    // A swipe needs at least 50 pixels sideways and no more movement vertically than horizontally.
    // For example, 60 across and 20 down switches, while 60 across and 80 down is ignored.
    if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    // A move to the left opens the approval records and one to the right the details; swiping
    // towards the tab already shown changes nothing.
    setTab(dx < 0 ? 1 : 0);
  };
  // The closing area is a sibling of the card, not its parent, so clicks on the card do not bubble
  // into onClose. The approval records are mounted only while their tab is selected, and leaving
  // the tab discards their local state.
  return (
    <div data-testid="inventory-task-info" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <UnderlineTabs
        labels={TABS}
        index={tab}
        onSelect={setTab}
        style={{ margin, height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-around', background: colors.surface, borderBottom: `0.6px solid ${colors.divider}` }}
        tabStyle={(on) => ({ padding: '6px 16px', borderRadius: 15, background: on ? colors.pageBackground : 'transparent', color: on ? colors.primary : colors.text, fontSize: fontSizes.body })}
      />
      <div data-testid="inventory-task-info-card" onPointerDown={onPointerDown} onPointerUp={onPointerUp} style={{ maxHeight: '70vh', display: 'flex', flexDirection: 'column', background: colors.surface, borderBottomLeftRadius: 12, borderBottomRightRadius: 12, touchAction: 'pan-y' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{tab === 0 ? <OrderCard info={info} /> : <InventoryApprovalRecordsWidget task={task} />}</div>
        <div style={{ height: 30, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={ImageUtils.assetUrl(ImageUtils.getImgPath('document_more_expand'))} width={35} height={9} alt="" />
        </div>
      </div>
      <div data-testid="inventory-task-info-below" onClick={onClose} style={{ flex: 1, minHeight: 40 }} />
    </div>
  );
}
