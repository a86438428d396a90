/*
 * Lays out the page that applies one set of new values to several assets: the form on top, the
 * asset lines below, the bars at the bottom. All data and actions live in ChangeAssetsState; the
 * components read it while rendering and call its methods on taps. Its edit mode switches the
 * whole page between adding assets and selecting them. The add bar can appear twice, once at the
 * end of the scrolled content and once as a floating copy beneath it.
 */
import type { MouseEvent } from 'react';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetPicture } from '@/widgets/asset_views/asset_picture';
import { AddItemsBarView, type AddItemsEntry } from '@/widgets/documents/lines/add_items_bar_view';
import { EditBar, SubmitBar } from '@/widgets/documents/lines/document_bars';
import { ItemHeader } from '@/assets/manipulate_assets/document_line_views';
import { useFloatingAddBar } from '@/widgets/documents/lines/use_floating_add_bar';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useRouteAware } from '@/router/page_context';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { DynamicFormListWidget } from '@/widgets/forms/dynamic_form/dynamic_form_list_widget';
import { ChangeAssetsState, type ChangeAssetsParams } from './change_assets_state';

/** The bar's two entries; there is no RFID entry on this page. */
const ENTRIES: readonly AddItemsEntry[] = [
  { action: 'choose', icon: 'select_assets_add', size: 15, label: '选择资产' },
  { action: 'scan', icon: 'select_assets_scan', size: 20, label: '扫码选择' },
];

function AddBar({ state, floating = false }: { state: ChangeAssetsState; floating?: boolean }) {
  // Any action other than 'choose' starts the scanner, so a third entry in ENTRIES would scan too
  // until it gets a branch of its own.
  return (
    <AddItemsBarView
      entries={ENTRIES}
      labelSize={16}
      floating={floating}
      onAction={(action) => (action === 'choose' ? void state.selectAssets() : state.startScan())}
    />
  );
}

/** The tip above the form: what a change is, and that only the changed data is filled in. */
function ChangeTip() {
  return (
    <p data-testid="change-tip" style={{ margin: '12px 16px 0', fontSize: 13, lineHeight: 1.5 }}>
      <span style={{ color: colors.textHint }}>注：资产变更是变更资产的使用信息，编辑后会产生单据记录，也支持设置审批。</span>
      <span style={{ color: colors.warning }}>只需填写要变更的数据。</span>
    </p>
  );
}

/** One asset: photo, name and code; in edit mode its selection mark, and a tap flips it. */
function ChangeLine({ state, asset }: { state: ChangeAssetsState; asset: AssetListModel }) {
  // The line and the checkbox image inside it share this handler. Without stopPropagation a tap on
  // the image would bubble up to the line and flip the mark twice, leaving it as it was.
  const flip = (e: MouseEvent) => {
    e.stopPropagation();
    // Outside edit mode a tap changes nothing, though it still goes no further up.
    if (state.isEditing) state.toggleSelected(asset);
  };
  // The selection is compared with true, so an asset whose isSelected was never set counts as
  // unselected in the data attribute, the checkbox state and the picture alike.
  return (
    <div data-testid="document-line" data-selected={asset.isSelected === true ? '1' : '0'} onClick={flip} style={{ display: 'flex', alignItems: 'center', margin: '0 16px', paddingBottom: 10 }}>
      {state.isEditing ? (
        <img
          data-testid="line-select"
          role="checkbox"
          aria-checked={asset.isSelected === true}
          alt=""
          src={ImageUtils.getAssetImage(asset.isSelected === true ? 'asset_choose' : 'asset_unchoose')}
          width={20}
          height={20}
          onClick={flip}
          style={{ marginRight: 10, flexShrink: 0 }}
        />
      ) : null}
      <div style={{ flex: 1, minWidth: 0, height: 90, display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px', boxSizing: 'border-box', background: colors.surface, borderRadius: radii.l }}>
        <AssetPicture photos={asset.assetPhoto} size={70} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 'bold', fontSize: fontSizes.title, color: colors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{asset.assetName ?? ''}</div>
          <div style={{ fontSize: fontSizes.body, color: colors.textHint, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginTop: 4 }}>{asset.assetCode ?? ''}</div>
        </div>
      </div>
    </div>
  );
}

/** "/changeAssets": one set of new use information for several assets. */
export function ChangeAssetsPage(params: ChangeAssetsParams) {
  // The start waits for the first frame, so the page is first drawn from the state as constructed;
  // until formFields has entries, neither the form nor the line header is shown.
  const state = usePageState(() => new ChangeAssetsState(params), { afterFirstFrame: (s) => void s.start() });
  // Popping this route has the state withdraw its host, whichever way the page was left.
  useRouteAware({ didPop: () => state.withdrawHost() });
  // The hook needs all its parts wired up: bodyRef on the scrolling element, addBarRef around the
  // bar within the content, and measure on each scroll. BaseWidgetFrame therefore gets
  // scroll={false}; the inner element does the scrolling, and that is also what the sticky line
  // header holds on to.
  const { bodyRef, addBarRef, floating, measure } = useFloatingAddBar();
  // Both copies of the add bar depend on this, so edit mode removes them together and shows
  // EditBar instead; SubmitBar stays in either mode.
  const showsAddBar = !state.isEditing;
  // The change tip belongs to orderType 9 alone. Line keys join the index and the id, so they stay
  // distinct even when an asset has no id or two lines carry the same one. The floating bar sits
  // outside the scrolling element and takes up height of its own, which shrinks the list rather
  // than covering its last line.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={state.title} isBack elevation={0} />} scroll={false}>
      <div data-testid="change-assets-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <div ref={bodyRef} onScroll={measure} style={{ height: '100%', overflowY: 'auto' }}>
            {state.orderType === 9 ? <ChangeTip /> : null}
            <div style={{ height: 16 }} />
            {state.formFields.length > 0 ? <DynamicFormListWidget fields={state.formFields} /> : null}
            {state.formFields.length > 0 ? (
              <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>
                <ItemHeader state={state} />
              </div>
            ) : null}
            <div data-testid="document-lines">
              {state.items.map((asset, i) => (
                <ChangeLine key={`${i}:${asset.id ?? ''}`} state={state} asset={asset} />
              ))}
            </div>
            {showsAddBar ? (
              <div ref={addBarRef} style={{ paddingBottom: 16 }}>
                <AddBar state={state} />
              </div>
            ) : null}
          </div>
        </div>
        {floating && showsAddBar ? (
          // The copy takes its own room under the body, so the last line shows above it, never under it.
          <div data-testid="add-items-bar-floating-room" style={{ paddingBottom: 8 }}>
            <AddBar state={state} floating />
          </div>
        ) : null}
        {state.isEditing ? <EditBar state={state} /> : null}
        <SubmitBar state={state} />
      </div>
    </BaseWidgetFrame>
  );
}
