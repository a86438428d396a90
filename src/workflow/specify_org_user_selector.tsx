/*
 * Shows a step's organisations beside the employees of the selected one. A tap on the left goes to
 * selectOrg, which notifies at once so that the highlight moves, and then requests the employees;
 * the right column changes when they arrive. Until then, or if the request fails, the employees
 * listed before stay in view. A layout that is not null takes the place of both columns, as when
 * the step has no organisations, and the bottom bar appears only in multiple mode.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { useNotifier } from '@/core/use_notifier';
import { pushEmployeeMultiSelectedPage } from '@/widgets/pickers/selector/employee_multi_selected_page';
import { StateLayout } from '@/widgets/kit/state_layout';
import { CheckOutline } from 'antd-mobile-icons';
import { colors, fontSizes } from '@/theme/theme';
import { ApproverBottomBar } from './approver_bottom_bar';
import { SpecifyOrgUserState, type SpecifyOrgUserArgs } from './specify_org_user_state';

/** The employees of a step's organisations: organisations on the left, their employees on the right. */
export function SpecifyOrgUserSelector(props: SpecifyOrgUserArgs) {
  // The left column is drawn from the same props.orgs that the state takes its first selection
  // from, so the first row starts out selected.
  const state = usePageState(() => new SpecifyOrgUserState(props, pushEmployeeMultiSelectedPage));
  // The state changes plain fields and then calls notifyListeners; this subscription turns those
  // calls into redraws.
  useNotifier(state);
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="请选择" />}>
      {state.layout !== null ? (
        <StateLayout type={state.layout} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <div data-testid="org-column" style={{ width: 120, background: colors.pageBackground, overflowY: 'auto' }}>
              {props.orgs.map((o, i) => {
                // Compared by reference, not by id: two organisations with equal ids are still
                // told apart, but a copied organisation object would not show as selected.
                const on = state.isSelectedOrg(o);
                return (
                  <div
                    key={i}
                    data-testid="org-row"
                    data-selected={on ? '1' : '0'}
                    role="button"
                    onClick={() => state.selectOrg(o)}
                    style={{ padding: '14px 12px', cursor: 'pointer', background: on ? colors.surface : undefined, color: on ? colors.primary : colors.textSecondary, fontWeight: on ? 600 : 400, fontSize: fontSizes.body }}
                  >
                    {o.name ?? ''}
                  </div>
                );
              })}
            </div>
            <div data-testid="org-employees" style={{ flex: 1, minWidth: 0, background: colors.surface, overflowY: 'auto' }}>
              {state.shown.map((e, i) => {
                // Asked of the state on each render, so a row keeps no tick of its own that could
                // pass to another employee when the column changes.
                const ticked = state.isTicked(e);
                // The key joins id and position. Two employees without an id at positions 0 and 1
                // get ":0" and ":1", where the id alone would give both the same key.
                return (
                  <div
                    key={(e.id ?? '') + ':' + String(i)}
                    data-testid="approver-row"
                    data-ticked={ticked ? '1' : '0'}
                    role="button"
                    onClick={() => state.tap(e)}
                    style={{ display: 'flex', alignItems: 'center', padding: '14px 16px', cursor: 'pointer', borderBottom: `0.5px solid ${colors.divider}`, color: ticked ? colors.primary : colors.textSecondary, fontSize: fontSizes.body }}
                  >
                    <span style={{ flex: 1 }}>{e.empName ?? ''}</span>
                    {ticked ? <CheckOutline color={colors.primary} /> : null}
                  </div>
                );
              })}
            </div>
          </div>
          {state.isMultiple ? <ApproverBottomBar state={state} /> : null}
        </div>
      )}
    </BaseWidgetFrame>
  );
}

/** Pushes the organisation employee picker; completes with the chosen employees, or nothing on back. */
export function pushSpecifyOrgUserSelector(args: SpecifyOrgUserArgs): Promise<unknown> {
  return appServices().nav.pushPage('SpecifyOrgUserSelector', () => <SpecifyOrgUserSelector {...args} />);
}
