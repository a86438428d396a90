/*
 * Draws a task's surplus assets in two sub-tabs, with a sliding removal button on each row where
 * the task's status allows it. The rows, the selected section and the counts live in one
 * InventoryTaskSurplusListState, and the components here only read it and pass it taps and swipes.
 * The props double as the state's host and are handed over again after each render, while a parent
 * can ask for a reload through the ref. Loading, empty and filled views follow from whether the
 * sections have been read and whether both are empty.
 */
import { useEffect, useImperativeHandle, type CSSProperties, type Ref } from 'react';
import { usePageState } from '@/base_page/use_page_state';
import type { AssetSurplusModel } from '@/inventory/inventory_model/asset_surplus_model';
import { ImageUtils } from '@/core/image_utils';
import { bounceStyle } from '@/widgets/left_scroll_actions/bounce_style';
import { CupertinoLeftScroll } from '@/widgets/left_scroll_actions/cupertino_left_scroll';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { colors, fontSizes } from '@/theme/theme';
import { InventoryTaskSurplusListState, SURPLUS_CLOSE_TAG, SURPLUS_SECTIONS, surplusRowKey, type SurplusListHost } from './inventory_task_surplus_list_state';
import { SurplusPhoto } from '@/widgets/asset_views/surplus_photo';
import { PlainButton } from '@/widgets/kit/plain_button';

/** What a host does with the tab: reload it from the store. */
export interface SurplusListHandle {
  /**
   * Completes with the number of rows listed in both sections, once they have been read again.
   */
  refresh(): Promise<number>;
}

/**
 * The props are the host itself plus the ref, so a field added to SurplusListHost reaches the
 * state without further wiring.
 */
export interface InventoryTaskSurplusListProps extends SurplusListHost {
  ref?: Ref<SurplusListHandle>;
}

/**
 * Also the measure for a long swipe, which removes the row without asking: the limit is 1.5
 * widths, here 141.
 */
const BUTTON_WIDTH = 94;

const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Gets a click handler and the pointer cursor only where the host allows the detail. A missing or
 * empty asset name falls back to a fixed text, so a card is never without a title.
 */
function Card({ state, row }: { state: InventoryTaskSurplusListState; row: AssetSurplusModel }) {
  return (
    <div
      data-testid="surplus-card"
      onClick={state.canOpenDetail ? () => void state.openDetail(row) : undefined}
      style={{ height: 90, boxSizing: 'border-box', borderRadius: 12, background: colors.surface, display: 'flex', alignItems: 'center', padding: '0 10px 0 15px', cursor: state.canOpenDetail ? 'pointer' : 'default' }}
    >
      <div style={{ flex: 1, minWidth: 0, marginRight: 10 }}>
        <div style={{ ...ellipsis, color: colors.text, fontSize: fontSizes.medium, fontWeight: 500 }}>{row.assetName ? row.assetName : '无信息的资产'}</div>
        <div
          style={{ marginTop: 6, color: colors.textHint, fontSize: fontSizes.small, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-all' }}
        >
          {row.subtitle}
        </div>
      </div>
      <SurplusPhoto row={row} size={70} />
    </div>
  );
}

/**
 * Wraps the card in the sliding row when removal is allowed. A tap on the button goes through
 * deleteAsset, which asks first; a long swipe goes through quicklyDeleteAsset, which does not.
 */
function Row({ state, section, row }: { state: InventoryTaskSurplusListState; section: number; row: AssetSurplusModel }) {
  const card = <Card state={state} row={row} />;
  // Decided on each render, so rows lose their button as soon as the tab is drawn with a task in
  // another status.
  if (!state.canDelete) return <div style={{ margin: '0 12px 10px' }}>{card}</div>;
  // The bounce distance is the screen width left beside the button, for example 375 − 94 = 281.
  // Math.max keeps it from going negative on a screen narrower than the button.
  return (
    <div style={{ margin: '0 12px 10px', borderRadius: 12, overflow: 'hidden' }}>
      <CupertinoLeftScroll
        rowKey={surplusRowKey(section, row)}
        closeTag={SURPLUS_CLOSE_TAG}
        buttonWidth={BUTTON_WIDTH}
        bounceStyle={bounceStyle(Math.max(0, state.screenWidth - BUTTON_WIDTH), 0.1, 200)}
        removeListener={() => void state.quicklyDeleteAsset(section, row)}
        buttons={[
          <PlainButton
            key="delete"
            aria-label="删除"
            data-testid="surplus-delete"
            onClick={() => state.deleteAsset(section, row)}
            style={{ width: '100%', height: 90, border: 0, marginLeft: 6, borderRadius: 12, background: colors.danger, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <img src={ImageUtils.getAssetImage('asset_delete')} width={24} height={24} alt="" />
          </PlainButton>,
        ]}
        child={card}
      />
    </div>
  );
}

/**
 * The surplus tab ("盘盈") of a task, also shown in the submit sheet: the task's surplus assets in
 * the sections "不在册资产" and "在册资产", each row removable while the task is in progress or rejected.
 */
export function InventoryTaskSurplusListWidget(props: InventoryTaskSurplusListProps) {
  // The ref is for the parent only; everything else is what the state knows as its host.
  const { ref, ...host } = props;
  const state = usePageState(() => new InventoryTaskSurplusListState(host), { afterFirstFrame: (s) => void s.start() });
  // Without a dependency list this runs after every render, so the state calls the latest
  // callbacks and sees the latest task. updateHost must not notify listeners, or each render would
  // cause the next.
  useEffect(() => state.updateHost(host));
  // Depends on the state alone, so the parent's handle stays the same object while the tab renders
  // again.
  useImperativeHandle(ref, () => ({ refresh: () => state.refresh() }), [state]);

  const sections = state.sections;
  if (!sections) return <StateLayout type={StateType.loading} />;
  const counts = state.counts;
  // Replaces the sub-tabs only when both sections are empty. With rows in just one of them the
  // tabs stay, so the user can reach it even if the selected section is blank.
  if (counts.every((c) => c === 0)) return <StateLayout type={StateType.empty} hintText="暂无数据" />;
  const rows = sections[state.selected] ?? [];
  // The row keys below end in the list index because surplusRowKey gives every row without an id
  // the same key: two of them become "0-0:0" and "0-0:1". The price is that removing a row changes
  // the keys of those after it, which are then mounted afresh.
  return (
    <div data-testid="surplus-list" style={{ background: colors.pageBackground, minHeight: '100%' }}>
      <div style={{ height: 50 }} />
      <UnderlineTabs
        labels={SURPLUS_SECTIONS.map((s, i) => `${s.title} ${counts[i] ?? 0}`)}
        index={state.selected}
        onSelect={(i) => state.select(i)}
        style={{ height: 48, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', overflowX: 'auto' }}
        tabStyle={(on) => ({
          flexShrink: 0,
          padding: '6px 14px',
          borderRadius: 16,
          background: on ? colors.primaryChip : 'transparent',
          color: on ? colors.primary : colors.textSecondary,
          fontWeight: on ? 600 : 400,
          fontSize: fontSizes.body,
        })}
      />
      <div>
        {rows.map((row, i) => (
          <Row key={surplusRowKey(state.selected, row) + ':' + String(i)} state={state} section={state.selected} row={row} />
        ))}
      </div>
      <div style={{ height: 70 }} />
    </div>
  );
}
