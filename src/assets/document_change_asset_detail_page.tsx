/*
 * Shows what one change document altered on one asset, with a card for each changed field. The
 * state loads the history after the first frame and parses the text of the first entry into rows;
 * the page then draws the cards, the empty view, or nothing while no data has loaded.
 */
import type { CSSProperties } from 'react';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors, fontSizes, radii } from '@/theme/theme';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { DocumentChangeAssetDetailState, type ChangeRow } from './document_change_asset_detail_state';

/**
 * The pre setting keeps blanks inside a value visible, matching the parser, which does not trim
 * values. A long value stays on one line and ends in an ellipsis; minWidth 0 is what lets the flex
 * item shrink enough for that.
 */
function ValueLine({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: 12, fontSize: fontSizes.body }}>
      <span style={{ color: colors.textHint, flexShrink: 0 }}>{label}</span>
      <span data-testid="change-value" style={{ flex: 1, minWidth: 0, textAlign: 'right', color: colors.text, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</span>
    </div>
  );
}

function ChangeCard({ row }: { row: ChangeRow }) {
  // One filled side is enough: a change from nothing to C still draws both lines, the first one
  // empty. When both are empty the card repeats the field as wrapping text, since the title above
  // is cut to a single line and could hide part of a longer sentence.
  const hasValues = row.from !== '' || row.to !== '';
  return (
    <div data-testid="change-card" style={cardStyle}>
      <div data-testid="change-field" style={{ fontSize: fontSizes.medium, fontWeight: 600, color: colors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', paddingBottom: 10 }}>{row.field}</div>
      <div style={{ height: 0.5, background: colors.divider, marginBottom: 10 }} />
      {hasValues ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
          <ValueLine label="变更前" value={row.from} />
          <ValueLine label="变更后" value={row.to} />
        </div>
      ) : (
        <div data-testid="change-text" style={{ fontSize: fontSizes.small, color: colors.textSecondary, wordBreak: 'break-all' }}>{row.field}</div>
      )}
    </div>
  );
}

/** The before and after values of the fields a change document changed on one asset ("变更字段详情"). */
export function DocumentChangeAssetDetailPage({ assetId, orderId }: { assetId: string; orderId: string }) {
  const state = usePageState(() => new DocumentChangeAssetDetailState(assetId, orderId), { afterFirstFrame: (s) => void s.getAssetLog() });
  // Undefined entries mean nothing has loaded, which must not look like an empty history. Rows can
  // also be empty although an entry exists, when its actionContent is missing or blank text of
  // length zero; that case ends in the empty view too.
  const show = state.entries !== undefined && state.entries.length > 0 && state.rows.length > 0;
  return (
    <div data-testid="change-asset-detail-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title="变更字段详情" />
      <BaseView state={state}>
        {show ? (
          <div style={{ padding: '10px 0' }}>
            {state.rows.map((row, i) => (
              <ChangeCard key={i} row={row} />
            ))}
          </div>
        ) : state.isDataLoaded ? (
          <AssetEmptyWidget />
        ) : null}
      </BaseView>
    </div>
  );
}

const cardStyle: CSSProperties = { background: colors.surface, borderRadius: radii.m, margin: '0 12px 10px', padding: 12 };
