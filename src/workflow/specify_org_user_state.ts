import { appServices } from '@/core/app_services';
import { StateType } from '@/widgets/kit/state_type';
import { fetchOrgEmployees } from './workflow_api';
import type { Approves } from './workflow_step_model';
import { ApproverPickerState, type ApproverPickerArgs, type ChosenPageOpener } from './approver_picker_state';

export interface SpecifyOrgUserArgs extends ApproverPickerArgs {
  orgs: readonly Approves[];
}

/** The employees with an account of the step's organisations, one organisation at a time. */
export class SpecifyOrgUserState extends ApproverPickerState {
  selectedOrg: Approves | null;

  constructor(
    readonly orgArgs: SpecifyOrgUserArgs,
    openChosenPage: ChosenPageOpener,
  ) {
    super(orgArgs, '请选择', openChosenPage);
    this.selectedOrg = orgArgs.orgs[0] ?? null;
  }

  override initState(): void {
    super.initState();
    // Without organisations there is nothing to list.
    if (this.selectedOrg === null) this.layout = StateType.empty;
    else void this.requestEmp();
  }

  selectOrg(org: Approves): void {
    this.selectedOrg = org;
    this.notifyListeners();
    void this.requestEmp();
  }

  isSelectedOrg(org: Approves): boolean {
    return org === this.selectedOrg;
  }

  /** Loads the selected organisation's employees; the previous ones stay until they arrive. */
  async requestEmp(): Promise<void> {
    const org = this.selectedOrg;
    if (org === null) return;
    const r = await this.request((token) => fetchOrgEmployees(org.id ?? '', token), { key: 'employees' });
    if (!r) return;
    r.whenFull(
      (list) => {
        if (list === null) return;
        this.shown = list;
        this.notifyListeners();
      },
      (f) => appServices().toast(f.message),
    );
  }
}
