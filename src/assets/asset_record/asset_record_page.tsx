/*
 * Draws one asset's history as a scrolling timeline, with a back bar on top. The page owns an
 * AssetRecordState, which asks for the log after the first frame; each change of its stateType
 * decides between the rows and a StateLayout that stands in for loading, empty and error. Every
 * row paints its own piece of the vertical strip, so the line looks continuous only while rows
 * touch each other.
 */
import type { CSSProperties } from 'react';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import type { AssetRecordModel } from './asset_record_model';
import { AssetRecordState } from './asset_record_state';

/**
 * Shared by the dot's top and the first row's strip, so the line begins at the newest dot with
 * nothing above it; change both through this constant.
 */
const DOT_TOP = 35;
/**
 * The dot sits at left 7, so its centre is 7 + 10 / 2 = 12, the same as the strip's 11 + 2 / 2 and
 * the middle of the 24 wide column. A new size needs a new left offset.
 */
const DOT = 10;
const LABEL_WIDTH = 70;

/**
 * An undefined value leaves the text blank but keeps the label, and long unbroken text wraps
 * anywhere instead of widening the row.
 */
function Line({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div style={{ display: 'flex', fontSize: fontSizes.caption, color: colors.textSecondary, marginTop: gaps.s }}>
      <span style={{ width: LABEL_WIDTH, flexShrink: 0 }}>{label}</span>
      <span style={{ wordBreak: 'break-all' }}>{value ?? ''}</span>
    </div>
  );
}

/** One entry of the timeline: date column, the strip with its dot, and the entry's texts. */
function RecordItem({ entry, isFirst }: { entry: AssetRecordModel; isFirst: boolean }) {
  // Padding is horizontal only: vertical space between rows would cut the strip, which runs from
  // top 0 to bottom 0 of each later row.
  return (
    <div data-testid="record-item" data-first={isFirst ? '1' : '0'} style={{ display: 'flex', padding: `0 ${gaps.l}px` }}>
      <div style={{ width: 56, paddingTop: 24, flexShrink: 0, textAlign: 'right' }}>
        <div data-testid="record-year" style={{ fontSize: fontSizes.caption, color: colors.textHint }}>
          {entry.year}
        </div>
        <div data-testid="record-date" style={{ fontSize: fontSizes.large, fontWeight: 700, color: colors.text }}>
          {entry.monthDay}
        </div>
      </div>
      <div style={{ width: 24, flexShrink: 0, position: 'relative' }}>
        <div data-testid="record-strip" style={{ position: 'absolute', left: 11, width: 2, top: isFirst ? DOT_TOP : 0, bottom: 0, background: colors.primaryChip }} />
        <div style={{ position: 'absolute', left: 7, top: DOT_TOP, width: DOT, height: DOT, borderRadius: '50%', background: colors.primary }} />
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: `${gaps.m}px 0` }}>
        <div style={{ background: colors.surface, borderRadius: radii.m, padding: `${gaps.m}px ${gaps.m}px`, display: 'flex', alignItems: 'center', gap: gaps.s }}>
          <span style={{ color: colors.primary, fontSize: fontSizes.body }}>{'处理类型："' + (entry.actionName ?? '') + '"'}</span>
          {isFirst ? <span data-testid="record-new" style={badge}>NEW</span> : null}
        </div>
        <Line label="处理人：" value={entry.createUserText} />
        <Line label="处理内容：" value={entry.actionContent} />
      </div>
    </div>
  );
}

/** The history of one asset ("资产履历") as a timeline, newest first as the back end sends it. */
export function AssetRecordPage({ id }: { id: string }) {
  const state = usePageState(() => new AssetRecordState(id), { afterFirstFrame: (s) => void s.loadLog() });
  // Null until a load has succeeded; the first render therefore maps an empty list, as stateType
  // starts as none.
  const entries = state.entries ?? [];
  // Rows compare by object identity with this entry, so NEW and the shortened strip go to the head
  // of the list as received; no date is compared.
  const first = entries[0];
  return (
    <div data-testid="asset-record-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title="资产履历" elevation={1} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.stateType === StateType.none ? (
          <div style={{ padding: '5px 0' }}>
            {entries.map((entry, i) => (
              <RecordItem key={i} entry={entry} isFirst={entry === first} />
            ))}
          </div>
        ) : (
          <StateLayout type={state.stateType} onTap={state.stateType === StateType.error ? () => state.retry() : undefined} />
        )}
      </div>
    </div>
  );
}

/**
 * Declared below its user, which works because RecordItem reads it while rendering, after the
 * module has been evaluated.
 */
const badge: CSSProperties = { background: colors.primary, color: colors.surface, fontSize: fontSizes.tiny, borderRadius: radii.s, padding: '0 4px' };
