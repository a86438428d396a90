/*
 * Lets the user pick assets for a document from a flat list or as main assets with their sub
 * assets. One DocumentChooseAssetState holds the rows and the choice; the rows, group heads and
 * bottom bar read from it and send taps back to it. Its isAssetList flag, switched by the tabs in
 * the head, decides the row renderer, the height estimate and the wording of the total.
 */
import type { CSSProperties } from 'react';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useNotifier } from '@/core/use_notifier';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, radii } from '@/theme/theme';
import type { AssetListModel } from './asset_model/asset_list_model';
import { AssetsChooseWidget } from '@/widgets/asset_views/assets_choose_widget';
import { DocumentChooseAssetState, type DocumentChooseParams } from './document_choose_asset_state';
import { DocumentChooseHeadWidget } from '@/widgets/documents/document_choose_head_widget';
import { DocumentChooseList } from './document_widget/document_choose_list';
import { DocumentConnectinHeadPage } from './document_widget/document_connectin_head_page';
import { ActionButton } from '@/widgets/kit/action_button';

const ROW_ESTIMATE = 90;
/**
 * Larger than ROW_ESTIMATE because a group draws its head above the main asset's row, even when
 * collapsed.
 */
const GROUP_ESTIMATE = 150;

/**
 * Serves flat rows, main assets and sub assets alike, so they share one selection path. The limit
 * check is passed as a callback and not as a value: canSelected shows a toast once the limit is
 * reached, so calling it while rendering would raise the toast without a tap.
 */
function ChooseRow({ state, asset, relationType }: { state: DocumentChooseAssetState; asset: AssetListModel; relationType: number }) {
  return (
    <AssetsChooseWidget
      model={asset}
      isSelected={state.isAssetSelected(asset)}
      canSelect={() => state.canSelected()}
      onChanged={(selected) => state.handleSelected(asset, selected)}
      onDetail={() => state.showAssetDetail(asset)}
      isSingle={state.isSingle}
      relationType={relationType}
    />
  );
}

/** One main asset with its group head ("整组(n)", "展开"/"收起") and, when open, its sub assets. */
function AssetGroup({ state, main }: { state: DocumentChooseAssetState; main: AssetListModel }) {
  // The tick of the group head is separate from the tick on the main asset's own row: choosing the
  // main asset alone leaves the head unticked. The number in the head includes the main asset, so
  // a subAssetCount of 3 reads 整组(4), and a missing count reads 整组(1).
  const whole = state.groupChosen(main);
  return (
    <div data-testid="asset-group" data-asset-id={main.id ?? ''}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 20px', background: colors.pageBackground, fontSize: fontSizes.body }}>
        <span role="button" data-testid="group-whole" data-checked={whole ? '1' : '0'} onClick={() => void state.toggleGroup(main)} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', color: colors.text }}>
          <img src={ImageUtils.getAssetImage(whole ? 'asset_choose' : 'asset_unchoose')} width={18} height={18} alt="" />
          {' 整组(' + String((main.subAssetCount ?? 0) + 1) + ')'}
        </span>
        <span role="button" data-testid="group-expand" onClick={() => void state.toggleExpand(main)} style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer', color: colors.primary }}>
          {main.isExpanded ? '收起' : '展开'}
          <img src={ImageUtils.getAssetImage(main.isExpanded ? 'sort_arrow_up' : 'sort_arrow_down')} width={10} height={10} alt="" />
        </span>
      </div>
      {main.isExpanded ? (
        <div data-testid="group-card" style={{ margin: '0 0 10px', borderRadius: radii.l }}>
          <ChooseRow state={state} asset={main} relationType={main.relationType ?? -1} />
          <div style={{ paddingLeft: 24 }}>
            {main.subAssets.map((sub, i) => (
              <div key={(sub.id ?? '') + ':' + String(i)} data-testid="group-sub-asset">
                <ChooseRow state={state} asset={sub} relationType={sub.relationType ?? -1} />
              </div>
            ))}
          </div>
        </div>
      ) : (
        <ChooseRow state={state} asset={main} relationType={main.relationType ?? -1} />
      )}
    </div>
  );
}

/**
 * The two numbers count different things on the group tab. The total there is the number of main
 * assets, hence the 主 in its text, while the button counts chosen assets of both levels: choosing
 * a main asset with three sub assets adds 4.
 */
function BottomBar({ state }: { state: DocumentChooseAssetState }) {
  // The bar subscribes for itself, so its counts follow the provider without relying on the parent
  // to render again.
  const provider = useNotifier(state.provider);
  return (
    <div data-testid="document-choose-bar" style={{ background: colors.surface, padding: '0 12px 8px', flexShrink: 0 }}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', fontSize: fontSizes.body }}>
        <span data-testid="document-choose-total" style={{ color: colors.textSecondary }}>{'共' + String(provider.totalCount) + '条' + (state.isAssetList ? '' : '主') + '资产'}</span>
      </div>
      <ActionButton block data-testid="document-choose-confirm" onClick={() => state.confirm()}>
        {'选择' + String(provider.selectCount) + '条资产'}
      </ActionButton>
    </div>
  );
}

/** The asset chooser of the asset documents: the asset list, and the main assets as groups to choose whole. */
export function DoucmentAssetConnectionPage(params: DocumentChooseParams) {
  // The combination option also shapes the request: a category scope is sent as a flat list of ids
  // instead of a nested one. Loading starts after the first frame, and void marks the promise as
  // deliberately not awaited.
  const state = usePageState(() => new DocumentChooseAssetState(params, { combination: true }), { afterFirstFrame: (s) => void s.getRefreshAssetList() });
  const provider = useNotifier(state.provider);
  // The tab head stands outside BaseView, so it is drawn whatever BaseView shows for the state. In
  // single choice there is no bottom bar, because a tap on a row already closes the page with that
  // asset.
  return (
    <div data-testid="document-connection-page" style={page}>
      <DocumentConnectinHeadPage isAssetList={state.isAssetList} hideCombination={state.hasScope} onTabChanged={(v) => state.onTabChanged(v)} />
      <BaseView state={state} scroll={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <DocumentChooseHeadWidget isHaveScreen={provider.isHaveScreen} onScreen={() => void state.openFilter()} onSearch={(text) => void state.onSearch(text)} />
          <DocumentChooseList
            state={state}
            estimateHeight={state.isAssetList ? ROW_ESTIMATE : GROUP_ESTIMATE}
            renderRow={(asset) => (state.isAssetList ? <ChooseRow state={state} asset={asset} relationType={-1} /> : <AssetGroup state={state} main={asset} />)}
          />
          {state.isSingle ? null : <BottomBar state={state} />}
        </div>
      </BaseView>
    </div>
  );
}

const page: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground };
