import type { JsonMap } from '@/core/json';
import type { FormConfig } from '@/widgets/pickers/standard/product_form_list_model';

/**
 * The attribute fields a product's attribute structure adds to the report task's asset form.
 * @public – used by the asset report form
 */
export class ProductFormAttrGroup {
  id: string | undefined = undefined;
  attrGroupName: string | undefined = undefined;
  status: unknown = undefined;
  /** Never set in this system. */
  dataSource: unknown = undefined;
  attrDtoList: FormConfig[] = [];

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      attrGroupName: this.attrGroupName ?? null,
      status: this.status ?? null,
      dataSource: this.dataSource ?? null,
      attrDtoList: this.attrDtoList.map((f) => f.toJson()),
    };
  }
}
