import { Json, type JsonMap } from '@/core/json';
import { labelFieldOut, readLabelFields, readLabelList, type LabelFieldSpec } from './label_json';

const TAGATTRS_FIELDS: readonly LabelFieldSpec[] = [['attrCode', 'text'], ['attrName', 'text'], ['isShow', 'bool'], ['isEdit', 'bool'], ['alias', 'text'], ['originalTitle', 'text'], ['attrType', 'text'], ['attrGroup', 'int'], ['delimiterType', 'int'], ['companyOwnerVal', 'int'], ['customWords', 'text'], ['align', 'int'], ['isCustomize', 'bool'], ['lineMode', 'int'], ['textAlignHorizonral', 'int']];
const TAGATTRS_ORDER = ['attrCode', 'attrName', 'isShow', 'isEdit', 'alias', 'originalTitle', 'attrType', 'attrGroup', 'delimiterType', 'companyOwnerVal', 'customWords', 'align', 'isCustomize', 'lineMode', 'textAlignHorizonral'] as const;

/** One field of a label kind's catalogue. */
export class TagAttrs {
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

  static fromJson(this: void, value: unknown): TagAttrs {
    const json = Json.strict.object(value, 'TagAttrs');
    const m = new TagAttrs();
    readLabelFields(m, json, TAGATTRS_FIELDS);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of TAGATTRS_ORDER) {
      out[key] = labelFieldOut(this, key);
    }
    return out;
  }
}

const LABELATTRMODEL_FIELDS: readonly LabelFieldSpec[] = [['formId', 'text']];
const LABELATTRMODEL_ORDER = ['formId', 'tagAttrs'] as const;

/** The catalogue of the fields that labels of one kind may carry. */
export class LabelAttrModel {
  formId: string | null = null;
  tagAttrs: TagAttrs[] | null = null;

  static fromJson(this: void, value: unknown): LabelAttrModel {
    const json = Json.strict.object(value, 'LabelAttrModel');
    const m = new LabelAttrModel();
    readLabelFields(m, json, LABELATTRMODEL_FIELDS);
    m.tagAttrs = readLabelList(json, 'tagAttrs', TagAttrs.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of LABELATTRMODEL_ORDER) {
      if (key === 'tagAttrs') {
        if (this.tagAttrs) out[key] = this.tagAttrs.map((e) => e.toJson());
        continue;
      }
      out[key] = labelFieldOut(this, key);
    }
    return out;
  }
}
