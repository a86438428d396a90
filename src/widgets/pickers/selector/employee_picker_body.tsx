/*
 * Draws the body the employee pickers share and turns taps into calls on one
 * `EmployeePickerState`. The components hold no data of their own: the body subscribes to the
 * state and passes the same object down to every part. Whether an employee may be chosen or a path
 * entry is grey is asked of the state, which also decides what a tap does. A state view such as
 * loading or failure replaces the whole body; otherwise the path and current organisation supply
 * the rows. Single and multi choice differ in the mark, the name's highlight and the bottom bar.
 */
import type { CSSProperties } from 'react';
import { Button } from 'antd-mobile';
import { useNotifier } from '@/core/use_notifier';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes, radii } from '@/theme/theme';
import { EmployeeIcon, orgIconName, RowChevron, UpArrow } from './employee_icons';
import type { EmployeePickerState } from './employee_picker_state';
import { openEmployeeSearchSheet } from './employee_search_sheet';
import type { EmployeeSearchOptions } from './employee_search_state';
import type { EmployeeNode, TreeNode } from './tree_node';

/**
 * `PathBlock` computes its total height and the joining line from this value, so each path row
 * must be exactly this high.
 */
const PATH_ROW = 40;
/**
 * Opacity of an employee that may not be chosen. The row still passes its tap on, and the state
 * decides whether to answer with a message.
 */
const DIMMED = 0.35;

/** The search field: it takes no input; a tap opens the search sheet. */
function SearchField({ state, openSearch }: { state: EmployeePickerState; openSearch: (options: EmployeeSearchOptions) => void }) {
  // The options are taken from the state at the moment of the tap, not when the field is drawn, so
  // they fit the picker as it then is.
  return (
    <div style={{ background: colors.surface, padding: '8px 12px' }}>
      <div
        role="search"
        data-testid="employee-search-field"
        onClick={() => openSearch(state.searchOptions())}
        style={{ height: 36, borderRadius: 18, background: colors.inputFill, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 6, cursor: 'pointer' }}
      >
        <EmployeeIcon name="search" size={16} />
        <span style={{ color: colors.textPlaceholder, fontSize: fontSizes.body }}>{state.settings.searchPlaceholder}</span>
      </div>
    </div>
  );
}

/** The path from a root down to the current organisation, one 40-point row a node, joined by a line. */
function PathBlock({ state, path }: { state: EmployeePickerState; path: TreeNode[] }) {
  // The 23 is the padding, 12 above and 11 below, which `border-box` counts into the height. Three
  // nodes give 3 × 40 + 23 = 143. The line starts at 12 + 20 = 32, the middle of the first row,
  // and runs 2 × 40 = 80 to the middle of the last; a single node gets a line of length 0. Its
  // left edge of 19 centres it on the dots, which are 7 wide and start at 16.
  return (
    <div data-testid="employee-path" style={{ position: 'relative', height: path.length * PATH_ROW + 23, background: colors.surface, padding: '12px 16px 11px', boxSizing: 'border-box' }}>
      <div style={{ position: 'absolute', left: 19, top: 12 + PATH_ROW / 2, height: Math.max(0, (path.length - 1) * PATH_ROW), borderLeft: `1px solid ${colors.divider}` }} />
      {path.map((node, i) => {
        // The path runs from the root down, so its last node is the current organisation.
        const isCurrent = i === path.length - 1;
        const grey = state.isPathNodeGrey(node);
        // Being current outranks being grey: such a node keeps the primary colour, and the grey
        // then shows only in the cursor and `aria-disabled`.
        const tone = isCurrent ? colors.primary : grey ? colors.textHint : colors.text;
        return (
          <div
            key={i}
            data-testid="employee-path-row"
            aria-current={isCurrent ? 'step' : undefined}
            aria-disabled={grey ? true : undefined}
            onClick={() => state.tapPath(node)}
            style={{ height: PATH_ROW, display: 'flex', alignItems: 'center', gap: 8, position: 'relative', cursor: grey ? 'default' : 'pointer' }}
          >
            <span style={{ width: 7, height: 7, borderRadius: '50%', background: isCurrent ? colors.primary : colors.separator, flex: 'none' }} />
            <EmployeeIcon name={orgIconName(node.orgType)} size={18} color={isCurrent ? colors.primary : colors.textHint} />
            <span style={{ ...oneLine, fontSize: isCurrent ? fontSizes.headline : fontSizes.title, color: tone }}>{node.name ?? ''}</span>
          </div>
        );
      })}
    </div>
  );
}

function OrgRow({ state, node }: { state: EmployeePickerState; node: TreeNode }) {
  // Null means there is no count to show, while 0 is a count and appears as (0人). That is why the
  // row below compares with null instead of testing for a truthy value.
  const count = state.countOf(node);
  return (
    <div data-testid="employee-org-row" onClick={() => state.forwardOrg(node)} style={rowStyle}>
      <span style={{ width: 20, flex: 'none' }} />
      <EmployeeIcon name={orgIconName(node.orgType)} size={18} color={colors.textPlaceholder} />
      <span style={{ ...oneLine, maxWidth: 'calc(100vw - 176px)', fontSize: fontSizes.title, color: colors.text }}>{node.name ?? ''}</span>
      {count !== null ? <span style={{ color: colors.textPlaceholder, fontSize: fontSizes.body, whiteSpace: 'pre' }}>{'  (' + String(count) + '人)'}</span> : null}
      <span style={{ flex: 1 }} />
      <RowChevron color={colors.textPlaceholder} />
    </div>
  );
}

function EmployeeRow({ state, employee }: { state: EmployeePickerState; employee: EmployeeNode }) {
  const checked = state.employeeChecked(employee);
  const multi = state.isMulti;
  // Multi choice draws a circle in either case. Single choice draws a tick or an empty span of the
  // same 20 pixels, without which the avatars of unmarked rows would shift to the left.
  const mark = multi ? (
    <EmployeeIcon name={checked ? 'circular_checked' : 'circular_unchecked'} size={20} />
  ) : checked ? (
    <EmployeeIcon name="item_checked" size={20} />
  ) : (
    <span style={{ width: 20, flex: 'none' }} />
  );
  // Only single choice highlights the name; in multi choice the filled circle alone shows the
  // mark.
  const strong = checked && !multi;
  return (
    <div
      data-testid="employee-row"
      aria-selected={checked}
      aria-disabled={state.employeeVisible(employee) ? undefined : true}
      onClick={() => state.tapEmployee(employee)}
      style={{ ...rowStyle, height: 'auto', minHeight: 56, alignItems: 'flex-start', paddingTop: 8, paddingBottom: 8, opacity: state.employeeVisible(employee) ? 1 : DIMMED }}
    >
      <span style={{ paddingTop: 8, display: 'flex' }}>{mark}</span>
      <EmployeeIcon name="employee_avatar_small" size={32} style={{ marginTop: 2 }} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div data-testid="employee-row-name" style={{ ...oneLine, fontSize: fontSizes.title, color: strong ? colors.primary : colors.text, fontWeight: strong ? 600 : 400 }}>
          {employee.empName ?? ''}
        </div>
        <div style={{ ...oneLine, fontSize: fontSizes.small, color: colors.textHint, marginTop: 2 }}>{employee.empNo ?? ''}</div>
      </div>
    </div>
  );
}

/** The multi picker's bar: the count that opens the chosen page, and "保存". */
function BottomBar({ state, onOpenChosen }: { state: EmployeePickerState; onOpenChosen: () => void }) {
  // The safe-area inset is added beneath the 49-pixel row, so the controls keep their height on
  // screens that reserve space at the bottom. The count is read from the list at each drawing,
  // because the chosen page shortens that same array.
  return (
    <div style={{ background: colors.surface, borderTop: `1px solid ${colors.divider}`, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ height: 49, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <div data-testid="employee-chosen-count" onClick={onOpenChosen} style={{ color: colors.primary, fontWeight: 600, fontSize: fontSizes.body, display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}>
          {'已选' + String(state.chosen?.length ?? 0) + '人'}
          <UpArrow color={colors.primary} />
        </div>
        <span style={{ flex: 1 }} />
        <Button data-testid="employee-save" color="primary" onClick={() => state.save()} style={{ height: 36, borderRadius: radii.m, padding: '0 24px', fontSize: fontSizes.body }}>
          保存
        </Button>
      </div>
    </div>
  );
}

export interface EmployeePickerBodyProps {
  state: EmployeePickerState;
  /** The multi picker's count was tapped. */
  onOpenChosen?: () => void;
  /** Opens the search sheet; the online employee search unless the picker brings its own. */
  openSearch?: (options: EmployeeSearchOptions) => void;
}

/** The body every employee picker shares: the search field, the path, the organisation and employee rows. */
export function EmployeePickerBody({ state, onOpenChosen, openSearch = openEmployeeSearchSheet }: EmployeePickerBodyProps) {
  // Has to stay above the early returns, since React requires the same hooks in each render. It is
  // also the only subscription here: the parts below receive an unchanged `state` reference and
  // redraw because this component does, so wrapping one in `memo` would leave it stale.
  useNotifier(state);
  const view = state.viewState;
  // Undefined and `none` both mean that the rows may be drawn. Any other type takes the place of
  // the whole body, search field included, and its `onTap` requests the data again.
  if (view !== undefined && view !== StateType.none) {
    return <StateLayout type={view} onTap={() => void state.requestData()} />;
  }
  const path = state.path;
  const current = state.current;
  // Covers the time in which no state view is set but the tree has not yet given a path and a
  // current organisation.
  if (!path || !current) return <div />;
  const children = current.children ?? [];
  // A list that has not arrived is drawn like an empty one, so the child organisations can be seen
  // and entered before the employees are there.
  const employees = current.employeeList ?? [];
  // Only the middle part scrolls, which keeps the search field above it and the bar below it in
  // place. The 12-pixel strip after the path repeats the left offset of 19, so the path's line
  // seems to run on into the card.
  return (
    <div data-testid="employee-picker" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SearchField state={state} openSearch={openSearch} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PathBlock state={state} path={path} />
        <div style={{ height: 12, marginLeft: 19, borderLeft: `1px solid ${colors.divider}` }} />
        <div style={{ background: colors.surface, borderRadius: radii.m, margin: '0 12px', padding: '10px 0 6px' }}>
          <div data-testid="employee-section-title" style={{ color: colors.textHint, fontSize: fontSizes.small, padding: '0 16px 6px' }}>
            {state.sectionTitle()}
          </div>
          {children.map((node, i) => (
            <OrgRow key={'o' + String(i)} state={state} node={node} />
          ))}
          {employees.length > 0 && children.length > 0 ? <div style={{ height: 1, background: colors.divider, margin: '0 16px' }} /> : null}
          {employees.map((e, i) => (
            <EmployeeRow key={'e' + String(i)} state={state} employee={e} />
          ))}
        </div>
        <div style={{ height: 16 }} />
      </div>
      {state.isMulti && state.chosen ? <BottomBar state={state} onOpenChosen={() => onOpenChosen?.()} /> : null}
    </div>
  );
}

/**
 * Both style constants stand after the components that use them. That works because they are read
 * only during rendering, when the module has already been evaluated.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };
/**
 * Organisation rows keep the fixed height of 52. Employee rows hold two lines of text and override
 * it with `auto` and a minimum of 56, so a change of the height here does not reach them.
 */
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, height: 52, padding: '0 16px', cursor: 'pointer' };
