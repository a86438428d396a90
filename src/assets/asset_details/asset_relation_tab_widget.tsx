/*
 * Renders either a single main-asset card or a list of swipeable sub-asset rows, both from one
 * AssetRelationTabState that the outer widget creates and passes down. Components read their data
 * from that state while rendering, and adding, retyping and removing go back to it as method
 * calls. Tapping a row is the exception: it opens the details sheet directly. Local to the
 * components are just the open flag of a type menu and the handle of a swipe row.
 */
import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { Popover } from 'antd-mobile';
import { BaseView } from '@/base_page/base_widget_frame';
import { useWidgetState } from '@/base_page/use_widget_state';
import { ImageUtils } from '@/core/image_utils';
import { bounceStyle } from '@/widgets/left_scroll_actions/bounce_style';
import { CupertinoLeftScroll } from '@/widgets/left_scroll_actions/cupertino_left_scroll';
import type { CupertinoLeftScrollState } from '@/widgets/left_scroll_actions/cupertino_left_scroll_state';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetPicture } from '@/widgets/asset_views/asset_picture';
import { AssetStatusChip } from '@/widgets/asset_views/asset_status_chip';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { showAssetDetailsSheet } from './asset_details_bottom_sheet_page';
import { AssetRelationTabState, RELATION_ACCESSORY, RELATION_CLOSE_TAG, RELATION_MAIN, relationName, type RelationTabParams } from './asset_relation_tab_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Used both as the scroller's button width and in the bounce distance below, so the two stay in
 * step when it changes.
 */
const BUTTON_WIDTH = 70;
/**
 * A flex child does not shrink below its text width by default; minWidth 0 allows it, and without
 * that a long name would push the row wider instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };
/**
 * The relative position anchors the absolutely placed children, the type caption and the
 * connection image, to the card's corner. The hidden overflow clips content to the rounded border.
 */
const card: CSSProperties = { position: 'relative', background: colors.surface, borderRadius: radii.l, border: `1px solid ${colors.divider}`, overflow: 'hidden' };

/** One asset row: badge and name, code, category, photo; a tap opens the asset's details sheet. */
function RelationAssetRow({ asset }: { asset: AssetListModel }) {
  // Absent fields have fallbacks, so a sparse record still draws: status becomes '1', the texts
  // become empty, and the tap passes '' as the id.
  return (
    <div data-testid="relation-asset-row" role="button" onClick={() => showAssetDetailsSheet(asset.id ?? '')} style={{ display: 'flex', alignItems: 'center', padding: 12, gap: 10, cursor: 'pointer' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <AssetStatusChip status={asset.status ?? '1'} text={asset.statusText} />
          <span data-testid="asset-name" style={{ ...oneLine, fontSize: fontSizes.body, fontWeight: 600, color: colors.text }}>
            {asset.assetName ?? ''}
          </span>
        </div>
        <div data-testid="asset-code" style={{ ...oneLine, marginTop: 6, fontSize: fontSizes.small, color: colors.textSecondary }}>
          {'资产编码: ' + (asset.assetCode ?? '')}
        </div>
        <div style={{ ...oneLine, marginTop: 4, fontSize: fontSizes.small, color: colors.textSecondary }}>{'资产分类: ' + (asset.assetCategoryText ?? '')}</div>
      </div>
      <AssetPicture photos={asset.assetPhoto} size={56} />
    </div>
  );
}

/** The relation caption with its menu of the two types; the current one carries the check mark. */
function RelationMenu({ asset, state }: { asset: AssetListModel; state: AssetRelationTabState }) {
  // The flag is held here, not left to the Popover, because choosing an entry has to close the
  // menu from code.
  const [open, setOpen] = useState(false);
  const entries = [
    { value: RELATION_MAIN, label: '主副关系' },
    { value: RELATION_ACCESSORY, label: '配套关系' },
  ];
  const content = (
    <div data-testid="relation-menu">
      {entries.map((e) => {
        // The comparison is strict, so an asset without a relationType checks neither entry, even
        // though the caption still shows whatever relationName returns for it.
        const current = asset.relationType === e.value;
        return (
          <div
            key={e.value}
            role="menuitem"
            data-testid="relation-menu-entry"
            data-checked={current ? '1' : '0'}
            onClick={(ev) => {
              // React passes clicks up the component tree, even from popover content drawn
              // elsewhere in the page. Stopping the event keeps the choice from also triggering
              // click handlers of the components around the menu.
              ev.stopPropagation();
              // The menu closes at once and does not wait for the type change. The caption reads
              // asset.relationType, so it shows the new type only when a later render finds that
              // field changed.
              setOpen(false);
              void state.changeRelationType(asset, e.value);
            }}
            style={{ display: 'flex', alignItems: 'center', gap: gaps.s, padding: '8px 4px', color: current ? colors.primary : colors.text, fontSize: fontSizes.body, cursor: 'pointer' }}
          >
            <span style={{ width: 16, display: 'inline-flex' }}>{current ? <img src={ImageUtils.getAssetImage('item_checked')} width={16} height={16} alt="" /> : null}</span>
            {e.label}
          </div>
        );
      })}
    </div>
  );
  return (
    <Popover visible={open} onVisibleChange={setOpen} content={content} trigger="click" placement="top-end">
      <span
        data-testid="relation-caption"
        role="button"
        onClick={(ev) => ev.stopPropagation()}
        style={{ position: 'absolute', right: 12, bottom: 8, display: 'flex', alignItems: 'center', gap: 2, fontSize: fontSizes.small, color: colors.primary, cursor: 'pointer' }}
      >
        {relationName(asset.relationType)}
        <img src={ImageUtils.getAssetImage('sort_arrow_down')} width={10} height={10} alt="" />
      </span>
    </Popover>
  );
}

/**
 * A sub asset as a swipe row, with two ways to ask for its removal. The button calls confirmRemove
 * with the asset alone, while the scroller's removeListener also passes a callback that closes the
 * row, so the state can bring the row back if it stays.
 */
function SubAssetRow({ asset, state }: { asset: AssetListModel; state: AssetRelationTabState }) {
  // A ref and not React state: storing the scroller's handle needs no redraw. It is null until the
  // scroller supplies it, which is why close is called with optional chaining.
  const row = useRef<CupertinoLeftScrollState | null>(null);
  // The empty dependency list keeps this function identical across renders. It can stay empty
  // because the ref object itself does not change while the component is mounted.
  const keepRow = useCallback((s: CupertinoLeftScrollState | null) => (row.current = s), []);
  // The bounce distance is the screen width less one button, never below 0: a width of 375 gives
  // 305, and a width of 60 gives 0 instead of -10. The close callback reads row.current when it
  // runs, so it uses the handle current at that time.
  return (
    <div style={{ margin: '0 12px 10px', borderRadius: radii.l, overflow: 'hidden' }}>
      <CupertinoLeftScroll
        rowKey={asset.id ?? ''}
        closeTag={RELATION_CLOSE_TAG}
        buttonWidth={BUTTON_WIDTH}
        bounceStyle={bounceStyle(Math.max(0, state.screenWidth - BUTTON_WIDTH), 0.1, 200)}
        removeListener={() => state.confirmRemove(asset, () => row.current?.close())}
        stateRef={keepRow}
        buttons={[
          <PlainButton
            key="remove"
            data-testid="relation-remove"
            onClick={() => state.confirmRemove(asset)}
            style={{ width: '100%', height: '100%', border: 0, background: colors.danger, color: colors.white, fontSize: fontSizes.body, cursor: 'pointer' }}
          >
            解除关联
          </PlainButton>,
        ]}
        child={
          <div data-testid="sub-asset-row" data-asset-id={asset.id ?? ''} style={{ ...card, paddingBottom: 20 }}>
            <RelationAssetRow asset={asset} />
            <RelationMenu asset={asset} state={state} />
          </div>
        }
      />
    </div>
  );
}

/**
 * The add button is drawn in both cases, above either the placeholder or the rows. Row keys join
 * id and index, so two rows without an id still differ, as ':0' and ':1'. Because the index is
 * part of the key, removing the first row turns 's2:1' into 's2:0'; React then mounts that row
 * anew, and an open menu in it is lost.
 */
function SubAssets({ state }: { state: AssetRelationTabState }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <div
        data-testid="relation-add"
        role="button"
        onClick={() => void state.addSubAssets()}
        style={{ height: 52, margin: 12, border: `1px dashed ${colors.primary}`, borderRadius: radii.m, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: gaps.s, color: colors.primary, fontSize: fontSizes.body, cursor: 'pointer', boxSizing: 'border-box' }}
      >
        <img src={ImageUtils.getAssetImage('ic_add')} width={16} height={16} alt="" />
        添加附属资产
      </div>
      {state.subAssets.length === 0 ? (
        <div data-testid="relation-empty" style={{ margin: '0 12px', padding: gaps.l, background: colors.surface, borderRadius: radii.l, display: 'flex', flexDirection: 'column', alignItems: 'center', color: colors.textHint, fontSize: fontSizes.body }}>
          <img src={ImageUtils.getAssetImage('default_no_data')} width={120} alt="" />
          暂无数据
        </div>
      ) : (
        state.subAssets.map((a, i) => <SubAssetRow key={(a.id ?? '') + ':' + String(i)} asset={a} state={state} />)
      )}
    </div>
  );
}

/**
 * The band keeps its 40 px minimum height even when empty. The card needs a non-empty id on
 * mainAsset, so an asset object without one stands for "no main asset"; mainAsset itself must
 * exist, as its id is read without a check.
 */
function MainAsset({ state }: { state: AssetRelationTabState }) {
  const main = state.mainAsset;
  return (
    <div data-testid="relation-main-band" style={{ padding: 12, background: colors.surface, minHeight: 40 }}>
      {main.id ? (
        <div data-testid="main-asset-card" style={card}>
          <RelationAssetRow asset={main} />
          <img src={ImageUtils.getAssetImage('connection_main')} width={36} height={20} alt="" style={{ position: 'absolute', right: 0, bottom: 0 }} />
        </div>
      ) : null}
    </div>
  );
}

/** The relation tab of the asset details: a sub asset's main asset, or an asset's sub assets to add, retype and remove. */
export function AssetRelationTabWidget(props: RelationTabParams) {
  // The request is given as the after-first-frame step, separate from initState, so the tab can
  // draw before loading begins. Its promise is dropped because nothing here waits for it.
  const state = useWidgetState(() => new AssetRelationTabState(props), { init: (s) => s.initState(), afterFirstFrame: (s) => void s.requestConnectRelationAssets() });
  // BaseView surrounds both forms, and the choice between them reads subAsset from the state, not
  // from the props.
  return (
    <div data-testid="relation-tab" style={{ height: '100%', minHeight: 300, display: 'flex', flexDirection: 'column' }}>
      <BaseView state={state}>{state.subAsset ? <MainAsset state={state} /> : <SubAssets state={state} />}</BaseView>
    </div>
  );
}
