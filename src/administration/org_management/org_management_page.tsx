/*
 * Draws an organisation tree one level at a time from one OrgManagementState, which the page
 * component creates and passes down to every row and bar. The body chooses between a state layout,
 * nothing at all and the level view by the state's loadState and path. Taps change nothing here:
 * they call methods of the state, which moves its path or starts a fetch and notifies, and the
 * rows are then drawn again from its getters. The tree is requested only after the first frame, so
 * the body has to cope with a state that holds no data yet.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useBackHandler } from '@/router/page_context';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { EmployeeIcon } from '@/widgets/pickers/selector/employee_icons';
import { TreeLevelAppBar } from '@/widgets/pickers/selector/tree_app_bar';
import { OrgAvatar } from '@/widgets/pickers/selector/tree_icon';
import { TreeChildRow, TreeIconButton, TreePathBlock, TreePathRow } from '@/widgets/pickers/selector/tree_path_block';
import { TreeSearchField } from '@/widgets/pickers/selector/tree_search_field';
import type { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { ORG_SEARCH_HINT } from './org_employee_search_state';
import { OrgManagementState } from './org_management_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Without minWidth 0 a flex item does not shrink below the width of its text, so a long name would
 * push its neighbours out instead of being cut with dots.
 */
const ellipsis = { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Only the last entry of the path is current and takes the primary colour. A tap goes through
 * backTo, which cuts the path and fetches that level's employees if they are still lacking.
 */
function PathRow({ state, node, index }: { state: OrgManagementState; node: TreeNode; index: number }) {
  const current = index === state.path.length - 1;
  // The icon follows position and binding, not permission: with an unbound path c, d, d1 the rows
  // 1 and 2 have it. A disabled organisation keeps its icon, and the tap then ends in the refusal
  // toast.
  const edit = state.showsPathEdit(index) ? <TreeIconButton image="tree_edit" size={14} label="编辑组织" testId="org-path-edit" onTap={() => state.editPathNode(index)} /> : null;
  return (
    <TreePathRow
      testIdPrefix="org"
      node={node}
      current={current}
      onTap={() => state.backTo(node)}
      icon={<OrgAvatar orgType={node.orgType} color={current ? colors.primary : colors.textHint} />}
      actions={edit}
    />
  );
}

/**
 * A tap walks in with forward, which appends the node to the path. A missing empCount is shown as
 * 0.
 */
function ChildRow({ state, node }: { state: OrgManagementState; node: TreeNode }) {
  return (
    <TreeChildRow
      testIdPrefix="org"
      node={node}
      count={'  (' + String(node.empCount ?? 0) + '人)'}
      onTap={() => state.forward(node)}
      leading={<OrgAvatar orgType={node.orgType} color={colors.textHint} />}
    />
  );
}

/**
 * The row and the icon both call openEmployee, which ignores taps while bound to DingTalk. The
 * icon is therefore tested against boundToDingTalk and not bound: under another platform employees
 * can still be edited.
 */
function EmployeeRow({ state, employee }: { state: OrgManagementState; employee: EmployeeNode }) {
  return (
    <div data-testid="org-employee-row" style={{ display: 'flex', alignItems: 'center', gap: gaps.m, minHeight: 56, padding: '0 4px 0 12px', borderTop: `0.5px solid ${colors.borderLight}` }}>
      {/* The row opens the employee; the edit icon is a button beside it, not inside it. */}
      <div role="button" tabIndex={0} data-testid="org-employee-open" onClick={() => state.openEmployee(employee)} style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: gaps.m, cursor: 'pointer' }}>
        <EmployeeIcon name="employee_avatar_small" size={32} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span data-testid="org-employee-name" style={{ ...ellipsis, color: colors.text, fontSize: fontSizes.medium }}>
            {employee.empName ?? ''}
          </span>
          <span style={{ ...ellipsis, color: colors.textHint, fontSize: fontSizes.small }}>{employee.empNo ?? ''}</span>
        </span>
      </div>
      {state.boundToDingTalk ? null : <TreeIconButton image="tree_edit" size={14} label="编辑员工" testId="org-employee-edit" onTap={() => state.openEmployee(employee)} />}
    </div>
  );
}

function LevelRows({ state }: { state: OrgManagementState }) {
  const children = state.pathItems;
  const employees = state.pathEmployees;
  // Employees not fetched yet read as an empty array too, so a level without sub-organisations
  // shows this view until its answer arrives. The second line points at the bottom bar and is
  // dropped while bound, when that bar is absent.
  if (children.length === 0 && employees.length === 0) {
    return (
      <div data-testid="org-empty" style={{ flex: 1, minHeight: 200, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: gaps.m }}>
        <span style={{ color: colors.textSecondary, fontSize: fontSizes.title }}>暂无组织或员工</span>
        {state.bound ? null : <span style={{ color: colors.textHint, fontSize: fontSizes.body }}>点击下方新增组织员工</span>}
      </div>
    );
  }
  // The index keeps the keys distinct when ids are missing: two nodes without an id get ":0" and
  // ":1". The divider needs both groups, otherwise it would stand at an edge of the card.
  return (
    <div data-testid="org-level" style={{ background: colors.surface, margin: gaps.l, borderRadius: radii.m, overflow: 'hidden' }}>
      {children.map((node, i) => (
        <ChildRow key={(node.id ?? '') + ':' + i} state={state} node={node} />
      ))}
      {employees.length > 0 && children.length > 0 ? <div data-testid="org-employee-divider" aria-hidden style={{ height: gaps.s, background: colors.divider }} /> : null}
      {employees.map((e, i) => (
        <EmployeeRow key={(e.id ?? '') + ':' + i} state={state} employee={e} />
      ))}
    </div>
  );
}

function BottomBar({ state }: { state: OrgManagementState }) {
  const actions = state.bottomActions;
  // No actions means bound or no current level; the filler for the safe area goes away together
  // with the bar.
  if (actions.length === 0) return null;
  // An action's enum value is both its key and its label. A company has three cells with two
  // separators, a department two cells with one.
  return (
    <div data-testid="org-bottom-bar" style={{ flex: 'none', background: colors.surface, borderTop: `0.5px solid ${colors.divider}` }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 50 }}>
        {actions.map((action, i) => (
          <div key={action} style={{ flex: 1, display: 'flex', alignItems: 'center', height: '100%' }}>
            {i > 0 ? <span aria-hidden style={{ width: 1, height: 16, background: colors.divider, flex: 'none' }} /> : null}
            <PlainButton
              data-testid="org-bottom-action"
              onClick={() => state.runBottomAction(action)}
              style={{ flex: 1, height: '100%', color: colors.primary, fontSize: fontSizes.medium }}
            >
              {action}
            </PlainButton>
          </div>
        ))}
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

function Body({ state }: { state: OrgManagementState }) {
  const t = state.loadState;
  // A tap on any of these layouts calls retry, which passes no node id and so starts again from
  // the first top organisation.
  if (t === StateType.loading || t === StateType.network || t === StateType.empty) {
    return <StateLayout type={t} subText="" onTap={() => state.retry()} />;
  }
  // Before requestData has run, loadState is undefined and there is no level to draw.
  if (t === undefined || state.path.length === 0) return null;
  return (
    <div data-testid="org-management-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TreeSearchField testId="org-search" hint={ORG_SEARCH_HINT} onTap={() => state.openSearch()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <TreePathBlock testId="org-path" path={state.path} renderRow={(node, i) => <PathRow key={(node.id ?? '') + ':' + i} state={state} node={node} index={i} />} />
        <LevelRows state={state} />
      </div>
      <BottomBar state={state} />
    </div>
  );
}

/** "/organizeEmployeeManagement": the company's organisations and their employees, kept one level at a time. */
export function OrgManagementPage() {
  const state = usePageState(() => new OrgManagementState(), { afterFirstFrame: (s) => void s.requestData() });
  // The handler is active from two levels on: with c, d the system back goes up to c, and with c
  // alone it is not taken over.
  useBackHandler(() => state.handleBack(), state.path.length >= 2);
  // The frame must not scroll, because the body scrolls its middle part itself and keeps the
  // search field and the bottom bar in place.
  return (
    <BaseWidgetFrame
      state={state}
      scroll={false}
      appBar={<TreeLevelAppBar levels={state.path.length} title="组织员工管理" onUp={() => state.up()} onExit={() => state.exit()} />}
    >
      <Body state={state} />
    </BaseWidgetFrame>
  );
}
