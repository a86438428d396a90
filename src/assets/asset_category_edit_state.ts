import type { ApiResult } from '@/core/api_result';
import type { AppFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { isMap, Json } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import { CodeNameEditState } from '@/widgets/forms/inputs/code_name_edit_state';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { ASSET_CATEGORY_TREE_URL, createAssetCategory, deleteAssetCategory, fetchCategoryRecommendCode, updateAssetCategory, type AssetCategoryBody } from './assets_api';
import { toastThenClose } from '@/base_page/toast_then_close';

/** The editor's modes. */
export enum AssetCategoryEditPageType {
  /** Details, read-only, with delete and edit. */
  info = 'info',
  create = 'create',
  edite = 'edite',
}

const TITLES: Record<AssetCategoryEditPageType, string> = {
  [AssetCategoryEditPageType.info]: '资产分类详情',
  [AssetCategoryEditPageType.create]: '新增资产分类',
  [AssetCategoryEditPageType.edite]: '编辑资产分类',
};

/** The text of the parent row when the parent has no id. */
const TOP_LEVEL_TEXT = '顶级分类';
/** The most characters of the code and the name. */
export const CATEGORY_FIELD_MAX = 30;

/** What the category administration hands the editor. */
export interface AssetCategoryEditArgs {
  /** The category shown, edited or deleted; none when adding. */
  category: TreeNode | undefined;
  /** The administration's own parent node: the parent field writes into it. */
  parent: TreeNode;
  mode: AssetCategoryEditPageType;
  onCreated: (saved: TreeNode) => void;
  onDeleted: (deleted: TreeNode) => void;
  onEdited: (saved: TreeNode) => void;
}

/**
 * Shows, adds, edits or deletes one asset category. The details mode turns into the edit mode by
 * "编辑". Every success is called back before the page closes itself 500 ms after its toast.
 */
export class AssetCategoryEditState extends CodeNameEditState {
  mode: AssetCategoryEditPageType;
  private readonly parentNode: TreeNode;

  constructor(private readonly args: AssetCategoryEditArgs) {
    super(args.category);
    this.mode = args.mode;
    this.parentNode = args.parent;
  }

  get category(): TreeNode | undefined {
    return this.args.category;
  }

  get title(): string {
    return TITLES[this.mode];
  }

  /** After the first frame: a new category asks for a proposed code. */
  start(): void {
    if (!this.args.category) void this.requestCode();
  }

  protected fetchProposedCode(): Promise<ApiResult<string | null>> {
    return fetchCategoryRecommendCode();
  }

  /** The parent row's text: "顶级分类" for a parent without id, else its name (empty after a clear). */
  get parentText(): string {
    const p = this.parentNode;
    if (p.id === undefined) return TOP_LEVEL_TEXT;
    return p.name ?? '';
  }

  /** The parent row shows the clear icon (else the arrow). */
  get parentClearable(): boolean {
    const t = this.parentText;
    return t !== '' && t !== TOP_LEVEL_TEXT;
  }

  /** The clear icon: the parent's id and name become empty. */
  clearParent(): void {
    if (this.parentText === '') return;
    this.parentNode.id = '';
    this.parentNode.name = '';
    this.notifyListeners();
  }

  /** The parent row: the category tree picker; a chosen category becomes the parent. */
  pickParent(): void {
    const id = this.parentNode.id;
    const route = routeString(formsPickersRoutes.treeSelectorWidget, {
      url: ASSET_CATEGORY_TREE_URL,
      tag: 'assetCategory',
      checkedId: id === undefined || id === '0' ? '' : id,
      companyId: '',
      companyName: '',
    });
    void appServices()
      .nav.push(route)
      .then((value) => {
        if (this.disposed || !isMap(value)) return;
        this.parentNode.id = Json.anyText(value, 'id') ?? '';
        this.parentNode.name = Json.anyText(value, 'name') ?? '';
        this.notifyListeners();
      });
  }

  /** The category as saved: code, name, the parent's id and, for an edit, the category's id. */
  packageNode(): TreeNode {
    const node = this.codeNameNode();
    node.parentId = this.parentNode.id;
    if (this.mode === AssetCategoryEditPageType.edite) node.id = this.args.category?.id;
    return node;
  }

  private body(node: TreeNode): AssetCategoryBody {
    return { categoryCode: node.code ?? '', categoryName: node.name ?? '', pid: node.parentId ?? '' };
  }

  /** "保存": adds in the create mode, saves in the edit mode. */
  save(): Promise<void> {
    return this.mode === AssetCategoryEditPageType.create ? this.onSave() : this.editRequest();
  }

  /** Adds the category, when the user holds "category-add", under the modal loading dialog. */
  onSave(): Promise<void> {
    return this.runBusy('save', async () => {
      if (!UserPermissionManager.isPermitted('category-add')) {
        this.showBaseToast('无新增权限');
        return;
      }
      const node = this.packageNode();
      this.showActivity({ msg: '正在保存..' });
      const r = await createAssetCategory(this.body(node));
      this.hideActivity();
      const failure = r.failureOrNull;
      if (failure) return this.refusedBy(failure);
      this.args.onCreated(node);
      await toastThenClose(this, '保存成功');
    }).then(() => undefined);
  }

  /** Saves the edited category; no permission check and no loading dialog. */
  editRequest(): Promise<void> {
    return this.runBusy('save', async () => {
      const node = this.packageNode();
      const r = await updateAssetCategory(this.args.category?.id ?? '', this.body(node));
      const failure = r.failureOrNull;
      if (failure) return this.refusedBy(failure);
      this.args.onEdited(node);
      await toastThenClose(this, '操作成功');
    }).then(() => undefined);
  }

  /** "删除": the confirmation, then the delete. */
  confirmDelete(): void {
    appServices().dialogs.confirm('删除分类', '确认删除“' + (this.args.category?.name ?? '') + '”吗？', {
      leftFunStr: '取消',
      rightFunStr: '删除',
      rightFunCall: () => void this.deleteRequest(),
    });
  }

  /** Deletes the category under the modal loading dialog; the back end says why it refuses one. */
  deleteRequest(): Promise<void> {
    return this.runBusy('delete', async () => {
      const category = this.args.category;
      if (!category) return;
      this.showActivity({ msg: '正在删除..' });
      const r = await deleteAssetCategory(category.id ?? '');
      this.hideActivity();
      const failure = r.failureOrNull;
      if (failure) return this.refusedBy(failure);
      this.args.onDeleted(category);
      await toastThenClose(this, '删除成功');
    }).then(() => undefined);
  }

  /** "编辑" in the details: the edit form, for the rest of the page's life. */
  switchToEdit(): void {
    this.mode = AssetCategoryEditPageType.edite;
    this.notifyListeners();
  }

  private refusedBy(failure: AppFailure): void {
    this.showBaseToast(failure.userFriendlyMessage);
  }
}
