import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import type { Org } from '@/login/user';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { StateType } from '@/widgets/kit/state_type';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import type { ApproveRoleUserArgs } from './approve_role_user_state';
import type { AssignUserArgs } from './assign_user_state';
import type { SpecifyOrgUserArgs } from './specify_org_user_state';
import type { WorkflowInitiateOrgSelectorProps } from './workflow_initiate_org_selector';
import { commitWithWorkflow, fetchWorkflowStepList } from './workflow_api';
import { ApproverList, type Workflow, type WorkflowStepModel } from './workflow_step_model';

export const INITIATE_ORG_KEY = 'workflowInitiateOrgId';
export const APPROVERS_MISSING_TOAST = '节点人员不能为空';
export const NO_APPROVAL_TEXT = '当前流程无需审批，请直接提交。';
/** The business code of a flow that was changed on the back end since it was loaded. */
export const FLOW_CHANGED_CODE = 50035;
const MAXIMUM = 20;
const COMMIT = 'commit';

/** The pages the set page opens as page objects, and its alert; the view passes the real ones. */
export interface WorkflowSetPorts {
  approveRole(args: ApproveRoleUserArgs): Promise<unknown>;
  assign(args: AssignUserArgs): Promise<unknown>;
  specifyOrg(args: SpecifyOrgUserArgs): Promise<unknown>;
  initiateOrg(props: WorkflowInitiateOrgSelectorProps): void;
  /** The changed-flow alert; its one button runs `onRefresh`. */
  flowChanged(onRefresh: () => void): void;
  /** The department's flow did not load: the alert that offers to load it again (`onRetry`). */
  stepsMissing(onRetry: () => void): void;
}

const isEmployeeList = (v: unknown): v is EmployeeNode[] => Array.isArray(v) && v.every((e) => e instanceof EmployeeNode);

/**
 * The workflow set page: loads the flow the order data would run through, lets the submitter add the
 * approvers the open steps ask for and pick the initiating department, then submits the document
 * together with its steps and closes with "success".
 */
export class WorkflowSetState extends BaseWidgetState {
  layout: StateType = StateType.loading;
  workflow: Workflow | null = null;
  shownSteps: WorkflowStepModel[] = [];
  firstStep: WorkflowStepModel | null = null;
  lastStep: WorkflowStepModel | null = null;
  initiatingOrg: Org | null = null;
  /** The last step-list request while it runs. */
  private stepsLoading: Promise<void> | null = null;
  /** The steps held belong to a department other than the one chosen since (its flow has not loaded yet). */
  private stepsOfOtherOrg = false;

  constructor(
    /** The order data as the document page would have submitted it; kept and changed for the page's life. */
    readonly orderDto: JsonMap,
    private readonly ports: WorkflowSetPorts,
  ) {
    super();
  }

  /** The current user's organisations. */
  get orgs(): Org[] {
    return Application.user?.orgList ?? [];
  }

  /** The department row shows only for a submitter of several organisations. */
  get showsDepartment(): boolean {
    return this.orgs.length > 1;
  }

  /** The initiating organisation, or the user's first one. */
  get currentOrg(): Org | null {
    return this.initiatingOrg ?? this.orgs[0] ?? null;
  }

  get submitting(): boolean {
    return this.isBusy(COMMIT);
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.assetOrderApprovalFlow);
    const stored = appServices().prefs.getString(INITIATE_ORG_KEY);
    if (stored !== null && this.orgs.length > 0) {
      const matches = this.orgs.filter((o) => o.orgId === stored);
      if (matches.length === 1) {
        this.initiatingOrg = matches[0]!;
        this.orderDto['orgId'] = stored;
      }
    }
    void this.requestWorkflowStepList();
  }

  /** Loads the flow; also the retry of the error layout and the refresh after a changed flow. */
  requestWorkflowStepList(): Promise<void> {
    const load = this.loadSteps();
    this.stepsLoading = load;
    return load;
  }

  private async loadSteps(): Promise<void> {
    this.layout = StateType.loading;
    this.notifyListeners();
    const r = await this.request((token) => fetchWorkflowStepList(this.orderDto, token), { key: 'steps' });
    if (!r) return;
    this.stepsLoading = null;
    r.whenFull(
      (workflow) => {
        this.workflow = workflow;
        this.stepsOfOtherOrg = false;
        const steps = [...(workflow.workflowExecuteStepDto ?? [])];
        this.firstStep = null;
        this.lastStep = null;
        if (steps.length >= 2) {
          this.firstStep = steps.shift()!;
          this.lastStep = steps.pop()!;
        }
        this.shownSteps = steps;
        this.layout = StateType.none;
        this.notifyListeners();
      },
      (f) => {
        appServices().toast(f.message);
        this.layout = StateType.error;
        this.notifyListeners();
      },
    );
  }

  /** The submitter chooses (some of) this step's approvers. */
  isStepOptional(step: WorkflowStepModel): boolean {
    if (step.type === 7 && step.condition?.allowCopy === true) return true;
    const scope = step.condition?.scope;
    return scope !== undefined && scope > 0;
  }

  /** The add chip: on optional steps; for one-approver steps only while none is chosen. */
  isStepAddButtonShow(step: WorkflowStepModel): boolean {
    if (!this.isStepOptional(step)) return false;
    if (step.condition?.optionalType === 1) return (step.approverList ?? []).length === 0;
    return true;
  }

  removeApprover(step: WorkflowStepModel, approver: ApproverList): void {
    const list = step.approverList;
    if (!list) return;
    const i = list.indexOf(approver);
    if (i >= 0) list.splice(i, 1);
    this.notifyListeners();
  }

  /** Opens the picker the step's condition names and takes its result. */
  async addApprover4Step(step: WorkflowStepModel): Promise<void> {
    const condition = step.condition;
    const single = condition?.optionalType === 1;
    const base = { selectedEmployees: step.transformToEmployeeList(), isMultiple: !single, maximum: MAXIMUM };
    const takeAny = (result: unknown) => {
      if (isEmployeeList(result)) step.setEmployeeList(result);
    };
    switch (condition?.scope) {
      case 1: {
        const role = condition.approves?.[0];
        takeAny(await this.ports.approveRole({ ...base, roleId: role?.id ?? '', roleName: role?.name ?? '' }));
        break;
      }
      case 2:
        takeAny(await this.ports.assign({ ...base, candidates: step.conditionTransformToEmployeeList() }));
        break;
      case 4: {
        const result = await this.ports.specifyOrg({ ...base, orgs: condition.approves ?? [] });
        if (isEmployeeList(result) && result.length > 0) step.setEmployeeList(result);
        break;
      }
      default:
        if (single) this.takeOldSelectorResult(step, await appServices().nav.push(this.oldSelectorRoute(step)));
        else takeAny(await appServices().nav.push(this.multiSelectorRoute(step)));
    }
    if (this.mounted) this.notifyListeners();
  }

  private oldSelectorRoute(step: WorkflowStepModel): string {
    const first = step.approverList?.[0];
    return routeString(formsPickersRoutes.oldEmployeeSelector, {
      tag: '', onlyAccountVisible: true, dataScope: 1, checkedOrgId: first?.orgId ?? '', checkedEmployeeId: first?.id ?? '', title: '请选择', searchPlaceholder: '搜索',
    });
  }

  private multiSelectorRoute(step: WorkflowStepModel): string {
    return routeString(formsPickersRoutes.employeeMultiSelector, {
      onlyAccountVisible: true, maximum: MAXIMUM, checkedEmployeeNodeList: step.transformToEmployeeList(), title: '请选择', selectedTitle: '已选', filterPerm: false, searchPlaceholder: '搜索',
    });
  }

  private takeOldSelectorResult(step: WorkflowStepModel, result: unknown): void {
    if (!isMap(result)) return;
    const approver = new ApproverList({ name: Json.text(result, 'employeeName'), id: Json.text(result, 'employeeId'), orgId: Json.text(result, 'orgId') });
    (step.approverList ??= []).push(approver);
  }

  /**
   * "提交": waits for a flow still loading, checks the open steps, submits with every step, closes
   * with "success" a second later. Steps of another department than the one chosen never go: when
   * the chosen department's flow did not load, the page offers to load it again.
   */
  async commit(): Promise<void> {
    if (this.workflow === null || this.submitting) return;
    // The button stays inert until the page has closed, so the document cannot go twice.
    await this.runBusy(COMMIT, async () => {
      if (this.stepsLoading !== null) {
        this.showActivity({ msg: '正在提交..' });
        while (this.stepsLoading !== null && this.mounted) await this.stepsLoading;
        if (!this.mounted) return;
        this.hideActivity();
      }
      const workflow = this.workflow;
      if (workflow === null) return;
      if (this.stepsOfOtherOrg) {
        this.ports.stepsMissing(() => void this.requestWorkflowStepList());
        return;
      }
      if (this.shownSteps.some((s) => this.isStepOptional(s) && (s.approverList ?? []).length === 0)) {
        appServices().toast(APPROVERS_MISSING_TOAST);
        return;
      }
      this.showActivity({ msg: '正在提交..' });
      const steps = [...(this.firstStep ? [this.firstStep] : []), ...this.shownSteps, ...(this.lastStep ? [this.lastStep] : [])];
      const orgId = this.currentOrg?.orgId;
      if (orgId !== undefined) this.orderDto['orgId'] = orgId;
      const r = await commitWithWorkflow({ steps, orderDto: this.orderDto, conditionId: workflow.conditionId ?? null }, this.cancelToken);
      if (!this.mounted) return;
      this.hideActivity();
      const s = appServices();
      const failure = r.failureOrNull;
      if (failure === null) {
        s.toast('提交成功');
        s.events.post('workflow_update');
        await s.clock.delay(1000);
        if (this.mounted) s.nav.pop('success');
      } else if (failure.code === FLOW_CHANGED_CODE) {
        this.ports.flowChanged(() => void this.requestWorkflowStepList());
      } else {
        s.toast(failure.message);
      }
    });
  }

  /** Opens the department picker. */
  pushInitiateOrgSelectPage(): void {
    this.ports.initiateOrg({ title: '我所在的部门', currentOrg: this.currentOrg, orgs: this.orgs, onSelect: (org) => this.onInitiateOrg(org) });
  }

  /** A department was picked: it is stored, and a new one reloads the flow. */
  onInitiateOrg(org: Org): void {
    this.initiatingOrg = org;
    if (org.orgId !== undefined) appServices().prefs.setString(INITIATE_ORG_KEY, org.orgId);
    if (org.orgId !== Json.text(this.orderDto, 'orgId')) {
      this.orderDto['orgId'] = org.orgId ?? null;
      this.stepsOfOtherOrg = true;
      void this.requestWorkflowStepList();
    } else {
      this.notifyListeners();
    }
  }
}
