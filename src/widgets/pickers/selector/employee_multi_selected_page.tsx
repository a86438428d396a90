/*
 * Lists the employees already chosen in the multi picker and lets the user take them out one at a
 * time. The page works on the array it is opened with, so a removal is at once a change of the
 * caller's list and no result has to be handed back. Each removal splices the array and notifies,
 * so that the remaining rows, or the empty layout after the last one, can be drawn. The opener
 * waits for the returned promise to learn that the page has closed.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes } from '@/theme/theme';
import { EmployeeIcon } from './employee_icons';
import { EmployeeMultiSelectedState } from './employee_multi_selected_state';
import type { EmployeeNode } from './tree_node';

/** The employees the multi picker has chosen; "delete" removes one from the picker's list. */
export function EmployeeMultiSelectedPage({ title, chosen }: { title: string | null; chosen: EmployeeNode[] }) {
  // The state keeps the reference it is built with. A copy passed here would leave the picker's
  // own list unchanged by a removal.
  const state = usePageState(() => new EmployeeMultiSelectedState(title, chosen));
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar isBack title={state.barTitle} elevation={0} />}>
      {state.chosen.length === 0 ? (
        <StateLayout type={StateType.empty} />
      ) : (
        <div data-testid="employee-chosen-page" style={{ padding: '16px 0' }}>
          {state.chosen.map((e, i) => (
            <div key={i} data-testid="employee-chosen-row" style={{ display: 'flex', alignItems: 'center', gap: 10, background: colors.surface, padding: '8px 6px 8px 16px' }}>
              <EmployeeIcon name="employee_avatar_small" size={32} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: fontSizes.title, color: colors.text }}>{e.empName ?? ''}</div>
                <div style={{ fontSize: fontSizes.small, color: colors.textHint }}>{e.empNo ?? ''}</div>
              </div>
              <div data-testid="employee-chosen-delete" role="button" aria-label="delete" onClick={() => state.remove(e)} style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
                <EmployeeIcon name="delete" size={20} />
              </div>
            </div>
          ))}
        </div>
      )}
    </BaseWidgetFrame>
  );
}

/** Opens the chosen page over the picker; completes when it has closed. */
export function pushEmployeeMultiSelectedPage(title: string | null, chosen: EmployeeNode[]): Promise<unknown> {
  // The promise's value carries nothing the picker needs, because the removals are already in
  // `chosen` when it settles.
  return appServices().nav.pushPage('EmployeeMultiSelectedPage', () => <EmployeeMultiSelectedPage title={title} chosen={chosen} />);
}
