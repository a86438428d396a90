/*
 * Renders one document as a summary card from a loose JSON map. The order type picks the kind name
 * first, and without one only an empty placeholder is drawn. Otherwise the map supplies the
 * heading, the approval status behind the badge and the summary text, while the creation date and
 * the label before the summary come from props.
 */
import type { CSSProperties } from 'react';
import { Json, type JsonMap } from '@/core/json';
import { ONE_LINE } from './summary_lines_view';
import { colors, fontSizes, radii } from '@/theme/theme';

/** Names of the document kinds the card draws. */
export const DOCUMENT_KIND_NAMES: Readonly<Record<number, string>> = {
  1: '领用单', 2: '退还单', 3: '借用单', 4: '归还单', 5: '调拨单', 6: '报修单', 7: '维修单', 8: '处置单', 9: '变更单',
  10: '采购申请单', 11: '保养单', 12: '采购单', 13: '资产入库单',
  31: '耗材入库单', 32: '耗材出库单', 33: '耗材领用单', 34: '耗材调整单', 35: '耗材调拨单', 36: '耗材报损单', 37: '耗材退库单',
  1000: '单据',
};

/**
 * Has no entry for 0, so a document with a missing or zero status gets no badge from here.
 */
const STATUS: Readonly<Record<number, { text: string; color: string }>> = {
  1: { text: '审批中', color: colors.primary },
  2: { text: '已驳回', color: colors.error },
  3: { text: '已同意', color: colors.success },
  4: { text: '已撤销', color: colors.textHint },
};

export interface DocumentItemWidgetProps {
  data: JsonMap;
  orderType: number | null;
  assetLabel?: string;
  createDate?: string | null;
}

/** The card of one document: heading, status badge, the asset line and the creation date. */
export function DocumentItemWidget({ data, orderType, assetLabel, createDate }: DocumentItemWidgetProps) {
  const kind = orderType === null ? undefined : DOCUMENT_KIND_NAMES[orderType];
  if (kind === undefined) return <div data-testid="document-card-empty" />;
  // A title wins; otherwise the heading is built from kind and number, so order type 1 with
  // orderNo "A7" gives "领用单：A7".
  const heading = Json.text(data, 'title') ?? `${kind}：${Json.text(data, 'orderNo') ?? ''}`;
  const approve = Json.int(data, 'approveStatus') ?? 0;
  const repairStatus = Json.text(data, 'repairStatus') ?? null;
  // For order type 7 the repair status replaces the approval badge, but only while the approval is
  // 0 or 3. With status 3 and a repairStatus text the badge shows that text in the warning colour;
  // with status 1 it stays "审批中", and an empty text falls back to the table.
  const badge = orderType === 7 && (approve === 0 || approve === 3) && repairStatus ? { text: repairStatus, color: colors.warning } : STATUS[approve];
  return (
    <div data-testid="document-card" style={card}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ ...ONE_LINE, fontSize: fontSizes.medium, fontWeight: 600, color: colors.text, flex: 1 }}>{heading}</div>
        {badge ? <span style={{ fontSize: fontSizes.caption, color: badge.color, border: `1px solid ${badge.color}`, borderRadius: radii.s, padding: '1px 6px', marginLeft: 8 }}>{badge.text}</span> : null}
      </div>
      <div style={{ ...ONE_LINE, fontSize: fontSizes.body, marginTop: 8 }}>
        <span style={{ color: colors.textHint }}>{assetLabel ?? '资产信息：'}</span>
        <span style={{ color: colors.text }}>{Json.text(data, 'summary') ?? ''}</span>
      </div>
      {createDate ? (
        <div style={{ ...ONE_LINE, fontSize: fontSizes.body, marginTop: 6 }}>
          <span style={{ color: colors.textHint }}>单据创建日期：</span>
          <span style={{ color: colors.text }}>{createDate}</span>
        </div>
      ) : null}
    </div>
  );
}

const card: CSSProperties = { background: colors.surface, borderRadius: radii.m, margin: '10px 12px 0', padding: '14px 15px' };
