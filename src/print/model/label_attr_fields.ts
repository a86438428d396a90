import { Json, type JsonMap } from '@/core/json';
import { labelFieldOut, readLabelFields, type LabelFieldSpec } from './label_json';

const LABEL_ATTR_FIELDS: readonly LabelFieldSpec[] = [['attrCode', 'text'], ['attrName', 'text'], ['isShow', 'bool'], ['isEdit', 'bool'], ['alias', 'text'], ['originalTitle', 'text'], ['attrType', 'text'], ['attrGroup', 'int'], ['delimiterType', 'int'], ['companyOwnerVal', 'int'], ['customWords', 'text'], ['align', 'int'], ['isCustomize', 'bool'], ['lineMode', 'int'], ['textAlignHorizonral', 'int']];
const LABEL_ATTR_ORDER = ['attrCode', 'attrName', 'isShow', 'isEdit', 'alias', 'originalTitle', 'attrType', 'attrGroup', 'delimiterType', 'companyOwnerVal', 'customWords', 'align', 'isCustomize', 'lineMode', 'textAlignHorizonral'] as const;

/**
 * The keys of one label field: code, name, display name and its formatting. A kind's catalogue
 * (`TagAttrs`) and a tag's placed fields (`AttrData`) carry the same keys.
 */
export abstract class LabelAttrFields {
  attrCode: string | null = null;
  attrName: string | null = null;
  isShow: boolean | null = null;
  isEdit: boolean | null = null;
  alias: string | null = null;
  originalTitle: string | null = null;
  attrType: string | null = null;
  attrGroup: number | null = null;
  delimiterType: number | null = null;
  companyOwnerVal: number | null = null;
  customWords: string | null = null;
  align: number | null = null;
  isCustomize: boolean | null = null;
  lineMode: number | null = null;
  textAlignHorizonral: number | null = null;

  /** Fills `target` from `value`, which must be an object (`name` names it in the error). */
  protected static readInto<T extends LabelAttrFields>(target: T, value: unknown, name: string): T {
    readLabelFields(target, Json.strict.object(value, name), LABEL_ATTR_FIELDS);
    return target;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of LABEL_ATTR_ORDER) out[key] = labelFieldOut(this, key);
    return out;
  }
}
