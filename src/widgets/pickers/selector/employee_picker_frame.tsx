import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useNotifier } from '@/core/use_notifier';
import { useBackHandler } from '@/router/page_context';
import { EmployeePickerBody } from './employee_picker_body';
import type { EmployeePickerSetup } from './employee_picker_kinds';
import { EmployeePickerState } from './employee_picker_state';
import type { EmployeeSearchOptions } from './employee_search_state';
import { TreeLevelAppBar } from './tree_app_bar';

/** The tree app bar by the picker's level: "返回" at the top, "上级" and "关闭" deeper down. */
function EmployeePickerBar({ state }: { state: EmployeePickerState }) {
  useNotifier(state);
  const bar = state.bar;
  if (bar === 'none') return null;
  return <TreeLevelAppBar levels={bar === 'deep' ? 2 : 1} title={state.settings.title} onUp={() => state.rollbackOrg()} onExit={() => state.close()} />;
}

export interface EmployeePickerPageProps {
  /** Made once, when the page is first built. */
  setup: () => EmployeePickerSetup;
  /** The multi picker's count was tapped. */
  onOpenChosen?: (state: EmployeePickerState) => void;
  /** Opens the keyword search; the online search unless the picker brings its own. */
  openSearch?: (options: EmployeeSearchOptions) => void;
}

/**
 * The page of an employee picker: the tree app bar, the system back climbing one level while the
 * path holds two or more nodes, the first load after the first frame, and the shared body.
 */
export function EmployeePickerPage({ setup, onOpenChosen, openSearch }: EmployeePickerPageProps) {
  const state = usePageState(
    () => {
      const s = setup();
      return new EmployeePickerState(s.settings, s.source);
    },
    { afterFirstFrame: (s) => void s.requestData() },
  );
  useBackHandler(() => state.onBackPressed());
  return (
    <BaseWidgetFrame state={state} appBar={<EmployeePickerBar state={state} />} scroll={false}>
      <EmployeePickerBody state={state} onOpenChosen={onOpenChosen ? () => onOpenChosen(state) : undefined} openSearch={openSearch} />
    </BaseWidgetFrame>
  );
}
