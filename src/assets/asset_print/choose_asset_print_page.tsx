/*
 * Renders the asset print chooser: an app bar with a choose-all action, the tickable rows, a print
 * button and a floating button for the print tasks. The page makes one state object that owns the
 * list and the tick count, and clicks call its methods. Loaded rows are announced by the paged
 * list inside that state, while ticks and the new count are announced by the state itself.
 */
import type { CSSProperties } from 'react';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { ImageUtils } from '@/core/image_utils';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetListFrame } from '@/widgets/asset_views/asset_list_frame';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { AssetsChooseWidget } from '@/widgets/asset_views/assets_choose_widget';
import { colors, fontSizes } from '@/theme/theme';
import { ChooseAssetPrintState, type ChooseAssetPrintParams } from './choose_asset_print_state';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

/** The height a picker row is taken to have until it is measured. */
const ROW_ESTIMATE = 90;

/**
 * The index keeps keys distinct when ids are missing or repeated: "a1" in the first row gives
 * "a1:0", and a fourth row without an id gives ":3". A key is therefore tied to the row's
 * position.
 */
const rowKey = (asset: AssetListModel, index: number) => (asset.id ?? '') + ':' + String(index);

function PrintList({ state }: { state: ChooseAssetPrintState }) {
  const list = useNotifier(state.list);
  // With no rows the area stays blank while the first load runs, so the empty view does not show
  // before there is an answer. The wrapper still fills the space, which keeps the print button at
  // the bottom.
  if (list.rows.length === 0) {
    return <div style={{ flex: 1, minHeight: 0 }}>{list.loadingFirst ? null : <AssetEmptyWidget />}</div>;
  }
  // A minHeight of 0 lets this flex child be smaller than its content, so that a long list does
  // not push the print button down. canSelect is passed as a function, so the limit is counted
  // when a row asks and not at render time.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <AssetListFrame
        list={list}
        rows={list.rows}
        rowKey={rowKey}
        estimateHeight={ROW_ESTIMATE}
        renderRow={(asset) => (
          <AssetsChooseWidget
            model={asset}
            isSelected={asset.isSelected === true}
            canSelect={() => state.canSelected()}
            onChanged={(selected) => state.toggle(asset, selected)}
            onDetail={() => state.showAssetDetail(asset)}
            isSingle={false}
            relationType={-1}
          />
        )}
      />
    </div>
  );
}

/** Ticking up to 500 assets of a filtered, sorted list and handing their ids to the host's label print. */
export function ChooseAssetPrintPage(params: ChooseAssetPrintParams) {
  // The first page is requested only after the first frame, and `void` marks its promise as
  // deliberately not awaited.
  const state = usePageState(() => new ChooseAssetPrintState(params), { afterFirstFrame: (s) => void s.list.reload() });
  // Works on the records loaded so far and fetches no more: with 100 of 250 assets loaded, it
  // ticks 100.
  const chooseAll = (
    <PlainButton key="all" data-testid="print-choose-all" onClick={() => state.chooseAll()} style={textButton}>
      勾选全部
    </PlainButton>
  );
  // The print button stays enabled at a count of 0, because goPrint answers that case with a
  // toast. The inner box is positioned so that the floating image is placed relative to it.
  return (
    <div data-testid="asset-print-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface }}>
      <QPAppBar isBack title="选择资产" actions={[chooseAll]} />
      <BaseView state={state} scroll={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}>
          <PrintList state={state} />
          <div style={{ padding: '8px 12px', flexShrink: 0 }}>
            <ActionButton block data-testid="print-go" onClick={() => state.goPrint()}>
              {'打印' + String(state.selectedCount) + '条资产'}
            </ActionButton>
          </div>
          <img
            role="button"
            aria-label="打印任务"
            data-testid="print-tasks"
            src={ImageUtils.getAssetImage('main_print')}
            alt="打印任务"
            onClick={() => state.openPrintTasks()}
            style={{ position: 'absolute', right: 11, bottom: 66, width: 48, height: 48, cursor: 'pointer' }}
          />
        </div>
      </BaseView>
    </div>
  );
}

/**
 * Can stand below its use because it is read when the page renders, after the module has been
 * evaluated.
 */
const textButton: CSSProperties = { color: colors.primary, fontSize: fontSizes.body, padding: '0 12px' };
