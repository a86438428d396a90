/*
 * Draws a single state object as a search bar with a grouping button, a list and a footer of
 * selection actions. The state holds the assets, groups, keyword and selection; the components own
 * just the menu flag and the input ref. Data goes down from the state through Body, which picks
 * between loading, flat rows and groups, and taps go back as calls of the state's methods. Rows
 * are asked for by index while they are rendered, so these components never hold the whole list.
 */
import { useEffect, useRef, useState } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { ImageUtils } from '@/core/image_utils';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { VirtualRows } from '@/lists/virtual_rows';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { InventoryGroupRail } from './inventory_widget/inventory_group_rail';
import { ASSET_GROUP_MENU } from './inventory_widget/inventory_task_asset_list_state';
import { CHOOSE_ROW_HEIGHT, InventoryTaskAssetChooseWidget } from './inventory_widget/inventory_task_asset_choose_widget';
import { InventoryTaskAssetSerachListState } from './inventory_task_asset_serach_list_state';
import type { InventoryAsset } from './inventory_model/inventory_asset';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

type State = InventoryTaskAssetSerachListState;

/**
 * The selection is read from the state at each render, not kept in the row, so a row that is
 * scrolled away and rendered again shows the right mark. Every row here may be selected.
 */
function Row({ state, asset }: { state: State; asset: InventoryAsset }) {
  return (
    <InventoryTaskAssetChooseWidget
      asset={asset}
      isSelected={state.isAssetSelected(asset)}
      canSelected={() => true}
      onSelectedChanged={(on) => state.handleSelected(asset, on)}
      onOpenDetail={() => void state.openDetail(asset)}
    />
  );
}

/**
 * Takes the count apart from the rows: the list can have its full length while rowAt still gives
 * undefined for some of them. The flat list and an open group share it and differ in count and
 * rowAt.
 */
function Rows({ state, count, rowAt, testId }: { state: State; count: number; rowAt: (i: number) => InventoryAsset | undefined; testId: string }) {
  return (
    <VirtualRows
      count={count}
      rowHeight={CHOOSE_ROW_HEIGHT}
      testId={testId}
      style={{ height: '100%', paddingTop: 10, boxSizing: 'border-box' }}
      renderRow={(i) => {
        // An asset that has not arrived leaves its place blank until a later render finds it.
        const asset = rowAt(i);
        return asset ? <Row state={state} asset={asset} /> : null;
      }}
    />
  );
}

function Groups({ state }: { state: State }) {
  // The assertion relies on Body, which renders this component only when groups exist and have at
  // least one name.
  const groups = state.groups!;
  // Also the key of the list, so choosing another group mounts a new one and nothing of the old
  // list, such as its scroll position, carries over. An index without a count gives an empty list.
  const selected = state.selectedGroup;
  return (
    <div data-testid="choose-groups" style={{ height: '100%', display: 'flex' }}>
      <InventoryGroupRail names={groups.names} counts={groups.counts} selected={selected} onSelect={(i) => state.selectGroup(i)} cellTestId="choose-group-cell" marked />
      <div style={{ flex: 3, minWidth: 0 }}>
        <Rows key={selected} state={state} count={groups.counts[selected] ?? 0} rowAt={(i) => state.groupRowAt(i)} testId="choose-group-list" />
      </div>
    </div>
  );
}

function Body({ state }: { state: State }) {
  // The value '0' means no grouping. Any other shows loading until its groups are there, and this
  // check must come before Groups is rendered, which reads them without a test of its own.
  if (state.groupType !== '0' && !(state.groups && state.groups.names.length > 0)) return <StateLayout type={StateType.loading} />;
  if (state.groupType === '0') return <Rows state={state} count={state.listCount} rowAt={(i) => state.rowAt(i)} testId="choose-list" />;
  return <Groups state={state} />;
}

/**
 * Covers the area below the search bar; a tap on the mask outside the items closes it and leaves
 * the grouping as it is.
 */
function GroupMenu({ state, onClose }: { state: State; onClose: () => void }) {
  return (
    <div onClick={onClose} style={{ position: 'absolute', inset: 0, zIndex: 10, background: colors.mask }}>
      <div data-testid="choose-group-menu" style={{ background: colors.surface }}>
        {ASSET_GROUP_MENU.map(([value, label]) => {
          const on = value === state.groupType;
          return (
            <div
              key={value}
              role="menuitem"
              onClick={(e) => {
                // Without this the click would bubble to the mask and call onClose a second time.
                e.stopPropagation();
                onClose();
                state.applyGrouping(value, label);
              }}
              style={{ height: 48, display: 'flex', alignItems: 'center', gap: gaps.m, padding: '0 16px', fontSize: fontSizes.body, color: on ? colors.primary : colors.text, cursor: 'pointer' }}
            >
              <span style={{ width: 16, display: 'inline-flex' }}>{on ? <img src={ImageUtils.assetUrl('assets/images/add_choose_select.png')} width={16} height={16} alt="" /> : null}</span>
              {label}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** "盘点查询": the task's unchecked assets to search, group, select and check by hand together. */
export function InventoryTaskAssetSerachListPage({ task, checked }: { task: InventoryTask; checked: number }) {
  // Loading starts after the first frame, so the page appears at once with the loading layout
  // while state.loaded is false.
  const state = usePageState(() => new InventoryTaskAssetSerachListState(task, checked), { afterFirstFrame: (s) => void s.start() });
  const [menu, setMenu] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Its two numbers differ in scope: assetCount follows the current search, selectedCount includes
  // earlier picks outside it. With one asset picked and then both hits of a search, the footer
  // shows 2 and the button 3.
  const provider = state.provider;
  useEffect(() => () => input.current?.blur(), []);
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="盘点查询" />}>
      <div data-testid="inventory-batch-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        <div style={{ display: 'flex', alignItems: 'center', height: 50, background: colors.surface, borderBottom: `1px solid ${colors.divider}`, flexShrink: 0 }}>
          <PlainButton
            data-testid="choose-group-button"
            onClick={() => setMenu((m) => !m)}
            style={{ width: 115, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, fontSize: fontSizes.small, color: colors.text }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{state.groupLabel}</span>
            <img src={ImageUtils.assetUrl('assets/images/asset_order.png')} width={12} height={12} alt="" />
          </PlainButton>
          <label style={{ flex: 1, marginRight: 12, display: 'flex', alignItems: 'center', gap: gaps.s, height: 34, padding: '0 10px', background: colors.inputFill, borderRadius: radii.l }}>
            <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
            <input
              ref={input}
              data-testid="choose-search-input"
              aria-label="搜索资产编码或名称"
              placeholder="搜索资产编码或名称"
              enterKeyHint="search"
              value={state.keyword}
              onChange={(e) => state.onSearchKeywordChanged(e.target.value)}
              onKeyDown={(e) => {
                // Enter only gives up the focus; it starts no search, as onChange has already
                // handed the text to the state.
                if (e.key === 'Enter') input.current?.blur();
              }}
              style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text }}
            />
          </label>
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {state.loaded ? <Body state={state} /> : <StateLayout type={StateType.loading} />}
          {menu ? <GroupMenu state={state} onClose={() => setMenu(false)} /> : null}
        </div>
        <div style={{ background: colors.surface, flexShrink: 0, padding: '0 12px 12px' }}>
          <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: fontSizes.body }}>
            <PlainButton data-testid="choose-all" onClick={() => void state.chooseAllAsset()} style={{ color: colors.primary, fontWeight: 600, fontSize: fontSizes.body }}>
              {provider.isAllSelected ? '取消全选' : '全选'}
            </PlainButton>
            <span data-testid="choose-count" style={{ color: colors.text }}>{`共${String(provider.assetCount)}条资产`}</span>
          </div>
          <div style={{ borderTop: `1px solid ${colors.divider}`, paddingTop: 10 }}>
            <ActionButton block data-testid="choose-batch" onClick={() => state.batchCheck()} style={{ fontWeight: 600 }}>
              {`批量盘点${String(provider.selectedCount)}条资产`}
            </ActionButton>
          </div>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
