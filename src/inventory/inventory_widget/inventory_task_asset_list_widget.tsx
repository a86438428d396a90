import { useEffect, useImperativeHandle, useRef, type MouseEvent, type Ref } from 'react';
import { usePageState } from '@/base_page/use_page_state';
import { useVirtualRows } from '@/core/use_virtual_rows';
import { StateLayout, StateType } from '@/widgets/state_layout';
import { colors, fontSizes } from '@/theme/theme';
import { InventoryAssetCard, assetCardHeight } from './inventory_asset_card';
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

/**
 * Keeps a tap from focusing a list: the page would scroll the focused list into view between the
 * press and the release, and the release then lands beside the card pressed, which gets no click.
 */
const noTapFocus = (e: MouseEvent) => e.preventDefault();

function PlainList({ state }: { state: InventoryTaskAssetListState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const size = assetCardHeight(false, state.checked);
  const rows = useVirtualRows({ count: state.total ?? 0, getScrollElement: () => scroller.current, estimateSize: () => size });
  return (
    // Focusable, so that a keyboard scrolls the list; a tap does not focus it (see `noTapFocus`).
    <div ref={scroller} data-testid="inventory-asset-list" tabIndex={0} onMouseDown={noTapFocus} style={{ height: '100%', overflowY: 'auto', background: colors.pageBackground }}>
      <div style={{ height: rows.getTotalSize() + 80, position: 'relative' }}>
        {rows.getVirtualItems().map((row) => {
          const asset = state.rowAt(row.index);
          return (
            <div key={row.key} style={{ position: 'absolute', top: row.start, left: 12, right: 12, height: size }}>
              {asset ? <InventoryAssetCard asset={asset} checked={state.checked} small={false} onTap={() => void state.openDetail(asset)} /> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function GroupedList({ state }: { state: InventoryTaskAssetListState }) {
  const groups = state.groups!;
  const column = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const size = assetCardHeight(true, state.checked);
  const selected = state.selectedGroup;
  const count = groups.counts[selected] ?? 0;
  const cells = useVirtualRows({ count: groups.names.length, getScrollElement: () => column.current, estimateSize: () => 70 });
  const rows = useVirtualRows({ count, getScrollElement: () => list.current, estimateSize: () => size });
  useEffect(() => {
    list.current?.scrollTo?.({ top: 0 });
  }, [selected]);
  const header = `${groups.names[selected] ?? ''}(${String(count)})`;
  return (
    <div data-testid="inventory-asset-groups" style={{ height: '100%', display: 'flex', background: colors.pageBackground }}>
      <div ref={column} style={{ flex: 1, overflowY: 'auto', background: colors.surface }}>
        <div style={{ height: cells.getTotalSize(), position: 'relative' }}>
          {cells.getVirtualItems().map((cell) => {
            const on = cell.index === selected;
            return (
              <div
                key={cell.key}
                role="tab"
                aria-selected={on}
                data-testid="inventory-group-cell"
                onClick={() => state.selectGroup(cell.index)}
                style={{
                  position: 'absolute', top: cell.start, left: 0, right: 0, height: 70, boxSizing: 'border-box', padding: '0 4px',
                  display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', cursor: 'pointer',
                  background: on ? colors.pageBackground : colors.surface, fontWeight: on ? 600 : 400, fontSize: fontSizes.small, color: colors.text,
                }}
              >
                <span style={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', wordBreak: 'break-all' }}>
                  {`${groups.names[cell.index] ?? ''}(${String(groups.counts[cell.index] ?? 0)})`}
                </span>
              </div>
            );
          })}
        </div>
      </div>
      <div style={{ flex: 4, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="inventory-group-header" style={{ height: 40, lineHeight: '40px', padding: '0 12px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizes.body, color: colors.text, flexShrink: 0 }}>
          {header}
        </div>
        <div ref={list} data-testid="inventory-group-list" tabIndex={0} onMouseDown={noTapFocus} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ height: rows.getTotalSize() + 40, position: 'relative' }}>
            {rows.getVirtualItems().map((row) => {
              const asset = state.groupRowAt(row.index);
              return (
                <div key={row.key} style={{ position: 'absolute', top: row.start, left: 8, right: 8, height: size }}>
                  {asset ? <InventoryAssetCard asset={asset} checked={state.checked} small onTap={() => void state.openDetail(asset)} /> : null}
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * An asset tab of the task page ("未盘" with flag 0, "已盘" with 1): the task's assets of that checked
 * state from the store, plain or grouped, each card opening the asset's check detail.
 */
export function InventoryTaskAssetListWidget(props: InventoryTaskAssetListProps) {
  const { ref, ...host } = props;
  const state = usePageState(() => new InventoryTaskAssetListState(host), { afterFirstFrame: (s) => void s.start() });
  useEffect(() => state.updateHost(host));
  useImperativeHandle(
    ref,
    () => ({
      loadLocalData: (finished) => state.loadLocalData(finished),
      loadLocalGroupData: (type, label) => state.loadLocalGroupData(type, label),
      get groupType() {
        return state.groupType;
      },
    }),
    [state],
  );

  if (state.total === undefined) return <StateLayout type={StateType.loading} />;
  if (state.groupType !== '0' && !(state.groups && state.groups.names.length > 0)) return <StateLayout type={StateType.loading} />;
  if (state.total === 0) {
    if (state.checked || state.tabCount === undefined || state.tabCount < 1) return <StateLayout type={StateType.empty} hintText="暂无数据" />;
    return <StateLayout type={StateType.custom} imageName="inventory_done" hintText="全盘搞定，很棒!" />;
  }
  if (state.groupType === '0') return <PlainList state={state} />;
  return <GroupedList state={state} />;
}
