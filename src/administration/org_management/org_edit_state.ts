import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeStringInOrder } from '@/router/route_def';
import { CodeNameEditState } from '@/widgets/forms/inputs/code_name_edit_state';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { createOrg, deleteOrg, fetchOrgRecommendCode, ORG_PERMISSION_TREE_URL, updateOrg, type OrgBody } from './org_api';
import { toastThenClose } from '@/base_page/toast_then_close';

/** The most characters of the code and the name. */
export const ORG_FIELD_MAX = 30;
export const COMPANY_PARENT_TOAST = '公司的上级组织需选定为公司';

/** What the organisation tree hands the edit page. */
export interface OrgEditArgs {
  /** The organisation edited or deleted; none when adding. */
  node: TreeNode | undefined;
  parentNode: TreeNode | undefined;
  /** Whether it is (or will be) a company. */
  isCompany: boolean;
  onAdded: (node: TreeNode) => void;
  onDeleted: (node: TreeNode) => void;
  onEdited: (node: TreeNode) => void;
}

/**
 * Adds a subsidiary company or a sub-department under an organisation, or changes or deletes one.
 * The page checks nothing itself: the back end's refusal shows as a toast and the input stays.
 */
export class OrgEditState extends CodeNameEditState {
  /** The parent chosen in the picker (add mode only). */
  chosenParent: TreeNode | undefined;

  constructor(private readonly args: OrgEditArgs) {
    super(args.node);
  }

  get isEditMode(): boolean {
    return this.args.node !== undefined;
  }

  get isCompany(): boolean {
    return this.args.isCompany;
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(this.isEditMode ? SensorsPairs.organizationEmployeeOrgDetail : SensorsPairs.organizationEmployeeAdd);
  }

  get title(): string {
    if (this.isEditMode) return this.isCompany ? '编辑公司' : '编辑部门';
    return this.isCompany ? '新增子公司' : '新增子部门';
  }

  get codeLabel(): string {
    return this.isCompany ? '公司编码' : '部门编码';
  }

  get nameLabel(): string {
    return this.isCompany ? '公司名称' : '部门名称';
  }

  /** The chosen parent when there is one, else the one handed over. */
  get parentNode(): TreeNode | undefined {
    return this.chosenParent ?? this.args.parentNode;
  }

  /** After the first frame: a new organisation asks for a proposed code. */
  start(): void {
    if (!this.isEditMode) void this.requestCode();
  }

  protected fetchProposedCode(): Promise<ApiResult<string | null>> {
    return fetchOrgRecommendCode();
  }

  /** The parent row (add mode): the organisation picker, preselecting the current parent. */
  pickParent(): void {
    if (this.isEditMode) return;
    const route = routeStringInOrder(
      formsPickersRoutes.treeSelectorWidget,
      { url: ORG_PERMISSION_TREE_URL, tag: 'useOrg', checkedId: this.parentNode?.id ?? '', companySelectedOnly: false, exceptIds: ['-1'] },
      ['url', 'tag', 'checkedId', 'companySelectedOnly', 'exceptIds'],
    );
    void appServices()
      .nav.push(route)
      .then((value) => {
        if (!this.disposed) this.takeParent(value);
      });
  }

  /** The picker's answer: a company takes only a company as parent. */
  takeParent(value: unknown): void {
    appServices().log.d('category selector result: ' + String(Json.textOf(value)));
    if (!isMap(value)) return;
    if (this.isCompany && Json.int(value, 'orgType') !== 1) {
      this.showBaseToast(COMPANY_PARENT_TOAST);
      return;
    }
    const parent = new TreeNode({ id: Json.anyText(value, 'id'), name: Json.anyText(value, 'name') });
    this.chosenParent = parent;
    this.notifyListeners();
  }

  /** The organisation as saved: code, name, parent id, and the kind (or, in edit mode, the node's id and kind). */
  packageNode(): TreeNode {
    const node = this.codeNameNode();
    node.parentId = this.parentNode?.id ?? '';
    if (this.isEditMode) {
      node.id = this.args.node?.id;
      node.orgType = this.args.node?.orgType;
    } else {
      node.orgType = this.isCompany ? 1 : 2;
    }
    return node;
  }

  private body(node: TreeNode): OrgBody {
    return { orgCode: node.code ?? '', orgName: node.name ?? '', pid: node.parentId ?? '', orgType: node.orgType ?? (this.isCompany ? 1 : 2) };
  }

  /** "保存": adds or saves under the loading dialog; the callback, "保存成功", and the page closes. */
  save(): Promise<void> {
    return this.runBusy('save', async () => {
      const node = this.packageNode();
      AnalyticsPluginUtils.track(this.isEditMode ? SensorsPairs.organizationEmployeeOrgDetailEdit : SensorsPairs.organizationEmployeeAddClick);
      const call: () => Promise<ApiResult<JsonMap>> = this.isEditMode ? () => updateOrg(node.id ?? '', this.body(node)) : () => createOrg(this.body(node));
      const r = await this.request(call, { loading: '正在保存..' });
      if (!r) return;
      const failure = r.failureOrNull;
      if (failure) return this.showBaseToast(failure.userFriendlyMessage);
      if (this.isEditMode) this.args.onEdited(node);
      else this.args.onAdded(node);
      await toastThenClose(this, '保存成功');
    }).then(() => undefined);
  }

  /** "删除": the confirmation, then the delete. */
  confirmDelete(): void {
    const node = this.args.node;
    if (!node) return;
    appServices().dialogs.confirm(this.isCompany ? '删除公司' : '删除部门', '确认删除“' + (node.name ?? '') + '”吗？', {
      leftFunStr: '取消',
      rightFunStr: '删除',
      rightFunCall: () => void this.deleteRequest(),
    });
  }

  deleteRequest(): Promise<void> {
    return this.runBusy('delete', async () => {
      const node = this.args.node;
      if (!node) return;
      const r = await this.request(() => deleteOrg(node.id ?? ''), { loading: '正在删除..' });
      if (!r) return;
      const failure = r.failureOrNull;
      if (failure) return this.showBaseToast(failure.userFriendlyMessage);
      this.args.onDeleted(node);
      await toastThenClose(this, '删除成功');
    }).then(() => undefined);
  }
}
