/*
 * Draws the multiple-choice picker over an AddMultiChooseState. Tapping a row toggles the option
 * in the state, and the page closes only through the confirm action or by going back, not by a tap
 * on an option as in the single-choice page. The chosen options live in the state, which the rows
 * ask for their check mark.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { RoutePageProps } from '@/router/route_def';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import type { ChooseModel } from '@/widgets/pickers/add/choose_model';
import { AddMultiChooseState, type AddMultiChooseArgs } from './add_multi_choose_state';
import { ChooseListCard, type ChooseRowLook } from './choose_list_card';

/** "/addMultiChooses": several answers of an inspection item, confirmed with "确定" in the app bar. */
export function AddMultiChoosePage({ params }: RoutePageProps<AddMultiChooseArgs>) {
  const state = usePageState(() => new AddMultiChooseState(params), { afterFirstFrame: (s) => s.firstLoad() });
  // isSelected looks for the same option object in the state's list, not for an equal label or
  // value, so two options with the same text are ticked separately.
  const look = (o: ChooseModel): ChooseRowLook => ({
    mark: ImageUtils.getAssetImage(state.isSelected(o) ? 'circular_checked' : 'circular_unchecked'),
    text: o.label,
    color: colors.text,
    weight: 400,
  });
  const confirm = (
    <span key="confirm" role="button" data-testid="choose-confirm" onClick={() => state.confirm()} style={{ color: colors.primary, fontSize: fontSizes.title, cursor: 'pointer' }}>
      确定
    </span>
  );
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={'请选择' + params.title} isBack actions={[confirm]} />}>
      <div data-testid="add-multi-choose-page">
        <ChooseListCard provider={state.provider} look={look} onTap={(o) => state.toggle(o)} rowData={(o) => ({ 'data-checked': String(state.isSelected(o)) })} />
      </div>
    </BaseWidgetFrame>
  );
}
