/*
 * Draws the single-choice picker and leaves the decisions to an AddChooseState built from the
 * route's params. The state loads the options into its provider, which the list card reads; the
 * page turns an option into a row look and passes taps and keywords back to the state. The search
 * field appears only with hasUrl, and the company row only when the state says the field is a
 * warehouse.
 */
import { RightOutline } from 'antd-mobile-icons';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { RoutePageProps } from '@/router/route_def';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, radii } from '@/theme/theme';
import type { ChooseModel } from '@/widgets/pickers/add/choose_model';
import { AddChooseState, type AddChooseArgs } from './add_choose_state';
import { ChooseListCard, type ChooseRowLook } from './choose_list_card';
import { ChooseSearchField } from './choose_search_field';

const SELECTED_MARK = ImageUtils.assetUrl('assets/images/add_choose_select.png');

/** "/addChooses": one option of a form field, inspection item or report item. */
export function AddChoosePage({ params }: RoutePageProps<AddChooseArgs>) {
  const state = usePageState(() => new AddChooseState(params), { afterFirstFrame: (s) => s.firstLoad() });
  // Being stock-taken wins over being current for the colour alone: a row that is both keeps its
  // mark and weight 600 but is drawn in the hint colour. Such a row still receives taps; the
  // state's choose drops them.
  const look = (o: ChooseModel): ChooseRowLook => {
    const current = state.isCurrent(o);
    return {
      mark: current ? SELECTED_MARK : null,
      text: o.doInventory ? o.label + '(盘点中)' : o.label,
      color: o.doInventory ? colors.textHint : current ? colors.primary : colors.text,
      weight: current ? 600 : 400,
    };
  };
  // The company row is drawn even while companyName is still empty; selectCompany returns at once
  // in that case, so a tap does nothing until a company has been found.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={'请选择' + params.title} isBack />}>
      <div data-testid="add-choose-page">
        {params.hasUrl ? <ChooseSearchField hint={state.searchHint} onSubmit={(kw) => state.search(kw)} /> : null}
        {state.isWarehouse ? (
          <div
            role="button"
            data-testid="choose-company"
            onClick={() => state.selectCompany()}
            style={{ display: 'flex', alignItems: 'center', height: 44, margin: '12px 16px 0', padding: '0 12px', background: colors.fillSelected, borderRadius: radii.m, cursor: 'pointer' }}
          >
            <span style={{ fontSize: fontSizes.body, color: colors.textSecondary, flexShrink: 0, marginRight: 12 }}>所属公司</span>
            <span style={{ flex: 1, minWidth: 0, fontSize: fontSizes.body, color: colors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'right' }}>
              {state.companyName}
            </span>
            <RightOutline style={{ color: colors.textHint, marginLeft: 4, flexShrink: 0 }} />
          </div>
        ) : null}
        <ChooseListCard
          provider={state.provider}
          look={look}
          onTap={(o) => state.choose(o)}
          emptyPlaceholder
          rowData={(o) => ({ 'data-current': String(state.isCurrent(o)), 'data-in-inventory': String(o.doInventory) })}
        />
      </div>
    </BaseWidgetFrame>
  );
}
