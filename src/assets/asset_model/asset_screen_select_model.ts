import type { JsonMap } from '@/core/json';
import type { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import type { AssetStatusItemModel } from './asset_screen_model';

const json = (items: readonly { toJson(): JsonMap }[]) => items.map((i) => i.toJson());

/**
 * The filter selections of an asset list: chosen trees, employees, statuses and text criteria. Whoever
 * creates one owns it; its fields are public and writable.
 * @public – used by the asset report task page
 */
export class AssetScreenSelectModel {
  id = '';
  typeCode = '';
  storageLocation = '';
  buyTimeBegin = '';
  buyTimeEnd = '';
  assetCategories: TreeNode[] = [];
  orgOwners: TreeNode[] = [];
  storageAreas: TreeNode[] = [];
  companyId: string | undefined = undefined;
  companyName: string | undefined = undefined;
  managerOwners: unknown[] = [];
  hasPhoto: unknown = undefined;
  remark: string | undefined = '';
  usePersons: EmployeeNode[] = [];
  useOrgs: TreeNode[] = [];
  statusList: AssetStatusItemModel[] = [];
  brand = '';
  model = '';
  supplier = '';
  priceMin = '';
  priceMax = '';
  creatTimeBegin = '';
  creatTimeEnd = '';
  printTimeBegin = '';
  printTimeEnd = '';
  createBy: EmployeeNode[] = [];

  /** Every key in its order; unset values as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      typeCode: this.typeCode,
      storageLocation: this.storageLocation,
      buyTimeBegin: this.buyTimeBegin,
      buyTimeEnd: this.buyTimeEnd,
      assetCategories: json(this.assetCategories),
      orgOwners: json(this.orgOwners),
      storageAreas: json(this.storageAreas),
      companyId: this.companyId ?? null,
      companyName: this.companyName ?? null,
      managerOwners: [...this.managerOwners],
      hasPhoto: this.hasPhoto ?? null,
      remark: this.remark ?? null,
      usePersons: json(this.usePersons),
      useOrgs: json(this.useOrgs),
      statusList: json(this.statusList),
      brand: this.brand,
      model: this.model,
      supplier: this.supplier,
      priceMin: this.priceMin,
      priceMax: this.priceMax,
      creatTimeBegin: this.creatTimeBegin,
      creatTimeEnd: this.creatTimeEnd,
      printTimeBegin: this.printTimeBegin,
      printTimeEnd: this.printTimeEnd,
      createBy: json(this.createBy),
    };
  }
}
