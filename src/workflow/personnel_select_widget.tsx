/*
 * Lets the user choose a forward target in one of two ways, from the organisation tree or from the
 * account roles, and pops the page with the choice. Both panes stay mounted and the inactive one
 * is only hidden, so switching tabs keeps what each has loaded. A tap on a tab and a horizontal
 * swipe set the same index, and both panes end in the same close function.
 */
import { useState } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { EmployeeSelector } from '@/widgets/pickers/selector/employee_selector_page';
import type { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { colors, fontSizes } from '@/theme/theme';
import { SystemRoleListSelector } from './system_role_list_selector';

const TABS = ['组织员工', '账号角色'] as const;

/** The forward-target page: the organisation tree or the account roles; closes with one employee in a list. */
export function PersonnelSelectWidget() {
  // The page loads nothing of its own; the panes do, and the frame just needs a state to work
  // with.
  const state = usePageState(() => new BaseWidgetState());
  const [tab, setTab] = useState(0);
  // Where the current touch began, or null while there is none.
  const [touchX, setTouchX] = useState<number | null>(null);
  // A horizontal swipe over the tab pages moves to the neighbouring tab.
  const swipeEnd = (x: number) => {
    // A touch from x 200 to x 100 moves 100 px to the left and shows tab 1; exactly 80 px changes
    // nothing. Swiping left on tab 1 sets 1 again, so the tabs do not wrap round. When the end
    // position is missing the start is used instead, which makes the distance 0.
    if (touchX !== null && Math.abs(x - touchX) > 80) setTab(x < touchX ? 1 : 0);
    setTouchX(null);
  };
  // For a role, openRole waits for the accounts page to complete before it calls this, so the pop
  // is meant for this page and not the accounts page.
  const close = (employees: EmployeeNode[]) => appServices().nav.pop(employees);
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="选择转交人" elevation={0} />}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <UnderlineTabs
          labels={TABS}
          index={tab}
          onSelect={setTab}
          tabTestId={() => 'personnel-tab'}
          style={{ display: 'flex', justifyContent: 'center', gap: 48, background: colors.surface, borderBottom: `0.5px solid ${colors.divider}` }}
          tabStyle={(on) => ({
            padding: '10px 4px', fontSize: fontSizes.medium,
            color: on ? colors.primary : colors.textSecondary, fontWeight: on ? 600 : 400,
            borderBottom: on ? `2px solid ${colors.primary}` : '2px solid transparent',
          })}
        />
        <div
          style={{ flex: 1, minHeight: 0, position: 'relative' }}
          onTouchStart={(e) => setTouchX(e.touches[0]?.clientX ?? null)}
          onTouchEnd={(e) => swipeEnd(e.changedTouches[0]?.clientX ?? touchX ?? 0)}
        >
          <div style={{ display: tab === 0 ? 'block' : 'none', height: '100%', overflowY: 'auto' }}>
            <EmployeeSelector
              tag="qvz_emp" title="请选择转交人" searchPlaceholder="搜索转交人" checkedOrgId="" checkedEmployeeId=""
              isPerm onlyAccountVisible={false} accountType={3} pid={null} selectReslut={close}
            />
          </div>
          <div style={{ display: tab === 1 ? 'block' : 'none', height: '100%', overflowY: 'auto' }}>
            <SystemRoleListSelector selectedEmployees={[]} onSelect={close} />
          </div>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** Pushes the forward-target page; completes with a list of one employee, or nothing on back. */
export function pushPersonnelSelectWidget(): Promise<unknown> {
  return appServices().nav.pushPage('PersonnelSelectWidget', () => <PersonnelSelectWidget />);
}
