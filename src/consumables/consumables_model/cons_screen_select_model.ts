import { Json, type JsonMap } from '@/core/json';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';

/** The stock filter of the consumable lists: brand, model, stock bounds, categories and the two statuses. */
export class ConsScreenSelectModel {
  brand = '';
  specifications = '';
  /** Bounds of the quantity in stock as text; "null" when none. */
  reposiMin = 'null';
  reposiMax = 'null';
  consCategories: TreeNode[] = [];
  alertStatus: number | null = null;
  reposStatus: number | null = null;

  static fromJson(this: void, json: JsonMap): ConsScreenSelectModel {
    const m = new ConsScreenSelectModel();
    m.brand = Json.text(json, 'brand') ?? '';
    m.specifications = Json.text(json, 'specifications') ?? '';
    m.reposiMin = Json.anyTextOr(json, 'reposiMin', 'null');
    m.reposiMax = Json.anyTextOr(json, 'reposiMax', 'null');
    m.consCategories = (Json.maps(json, 'consCategories') ?? []).map((c) => TreeNode.fromJson(c));
    m.alertStatus = Json.int(json, 'alertStatus') ?? null;
    m.reposStatus = Json.int(json, 'reposStatus') ?? null;
    return m;
  }

  toJson(): JsonMap {
    return {
      brand: this.brand,
      specifications: this.specifications,
      reposiMin: this.reposiMin,
      reposiMax: this.reposiMax,
      consCategories: this.consCategories.map((c) => c.toJson()),
      alertStatus: this.alertStatus,
      reposStatus: this.reposStatus,
    };
  }
}
