/*
 * Draws the search field and the results of a standard-product search inside a sheet. Typing goes
 * to the state's `setText`, which delays the request; the state's `viewState` then picks rows, the
 * empty-search view, or StateLayout for the remaining values. A tapped row leads through the
 * state's `choose` to `onClose`, which closes the sheet with that product.
 */
import { useWidgetState } from '@/base_page/use_widget_state';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { blurField } from '@/widgets/forms/inputs/blur_field';
import { ImageUtils } from '@/core/image_utils';
import { SearchSheetHeader } from '@/widgets/search/search_sheet_header';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes } from '@/theme/theme';
import type { StandardProductModel } from './standard_product_data_model';
import { STANDARD_SEARCH_MAX_LENGTH, StandardProductSearchState } from './standard_product_search_state';

/** The keyword search of standard products inside the standard-product selector's sheet. */
export function StandardProductSearchPage({ onClose }: { onClose: (result?: StandardProductModel) => void }) {
  // The state gets `onClose` itself, so it decides when the sheet closes; this component never
  // calls it directly.
  const state = useWidgetState(() => new StandardProductSearchState(onClose));
  // `none` has two meanings here: rows are present, or the field is empty and nothing has been
  // searched. That is why the row branch checks the row count before it draws the footer; without
  // the check an untouched field would show a list footer under no rows.
  const type = state.viewState;
  return (
    <div data-testid="standard-search-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <SearchSheetHeader
        testIdPrefix="standard-search"
        icon={<img src={ImageUtils.assetUrl('assets/images/search.png')} width={16} height={16} alt="" />}
        maxLength={STANDARD_SEARCH_MAX_LENGTH}
        placeholder="搜索产品型号"
        value={state.text}
        onChange={(v) => state.setText(v)}
        onCancel={() => state.cancel()}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {type === StateType.none ? (
          <div>
            {state.list.rows.map((p, i) => (
              <div
                key={`${i}:${p.id ?? ''}`}
                data-testid="standard-search-row"
                onClick={() => {
                  // Comes before `choose`, while the field is still on screen: `choose` closes the
                  // sheet, and this page goes with it.
                  blurField();
                  state.choose(p);
                }}
                style={{ padding: '14px 20px', background: colors.surface, borderBottom: `1px solid ${colors.hairline}`, fontWeight: 600, fontSize: fontSizes.medium, color: colors.text, cursor: 'pointer' }}
              >
                {p.standardName ?? ''}
              </div>
            ))}
            {state.list.rows.length > 0 ? <PagedListFooter list={state.list} /> : null}
          </div>
        ) : type === StateType.empty4Search ? (
          <AssetEmptyWidget />
        ) : (
          <StateLayout type={type} onTap={() => state.retry()} />
        )}
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </div>
  );
}
