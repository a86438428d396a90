/*
 * Turns the JSON catalogue of a label kind into objects and back, with the form id read by a field
 * table and the nested fields by their own class.
 */
import { Json, type JsonMap } from '@/core/json';
import { LabelAttrFields } from './label_attr_fields';
import { labelFieldOut, readLabelFields, readLabelList, type LabelFieldSpec } from './label_json';

/** One field of a label kind's catalogue. */
export class TagAttrs extends LabelAttrFields {
  /**
   * `this: void` lets the method be passed as a bare function, as the list reader below needs.
   */
  static fromJson(this: void, value: unknown): TagAttrs {
    return LabelAttrFields.readInto(new TagAttrs(), value, 'TagAttrs');
  }
}

/**
 * "tagAttrs" is missing here because its elements need their own reader; the order list includes
 * it.
 */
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
        // A null list leaves the key out, while an empty one is written as [].
        if (this.tagAttrs) out[key] = this.tagAttrs.map((e) => e.toJson());
        continue;
      }
      out[key] = labelFieldOut(this, key);
    }
    return out;
  }
}
