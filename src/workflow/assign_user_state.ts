/*
 * Serves the shared approver picker from a list the caller already holds, so the rows are set in
 * the constructor and initState has only the layout to settle.
 */
import { StateType } from '@/widgets/kit/state_type';
import type { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { ApproverPickerState, type ApproverPickerArgs, type ChosenPageOpener } from './approver_picker_state';

export interface AssignUserArgs extends ApproverPickerArgs {
  candidates: readonly EmployeeNode[];
}

/** The fixed candidates of a step; no request. */
export class AssignUserState extends ApproverPickerState {
  constructor(args: AssignUserArgs, openChosenPage: ChosenPageOpener) {
    super(args, '请选择', openChosenPage);
    this.shown = [...args.candidates];
  }

  override initState(): void {
    super.initState();
    // Decided here because no later answer will change the layout.
    if (this.shown.length === 0) this.layout = StateType.empty;
  }
}
