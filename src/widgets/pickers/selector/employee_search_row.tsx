import { blurField } from '@/widgets/forms/inputs/blur_field';
import { colors, fontSizes } from '@/theme/theme';
import { KeywordText } from '../../kit/keyword_text';
import type { EmployeeNode } from './tree_node';

/** What a search row asks of its search: the typed text, who may be chosen and the tap. */
export interface EmployeeSearchRowState {
  readonly text: string;
  canChoose(e: EmployeeNode): boolean;
  tap(e: EmployeeNode): void;
}

/** One result row: the name with the typed text marked, and the number with the current organisation. */
export function EmployeeSearchRow({ state, employee }: { state: EmployeeSearchRowState; employee: EmployeeNode }) {
  const org = employee.getCurrentOrg();
  return (
    <div
      data-testid="employee-search-row"
      aria-disabled={state.canChoose(employee) ? undefined : true}
      onClick={() => {
        blurField();
        state.tap(employee);
      }}
      style={{ padding: '10px 16px', borderBottom: `1px solid ${colors.hairline}`, opacity: state.canChoose(employee) ? 1 : 0.35, cursor: 'pointer' }}
    >
      <div data-testid="employee-search-name" style={{ fontSize: fontSizes.title, color: colors.black }}>
        <KeywordText text={employee.empName ?? ''} keyword={state.text} />
      </div>
      <div data-testid="employee-search-sub" style={{ fontSize: fontSizes.small, color: colors.textHint, marginTop: 4 }}>
        {(employee.empNo ?? '') + '/' + (org.orgName ?? '')}
      </div>
    </div>
  );
}
