import { ActionButton } from '@/widgets/kit/action_button';
import { colors, fontSizes } from '@/theme/theme';

/** What the edit bar reads and calls on a document page. */
export interface EditBarSource {
  isSelectAll(): boolean;
  selectAll(): void;
  unSelectAll(): void;
  removeSelect(): void;
  readonly selectedCount: number;
}

/** What the submit bar reads and calls on a document page. */
export interface SubmitBarSource {
  readonly workflowEnable: boolean | undefined;
  readonly isEditing: boolean;
  isBusy(key: string): boolean;
  commit(): Promise<void>;
}

/** The edit bar: select all or none, and remove the selected lines. */
export function EditBar({ state }: { state: EditBarSource }) {
  const all = state.isSelectAll();
  return (
    <div data-testid="edit-bar" style={{ height: 52, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', background: colors.surface }}>
      <span role="button" onClick={() => (all ? state.unSelectAll() : state.selectAll())} style={{ fontSize: fontSizes.medium, color: colors.text, cursor: 'pointer' }}>
        {all ? '取消全选' : '全选'}
      </span>
      <span role="button" onClick={() => state.removeSelect()} style={{ fontSize: fontSizes.medium, color: colors.danger, cursor: 'pointer' }}>
        移除{state.selectedCount}条
      </span>
    </div>
  );
}

/** The submit bar, once the workflow flag is known: "提交" or "下一步(设置审批流)"; inactive in edit mode. */
export function SubmitBar({ state }: { state: SubmitBarSource }) {
  if (state.workflowEnable === undefined) return null;
  const inactive = state.isEditing;
  return (
    <div data-testid="submit-bar" style={{ height: 70, padding: '12px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))', boxSizing: 'content-box', background: colors.surface }}>
      <ActionButton
        block
        data-testid="document-submit"
        disabled={inactive}
        busy={state.isBusy('submit')}
        onClick={() => void state.commit()}
        style={{ height: 46, fontSize: fontSizes.title }}
      >
        {state.workflowEnable ? '下一步(设置审批流)' : '提交'}
      </ActionButton>
    </div>
  );
}

