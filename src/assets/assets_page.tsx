/*
 * Draws the asset ledger from one AssetsPageState. AssetsPage hands a state factory and a first
 * load to usePageState and passes the state on to AssetsPageView, which lays out head, list area,
 * panels and add button inside BaseView. The list area reads rows, totals and card kind from the
 * state's listProvider, and taps go back as calls on the state, so no component here keeps data of
 * its own.
 */
import type { CSSProperties } from 'react';
import { BaseView, NetworkErrorView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useNotifier } from '@/core/use_notifier';
import type { AssetListModel } from './asset_model/asset_list_model';
import { AssetListFrame } from '@/widgets/asset_views/asset_list_frame';
import { AssetsPageState, type AssetsPageParams } from './assets_page_state';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { AssetNewDetailWidget } from './assets_widget/asset_new_detail_widget';
import { AssetNewThumWidget } from './assets_widget/asset_new_thum_widget';
import { AssetsHeadPage } from './assets_widget/assets_head_page';
import { AssetsScreenHeadWidget } from './assets_widget/assets_screen_head_widget';
import { AssetSortPanel } from './asset_sort_panel';
import { AssetTabsPanel } from './asset_tabs_panel';
import { FLOATING_ADD_CLEARANCE, FloatingAddButton } from '@/widgets/kit/floating_add_button';
import { colors } from '@/theme/theme';

/** The heights the two card kinds are taken to have until they are measured. */
const THUM_ESTIMATE = 118;
/**
 * One isThum value picks this estimate, the layoutKey and the card component, so the three change
 * in the same render.
 */
const DETAIL_ESTIMATE = 212;

/**
 * The index keeps keys apart when ids repeat or are absent: id "7" at index 2 gives "7:2", no id
 * at index 0 gives ":0". The price is that a row gets a new key when its position shifts.
 */
const rowKey = (asset: AssetListModel, index: number) => (asset.id ?? '') + ':' + String(index);

/** The list head, and the rows or the empty placeholder; redrawn whenever the list's data changes. */
function AssetsListArea({ state }: { state: AssetsPageState }) {
  // Only the provider is subscribed to here; currentTab, scrollTopKey and title are plain state
  // fields, read as they stand at render time.
  const provider = useNotifier(state.listProvider);
  const orderType = state.orderType ?? '';
  const isThum = provider.isThum;
  // The head stays in both cases, while an empty list unmounts AssetListFrame altogether. Both
  // branches reload through controllerRefresh, but only the frame is handed its promise.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AssetsScreenHeadWidget
        isThum={isThum}
        isFiltered={provider.isHaveScreen}
        totalCount={provider.totalCount}
        amount={provider.amountText}
        tab={state.currentTab}
        onViewChanged={(value) => state.switchView(value)}
        onFilter={() => void state.openFilterPage()}
        onSort={(open) => state.toggleSort(open)}
        onTabs={(open) => state.toggleTabs(open)}
        onFilterOpen={() => state.filterNotice()}
        onSearch={(keyword) => state.onKeyword(keyword)}
      />
      {provider.assetList.length === 0 ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          <AssetEmptyWidget onTap={() => void state.controllerRefresh()} />
        </div>
      ) : (
        <AssetListFrame
          list={state.list}
          scrollTopKey={state.scrollTopKey}
          rows={provider.assetList}
          rowKey={rowKey}
          estimateHeight={isThum ? THUM_ESTIMATE : DETAIL_ESTIMATE}
          layoutKey={isThum ? 'thum' : 'detail'}
          onRefresh={() => state.controllerRefresh()}
          tailSpace={FLOATING_ADD_CLEARANCE}
          renderRow={(asset) =>
            isThum ? (
              <AssetNewThumWidget asset={asset} orderType={orderType} onManage={() => void state.openOperations(asset)} />
            ) : (
              <AssetNewDetailWidget asset={asset} orderType={orderType} onManage={() => void state.openOperations(asset)} />
            )
          }
        />
      )}
    </div>
  );
}

/** The error view of the ledger: its own head row over the network-error view. */
function AssetsErrorView({ state }: { state: AssetsPageState }) {
  return (
    <div data-testid="assets-error-view" style={errorStyle}>
      <AssetsHeadPage title={state.title} />
      <div style={{ position: 'relative', flex: 1 }}>
        <NetworkErrorView state={state} />
      </div>
    </div>
  );
}

/** The asset ledger ("资产列表", "设备台账" for the equipment module). */
export function AssetsPage(params: AssetsPageParams) {
  // initState must come before loadPageData: it moves params.homeStatus into the status list, and
  // without it the first query would go out without the preset.
  const state = usePageState(() => new AssetsPageState(params), { afterFirstFrame: (s) => s.loadPageData() });
  return <AssetsPageView state={state} />;
}

/** The ledger's screen for a state of its own: heads, list, panels and the add button. */
export function AssetsPageView({ state }: { state: AssetsPageState }) {
  // Nothing here starts a load, so whoever renders this view directly must initialise and load the
  // state. Both panels are rendered unconditionally; their open flags live in the state, where
  // opening one closes the other.
  return (
    <div data-testid="assets-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <BaseView state={state} scroll={false} errorWidget={<AssetsErrorView state={state} />}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <AssetsHeadPage title={state.title} showPrint onPrint={() => state.openPrint()} />
          <AssetsListArea state={state} />
        </div>
        <AssetTabsPanel state={state} />
        <AssetSortPanel state={state} />
        <FloatingAddButton label="新增资产" testId="assets-add-button" onClick={() => state.addAsset()} />
      </BaseView>
    </div>
  );
}

/**
 * Absolute with inset 0, it covers its nearest positioned ancestor, and its own background is
 * painted behind the head and the message.
 */
const errorStyle: CSSProperties = { position: 'absolute', inset: 0, zIndex: 1, display: 'flex', flexDirection: 'column', background: colors.pageBackground };
