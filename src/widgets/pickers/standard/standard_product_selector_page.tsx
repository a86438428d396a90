/*
 * Draws the page on which one standard product is picked, either from the paged list or through
 * the search sheet. Both ways end in the state's `choose`, which pops the route with the product's
 * map. The state's `viewState` picks between the rows with their footer and StateLayout, whose tap
 * starts the retry.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { ImageUtils } from '@/core/image_utils';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes, radii } from '@/theme/theme';
import { openStandardProductSearchSheet } from './standard_product_search_sheet';
import { StandardProductSelectorState } from './standard_product_selector_state';

/** "/standardProductSelector": one standard product, from the list or the search sheet. */
export function StandardProductSelector() {
  // The load waits for the first frame, so the loading view is painted before page 1 is asked.
  const state = usePageState(() => new StandardProductSelectorState(), { afterFirstFrame: (s) => void s.firstLoad() });
  const search = async () => {
    // Settles once the sheet has closed, so `choose` below pops this page and not a sheet still
    // lying over it.
    const chosen = await openStandardProductSearchSheet();
    // Undefined means the sheet was left without a choice; the page then stays open with its list
    // as it was.
    if (chosen) state.choose(chosen);
  };
  // The footer needs no row check here, unlike in the search: this state starts as `loading` and
  // turns to `none` only when a page leaves at least one row.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="选择标准品" isBack elevation={0} />} scroll={false}>
      <div data-testid="standard-selector" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface }}>
        <div style={{ padding: '8px 12px' }}>
          <div
            role="button"
            data-testid="standard-search-entry"
            onClick={() => void search()}
            style={{ height: 36, borderRadius: radii.l * 1.5, background: colors.inputFill, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 6, cursor: 'pointer' }}
          >
            <img src={ImageUtils.assetUrl('assets/images/search.png')} width={16} height={16} alt="" />
            <span style={{ color: colors.textHint, fontSize: fontSizes.body }}>搜索产品型号</span>
          </div>
        </div>
        <div style={{ height: 1, background: colors.hairline, marginLeft: 20 }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {state.viewState === StateType.none ? (
            <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 80px)' }}>
              {state.list.rows.map((p, i) => (
                <div key={`${i}:${p.id ?? ''}`} data-testid="standard-row" onClick={() => state.choose(p)} style={{ cursor: 'pointer' }}>
                  <div style={{ padding: '14px 20px', fontWeight: 600, fontSize: fontSizes.medium, color: colors.text }}>{p.standardName ?? ''}</div>
                  <div style={{ height: 1, background: colors.hairline, marginLeft: 20 }} />
                </div>
              ))}
              <PagedListFooter list={state.list} />
            </div>
          ) : (
            <StateLayout type={state.viewState} onTap={() => state.retry()} />
          )}
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
