/*
 * Draws the multiple-choice picker: an optional search field, a scrolling card of options and a
 * save bar below it. The state object owns the options. A search or a tap goes to it, its provider
 * notifies the card, and the card then asks `look` and `rowData` again for its rows. Saving pops
 * the route with the ticked options, so no selection is kept in the component.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { RoutePageProps } from '@/router/route_def';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, radii } from '@/theme/theme';
import type { ChooseModel } from '@/widgets/pickers/add/choose_model';
import { AddMultipleChooseState, type AddMultipleChooseArgs } from './add_multiple_choose_state';
import { ChooseListCard, type ChooseRowLook } from './choose_list_card';
import { ChooseSearchField } from './choose_search_field';
import { ActionButton } from '@/widgets/kit/action_button';

/** "/addMultipleChooses": several options of a multiple-choice form field, confirmed with "保存". */
export function AddMultipleChoosePage({ params }: RoutePageProps<AddMultipleChooseArgs>) {
  const state = usePageState(() => new AddMultipleChooseState(params), { afterFirstFrame: (s) => s.firstLoad() });
  // Derived from `isChecked` at each draw, so a toggle needs only the provider's notification to
  // restyle a row.
  const look = (o: ChooseModel): ChooseRowLook => ({
    mark: ImageUtils.getAssetImage(o.isChecked ? 'circular_checked' : 'circular_unchecked'),
    text: o.label,
    color: o.isChecked ? colors.primary : colors.text,
    weight: o.isChecked ? 600 : 400,
  });
  // The frame's own scrolling is off because the inner div scrolls; `minHeight: 0` lets that div
  // shrink below its content, which keeps the save bar in view under a long list.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={'请选择' + params.title} isBack />} scroll={false}>
      <div data-testid="add-multiple-choose-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {params.isSearch ? <ChooseSearchField hint={state.searchHint} onSubmit={(kw) => state.search(kw)} /> : null}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <ChooseListCard provider={state.provider} look={look} onTap={(o) => state.toggle(o)} rowData={(o) => ({ 'data-checked': String(o.isChecked) })} />
        </div>
        <div style={{ height: 70, flexShrink: 0, boxSizing: 'border-box', padding: '10px 16px', paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))' }}>
          <ActionButton block data-testid="choose-save" onClick={() => state.save()} style={{ height: '100%', borderRadius: radii.l, fontSize: fontSizes.title, fontWeight: 600 }}>
            保存
          </ActionButton>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
