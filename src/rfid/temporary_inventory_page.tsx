import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier, useNotifierInTransition } from '@/core/use_notifier';
import { useVirtualRows } from '@/lists/use_virtual_rows';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetListFrame } from '@/widgets/asset_views/asset_list_frame';
import { AssetsRfidChooseWidget } from '@/widgets/asset_views/assets_rfid_choose_widget';
import { DocumentChooseHeadWidget } from '@/widgets/documents/document_choose_head_widget';
import { useBackHandler, useRouteAware } from '@/router/page_context';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { bounceStyle } from '@/widgets/left_scroll_actions/bounce_style';
import { CupertinoLeftScroll } from '@/widgets/left_scroll_actions/cupertino_left_scroll';
import { LeftScrollCloseTag, LeftScrollGlobalListener } from '@/widgets/left_scroll_actions/global/action_listener';
import { VirtualRowsBody } from '@/lists/virtual_rows';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { TemporaryInventoryBatchBar, TemporaryInventoryFloatingButton, TemporaryInventoryHeader, temporaryInventoryActions } from './temporary_inventory_chrome';
import type { TemporaryInventoryParams } from './temporary_inventory_rules';
import { TemporaryInventoryState } from './temporary_inventory_state';
import { PlainButton } from '@/widgets/kit/plain_button';

const SWIPE_TAG = new LeftScrollCloseTag('tag');
const SWIPE_BUTTON = 94;
const ROW_ESTIMATE = 100;
/** A bare tag row and the gap under it. */
const EPC_ROW = 60;
/**
 * The rows of the list's first frame after the empty view: mounting the scroller and a whole screen of
 * rows at once is one long task on a slow phone, so the rest of the screen follows a frame later.
 */
const FIRST_FRAME_ROWS = 4;

/**
 * A listed asset by its id, a bare tag by its EPC itself (no text is built for each of thousands of
 * tags on every draw): rows keep their key when new tags arrive above them.
 */
const rowKey = (asset: AssetListModel) => (asset.assetName ? 'id:' + (asset.id ?? '') : (asset.labelEpcid ?? ''));
/** Rows of pages asked one after another may repeat; their place keeps them apart. */
const pagedKey = (asset: AssetListModel, index: number) => rowKey(asset) + ':' + String(index);
const swipeKey = (asset: AssetListModel) => asset.labelEpcid ?? asset.id ?? '';

/** A tag the register has not been asked about yet (or that matches no asset). */
export const ItemRfidWidget = memo(function ItemRfidWidget({ epc }: { epc: string }) {
  return (
    <div data-testid="rfid-epc-row" style={epcCard}>
      {'EPC：' + epc}
    </div>
  );
});

function Row({ state, asset, showImage }: { state: TemporaryInventoryState; asset: AssetListModel; showImage: boolean }) {
  if (!asset.assetName) return <ItemRfidWidget epc={asset.labelEpcid ?? ''} />;
  return (
    <AssetsRfidChooseWidget
      model={asset}
      isSelected={state.isAssetSelected(asset)}
      isSelectMode={state.isBatchSelect}
      isShowImage={showImage}
      canSelect={(a) => state.canSelected(a)}
      onChanged={(selected) => state.handleSelected(asset, selected)}
      onOpen={() => state.openAssetDetail(asset)}
      onFind={(a) => state.findAsset(a)}
      longClick={() => undefined}
    />
  );
}

/** "暂无资产，请开始RFID扫描". */
export function RfidEmptyView() {
  return (
    <div data-testid="rfid-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: colors.textHint, fontSize: fontSizes.body }}>
      <img src={ImageUtils.getAssetImage('rfid_empty')} width={128} height={74} alt="" />
      暂无资产，请开始RFID扫描
    </div>
  );
}

function closeSwipe(asset: AssetListModel): void {
  try {
    const status = LeftScrollGlobalListener.instance.targetStatus(SWIPE_TAG, swipeKey(asset));
    if (status) status.value = false;
  } catch {
    // The row is gone already: nothing is open.
  }
}

/**
 * One row of the flat list in its swipe-left action row. A row is drawn again only when its asset,
 * its selection or the batch mode changes: tags arriving above it leave it as it is.
 */
const SwipeRow = memo(function SwipeRow({ state, asset }: { state: TemporaryInventoryState; asset: AssetListModel; selected: boolean; batch: boolean }) {
  return (
    <CupertinoLeftScroll
      rowKey={swipeKey(asset)}
      closeTag={SWIPE_TAG}
      buttonWidth={SWIPE_BUTTON}
      bounceStyle={bounceStyle(Math.max(0, state.screenWidth - SWIPE_BUTTON), 0.1, 200)}
      removeListener={() => state.deleteAsset(asset)}
      buttons={[
        <PlainButton
          key="delete"
          aria-label="删除"
          data-testid="rfid-row-delete"
          onClick={() => {
            closeSwipe(asset);
            state.deleteAsset(asset);
          }}
          style={deleteButton}
        >
          <img src={ImageUtils.getAssetImage('asset_delete')} width={24} height={24} alt="" />
        </PlainButton>,
      ]}
      child={<Row state={state} asset={asset} showImage />}
    />
  );
});

/** The flat list: every row swipes left to a delete button; a long swipe removes the row at once. */
function FlatList({ state }: { state: TemporaryInventoryState }) {
  // Drawn in transitions: a batch of new tags is drawn in slices that yield to the reads still
  // arriving, never as one long task (the count above it follows at once).
  const provider = useNotifierInTransition(state.provider);
  const scroller = useRef<HTMLDivElement>(null);
  const rows = provider.assetList;
  const shown = provider.totalCount > 0;
  const [settled, setSettled] = useState(false);
  // Emptied again (cleared): the next first draw is sliced too.
  if (!shown && settled) setSettled(false);
  useEffect(() => {
    if (!shown || settled) return;
    const id = requestAnimationFrame(() => setSettled(true));
    return () => cancelAnimationFrame(id);
  }, [shown, settled]);
  // While only bare tags are listed (reading), every row has their height and none is measured.
  const bareOnly = !rows.some((r) => !!r.assetName);
  const reading = state.isScanning;
  // While reading, each batch of new tags pushes every row in view down: the plain rows keep their
  // place on the screen then and only their text changes, rather than being built anew each batch.
  const bySlot = reading && bareOnly;
  const virtual = useVirtualRows({
    count: settled ? rows.length : Math.min(rows.length, FIRST_FRAME_ROWS),
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (rows[i]?.assetName ? ROW_ESTIMATE : EPC_ROW),
    getItemKey: bySlot ? (i) => i : (i) => rowKey(rows[i]!),
  });
  // The scroller stays while nothing is listed, under the empty view: the first tags read then only
  // bring rows into a list that is in place already, rather than building the list as well.
  const empty = provider.totalCount === 0;
  return (
    <div ref={scroller} data-testid={empty ? undefined : 'rfid-flat-list'} style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: empty ? 'hidden' : 'scroll', scrollbarWidth: 'thin' }}>
      {empty ? (
        <div style={emptyCover}>
          <RfidEmptyView />
        </div>
      ) : null}
      <VirtualRowsBody
        rows={virtual}
        rowHeight={bareOnly ? EPC_ROW : undefined}
        tail={80}
        rowStyle={{ left: 0, right: 0, padding: '0 12px 10px', boxSizing: 'border-box' }}
        renderRow={(i) => {
          const asset = rows[i]!;
          // While reading, a batch of new tags replaces every row in view many times a second: bare
          // tags are drawn plain then, and take their swipe action once reading pauses.
          if (reading && !asset.assetName) return <ItemRfidWidget epc={asset.labelEpcid ?? ''} />;
          return <SwipeRow state={state} asset={asset} selected={state.isAssetSelected(asset)} batch={state.isBatchSelect} />;
        }}
      />
    </div>
  );
}

/** The area modes: the areas on the left, the current area's rows of the current tab on the right. */
function GroupList({ state }: { state: TemporaryInventoryState }) {
  const provider = useNotifier(state.provider);
  return (
    <div data-testid="rfid-group-list" style={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <div data-testid="rfid-area-column" tabIndex={0} style={{ flex: 1, overflowY: 'auto', paddingBottom: 110, background: colors.surface }}>
        {state.areaNames.map((name, i) => {
          const current = i === state.areaIndex;
          return (
            <PlainButton
              key={String(i) + name}
              data-testid="rfid-area"
              data-current={current ? '1' : '0'}
              onClick={() => state.onAreaTap(i)}
              style={{ ...areaEntry, fontWeight: current ? 600 : 400, background: current ? colors.pageBackground : colors.surface }}
            >
              {current ? <span style={areaBar} /> : null}
              <span style={areaName}>{name}</span>
            </PlainButton>
          );
        })}
      </div>
      <div style={{ flex: 3, minHeight: 0, display: 'flex', flexDirection: 'column', marginBottom: state.mode === 'area' ? 40 : 0 }}>
        <AssetListFrame
          list={state.list}
          rows={provider.assetList}
          rowKey={pagedKey}
          estimateHeight={ROW_ESTIMATE}
          layoutKey={String(state.areaIndex) + ':' + String(state.tabIndex)}
          scrollTopKey={state.scrollTopKey}
          onRefresh={() => (state.isScannedTab ? Promise.resolve() : state.refreshQuietly())}
          renderRow={(asset) => <Row state={state} asset={asset} showImage={false} />}
        />
      </div>
    </div>
  );
}

/** The finder selection: the register page by page. */
function PagedList({ state }: { state: TemporaryInventoryState }) {
  const provider = useNotifier(state.provider);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AssetListFrame
        list={state.list}
        rows={provider.assetList}
        rowKey={pagedKey}
        estimateHeight={ROW_ESTIMATE}
        scrollTopKey={state.scrollTopKey}
        onRefresh={() => state.refreshQuietly()}
        renderRow={(asset) => <Row state={state} asset={asset} showImage />}
      />
    </div>
  );
}

/** 已盘 / 未盘 / 盘盈 with the current area's counts. */
export function RfidTabBar({ state }: { state: TemporaryInventoryState }) {
  const provider = useNotifier(state.provider);
  return (
    <UnderlineTabs
      testId="rfid-tabs"
      labels={RFID_TABS}
      counts={[provider.checkCount, provider.noCheckCount, provider.inventoryProfitCount]}
      index={state.tabIndex}
      onSelect={(i) => state.onTabChanged(i)}
    />
  );
}

const RFID_TABS = ['已盘', '未盘', '盘盈'] as const;

function CountLine({ state }: { state: TemporaryInventoryState }) {
  const provider = useNotifier(state.provider);
  const batch =
    state.mode === 'finder' ? null : (
      <PlainButton data-testid="rfid-batch" data-on={state.isBatchSelect ? '1' : '0'} onClick={() => void state.buildBatchSelect()} style={batchButton}>
        批量选择
      </PlainButton>
    );
  const leftOut = state.leftOutNote;
  return (
    <>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', fontSize: fontSizes.body, color: colors.textSecondary, flexShrink: 0 }}>
        {state.isAreaMode ? <span /> : <span data-testid="rfid-total">{'已筛资产' + String(provider.totalCount) + '个'}</span>}
        {batch}
      </div>
      {leftOut === null ? null : (
        <div data-testid="rfid-left-out" style={{ padding: '0 16px 6px', marginTop: -4, fontSize: fontSizes.small, color: colors.textTertiary, flexShrink: 0 }}>
          {leftOut}
        </div>
      )}
    </>
  );
}

/** The body of the page under its app bar, by mode. */
function Head({ state }: { state: TemporaryInventoryState }) {
  const provider = useNotifier(state.provider);
  return <DocumentChooseHeadWidget isHaveScreen={provider.isHaveScreen} onScreen={() => void state.openFilter()} onSearch={(text) => void state.onSearch(text)} />;
}

export function TemporaryInventoryBody({ state }: { state: TemporaryInventoryState }) {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <TemporaryInventoryHeader state={state} />
      {state.isAreaMode ? <RfidTabBar state={state} /> : null}
      <Head state={state} />
      <CountLine state={state} />
      {state.mode === 'finder' ? <PagedList state={state} /> : state.isAreaMode ? <GroupList state={state} /> : <FlatList state={state} />}
      <TemporaryInventoryFloatingButton state={state} />
      <TemporaryInventoryBatchBar state={state} />
    </div>
  );
}

/** Quick stock-taking with the RFID reader. */
export function TemporaryInventoryPage(params: TemporaryInventoryParams) {
  const state = usePageState(() => new TemporaryInventoryState(params), { afterFirstFrame: (s) => void s.afterFirstFrame() });
  useRouteAware({ didPop: () => state.didPop(), didPushNext: () => state.didPushNext(), didPopNext: () => state.didPopNext() });
  // The system's back asks first in an area scan, as the app bar's back does.
  useBackHandler(() => state.requestLeave(), !state.canPop);
  return (
    <div data-testid="temporary-inventory-page" data-scanning={state.isScanning ? '1' : '0'} data-mode={state.mode} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title={state.title} onBack={() => void state.requestLeave()} actions={temporaryInventoryActions(state)} />
      <TemporaryInventoryBody state={state} />
    </div>
  );
}

/** One element, its text centred by its line height: thousands of these are drawn while reading. */
const epcCard: CSSProperties = {
  height: 50,
  lineHeight: '50px',
  padding: '0 12px',
  borderRadius: radii.m,
  background: colors.surface,
  fontSize: fontSizes.body,
  color: colors.text,
  boxSizing: 'border-box',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
/** The empty view over the whole of the empty list. */
const emptyCover: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };
const deleteButton: CSSProperties = { width: '100%', height: 90, border: 0, marginLeft: 4, borderRadius: radii.m, background: colors.danger, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' };
const areaEntry: CSSProperties = { position: 'relative', width: '100%', height: 70, border: 0, padding: '0 8px', display: 'flex', alignItems: 'center', fontSize: fontSizes.body, color: colors.text, cursor: 'pointer', textAlign: 'left' };
const areaBar: CSSProperties = { position: 'absolute', left: 0, top: 23, width: 4, height: 24, background: colors.primary };
const areaName: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
const batchButton: CSSProperties = { color: colors.primary, fontSize: fontSizes.body };
