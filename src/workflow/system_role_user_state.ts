import { StateType } from '@/widgets/kit/state_type';
import { fetchRoleAccounts } from './workflow_api';
import type { ApproveRoleUserArgs } from './approve_role_user_state';
import { ApproverPickerState, type ChosenPageOpener } from './approver_picker_state';

const noChosenPage: ChosenPageOpener = () => Promise.resolve();

/** The accounts of one account role, in single mode; a tap returns the account. */
export class SystemRoleUserState extends ApproverPickerState {
  constructor(readonly roleArgs: ApproveRoleUserArgs) {
    super(roleArgs, roleArgs.roleName, noChosenPage);
  }

  /** The role's name, or "已选择" without one. */
  get barTitle(): string {
    return this.roleArgs.roleName === '' ? '已选择' : this.roleArgs.roleName;
  }

  override initState(): void {
    super.initState();
    // A role without an id has no accounts to ask for.
    if (this.roleArgs.roleId === '') this.layout = StateType.empty;
    else void this.requestData();
  }

  async requestData(): Promise<void> {
    this.layout = StateType.loading;
    this.notifyListeners();
    const r = await this.request((token) => fetchRoleAccounts(this.roleArgs.roleId, token));
    if (!r) return;
    const roles = r.dataOrNull;
    const accounts = roles?.[0]?.empList ?? [];
    if (roles === null) this.layout = StateType.error;
    else if (accounts.length === 0) this.layout = StateType.empty;
    else {
      this.layout = StateType.none;
      this.shown = accounts.map((a) => a.toEmployee());
    }
    this.notifyListeners();
  }
}
