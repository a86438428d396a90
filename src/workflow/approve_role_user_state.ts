/*
 * Fills an approver picker with the members of one approval role. Opening the page starts a load,
 * and the retry runs the same load again; the result decides between the error layout, the empty
 * layout and the list. Ticking, the maximum and closing are inherited, and the selection is left
 * alone by a load.
 */
import { StateType } from '@/widgets/kit/state_type';
import { fetchApproveRoleMembers } from './workflow_api';
import { ApproverPickerState, type ApproverPickerArgs, type ChosenPageOpener } from './approver_picker_state';

export interface ApproveRoleUserArgs extends ApproverPickerArgs {
  roleId: string;
  roleName: string;
}

/** The members of one approval role, loaded from the back end. */
export class ApproveRoleUserState extends ApproverPickerState {
  constructor(
    readonly roleArgs: ApproveRoleUserArgs,
    openChosenPage: ChosenPageOpener,
  ) {
    super(roleArgs, roleArgs.roleName, openChosenPage);
  }

  override initState(): void {
    super.initState();
    void this.requestData();
  }

  /** Loads the members; also the retry of the layout. */
  async requestData(): Promise<void> {
    this.layout = StateType.loading;
    this.notifyListeners();
    const r = await this.request((token) => fetchApproveRoleMembers(this.roleArgs.roleId, token));
    // Without a result nothing more is changed or notified, so the layout stays at loading.
    if (!r) return;
    const members = r.dataOrNull;
    // Null must be told apart from an empty list first: null is an error that can be retried, zero
    // members is a valid answer.
    if (members === null) this.layout = StateType.error;
    else if (members.length === 0) this.layout = StateType.empty;
    else {
      this.layout = StateType.none;
      this.shown = members.map((m) => m.toEmployee());
    }
    this.notifyListeners();
  }
}
