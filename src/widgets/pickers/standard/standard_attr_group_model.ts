/*
 * Reads attribute groups, with their nested attributes, out of decoded JSON and writes them back
 * as plain maps. The group's reader passes each element of "attrDtoList" to the attribute's
 * reader, and the group's writer calls the attributes' writer in the same order. Both readers go
 * through the strict JSON reader and turn an undefined result into null, so null is the one mark
 * of a missing value.
 */
import { Json, type JsonMap } from '@/core/json';

const strict = Json.strict;

/** One attribute of an attribute group. */
export class StandardAttrModel {
  id: string | null = null;
  code: string | null = null;
  name: string | null = null;
  type: number | null = null;
  typeText: string | null = null;
  status: number | null = null;
  attrVal: string[] | null = null;
  isRequired: boolean | null = null;
  sortNum: number | null = null;

  /**
   * Declared with `this: void` so that it can be passed bare, as the group's
   * `map(StandardAttrModel.fromJson)` does; the body must therefore name the class and not use
   * `this`.
   */
  static fromJson(this: void, value: unknown): StandardAttrModel {
    const json = strict.object(value, 'StandardAttrModel');
    const m = new StandardAttrModel();
    m.id = strict.text(json, 'id') ?? null;
    m.code = strict.text(json, 'code') ?? null;
    m.name = strict.text(json, 'name') ?? null;
    m.type = strict.int(json, 'type') ?? null;
    m.typeText = strict.text(json, 'typeText') ?? null;
    m.status = strict.int(json, 'status') ?? null;
    m.attrVal = strict.texts(json, 'attrVal') ?? null;
    m.isRequired = strict.bool(json, 'isRequired') ?? null;
    m.sortNum = strict.int(json, 'sortNum') ?? null;
    return m;
  }

  /**
   * The nine keys are written even when their values are null. `attrVal` is copied, so a change to
   * the map's array does not reach the model.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      type: this.type,
      typeText: this.typeText,
      status: this.status,
      attrVal: this.attrVal ? [...this.attrVal] : null,
      isRequired: this.isRequired,
      sortNum: this.sortNum,
    };
  }
}

/** An attribute group of a standard product. */
export class StandardAttrGroupModel {
  id: string | null = null;
  attrGroupName: string | null = null;
  status: number | null = null;
  dataSource: string | null = null;
  attrDtoList: StandardAttrModel[] | null = null;

  static fromJson(this: void, value: unknown): StandardAttrGroupModel {
    const json = strict.object(value, 'StandardAttrGroupModel');
    const m = new StandardAttrGroupModel();
    m.id = strict.text(json, 'id') ?? null;
    m.attrGroupName = strict.text(json, 'attrGroupName') ?? null;
    m.status = strict.int(json, 'status') ?? null;
    m.dataSource = strict.text(json, 'dataSource') ?? null;
    // An empty array stays an empty array here; null is kept for a list the reader did not
    // deliver.
    m.attrDtoList = strict.maps(json, 'attrDtoList')?.map(StandardAttrModel.fromJson) ?? null;
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, attrGroupName: this.attrGroupName, status: this.status, dataSource: this.dataSource };
    // An empty array is truthy and is written as `[]`; a null list leaves the key out, unlike the
    // four fields above, which are written as null.
    if (this.attrDtoList) out['attrDtoList'] = this.attrDtoList.map((a) => a.toJson());
    return out;
  }
}
