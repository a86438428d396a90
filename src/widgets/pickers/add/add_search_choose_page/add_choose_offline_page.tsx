/*
 * Lets the user pick one option from a list that `AddChooseOfflineState` loads and holds. The page
 * builds that state from the route's parameters and hands its provider to the list card. A tap
 * goes back to the state's `choose`, so the page itself keeps nothing.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { RoutePageProps } from '@/router/route_def';
import { ImageUtils } from '@/core/image_utils';
import { colors } from '@/theme/theme';
import type { ChooseModel } from '@/widgets/pickers/add/choose_model';
import { AddChooseOfflineState, type AddChooseOfflineArgs } from './add_choose_offline_state';
import { ChooseListCard, type ChooseRowLook } from './choose_list_card';

const SELECTED_MARK = ImageUtils.assetUrl('assets/images/add_choose_select.png');

/** "/addChoosesOffline": one option from the option list kept in the local store. */
export function AddChooseOfflinePage({ params }: RoutePageProps<AddChooseOfflineArgs>) {
  // Nothing here waits for `firstLoad`; the options reach the card through `state.provider`.
  const state = usePageState(() => new AddChooseOfflineState(params), { afterFirstFrame: (s) => void s.firstLoad() });
  const look = (o: ChooseModel): ChooseRowLook => {
    // Asked once per row, so mark, colour and weight agree: the current option gets the mark, the
    // primary colour and weight 600, any other no mark and 400.
    const current = state.isCurrent(o);
    return { mark: current ? SELECTED_MARK : null, text: o.label, color: current ? colors.primary : colors.text, weight: current ? 600 : 400 };
  };
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={'请选择' + params.title} isBack />}>
      <div data-testid="add-choose-offline-page">
        <ChooseListCard provider={state.provider} look={look} onTap={(o) => state.choose(o)} rowData={(o) => ({ 'data-current': String(state.isCurrent(o)) })} />
      </div>
    </BaseWidgetFrame>
  );
}
