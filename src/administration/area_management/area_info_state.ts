import { appServices } from '@/core/app_services';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { deleteArea, fetchAreaInfo } from './area_api';
import { parentText } from './regional_edit_state';
import { toastThenClose } from '@/base_page/toast_then_close';

export const AREA_INFO_NO_PERMISSION_TOAST = '您无此权限，请联系管理员';
/** A row without a value yet. */
export const NO_VALUE = '--';

/** What the tree hands the detail page. */
export interface AreaInfoArgs {
  companyId: string;
  companyName: string;
  /** The area's level lies outside the user's data permission: editing and deleting are refused. */
  refused: boolean;
  area: TreeNode;
  parentNode: TreeNode;
  onAdded: (node: TreeNode) => void;
  onDeleted: (node: TreeNode) => void;
  onEdited: (node: TreeNode) => void;
}

/**
 * "区域详情": one area with its pictures and description, and the ways to edit or delete it. The
 * loaded pictures and description are kept on the area's node.
 */
export class AreaInfoState extends BaseWidgetState {
  /** Whether the detail answer arrived: before it the description shows "--". */
  loaded = false;

  constructor(readonly args: AreaInfoArgs) {
    super();
  }

  get area(): TreeNode {
    return this.args.area;
  }

  get parentText(): string {
    return parentText(this.args.parentNode);
  }

  get descText(): string {
    return this.area.areaDesc ?? NO_VALUE;
  }

  async requestInfo(): Promise<void> {
    const r = await this.request((token) => fetchAreaInfo(this.area.id ?? '', token));
    if (!r) return;
    r.whenFull(
      (info) => {
        this.area.areaImages = info.areaImages;
        this.area.areaDesc = info.areaDesc;
        this.loaded = true;
        this.notifyListeners();
      },
      (f) => this.showBaseToast(f.userFriendlyMessage),
    );
  }

  private refuse(): boolean {
    if (this.args.refused) this.showBaseToast(AREA_INFO_NO_PERMISSION_TOAST);
    return this.args.refused;
  }

  /** "编辑": the edit page over this area; its saves reach the tree's callbacks. */
  edit(): void {
    if (this.refuse()) return;
    const a = this.args;
    void import('./regional_edit_page').then((m) => m.pushRegionalEditPage({ companyId: a.companyId, companyName: a.companyName, area: a.area, parentNode: a.parentNode, onAdded: (n) => a.onAdded(n), onEdited: (n) => a.onEdited(n) }));
  }

  /** "删除": the confirmation, then the delete. */
  confirmDelete(): void {
    if (this.refuse()) return;
    appServices().dialogs.confirm('删除区域', '确认删除“' + (this.area.name ?? '') + '”吗？', {
      leftFunStr: '取消',
      rightFunStr: '删除',
      rightFunCall: () => void this.deleteRequest(),
    });
  }

  deleteRequest(): Promise<void> {
    return this.runBusy('delete', async () => {
      const r = await this.request(() => deleteArea(this.area.id ?? ''), { loading: '正在删除..' });
      if (!r) return;
      const failure = r.failureOrNull;
      if (failure) return this.showBaseToast(failure.userFriendlyMessage);
      this.args.onDeleted(this.area);
      await toastThenClose(this, '删除成功');
    }).then(() => undefined);
  }
}
