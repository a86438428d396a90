/*
 * Lets the user search, filter and tick assets in one flat list and returns the choice on confirm.
 * DocumentChooseAssetState does the loading, choosing and limit checks; the page wires its methods
 * to the search head, the rows and the bottom bar, and subscribes to the state's provider to
 * follow its changes.
 */
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { colors, fontSizes } from '@/theme/theme';
import { AssetsChooseWidget } from '@/widgets/asset_views/assets_choose_widget';
import { DocumentChooseAssetState, type DocumentChooseParams } from './document_choose_asset_state';
import { DocumentChooseHeadWidget } from '@/widgets/documents/document_choose_head_widget';
import { DocumentChooseList } from './document_widget/document_choose_list';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

const ROW_ESTIMATE = 90;

/**
 * Used for multiple choice, as a single choice closes on the tap itself. The choose-all button is
 * a toggle: while isAllChoose is set, the next tap clears the choice. The flag does not promise
 * that every row is ticked: with a limit of 100, 90 assets held and 30 rows loaded, choose-all
 * takes 10 and still sets it.
 */
function BottomBar({ state }: { state: DocumentChooseAssetState }) {
  const provider = useNotifier(state.provider);
  return (
    <div data-testid="document-choose-bar" style={{ background: colors.surface, padding: '0 12px 8px', flexShrink: 0 }}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: fontSizes.body }}>
        <PlainButton data-testid="document-choose-all" onClick={() => state.chooseAllAsset()} style={{ color: colors.primary, fontSize: fontSizes.body }}>
          {provider.isAllChoose ? '取消全选' : '全选'}
        </PlainButton>
        <span data-testid="document-choose-total" style={{ color: colors.textSecondary }}>{'共' + String(provider.totalCount) + '条资产'}</span>
      </div>
      <ActionButton block data-testid="document-choose-confirm" onClick={() => state.confirm()}>
        {'选择' + String(provider.selectCount) + '条资产'}
      </ActionButton>
    </div>
  );
}

/** The asset chooser of the documents and of the relation tab: keyword, filter, rows, choose-all and confirm. */
export function DocumentChooseAssetPage(params: DocumentChooseParams) {
  // The combination option is left out, so the list stays flat and a category scope is sent with
  // its ids in a nested array. The first request waits for the first frame.
  const state = usePageState(() => new DocumentChooseAssetState(params), { afterFirstFrame: (s) => void s.getRefreshAssetList() });
  // Rows read their tick directly while rendering but get the limit check as a callback, because
  // canSelected raises a toast when the limit is reached and so belongs to a tap.
  const provider = useNotifier(state.provider);
  return (
    <div data-testid="document-choose-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title="选择资产" />
      <BaseView state={state} scroll={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <DocumentChooseHeadWidget isHaveScreen={provider.isHaveScreen} onScreen={() => void state.openFilter()} onSearch={(text) => void state.onSearch(text)} />
          <DocumentChooseList
            state={state}
            estimateHeight={ROW_ESTIMATE}
            renderRow={(asset) => (
              <AssetsChooseWidget
                model={asset}
                isSelected={state.isAssetSelected(asset)}
                canSelect={() => state.canSelected()}
                onChanged={(selected) => state.handleSelected(asset, selected)}
                onDetail={() => state.showAssetDetail(asset)}
                isSingle={state.isSingle}
                relationType={-1}
              />
            )}
          />
          {state.isSingle ? null : <BottomBar state={state} />}
        </div>
      </BaseView>
    </div>
  );
}
