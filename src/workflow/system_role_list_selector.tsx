/*
 * Draws the role tab from SystemRoleListState, which loads the roles and the organisation tree
 * together when the tab is set up. A tap on a role opens its accounts through one port and a tap
 * on the search box opens the employee search through the other. Either way the chosen employee
 * reaches the parent through onSelect, and it is the parent that closes the page.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useWidgetState } from '@/base_page/use_widget_state';
import { EmployeeIcon } from '@/widgets/pickers/selector/employee_icons';
import { openEmployeeSearchSheet } from '@/widgets/pickers/selector/employee_search_sheet';
import type { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes, radii } from '@/theme/theme';
import { SystemRoleListState, type SystemRoleListPorts } from './system_role_list_state';
import { pushSystemRoleUserSelector } from './system_role_user_selector';

/**
 * Handed to the state rather than imported by it, so the state can run without these pages, as its
 * tests do with recorders.
 */
const ports: SystemRoleListPorts = { openRoleUsers: pushSystemRoleUserSelector, openSearch: openEmployeeSearchSheet };

/** The "账号角色" tab: the search box and the account roles; a choice goes to `onSelect`. */
export function SystemRoleListSelector({ selectedEmployees, onSelect }: { selectedEmployees: readonly EmployeeNode[]; onSelect: (employees: EmployeeNode[]) => void }) {
  // The state copies selectedEmployees in its constructor, so a later choice does not write into
  // the array passed as a prop.
  const state = useWidgetState(() => new SystemRoleListState(selectedEmployees, onSelect, ports), { init: (s) => s.initState() });
  // Loading, empty and error replace the search box too: with one role but an empty tree the tab
  // shows just the empty layout. The tap handler repeats both requests, not only the one that
  // failed.
  if (state.layout !== null && state.layout !== StateType.none) return <StateLayout type={state.layout} onTap={() => void state.requestData()} />;
  return (
    <div data-testid="system-role-list" style={{ padding: '0 0 12px' }}>
      <div style={{ background: colors.surface, padding: '8px 12px' }}>
        <div
          role="button"
          data-testid="forward-search"
          onClick={() => state.openSearch()}
          style={{ display: 'flex', alignItems: 'center', gap: 6, height: 36, padding: '0 12px', background: colors.inputFill, borderRadius: 18, color: colors.textPlaceholder, fontSize: fontSizes.body, cursor: 'pointer' }}
        >
          <EmployeeIcon name="search" size={16} />
          搜索转交人
        </div>
      </div>
      <div style={{ margin: 12, background: colors.surface, borderRadius: radii.m, overflow: 'hidden' }}>
        {state.roles.map((role, i) => (
          <div
            key={i}
            role="button"
            data-testid="system-role-row"
            onClick={() => void state.openRole(role)}
            style={{ display: 'flex', alignItems: 'center', padding: '14px 16px', cursor: 'pointer', borderTop: i === 0 ? undefined : `0.5px solid ${colors.divider}` }}
          >
            <span style={{ flex: 1, fontSize: fontSizes.medium, color: colors.text }}>{state.roleName(role)}</span>
            <RightOutline color={colors.textHint} />
          </div>
        ))}
      </div>
    </div>
  );
}
