/*
 * Converts one tag between JSON and an object. Reading goes through a table of plain fields first,
 * then handles the nested field list and the label kind separately; writing follows a second table
 * that fixes the key order and includes those two.
 */
import { Json, type JsonMap } from '@/core/json';
import { LabelAttrFields } from './label_attr_fields';
import { labelFieldOut, readLabelFields, readLabelList, type LabelFieldSpec, readLabelInt } from './label_json';

/** One field placed on a tag: code, name, display name and its formatting. */
export class AttrData extends LabelAttrFields {
  static fromJson(this: void, value: unknown): AttrData {
    return LabelAttrFields.readInto(new AttrData(), value, 'AttrData');
  }
}

/**
 * "attrData" and "printType" are left out because `fromJson` reads them itself, one as a list of
 * objects and the other with a default. A new plain field needs an entry here, one in the order
 * list and a property.
 */
const LABELFIELDMODEL_FIELDS: readonly LabelFieldSpec[] = [['id', 'text'], ['standardId', 'text'], ['standardName', 'text'], ['tagType', 'int'], ['tagName', 'text'], ['sizeId', 'text'], ['sizePid', 'text'], ['tagUrl', 'text'], ['tagBackgroundImage', 'text'], ['codeVal', 'text'], ['isCustomWords', 'bool'], ['sizeLong', 'text'], ['sizeWide', 'text'], ['type', 'int'], ['qrcodePosition', 'int'], ['qrcodeRow', 'int'], ['maxAttrNum', 'int'], ['selected', 'int']];
const LABELFIELDMODEL_ORDER = ['id', 'standardId', 'standardName', 'tagType', 'tagName', 'sizeId', 'sizePid', 'tagUrl', 'tagBackgroundImage', 'codeVal', 'isCustomWords', 'attrData', 'sizeLong', 'sizeWide', 'type', 'qrcodePosition', 'qrcodeRow', 'maxAttrNum', 'selected', 'printType'] as const;

/** One tag: the fields a label kind prints, their order and names, and the preview picture. */
export class LabelFieldModel {
  id: string | null = null;
  standardId: string | null = null;
  standardName: string | null = null;
  tagType: number | null = null;
  tagName: string | null = null;
  sizeId: string | null = null;
  sizePid: string | null = null;
  tagUrl: string | null = null;
  tagBackgroundImage: string | null = null;
  codeVal: string | null = null;
  isCustomWords: boolean | null = null;
  /**
   * Null and an empty list differ on writing: null drops the key, an empty list is kept as [].
   */
  attrData: AttrData[] | null = null;
  sizeLong: string | null = null;
  sizeWide: string | null = null;
  type: number | null = null;
  qrcodePosition: number | null = null;
  qrcodeRow: number | null = null;
  maxAttrNum: number | null = null;
  selected: number | null = null;
  /** The label kind: 1 asset labels, 2 consumable labels; absent reads as 1. */
  printType: number = 1;

  static fromJson(this: void, value: unknown): LabelFieldModel {
    const json = Json.strict.object(value, 'LabelFieldModel');
    const m = new LabelFieldModel();
    readLabelFields(m, json, LABELFIELDMODEL_FIELDS);
    m.attrData = readLabelList(json, 'attrData', AttrData.fromJson);
    // Only a missing value becomes 1; a 0 is kept, because `??` does not replace it.
    m.printType = readLabelInt(json, 'printType') ?? 1;
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Keys are added in list order, and the object keeps that order when it is turned into text.
    for (const key of LABELFIELDMODEL_ORDER) {
      if (key === 'attrData') {
        if (this.attrData) out[key] = this.attrData.map((e) => e.toJson());
        continue;
      }
      out[key] = labelFieldOut(this, key);
    }
    return out;
  }
}
