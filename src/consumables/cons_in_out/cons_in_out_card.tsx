/*
 * Draws one stock movement as a timeline row: date column, line with dot, and a card of labelled
 * values. The record is only read here; the sign and colour of the change, the document number and
 * the target page come from the functions in cons_in_out_rules. Rows are drawn separately, so the
 * line looks unbroken only while each row's segment runs its full height.
 */
import type { CSSProperties, ReactNode } from 'react';
import { appServices } from '@/core/app_services';
import { colors, fontSizes, radii } from '@/theme/theme';
import type { ConsInOutModel } from '../consumables_model/cons_in_out_model';
import { changeLine, orderNoText, relatedDocumentRoute } from './cons_in_out_rules';

/**
 * The label keeps its width, while minWidth 0 and break-all let a long unbroken value wrap inside
 * the card instead of widening it.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', marginTop: 6, fontSize: fontSizes.small }}>
      <span style={{ color: colors.textHint, flexShrink: 0 }}>{label}</span>
      <span style={{ color: colors.text, minWidth: 0, wordBreak: 'break-all' }}>{children}</span>
    </div>
  );
}

/** One record of the timeline: its date, the line with its dot, and its card. */
export function ConsInOutCard({ record, isFirst }: { record: ConsInOutModel; isFirst: boolean }) {
  // Text and colour come from one call, so the sign and its colour cannot disagree.
  const change = changeLine(record);
  // The route is worked out on the click, and a null one makes the click do nothing. It depends on
  // orderId while the visible text depends on orderNo, so a row showing "--" can still open a
  // page, and a row with a number but no id opens none.
  const openDocument = () => {
    const route = relatedDocumentRoute(record);
    if (route !== null) void appServices().nav.push(route);
  };
  // Line and dot share a centre: 11 + 1/2 and 7 + 9/2 are both 11.5 px. In the first row the line
  // starts at 20, behind the dot that spans 16 to 25, so nothing sticks out above the newest
  // record; other rows start at 0 to meet the row before. The dot comes after the line in the
  // markup and so paints over it.
  return (
    <div data-testid="cons-record" style={{ display: 'flex', padding: '0 12px' }}>
      <div style={{ width: 44, flexShrink: 0, paddingTop: 14, textAlign: 'right', fontSize: fontSizes.caption, color: colors.textSecondary }}>
        <div data-testid="cons-record-year">{record.yearText}</div>
        <div data-testid="cons-record-date" style={{ fontWeight: 600, color: colors.text }}>
          {record.dateText}
        </div>
      </div>
      <div style={{ position: 'relative', width: 24, flexShrink: 0 }}>
        <div style={{ position: 'absolute', left: 11, top: isFirst ? 20 : 0, bottom: 0, width: 1, background: colors.primaryOutline }} />
        <div style={{ position: 'absolute', left: 7, top: 16, width: 9, height: 9, borderRadius: '50%', background: colors.primary }} />
      </div>
      <div style={card}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600, color: colors.primary, fontSize: fontSizes.body }}>
          <span data-testid="cons-record-action">处理类型："{record.text('actionName') ?? ''}"</span>
          {isFirst ? (
            <span data-testid="cons-record-new" style={badge}>
              NEW
            </span>
          ) : null}
        </div>
        <Line label="处理人：">{record.text('createByText') ?? ''}</Line>
        <Line label="库存变化：">
          <span data-testid="cons-record-change" style={{ color: change.color }}>
            {change.text}
          </span>
        </Line>
        <Line label="所在仓库：">{record.text('repositoryText') ?? ''}</Line>
        <Line label="价值(加权平均)：">{record.text('avgPrice') ?? ''}</Line>
        <Line label="结余库存：">{record.text('remainder') ?? ''}</Line>
        <Line label="总金额：">{record.text('totalMoney') ?? ''}</Line>
        <Line label="关联单据：">
          <span role="button" data-testid="cons-record-document" onClick={openDocument} style={{ color: colors.primary, cursor: 'pointer' }}>
            {orderNoText(record)}
          </span>
        </Line>
      </div>
    </div>
  );
}

/**
 * The vertical margin makes the gap between cards. It lies inside the row, so the timeline column
 * stretches across it and the line does not break there.
 */
const card: CSSProperties = { flex: 1, minWidth: 0, margin: '6px 0', padding: 12, background: colors.surface, borderRadius: radii.m };
const badge: CSSProperties = { fontSize: fontSizes.tiny, color: colors.white, background: colors.primary, borderRadius: radii.s, padding: '0 4px', lineHeight: '16px' };
