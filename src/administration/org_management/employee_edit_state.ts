import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { Application } from '@/router/application';
import { routeStringInOrder } from '@/router/route_def';
import { openCountryCodePage } from '@/widgets/account/country_code_opener';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { FocusNode } from '@/widgets/forms/inputs/focus_node';
import { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import { createEmployee, deleteEmployee, fetchPreDeleteCheck, fetchRecommendEmpNo, updateEmployee } from './employee_api';
import {
  addBody,
  contactLocked,
  DEFAULT_DIAL_CODE,
  deleteShown,
  directoryLocked,
  editBody,
  editMove,
  saveRefusal,
  startDialCode,
  transfersOf,
  transfersTo,
  type AssetTransfer,
  type EmployeeForm,
} from './employee_edit_rules';
import { PreDeleteCheckInfo } from './pre_delete_check_info';
import { ORG_PERMISSION_TREE_URL } from './org_api';
import { toastThenClose } from '@/base_page/toast_then_close';

/** What the organisation tree hands the employee page. */
export interface EmployeeEditArgs {
  /** The employee edited; none when adding. */
  employee: EmployeeNode | undefined;
  /** The organisations the employee belongs to when the page opens. */
  parentNodes: TreeNode[];
  onAdded: (e: EmployeeNode) => void;
  onEdited: (e: EmployeeNode) => void;
  onDeleted: (e: EmployeeNode) => void;
}

/** The sheets and the dialog the page opens, replaceable in tests. */
export interface EmployeeEditDialogs {
  askTransfer(typedName: string, target: TreeNode): Promise<boolean>;
  transferSheet(typedName: string, left: readonly TreeNode[], chosen: readonly TreeNode[]): Promise<Map<TreeNode, TreeNode> | null>;
  /** The hand-over sheet before a deletion: the DELETE body, or null when closed without "确定". */
  handOver(employee: EmployeeNode, info: PreDeleteCheckInfo): Promise<JsonMap | null>;
}

/**
 * Adds an employee to an organisation, or changes, moves or deletes one. Moving him out of
 * organisations asks where the assets he uses there go.
 */
export class EmployeeEditState extends BaseWidgetState {
  readonly empNo: TextEditingController;
  readonly empName: TextEditingController;
  readonly position: TextEditingController;
  readonly mobile: TextEditingController;
  readonly email: TextEditingController;
  readonly empNoFocus = new FocusNode();
  readonly nameFocus = new FocusNode();
  /** Unset in add mode until a country is chosen. */
  dialCode: string | undefined;
  countryCode = '';
  /** The picker's last list; undefined until it returns one. */
  chosenOrgs: TreeNode[] | undefined;
  readonly contactLock: boolean;
  readonly directoryLock: boolean;

  constructor(
    private readonly args: EmployeeEditArgs,
    private readonly dialogs: EmployeeEditDialogs,
  ) {
    super();
    const e = args.employee;
    this.contactLock = contactLocked(e !== undefined, e?.accountActivationStatus);
    this.dialCode = e ? startDialCode(e.nationalCode) : undefined;
    this.directoryLock = directoryLocked(Application.user?.bindThirdParty);
    this.empNo = new TextEditingController(e?.empNo ?? '');
    this.empName = new TextEditingController(e?.empName ?? '');
    this.position = new TextEditingController(e?.position ?? '');
    this.mobile = new TextEditingController(e?.mobile ?? '');
    this.email = new TextEditingController(e?.email ?? '');
  }

  get isEditMode(): boolean {
    return this.args.employee !== undefined;
  }

  get title(): string {
    return this.isEditMode ? '编辑员工' : '新增员工';
  }

  get deleteShown(): boolean {
    return deleteShown(this.args.employee, this.directoryLock);
  }

  /** The mobile is required for an employee with an account. */
  get mobileRequired(): boolean {
    return (this.args.employee?.account ?? '') !== '';
  }

  /** The dial code as shown. */
  get shownDialCode(): string {
    return this.dialCode === undefined || this.dialCode === '' ? DEFAULT_DIAL_CODE : this.dialCode;
  }

  /** The chosen organisations once the picker returned a list, else the starting ones. */
  get parentNodes(): TreeNode[] {
    return this.chosenOrgs ?? this.args.parentNodes;
  }

  get orgTitles(): string {
    return this.parentNodes.map((n) => n.title ?? '').join('、');
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(this.isEditMode ? SensorsPairs.organizationEmployeeDetail : SensorsPairs.organizationEmployeeAddEmp);
  }

  /** After the first frame: a new employee asks for a proposed number; an edit focuses the number. */
  start(): void {
    if (this.isEditMode) this.empNoFocus.requestFocus();
    else void this.requestCode();
  }

  /** The proposed number fills the number only while it is empty, and the focus moves to the name; a failure is silent. */
  async requestCode(): Promise<void> {
    const r = await this.request(() => fetchRecommendEmpNo());
    const proposed = r?.dataOrNull ?? null;
    if (proposed === null || this.empNo.text !== '') return;
    this.empNo.text = proposed;
    this.empNoFocus.unfocus();
    this.nameFocus.requestFocus();
    this.notifyListeners();
  }

  /** "所属组织": the multi organisation picker with the current organisations ticked. */
  async pickOrgs(): Promise<void> {
    if (this.directoryLock) return;
    const route = routeStringInOrder(
      formsPickersRoutes.treeMultiSelector,
      { url: ORG_PERMISSION_TREE_URL, tag: 'useOrg', checkedIds: this.parentNodes.map((n) => n.id ?? ''), isSupportContainsAll: false },
      ['url', 'tag', 'checkedIds', 'isSupportContainsAll'],
    );
    const result = await appServices().nav.push(route);
    if (this.disposed) return;
    this.takeOrgs(result);
  }

  /** The picker's answer: its nodes replace the chosen organisations (an empty list too). */
  takeOrgs(result: unknown): void {
    const nodes = isMap(result) ? result['nodes'] : result;
    if (!Array.isArray(nodes) || !nodes.every((n) => n instanceof TreeNode)) return;
    this.chosenOrgs = nodes as TreeNode[];
    this.notifyListeners();
  }

  /** The dial code: the country-code page, unless the contact lock holds. */
  async pickDialCode(): Promise<void> {
    if (this.contactLock) return;
    const result = await openCountryCodePage(this.countryCode === '' ? 'CN' : this.countryCode);
    if (this.disposed || !isMap(result)) return;
    this.countryCode = Json.anyText(result, 'countryCode') ?? '';
    this.dialCode = Json.anyText(result, 'cuntryDialCode');
    this.notifyListeners();
  }

  private form(): EmployeeForm {
    return { empNo: this.empNo.text, empName: this.empName.text, position: this.position.text, mobile: this.mobile.text, email: this.email.text };
  }

  /** The record handed to the callbacks: the typed texts (and, when editing, the employee's id). */
  packageNode(): EmployeeNode {
    const f = this.form();
    const node = new EmployeeNode({ empNo: f.empNo, empName: f.empName });
    Object.assign(node, { position: f.position, mobile: f.mobile, email: f.email });
    if (this.isEditMode) node.id = this.args.employee?.id;
    return node;
  }

  /** "保存": the checks, then the add, or the edit with the question where the assets go. */
  async save(): Promise<void> {
    const form = this.form();
    const refused = saveRefusal(form, this.parentNodes, this.isEditMode, this.args.employee?.account);
    if (refused) return this.showBaseToast(refused);
    const node = this.packageNode();
    if (!this.isEditMode) {
      AnalyticsPluginUtils.track(SensorsPairs.organizationEmployeeDetailAddEmpSave);
      return this.send(() => createEmployee(addBody(form, this.dialCode, this.parentNodes)), '正在保存..', () => this.args.onAdded(node), '保存成功');
    }
    if (this.chosenOrgs !== undefined) AnalyticsPluginUtils.track(SensorsPairs.organizationEmployeeDetailEdit);
    const move = editMove(this.args.parentNodes, this.chosenOrgs);
    let transfers: AssetTransfer[] = [];
    if (move.kind === 'dialog') {
      if (!(await this.dialogs.askTransfer(form.empName, move.target))) return;
      transfers = transfersTo(move.left, move.target);
    } else if (move.kind === 'sheet') {
      const choices = await this.dialogs.transferSheet(form.empName, move.left, move.chosen);
      if (!choices) return;
      transfers = transfersOf(choices);
    }
    if (this.disposed) return;
    return this.send(() => updateEmployee(editBody(node.id ?? '', form, this.dialCode, this.parentNodes, transfers)), '正在保存..', () => this.args.onEdited(node), '保存成功');
  }

  /** "删除": the question, then the check of what still hangs on him. */
  confirmDelete(): void {
    const e = this.args.employee;
    if (!e) return;
    appServices().dialogs.confirm('删除员工', '确认删除“' + (e.empName ?? '') + '”吗？', { leftFunStr: '取消', rightFunStr: '删除', rightFunCall: () => void this.preDeleteCheck() });
  }

  /** Nothing to hand over deletes at once; anything else goes through the hand-over sheet. */
  async preDeleteCheck(): Promise<void> {
    const e = this.args.employee;
    if (!e) return;
    const r = await this.request(() => fetchPreDeleteCheck(e.id ?? ''), { loading: true });
    if (!r) return;
    const failure = r.failureOrNull;
    if (failure) return this.showBaseToast(failure.userFriendlyMessage);
    const data = r.dataOrNull;
    if (!data) return;
    const info = PreDeleteCheckInfo.fromJson(data);
    if (!info.anySet) return this.deleteRequest({ employeeId: e.id ?? '' });
    const body = await this.dialogs.handOver(e, info);
    if (body && !this.disposed) await this.deleteRequest(body);
  }

  deleteRequest(body: JsonMap): Promise<void> {
    const e = this.args.employee;
    if (!e) return Promise.resolve();
    return this.send(() => deleteEmployee(body), '正在删除..', () => this.args.onDeleted(e), '删除成功');
  }

  /** The request under the loading dialog; on success the callback, the toast, and the page closes 500 ms later. */
  private async send(call: () => Promise<ApiResult<JsonMap>>, loading: string, done: () => void, toast: string): Promise<void> {
    const r = await this.request(call, { loading });
    if (!r) return;
    const failure = r.failureOrNull;
    if (failure) return this.showBaseToast(failure.userFriendlyMessage);
    done();
    await toastThenClose(this, toast);
  }

  override dispose(): void {
    for (const c of [this.empNo, this.empName, this.position, this.mobile, this.email]) c.dispose();
    this.empNoFocus.dispose();
    this.nameFocus.dispose();
    super.dispose();
  }
}
