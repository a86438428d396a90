/*
 * Lays out the filter list page: a title bar, the optional status block with one row per field,
 * and a footer. FilterListPageState holds the data and starts loading after the first frame. The
 * functions that build the rows and the status block get the state itself, so that edits land in
 * its fields and statuses. Closing goes through the state as well, without a result for "取消" and
 * with an encoded one for the footer buttons.
 */
import type { CSSProperties } from 'react';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { FilterListPageState, RESET, SURE, type FilterListParams } from './filter_list_page_state';
import { filterRowFor, filterStatusBlockFor } from './filter_row_registry';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

const textAction: CSSProperties = { fontSize: fontSizes.body, color: colors.text, padding: '4px 0', whiteSpace: 'nowrap' };
const footer: CSSProperties = { display: 'flex', gap: gaps.xl, padding: `${gaps.m}px ${gaps.xl}px`, background: colors.surface, flexShrink: 0 };
const footerButton: CSSProperties = { flex: 1, height: 50, borderRadius: radii.m, fontSize: fontSizes.title };

/** The filter list page: the status block, one row per configured field, and "重置" / "确定". */
export function FilterListPage({ params }: RoutePageProps<FilterListParams>) {
  const state = usePageState(() => new FilterListPageState(params), { afterFirstFrame: (s) => s.start() });
  // A kind without a configuration gets an empty action list. The promise of `openConfig` is
  // dropped on purpose: it settles only after the configuration page has closed and a following
  // reload is done.
  const appBar = (
    <QPAppBar
      title={state.title}
      isBack={false}
      leading={
        <PlainButton data-testid="filter-cancel" onClick={() => state.cancel()} style={textAction}>
          取消
        </PlainButton>
      }
      actions={
        state.canConfigure
          ? [
              <PlainButton key="config" data-testid="filter-config" onClick={() => void state.openConfig()} style={{ ...textAction, color: colors.primary }}>
                配置筛选项
              </PlainButton>,
            ]
          : []
      }
    />
  );
  // The key joins position and code. The position keeps keys unique when a code repeats or is
  // missing; the code makes React build a new row when a reload puts another field there, as when
  // "1-price" becomes "1-assetCategory".
  return (
    <div className="base-page" data-testid="filter-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      {appBar}
      <BaseView state={state}>
        <div style={{ paddingBottom: gaps.xl }}>
          {state.showsStatusBlock ? filterStatusBlockFor(state) : null}
          {state.fields.map((field, i) => (
            <div key={`${i}-${field.fieldCode ?? ''}`} data-testid="filter-field" data-field-code={field.fieldCode ?? ''}>
              {filterRowFor(field, state)}
            </div>
          ))}
        </div>
      </BaseView>
      <div style={footer}>
        <ActionButton tone="secondary" data-testid="filter-reset" onClick={() => state.onTapResetOrSure(RESET)} style={footerButton}>
          重置
        </ActionButton>
        <ActionButton data-testid="filter-sure" onClick={() => state.onTapResetOrSure(SURE)} style={footerButton}>
          确定
        </ActionButton>
      </div>
    </div>
  );
}
