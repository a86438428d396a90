/*
 * Draws a search over organisations and employees that fills the screen. Typing, tabs and taps go
 * to OrgEmployeeSearchState, and the components redraw from it: either a status view or the
 * sections the selected tab allows. A chosen organisation closes the sheet, while a chosen
 * employee opens a page above it; during that time state.covered hides this page and the sheet
 * around it, and the search is kept for the return.
 */
import { useEffect } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { Application } from '@/router/application';
import { ImageUtils } from '@/core/image_utils';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { openFullScreenSheet, type FullScreenSheetControl } from '@/widgets/overlays/full_screen_sheet';
import { KeywordText } from '@/widgets/kit/keyword_text';
import { SearchSheetHeader } from '@/widgets/search/search_sheet_header';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { EmployeeIcon } from '@/widgets/pickers/selector/employee_icons';
import { SEARCH_MAX_LENGTH } from '@/widgets/pickers/selector/employee_search_state';
import { OrgAvatar, TreeIcon } from '@/widgets/pickers/selector/tree_icon';
import type { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import { hitTitle } from '@/widgets/pickers/selector/tree_search';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { ORG_SEARCH_HINT, ORG_SEARCH_TABS, OrgEmployeeSearchState, type OrgEmployeeSearchOptions } from './org_employee_search_state';

/**
 * A minimum height instead of a fixed one lets the two-line employee row grow.
 */
const row = { display: 'flex', alignItems: 'center', gap: gaps.m, minHeight: 50, padding: '0 16px', borderBottom: `0.5px solid ${colors.borderLight}`, cursor: 'pointer' } as const;
/**
 * The hidden overflow clips the rows and their bottom borders to the rounded corners.
 */
const block = { background: colors.surface, borderRadius: radii.m, margin: '0 12px 12px', overflow: 'hidden' } as const;
const heading = { fontSize: fontSizes.small, color: colors.textHint, padding: '12px 16px 8px' } as const;

/**
 * The mark follows state.text, the field's current value, not a keyword stored with the hits. A
 * node without a type hands 0 to the avatar.
 */
function OrgRow({ node, state }: { node: TreeNode; state: OrgEmployeeSearchState }) {
  return (
    <div role="button" data-testid="org-search-org" data-node-id={node.id} onClick={() => state.chooseOrg(node)} style={row}>
      <OrgAvatar orgType={node.orgType ?? 0} color={colors.textHint} />
      <span style={{ fontSize: fontSizes.medium }}>
        <KeywordText text={hitTitle(node)} keyword={state.text} color={colors.black} />
      </span>
    </div>
  );
}

/** One employee row: the name with the keyword marked, the number and the row's organisation, the edit icon. */
export function OrgSearchEmployeeRow({ employee, state }: { employee: EmployeeNode; state: Pick<OrgEmployeeSearchState, 'text' | 'chooseEmployee'> }) {
  // No user or no binding gives an empty string, so the edit icon shows; only the exact value
  // 'DINGTALK' hides it. The icon has no handler of its own: a tap on it bubbles to the row, and
  // the row stays tappable without it.
  const bindThirdParty = Application.user?.bindThirdParty ?? '';
  // The second line joins number, slash and organisation: YQ7 and 财务部 give "YQ7/财务部". The slash
  // stays even when one side is missing.
  return (
    <div role="button" data-testid="org-search-employee" data-employee-id={employee.id} onClick={() => state.chooseEmployee(employee)} style={row}>
      <EmployeeIcon name="employee_avatar_small" size={32} />
      <div style={{ flex: 1, minWidth: 0, padding: '6px 0' }}>
        <div style={{ fontSize: fontSizes.medium }}>
          <KeywordText text={employee.empName ?? ''} keyword={state.text} color={colors.black} />
        </div>
        <div data-testid="org-search-employee-sub" style={{ fontSize: fontSizes.small, color: colors.textHint, marginTop: 2 }}>
          {(employee.empNo ?? '') + '/' + (employee.getCurrentOrg().orgName ?? '')}
        </div>
      </div>
      {bindThirdParty === 'DINGTALK' ? null : <img data-testid="org-search-employee-edit" src={ImageUtils.getAssetImage('tree_edit')} width={14} height={14} alt="" />}
    </div>
  );
}

/**
 * A status other than none replaces both sections. Organisations are matched on the device before
 * the employees' answer arrives, so while the type is loading they are already in orgResults but
 * not yet drawn.
 */
function Results({ state }: { state: OrgEmployeeSearchState }) {
  const type = state.stateType;
  if (type !== StateType.none) return <StateLayout type={type} onTap={() => state.retry()} />;
  // Rows are keyed by index because an employee's id can repeat: someone in two organisations gets
  // one row for each. The footer sits inside the employee block since only that list is paged.
  return (
    <>
      {state.showsOrgs ? (
        <section data-testid="org-search-orgs">
          {state.showsHeadings ? <div data-testid="org-search-heading" style={heading}>组织</div> : null}
          <div style={block}>
            {state.orgResults.map((n, i) => (
              <OrgRow key={i} node={n} state={state} />
            ))}
          </div>
        </section>
      ) : null}
      {state.showsEmployees ? (
        <section data-testid="org-search-employees">
          {state.showsHeadings ? <div data-testid="org-search-heading" style={heading}>员工</div> : null}
          <div style={block}>
            {state.list.rows.map((e, i) => (
              <OrgSearchEmployeeRow key={i} employee={e} state={state} />
            ))}
            <PagedListFooter list={state.list} />
          </div>
        </section>
      ) : null}
    </>
  );
}

/**
 * The search of organisations and employees of the tree page, as tall as the screen. While a page
 * opened from a row stands above it, its sheet steps aside, veil and all.
 */
export function OrgEmployeeSearchPage({ options, onClose, sheet }: { options: OrgEmployeeSearchOptions; onClose: () => void; sheet: FullScreenSheetControl }) {
  const state = useWidgetState(() => new OrgEmployeeSearchState(options, onClose));
  const covered = state.covered;
  // The veil lies outside this component, so hiding the page below is not enough and the sheet has
  // to be told as well. The arrow hands stepAside's result to React as the effect's cleanup, so
  // stepAside must return nothing or a function.
  useEffect(() => sheet.stepAside(covered), [sheet, covered]);
  // While covered, the page is hidden with display none and stays mounted, which keeps the keyword
  // and the rows. The results area takes the remaining height and scrolls by itself (minHeight 0
  // lets it shrink), so the header and tabs stay put.
  return (
    <div data-testid="org-search-page" style={{ height: '100%', display: covered ? 'none' : 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <SearchSheetHeader
        testIdPrefix="org-search"
        icon={<TreeIcon name="search" size={16} />}
        maxLength={SEARCH_MAX_LENGTH}
        placeholder={ORG_SEARCH_HINT}
        value={state.text}
        onChange={(v) => state.setText(v)}
        onCancel={() => state.cancel()}
      />
      <UnderlineTabs
        labels={ORG_SEARCH_TABS}
        index={state.tab}
        onSelect={(i) => state.selectTab(i)}
        tabTestId={() => 'org-search-tab'}
        style={{ display: 'flex', gap: gaps.s, padding: '8px 12px', background: colors.pageBackground }}
        tabStyle={(on) => ({ borderRadius: radii.l * 2, padding: '4px 14px', fontSize: fontSizes.medium, background: on ? colors.surface : 'transparent', fontWeight: on ? 600 : 400, color: colors.black })}
      />
      <div data-testid="org-search-results" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Results state={state} />
      </div>
    </div>
  );
}

/** Opens the search over the tree page; the back key closes it too. */
export function openOrgEmployeeSearchSheet(options: OrgEmployeeSearchOptions): void {
  // The sheet's close function becomes the state's onClose, which is how cancelling or choosing an
  // organisation closes it from inside the state.
  openFullScreenSheet('org-search-sheet', colors.modalMask, (close, sheet) => <OrgEmployeeSearchPage options={options} onClose={close} sheet={sheet} />);
}
