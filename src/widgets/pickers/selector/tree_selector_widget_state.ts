import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import { StateType } from '@/widgets/kit/state_type';
import { requestTreeByUrl, type TreeLoad } from './selector_api';
import { TreeSelectorState, firstAbleNode, type TreePickerParams, type TreeTagNames } from './tree_selector_state';
import type { TreeNode } from './tree_node';

/** The parameters of "/oldTreeSelectPage". */
export interface TreeWidgetParams extends TreePickerParams {
  /** The tree path (GET). */
  url: string;
  /** The organisation tree path of the company lookup and the company switch. */
  orgUrl: string;
}

const ORG_TAGS = ['orgOwner', 'useOrg', 'receiveOrg'];
const SEARCH_TAGS = ['assetCategory', 'storageArea', 'materialCategory'];

/** "/oldTreeSelectPage": a tree read with one GET from the path the opener gives. */
export class TreeSelectorWidgetState extends TreeSelectorState<TreeWidgetParams> {
  protected readonly tags: TreeTagNames = { assetCategory: 'assetCategory', area: 'storageArea' };
  protected readonly levelFailure = StateType.error;
  protected readonly lookupFailure = StateType.error;

  isSelectOrg(): boolean {
    return this.params.url.includes('/org/') || ORG_TAGS.includes(this.params.tag);
  }

  supportSearch(): boolean {
    return SEARCH_TAGS.includes(this.params.tag) || this.isSelectOrg();
  }

  isCompanyTag(): boolean {
    return this.params.tag === 'storageArea';
  }

  protected requestLevels(): Promise<TreeLoad> {
    return requestTreeByUrl(this.params.url, this.isCompanyTag() ? { orgId: this.companyId } : undefined);
  }

  /** Without an organisation path there is nowhere to look the company up; the levels load without one. */
  protected requestCompanies(): Promise<TreeLoad> | null {
    return this.params.orgUrl === '' ? null : requestTreeByUrl(this.params.orgUrl);
  }

  protected findFirstAbleTree(nodes: readonly TreeNode[]): void {
    const company = firstAbleNode(nodes);
    if (company) {
      this.companyId = company.id ?? '';
      this.companyName = company.name ?? '';
    }
  }

  protected companySwitchRoute(): string | null {
    if (this.params.orgUrl === '') return null;
    return routeString(formsPickersRoutes.treeSelectorWidget, { url: this.params.orgUrl, tag: '', checkedId: this.companyId });
  }

  companyRowTappable(): boolean {
    return true;
  }

  protected checkedSearchId(): string {
    return this.params.checkedId;
  }

  /** The levels again, with the current company. */
  retry(): void {
    this.requestData();
  }

  rowTitle(node: TreeNode): string {
    return node.name ?? '';
  }

  protected defaultAppBarTitle(): string {
    const tag = this.params.tag;
    if (tag === 'assetCategory') return '选择资产分类';
    if (this.isSelectOrg()) return '选择组织';
    if (tag === 'storageArea') return '选择存放区域';
    return '请选择';
  }

  rootTitle(): string {
    const tag = this.params.tag;
    if (tag === 'assetCategory') return '资产分类';
    if (this.isSelectOrg()) return '组织';
    if (tag === 'storageArea') return '存放区域';
    if (tag === 'industry') return '行业';
    // A tree without a tag is named by the title it was opened with.
    if ((tag ?? '') === '' && this.params.title !== '') return this.params.title;
    return '分类';
  }
}
