import { Json, type JsonMap } from '@/core/json';
import { FormConfig } from './product_form_list_model';

const strict = Json.strict;

/**
 * One mapping of a product form field to an asset and a consumable field.
 * @public – used by the asset report form
 */
export class FormMappings {
  itemName: string | null = null;
  itemCode: string | null = null;
  itemType: number | null = null;
  selectSort: number | null = null;
  assetMapping: string | null = null;
  materialMapping: string | null = null;

  static fromJson(this: void, value: unknown): FormMappings {
    const json = strict.object(value, 'FormMappings');
    const m = new FormMappings();
    m.itemName = strict.text(json, 'itemName') ?? null;
    m.itemCode = strict.text(json, 'itemCode') ?? null;
    m.itemType = strict.int(json, 'itemType') ?? null;
    m.selectSort = strict.int(json, 'selectSort') ?? null;
    m.assetMapping = strict.text(json, 'assetMapping') ?? null;
    m.materialMapping = strict.text(json, 'materialMapping') ?? null;
    return m;
  }

  toJson(): JsonMap {
    return {
      itemName: this.itemName,
      itemCode: this.itemCode,
      itemType: this.itemType,
      selectSort: this.selectSort,
      assetMapping: this.assetMapping,
      materialMapping: this.materialMapping,
    };
  }
}

/**
 * A product's form with the mappings of its fields and the product's values by field code.
 * @public – used by the asset report form
 */
export class FormMappingsModel {
  formMappings: FormMappings[] | null = null;
  formConfig: FormConfig[] | null = null;
  data: JsonMap | null = null;

  static fromJson(this: void, value: unknown): FormMappingsModel {
    const json = strict.object(value, 'FormMappingsModel');
    const m = new FormMappingsModel();
    m.formMappings = strict.maps(json, 'formMappings')?.map(FormMappings.fromJson) ?? null;
    m.formConfig = strict.maps(json, 'formConfig')?.map(FormConfig.fromJson) ?? null;
    const data = strict.map(json, 'data');
    m.data = data ? Json.assign({}, data) : null;
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.formMappings) out['formMappings'] = this.formMappings.map((f) => f.toJson());
    if (this.data) out['data'] = Json.assign({}, this.data);
    if (this.formConfig) out['formConfig'] = this.formConfig.map((f) => f.toJson());
    return out;
  }
}
