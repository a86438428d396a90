/*
 * Lays out the stock screen: a title bar, a stock header, the body under it, and the sort panel
 * and add button laid over them. One state object, made by the page component, is handed down to
 * the parts, which read from it and report taps by calling its methods. The body is picked from
 * the rows held and the network flag, so a reload changes the screen through the state and not
 * through local component state. Requests start after the first frame, so the first drawing has no
 * rows yet.
 */
import type { CSSProperties } from 'react';
import { AssetListFrame } from '@/widgets/asset_views/asset_list_frame';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useNotifier } from '@/core/use_notifier';
import { ImageUtils } from '@/core/image_utils';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { FLOATING_ADD_CLEARANCE, FloatingAddButton } from '@/widgets/kit/floating_add_button';
import { ReloadButton } from '@/widgets/kit/reload_button';
import { colors, fontSizes } from '@/theme/theme';
import type { InventoryListModel } from '../consumables_model/inventory_list_model';
import { ConsDetailWidget } from './cons_detail_widget';
import { ConsHeadPage } from './cons_head_page';
import { ConsInventoryHeadWidget } from './cons_inventory_head_widget';
import { ConsInventoryThumWidget } from './cons_inventory_thum_widget';
import { ConsSortPanel } from './cons_sort_panel';
import { ConsumableHomeState, type ConsumableHomeParams } from './consumable_home_state';

/** The heights the two row kinds are taken to have until they are measured. */
const THUM_ESTIMATE = 96;
const DETAIL_ESTIMATE = 170;

/**
 * The index keeps keys unique when two rows share an id or have none: a third row without ids gets
 * ':2'. It also ties a key to its position, so a row that moves gets a new key.
 */
const rowKey = (row: InventoryListModel, index: number) => (row.stockId ?? row.materialId ?? '') + ':' + String(index);

/** The stock area's error view: "网络异常" with "重新加载", which asks warehouses and sort again. */
function StockErrorView({ state }: { state: ConsumableHomeState }) {
  // The retry goes back to the warehouse request instead of just reloading the list, because after
  // a failed warehouse request there may be no warehouse to ask stock for.
  return (
    <div data-testid="cons-home-error" style={errorStyle}>
      <img src={ImageUtils.assetUrl('assets/images/default_no_network.png')} width={250} height={250} alt="" />
      <div style={{ color: colors.textSecondary, fontSize: fontSizes.title, marginTop: 10 }}>网络异常</div>
      <div style={{ marginTop: 20 }}>
        <ReloadButton onClick={() => state.refreshData()} />
      </div>
    </div>
  );
}

/** The stock header over the rows, the empty view or the error view. */
function StockArea({ state }: { state: ConsumableHomeState }) {
  // One subscription is enough for the provider's values too: the state passes its provider's
  // notifications on to its own listeners.
  useNotifier(state);
  const provider = state.provider;
  const rows = state.list.rows;
  // Picks the row widget, its estimated height and the layout key together; a change to one kind
  // of row has to keep the three in step.
  const isThum = provider.isThum;
  let body;
  // The error view needs both the flag and an empty list: after a failed reload with rows still
  // held, the rows stay on screen. No rows without the flag gives the empty view, which is also
  // the case before the first answer. A tap there reloads the first page of the current query.
  if (state.isNetError && rows.length === 0) body = <StockErrorView state={state} />;
  else if (rows.length === 0)
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <AssetEmptyWidget onTap={() => void state.reloadFromTop()} />
      </div>
    );
  else
    body = (
      <AssetListFrame
        list={state.list}
        rows={rows}
        rowKey={rowKey}
        estimateHeight={isThum ? THUM_ESTIMATE : DETAIL_ESTIMATE}
        layoutKey={isThum ? 'thum' : 'detail'}
        scrollTopKey={state.scrollTopKey}
        onRefresh={() => state.pullDown()}
        tailSpace={FLOATING_ADD_CLEARANCE}
        renderRow={(row) =>
          isThum ? (
            <ConsInventoryThumWidget consModel={row} repositoryId={provider.repositoryId} consManager={() => void state.openOperations(row)} />
          ) : (
            <ConsDetailWidget consModel={row} repositoryId={provider.repositoryId} consManager={() => void state.openOperations(row)} />
          )
        }
      />
    );
  // The header is outside the choice of body, so the warehouse, keyword and filter can still be
  // changed when the list is empty or failed.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ConsInventoryHeadWidget
        repositoryId={provider.repositoryId}
        repositoryName={provider.repositoryName}
        repositoryList={provider.repositories}
        onRepositoryChanged={(o) => void state.selectRepository(o)}
        isThum={isThum}
        isHaveScreen={provider.isFiltered}
        onViewChanged={(v) => state.switchView(v)}
        onScreen={() => void state.openFilterPage()}
        totalQuantity={provider.totalQuantity}
        totalMoney={provider.totalMoney}
        totalsUnknown={provider.totalsUnknown}
        onSort={(open) => state.onSort(open)}
        onSearch={(kw) => void state.search(kw)}
      />
      {body}
    </div>
  );
}

/** The consumables home ("实时库存"): one warehouse's stock with its totals. */
export function ConsumableHomePage({ params }: { params: ConsumableHomeParams }) {
  const state = usePageState(() => new ConsumableHomeState(params), { afterFirstFrame: (s) => s.start() });
  // The sort panel is a sibling of the column and absolutely placed, so opening it covers the rows
  // without moving them. Page scrolling is off because the rows scroll inside the list frame.
  return (
    <div data-testid="consumable-home-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <BaseView state={state} scroll={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <ConsHeadPage isInventory onPrint={() => state.openPrint()} />
          <StockArea state={state} />
        </div>
        <ConsSortPanel state={state} />
        <FloatingAddButton label="新增耗材" testId="cons-home-add" onClick={() => state.openAdd()} />
      </BaseView>
    </div>
  );
}

/**
 * The zero minimum height lets this area shrink below its 250px picture on a low screen instead of
 * pushing the header out.
 */
const errorStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: colors.pageBackground };
