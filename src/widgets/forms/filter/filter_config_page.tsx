/*
 * Draws the page on which the user ticks and orders the filter fields. The page keeps no data
 * itself: it creates a FilterConfigPageState, which loads the fields after the first frame, and
 * renders that state's `allFields` in array order. A tap or a drag goes back to the state, which
 * changes the array or a field object and notifies its listeners. "完成" posts the ticked codes in
 * the order on screen, while the back arrow leaves without saving.
 */
import type { CSSProperties } from 'react';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { PopupWindowUtils } from '@/utils/popup_window_utils';
import { ReorderableWrap, ReorderHandle } from '@/widgets/kit/reorderable_wrap';
import { tapTarget } from '@/widgets/kit/tap_target';
import { FilterConfigPageState, SAVE } from './filter_config_page_state';
import type { FilterConfigModel } from './model/filter_config_model';
import { PlainButton } from '@/widgets/kit/plain_button';

const head: CSSProperties = { display: 'flex', alignItems: 'center', height: 48, padding: `0 ${gaps.xl}px`, background: colors.surface, flexShrink: 0 };
const plainButton: CSSProperties = { display: 'flex', alignItems: 'center' };
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 52, padding: `0 ${gaps.xl}px`, background: colors.surface, borderBottom: `0.5px solid ${colors.divider}` };

/**
 * `toggle` flips `isChecked` on the same field object, so the `field` prop keeps its identity;
 * wrapping this row in React.memo would leave the old tick on screen.
 */
function FieldRow({ field, state }: { field: FilterConfigModel; state: FilterConfigPageState }) {
  const checked = field.isChecked;
  // A long name shrinks to an ellipsis while the alias link keeps its width, and the empty `flex:
  // 1` span pushes the drag handle to the right edge.
  return (
    <div data-testid="filter-config-row" data-checked={checked ? '1' : '0'} style={rowStyle}>
      <PlainButton role="checkbox" aria-checked={checked} aria-label={field.fieldName ?? ''} data-testid="filter-config-check" onClick={() => state.toggle(field)} style={{ ...plainButton, ...tapTarget(20, 20) }}>
        <img src={ImageUtils.assetUrl(checked ? 'assets/images/circular_checked.png' : 'assets/images/circular_unchecked.png')} width={20} height={20} alt="" />
      </PlainButton>
      <span data-testid="filter-config-name" style={{ marginLeft: gaps.l, fontSize: fontSizes.medium, color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {field.fieldName ?? ''}
      </span>
      {field.aliasFieldNames.length > 0 ? (
        <span data-testid="filter-config-alias" style={{ marginLeft: gaps.m, flexShrink: 0 }}>
          {PopupWindowUtils.buildPopupWindowByList(field.aliasFieldNames, <span style={{ fontSize: fontSizes.caption, color: colors.primary }}>查看别名</span>)}
        </span>
      ) : null}
      <span style={{ flex: 1 }} />
      <ReorderHandle style={{ padding: gaps.m }}>
        <img src={ImageUtils.assetUrl('assets/images/document_more.png')} width={16} height={16} alt="拖动排序" />
      </ReorderHandle>
    </div>
  );
}

/** "筛选项配置": the user ticks and orders the fields the filter list page shows. */
export function FilterConfigPage({ params }: RoutePageProps<{ type?: string }>) {
  // Without a `type` parameter the state gets '', which it treats as an asset list.
  const state = usePageState(() => new FilterConfigPageState(params.type ?? ''), { afterFirstFrame: (s) => void s.requestConfigData() });
  // The index keys belong to positions, so after a move a row receives another field; this works
  // as long as FieldRow keeps no state of its own. `to` counts after the moved field is taken out:
  // [a, b, c] with 0 to 2 gives [b, c, a]. "完成" is disabled while a save runs, so a second tap
  // can't post again.
  return (
    <div className="base-page" data-testid="filter-config-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <div style={head}>
        <PlainButton aria-label="返回" data-testid="filter-config-back" onClick={() => state.back()} style={{ ...plainButton, ...tapTarget(22, 22) }}>
          <img src={ImageUtils.assetUrl('assets/images/appbar_back.png')} width={22} height={22} alt="" />
        </PlainButton>
        <span style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.headline, fontWeight: 600, color: colors.text }}>筛选项配置</span>
        <PlainButton
          data-testid="filter-config-done"
          disabled={state.isBusy(SAVE)}
          onClick={() => void state.saveCurrentChooseConfig()}
          style={{ ...plainButton, fontSize: fontSizes.body, color: colors.primary }}
        >
          完成
        </PlainButton>
      </div>
      <BaseView state={state}>
        <ReorderableWrap byHandle onReorder={(from, to) => state.onReorder(from, to)} style={{ display: 'flex', flexDirection: 'column' }}>
          {state.allFields.map((field, i) => (
            <FieldRow key={i} field={field} state={state} />
          ))}
        </ReorderableWrap>
      </BaseView>
    </div>
  );
}
