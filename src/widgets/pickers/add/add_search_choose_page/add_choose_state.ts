import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { isMap, Json } from '@/core/json';
import { FieldKind } from '@/widgets/forms/dynamic_form/form_field_kinds';
import type { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import { fetchOptionsAt, fetchPickerOptions, fetchWarehouseCompanies } from '@/widgets/pickers/add/add_api';
import { AddChooseProvider } from '@/widgets/pickers/add/add_choose_provider';
import type { AddChooseModel } from '@/widgets/pickers/add/add_choose_model';
import { ChooseModel } from '@/widgets/pickers/add/choose_model';
import type { ApiResult } from '@/core/api_result';

/** What "/addChooses" hands the page. */
export interface AddChooseArgs {
  title: string;
  pathUrl: string;
  /** The field's kind, sent as "bizType" and handed back in the result. */
  type: string;
  /** The field's current value. */
  defaultKey: string;
  list: string[];
  /** The page shows its search field and sends the keyword. */
  hasUrl: boolean;
  isPerm: boolean;
  /** The company a warehouse list starts from. */
  pidOrOrgId: string;
}

/**
 * The company a warehouse list starts from: depth first, a node before its children, disabled nodes
 * skipped; the first one met, or with `pidOrOrgId` the one of that id. Null when none qualifies.
 */
export function findFirstAbleTree(nodes: readonly TreeNode[], pidOrOrgId: string): { id: string; name: string } | null {
  for (const node of nodes) {
    if (node.disabled !== true && (pidOrOrgId === '' || node.id === pidOrOrgId)) return { id: node.id ?? '', name: node.name ?? '' };
    const inner = findFirstAbleTree(node.children ?? [], pidOrOrgId);
    if (inner) return inner;
  }
  return null;
}

/**
 * The single-choice option picker: options from an address, the caller's list or the form service
 * picker (warehouses per company, found first and changeable through the tree picker); a tap on an
 * option closes the page with it. A newer load or search supersedes the answer of an older one.
 */
export class AddChooseState extends BaseWidgetState {
  readonly provider = new AddChooseProvider();
  keyword = '';
  companyName = '';
  companyId = '';
  /** The options shown were built from the caller's list (marked by label, not by value). */
  private fromList = false;

  constructor(readonly args: AddChooseArgs) {
    super();
  }

  get isWarehouse(): boolean {
    return this.args.type === FieldKind.repository;
  }

  /** The hint of the search field. */
  get searchHint(): string {
    return '搜索' + this.args.title + '名称';
  }

  /** The first load, after the first frame: the address, else the caller's list, else the service picker. */
  firstLoad(): void {
    if (this.args.pathUrl !== '') {
      void this.getChooseDataList();
      return;
    }
    const options = this.args.list.map((text) => ChooseModel.fromText(text));
    this.fromList = true;
    this.provider.getAddListData(options);
    if (options.length > 0) return;
    this.loadFromService();
  }

  /** The load again (also the retry of the error view), without the caller's list. */
  loadPageData(): void {
    if (this.args.pathUrl !== '') void this.getChooseDataList();
    else this.loadFromService();
  }

  private loadFromService(): void {
    if (this.isWarehouse) void this.requestOrg();
    else void this.getChooseDataListByInterface();
  }

  /** The search field's submit: the address with the keyword, or the service picker's options again. */
  search(keyword: string): void {
    this.keyword = keyword;
    if (this.args.pathUrl !== '') void this.getChooseDataList();
    else if (this.args.list.length === 0) void this.getChooseDataListByInterface();
  }

  async getChooseDataList(): Promise<void> {
    if (this.args.pathUrl === '') return;
    const r = await this.request((token) => fetchOptionsAt(this.args.pathUrl, this.args.hasUrl ? this.keyword : undefined, token), { key: 'options' });
    if (!r) return;
    this.applyOptions(r, true);
  }

  async getChooseDataListByInterface(): Promise<void> {
    const supplier = this.args.type === FieldKind.supplier;
    if (this.companyId === '' && !supplier) return;
    const query = {
      bizType: this.args.type,
      isPerm: this.args.isPerm,
      orgId: supplier ? '' : this.companyId,
      kw: this.args.hasUrl ? this.keyword : '',
      ids: this.args.defaultKey === '' ? [] : [this.args.defaultKey],
      filterInventory: this.isWarehouse ? true : undefined,
    };
    const r = await this.request((token) => fetchPickerOptions(query, token), { key: 'options' });
    if (!r) return;
    this.applyOptions(r, false);
  }

  async requestOrg(): Promise<void> {
    const r = await this.request((token) => fetchWarehouseCompanies(this.args.isPerm, token), { key: 'options' });
    if (!r) return;
    r.whenFull(
      (nodes) => {
        if (nodes === null) return;
        const company = findFirstAbleTree(nodes, this.args.pidOrOrgId);
        if (company) {
          this.companyId = company.id;
          this.companyName = company.name;
          this.notifyListeners();
        }
        void this.getChooseDataListByInterface();
      },
      (failure) => this.handleApiError(failure, { onRetry: () => this.loadPageData() }),
    );
  }

  private applyOptions(r: ApiResult<AddChooseModel>, defaultPageWhenEmpty: boolean): void {
    r.whenFull(
      (model) => {
        const options = model.data ?? [];
        this.fromList = false;
        this.provider.getAddListData(options);
        this.markDataLoaded();
        if (options.length === 0 && defaultPageWhenEmpty && this.keyword === '') {
          this.showDefaultPage('请前往PC端添加' + this.args.title);
        } else if (this.isEmptyVisible) {
          this.isEmptyVisible = false;
          this.notifyListeners();
        }
      },
      (failure) => this.handleApiError(failure, { onRetry: () => this.loadPageData() }),
    );
  }

  /** Whether the option is the field's current one: by the value's text, or by the label for the caller's list. */
  isCurrent(option: ChooseModel): boolean {
    return (this.fromList ? option.label : option.value) === this.args.defaultKey;
  }

  /** The company row: the tree picker of companies; a returned map becomes the company and the warehouses reload. */
  selectCompany(): void {
    if (this.companyName === '') return;
    const route = routeString(formsPickersRoutes.treeSelector, { tag: 'qvz_org', checkedId: this.companyId, isPerm: this.args.isPerm, orgType: 4 });
    void appServices()
      .nav.push(route)
      .then((result) => {
        if (!isMap(result) || !this.mounted) return;
        this.companyId = Json.anyText(result, 'id') ?? '';
        this.companyName = Json.anyText(result, 'name') ?? '';
        this.notifyListeners();
        void this.getChooseDataListByInterface();
      });
  }

  /** A tap on an option: one being stock-taken is ignored; any other closes the page with it. */
  choose(option: ChooseModel): void {
    if (option.doInventory) return;
    appServices().nav.pop(option.toResult(this.args.type));
  }

  override dispose(): void {
    this.provider.dispose();
    super.dispose();
  }
}
