/*
 * Shows one asset tab by choosing between placeholders, a plain list and a grouped list from the
 * state object's current values. The state object does the loading and grouping and notifies the
 * widget of changes; the lists ask it for rows by index while they draw. The task page passes its
 * data in as props and triggers reloads and groupings through the ref handle.
 */
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { usePageState } from '@/base_page/use_page_state';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { VirtualRows } from '@/lists/virtual_rows';
import { colors, fontSizes } from '@/theme/theme';
import { InventoryAssetCard, assetCardHeight } from '@/widgets/asset_views/inventory_asset_card';
import { InventoryGroupRail } from './inventory_group_rail';
import { InventoryTaskAssetListState, type AssetListHost } from './inventory_task_asset_list_state';

/** What the task page does with an asset tab. */
export interface AssetListHandle {
  /** Reloads the listed assets; `finished` runs once the tab has them. */
  loadLocalData(finished?: () => void): Promise<void>;
  /** Applies a grouping ("0" to "6"); answers 1 before the groups are built. */
  loadLocalGroupData(type: string, label: string): Promise<number>;
  /** The grouping applied last. */
  readonly groupType: string;
}

export interface InventoryTaskAssetListProps extends AssetListHost {
  ref?: Ref<AssetListHandle>;
}

function PlainList({ state }: { state: InventoryTaskAssetListState }) {
  const size = assetCardHeight(false, state.checked);
  return (
    <VirtualRows
      count={state.total ?? 0}
      rowHeight={size}
      tail={80}
      rowStyle={{ left: 12, right: 12 }}
      focusable
      testId="inventory-asset-list"
      style={{ height: '100%', background: colors.pageBackground }}
      renderRow={(i) => {
        // Asking for a row also requests its window when that is not loaded yet. The row stays
        // blank until the window arrives and the state's notification draws the list again.
        const asset = state.rowAt(i);
        return asset ? <InventoryAssetCard asset={asset} checked={state.checked} small={false} onTap={() => void state.openDetail(asset)} /> : null;
      }}
    />
  );
}

/**
 * Must only be rendered once groups exist; the widget below checks that before choosing this list.
 */
function GroupedList({ state }: { state: InventoryTaskAssetListState }) {
  const groups = state.groups!;
  const size = assetCardHeight(true, state.checked);
  const selected = state.selectedGroup;
  // Counts date from the last grouping and can differ from the current total after a reload. An
  // index without a group gives 0 and an empty name.
  const count = groups.counts[selected] ?? 0;
  const header = `${groups.names[selected] ?? ''}(${String(count)})`;
  return (
    <div data-testid="inventory-asset-groups" style={{ height: '100%', display: 'flex', background: colors.pageBackground }}>
      <InventoryGroupRail names={groups.names} counts={groups.counts} selected={selected} onSelect={(i) => state.selectGroup(i)} cellTestId="inventory-group-cell" />
      <div style={{ flex: 4, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="inventory-group-header" style={{ height: 40, lineHeight: '40px', padding: '0 12px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizes.body, color: colors.text, flexShrink: 0 }}>
          {header}
        </div>
        <VirtualRows
          count={count}
          rowHeight={size}
          tail={40}
          rowStyle={{ left: 8, right: 8 }}
          focusable
          topKey={selected}
          testId="inventory-group-list"
          style={{ flex: 1, minHeight: 0 }}
          renderRow={(i) => {
            const asset = state.groupRowAt(i);
            return asset ? <InventoryAssetCard asset={asset} checked={state.checked} small onTap={() => void state.openDetail(asset)} /> : null;
          }}
        />
      </div>
    </div>
  );
}

/**
 * An asset tab of the task page ("未盘" with flag 0, "已盘" with 1): the task's assets of that checked
 * state from the store, plain or grouped, each card opening the asset's check detail.
 */
export function InventoryTaskAssetListWidget(props: InventoryTaskAssetListProps) {
  // The ref is split off so that the state receives only the host fields.
  const { ref, ...host } = props;
  const state = usePageState(() => new InventoryTaskAssetListState(host), { afterFirstFrame: (s) => void s.start() });
  // Has no dependency list because `host` is a new object on each render; later loads and
  // callbacks then use the page's latest values.
  useEffect(() => state.updateHost(host));
  useImperativeHandle(
    ref,
    () => ({
      loadLocalData: (finished) => state.loadLocalData(finished),
      loadLocalGroupData: (type, label) => state.loadLocalGroupData(type, label),
      // A getter, because the handle is built once per state object; a plain field would freeze
      // the grouping at its value from that moment.
      get groupType() {
        return state.groupType;
      },
    }),
    [state],
  );

  if (state.total === undefined) return <StateLayout type={StateType.loading} />;
  // Comes before the check for a total of 0, so a grouped tab whose groups are pending or empty
  // shows loading even when it has no assets.
  if (state.groupType !== '0' && !(state.groups && state.groups.names.length > 0)) return <StateLayout type={StateType.loading} />;
  if (state.total === 0) {
    // The page's count separates "nothing here" from "all done": on the unchecked tab a count of 1
    // with no assets left gives the done picture, while 0 or no count gives '暂无数据'.
    if (state.checked || state.tabCount === undefined || state.tabCount < 1) return <StateLayout type={StateType.empty} hintText="暂无数据" />;
    return <StateLayout type={StateType.custom} imageName="inventory_done" hintText="全盘搞定，很棒!" />;
  }
  if (state.groupType === '0') return <PlainList state={state} />;
  return <GroupedList state={state} />;
}
