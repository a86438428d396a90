/*
 * Supplies what a service-picker tree needs on top of the shared selector state: the request
 * bodies, the company an area or warehouse tree belongs to, and the wording per business tag. For
 * those two kinds of tree the company has to be known before the levels are requested, so a lookup
 * comes first unless the parameters name one. The company id found there, or returned by the
 * company switch, is held in the state and read again by each later request.
 */
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import { StateType } from '@/widgets/kit/state_type';
import { COMPANY_TAGS, companyLookupBody, requestServicePickerTree, servicePickerBody, type TreeLoad } from './selector_api';
import { TreeSelectorState, firstAbleNode, type TreePickerParams, type TreeTagNames } from './tree_selector_state';
import type { TreeNode } from './tree_node';

/** The parameters of "/treeSelector". */
export interface TreeStructureParams extends TreePickerParams {
  /**
   * Sent with the tree request and the company lookup, and handed on to the company switch, so
   * they share the same permission scope.
   */
  isPerm: boolean;
  /** 0 for none; an area tree without one takes 3, a warehouse tree 4. */
  orgType: number;
  /**
   * Used in three ways: as part of the tree request, as the organisation an unscoped-by-parent
   * area lookup must match, and as the pre-selection when checkedId is empty.
   */
  pidOrOrgId: string;
  /**
   * When true, an area tree's company lookup ignores pidOrOrgId and takes the first enabled
   * organisation.
   */
  isSame: boolean;
  ids: string[] | undefined;
}

const ORG_TAGS = ['orgOwner', 'qvz_org', 'receiveOrg'];
/**
 * Tags that get a search bar besides the organisation ones; "industry", for example, has none.
 */
const SEARCH_TAGS = ['qvz_asset_cate', 'qvz_area', 'materialCategory', 'qvz_repository'];

/** "/treeSelector": a tree of the back end's service picker, by business type, scoped by permission, type and a parent. */
export class TreeStructureSelectorState extends TreeSelectorState<TreeStructureParams> {
  protected readonly tags: TreeTagNames = { assetCategory: 'qvz_asset_cate', area: 'qvz_area' };
  protected readonly levelFailure = StateType.network;
  protected readonly lookupFailure = StateType.network;
  /** The type the organisation requests send as "bizType". */
  orgBizType = 'qvz_org';

  /**
   * The parameters are copied because orgType is rewritten below, which would otherwise change the
   * caller's object. The copy is shallow: exceptIds and ids remain shared arrays.
   */
  constructor(params: TreeStructureParams) {
    super({ ...params });
    // An area or warehouse tree without a type takes its own, for every later request and the company switch.
    if (this.params.orgType === 0 && this.params.tag === 'qvz_area') this.params.orgType = 3;
    if (this.params.orgType === 0 && this.params.tag === 'qvz_repository') this.params.orgType = 4;
    // Trees that belong to a company look it up among organisations, so their lookup cannot use
    // their own tag.
    this.orgBizType = COMPANY_TAGS.includes(this.params.tag) ? 'qvz_org' : this.params.tag;
  }

  isSelectOrg(): boolean {
    return ORG_TAGS.includes(this.params.tag);
  }

  supportSearch(): boolean {
    return SEARCH_TAGS.includes(this.params.tag) || this.isSelectOrg();
  }

  isCompanyTag(): boolean {
    return COMPANY_TAGS.includes(this.params.tag);
  }

  protected requestLevels(): Promise<TreeLoad> {
    const p = this.params;
    // The company id is read when the request is made, so a reload after a switch needs no other
    // preparation.
    return requestServicePickerTree(
      servicePickerBody({ tag: p.tag, isPerm: p.isPerm, orgType: p.orgType, pidOrOrgId: p.pidOrOrgId, isSame: p.isSame, ids: p.ids, companyId: this.companyId, bizType: this.orgBizType }),
    );
  }

  protected requestCompanies(): Promise<TreeLoad> {
    return requestServicePickerTree(companyLookupBody(this.orgBizType, this.params.isPerm, this.params.orgType));
  }

  /** The first enabled organisation; for an area tree scoped to an organisation (not as parent), that organisation only. */
  protected findFirstAbleTree(nodes: readonly TreeNode[]): void {
    const p = this.params;
    let company: TreeNode | undefined;
    if (p.tag === 'qvz_area' && p.pidOrOrgId !== '' && !p.isSame) {
      // Visits the whole tree, including the children of disabled nodes, and does not stop at a
      // match; if an id occurred twice, the later enabled node would win.
      const walk = (list: readonly TreeNode[]) => {
        for (const n of list) {
          if (n.disabled !== true && n.id === p.pidOrOrgId) company = n;
          if (n.children) walk(n.children);
        }
      };
      walk(nodes);
    } else {
      company = firstAbleNode(nodes);
    }
    // Without a match the previous company stays; for scope "nope" and no given company, both
    // fields remain empty.
    if (company) {
      this.companyId = company.id ?? '';
      this.companyName = company.name ?? '';
    }
  }

  /**
   * Opens this same picker in organisation mode, with the current company as both pre-selection
   * and scope.
   */
  protected companySwitchRoute(): string {
    return routeString(formsPickersRoutes.treeSelector, {
      tag: 'qvz_org',
      checkedId: this.companyId,
      isPerm: this.params.isPerm,
      pidOrOrgId: this.companyId,
      isSame: true,
      orgType: this.params.orgType,
    });
  }

  companyRowTappable(): boolean {
    return this.companyName !== '';
  }

  /**
   * An explicit pre-selection wins over the scope: checkedId "a" with scope "c" checks "a".
   */
  protected checkedSearchId(): string {
    return this.params.checkedId !== '' ? this.params.checkedId : this.params.pidOrOrgId;
  }

  /**
   * A missing company means the lookup was the step that failed, so it has to be repeated before
   * the tree can be requested for a company.
   */
  retry(): void {
    if (this.isCompanyTag() && this.companyId === '') this.requestOrg();
    else this.requestData();
  }

  rowTitle(node: TreeNode): string {
    return node.name ?? node.label ?? '';
  }

  protected defaultAppBarTitle(): string {
    const tag = this.params.tag;
    if (tag === 'qvz_asset_cate') return '选择资产分类';
    if (this.isSelectOrg()) return '选择组织';
    if (tag === 'qvz_area') return '选择存放区域';
    if (tag === 'qvz_repository') return '选择仓库';
    return '请选择';
  }

  /**
   * Also names the synthetic root, so this text ends up in the result when that root is chosen.
   */
  rootTitle(): string {
    const tag = this.params.tag;
    if (tag === 'qvz_asset_cate') return '资产分类';
    if (this.isSelectOrg()) return '组织';
    if (tag === 'qvz_area') return '存放区域';
    if (tag === 'industry') return '行业';
    if (tag === 'qvz_repository') return '仓库';
    return '分类';
  }
}
