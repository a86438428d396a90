/*
 * Draws the product selector over a ProductSelectorState, which holds all the data and rules; the
 * component keeps no state of its own. Typing, row taps, retry and the buttons call methods of
 * that state, and its fields decide what is drawn next. A single choice leaves the page from the
 * row tap itself, so the bar with the total and the confirm button appears just for multiple
 * choice.
 */
import type { CSSProperties } from 'react';
import { Button, Input } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { PagedListFooter } from '@/lists/paged_list_footer';
import type { RoutePageProps } from '@/router/route_def';
import { blurField } from '@/widgets/forms/inputs/blur_field';
import { ImageUtils } from '@/core/image_utils';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ProductChooseWidget } from './product_choose_widget';
import { PRODUCT_SEARCH_MAX_LENGTH, ProductSelectorState, type ProductSelectorArgs } from './product_selector_state';

/** "/productSelector": one or several products of the product library. */
export function ProductSelector({ params }: RoutePageProps<ProductSelectorArgs>) {
  // The state is built from the route's params, and its first load is started from the
  // after-first-frame hook. firstLoad then waits another 300 ms and checks that the page is still
  // mounted before asking for page 1.
  const state = usePageState(() => new ProductSelectorState(params), { afterFirstFrame: (s) => void s.firstLoad() });
  // The key is needed because the element is handed over inside an array. The permission check
  // sits in addProduct, so the label shows for users without the permission too, and their tap
  // does nothing.
  const add = (
    <span key="add" data-testid="product-add" onClick={() => void state.addProduct()} style={{ color: colors.primary, fontSize: fontSizes.medium, cursor: 'pointer' }}>
      新增
    </span>
  );
  // The rows' container scrolls by itself, hence scroll={false} on the frame and minHeight: 0,
  // without which the flex child would grow with its rows. Row keys join index and id, so null or
  // repeated ids still give distinct keys. canSelect is passed as a function because calling it
  // can show the limit toast, so it must run on a tap and not while drawing. Enter just drops the
  // focus: each text change has already started its search.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="选择产品" isBack actions={[add]} elevation={0} />} scroll={false}>
      <div data-testid="product-selector" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ background: colors.surface, padding: '8px 12px' }}>
          <div style={{ height: 36, borderRadius: radii.l * 1.5, background: colors.inputFill, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 6 }}>
            <img src={ImageUtils.assetUrl('assets/images/search.png')} width={16} height={16} alt="" />
            <Input
              data-testid="product-search-input"
              enterKeyHint="search"
              maxLength={PRODUCT_SEARCH_MAX_LENGTH}
              placeholder="搜索产品以智能填写"
              value={state.text}
              onChange={(v) => state.setText(v)}
              onEnterPress={blurField}
              style={{ '--font-size': `${fontSizes.body}px` } as CSSProperties}
            />
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10 }}>
          {state.viewState === StateType.none ? (
            <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 80px)' }}>
              {state.list.rows.map((p, i) => (
                <ProductChooseWidget
                  key={`${i}:${p.id ?? ''}`}
                  model={p}
                  isSelected={state.isChosen(p)}
                  canSelect={() => state.canSelect()}
                  onChanged={(v) => state.onChanged(p, v)}
                  isSingle={params.isSingle}
                />
              ))}
              <PagedListFooter list={state.list} />
            </div>
          ) : (
            <StateLayout type={state.viewState} onTap={() => state.retry()} />
          )}
        </div>
        {params.isSingle ? null : (
          <div data-testid="product-bottom-bar" style={{ background: colors.surface, padding: '8px 16px calc(env(safe-area-inset-bottom) + 8px)' }}>
            <div data-testid="product-total" style={{ fontSize: fontSizes.body, color: colors.textSecondary, paddingBottom: 8 }}>
              {'共' + state.totalCount + '条资产'}
            </div>
            <div style={{ height: 1, background: colors.divider, marginBottom: 8 }} />
            <Button data-testid="product-choose" block color="primary" disabled={state.isBusy('choose')} onClick={() => void state.goBack()}>
              {'选择' + state.chosen.length + '条资产'}
            </Button>
          </div>
        )}
      </div>
    </BaseWidgetFrame>
  );
}
