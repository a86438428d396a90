/*
 * Reads one asset's JSON map into a flat, mutable object and writes it back under the same keys.
 * The reader starts from an instance that already holds defaults and overwrites its fields through
 * the small helpers above the class. The helper picked for a key decides what a value of another
 * kind does: it is turned into text, replaced by an empty list, or fails the whole read. A round
 * trip therefore normalises: absent keys come back as empty text, null, false or an empty list,
 * and keys the class does not know are dropped.
 */
import { Json, isMap, type JsonMap } from '@/core/json';
import { elementText } from '@/core/form_json';

const strict = Json.strict;

/** Any value in its text form; the empty text when absent or null. */
const text = (m: JsonMap, k: string): string => Json.anyText(m, k) ?? '';
/** A JSON text only (another kind fails the read); the empty text when absent. */
const textOnly = (m: JsonMap, k: string): string => strict.text(m, k) ?? '';
/** A JSON flag (another kind fails the read); none when absent. */
const flagOrNone = (m: JsonMap, k: string): boolean | null => strict.bool(m, k) ?? null;
/** A JSON flag (another kind fails the read); false when absent. */
const flag = (m: JsonMap, k: string): boolean => strict.bool(m, k) ?? false;
/** The elements of a list in their text forms; a new empty list when absent or not a list. */
function texts(m: JsonMap, k: string): string[] {
  // Read without the strict reader, so a null, a text or a map under this key gives an empty list
  // instead of failing the read.
  const v = m[k];
  // One text per element in the same order; the result is a new array, so changing it later leaves
  // the source map untouched.
  return Array.isArray(v) ? v.map((_, i) => elementText(v, i)) : [];
}

/** The key of the company's extra value, held as `extraValue`. */
const EXTRA_VALUE_KEY = '1340905590146338816';

/**
 * One whole asset as "/common/asset/info" answers it. Members are named like their keys (the extra
 * value's key excepted) and are read and written in the same order.
 * @public – read by the asset details sheet
 */
export class AssetsEditInfo {
  /**
   * Held as text even when the JSON has a number: 101 is read as '101' and is written back as that
   * text.
   */
  id: string = '';
  status: string = '';
  statusText: string = '';
  beforeStatus: string = '';
  repairBeforeStatus: string = '';
  /**
   * Three states: null means the answer gave no flag, which is kept apart from false and written
   * back as null.
   */
  isFlow: boolean | null = null;
  isAcct: boolean | null = null;
  labelTid: string = '';
  labelEpcid: string = '';
  assetCode: string = '';
  assetDelimiter: string = '';
  assetTpl: string = '';
  assetTplText: string = '';
  orgOwner: string = '';
  orgOwnerText: string = '';
  usePerson: string = '';
  /**
   * Null when absent, unlike the neighbouring texts, so a reader of this field must handle null as
   * well as the empty text.
   */
  usePersonText: string | null = null;
  assetCategory: string = '';
  assetCategoryText: string = '';
  assetName: string = '';
  storageArea: string = '';
  storageAreaText: string | null = null;
  /**
   * The initialiser runs for each instance, so two assets never share this default list.
   */
  assetTag: string[] = [];
  assetOrigin: string = '';
  assetOriginText: string = '';
  managerOwner: string = '';
  managerOwnerText: string = '';
  /**
   * A text, not a number: convert it before calculating, and expect the empty text when the answer
   * has no price.
   */
  price: string = '';
  useTimeLimit: string = '';
  supplier: string = '';
  buyTime: string = '';
  contractPerson: string = '';
  contractDetails: string = '';
  originVoucher: string = '';
  storageLocation: string = '';
  useOrg: string = '';
  useOrgText: string = '';
  storageCoordinate: string = '';
  remark: string = '';
  assetPhoto: string[] = [];
  maintainer: string = '';
  maintainerText: string = '';
  supplierRepair: string = '';
  contractPersonRepair: string = '';
  contractDetailsRepair: string = '';
  remarkRepair: string = '';
  createBy: string = '';
  createUserText: string = '';
  createTime: string = '';
  updateBy: string = '';
  updateUserText: string = '';
  updateTime: string = '';
  extraValue: string = '';
  /**
   * Has no "unknown" state: an absent flag reads as false and is then written as false.
   */
  configSubAsset: boolean = false;
  subAsset: boolean = false;

  /**
   * Declared with `this: void`, so it can be handed over as a plain function, for example to a
   * list's `map`.
   */
  static fromJson(this: void, json: unknown): AssetsEditInfo {
    // Anything that is not a map is read as an empty one, so null gives an asset with all defaults
    // rather than an error.
    const m: JsonMap = isMap(json) ? json : {};
    const info = new AssetsEditInfo();
    info.id = text(m, 'id');
    info.status = text(m, 'status');
    info.statusText = text(m, 'statusText');
    info.beforeStatus = text(m, 'beforeStatus');
    info.repairBeforeStatus = text(m, 'repairBeforeStatus');
    info.isFlow = flagOrNone(m, 'isFlow');
    info.isAcct = flagOrNone(m, 'isAcct');
    info.labelTid = text(m, 'labelTid');
    info.labelEpcid = text(m, 'labelEpcid');
    info.assetCode = text(m, 'assetCode');
    info.assetDelimiter = text(m, 'assetDelimiter');
    info.assetTpl = text(m, 'assetTpl');
    info.assetTplText = text(m, 'assetTplText');
    info.orgOwner = text(m, 'orgOwner');
    info.orgOwnerText = text(m, 'orgOwnerText');
    info.usePerson = text(m, 'usePerson');
    // Calls `Json.anyText` directly because `text` would turn an absent value into the empty text
    // and lose the null.
    info.usePersonText = Json.anyText(m, 'usePersonText') ?? null;
    info.assetCategory = text(m, 'assetCategory');
    info.assetCategoryText = text(m, 'assetCategoryText');
    info.assetName = text(m, 'assetName');
    info.storageArea = text(m, 'storageArea');
    info.storageAreaText = Json.anyText(m, 'storageAreaText') ?? null;
    info.assetTag = texts(m, 'assetTag');
    // This field and the next three accept only a JSON text: a number here fails the read of the
    // whole asset, while a number in `id` is converted.
    info.assetOrigin = textOnly(m, 'assetOrigin');
    info.assetOriginText = textOnly(m, 'assetOriginText');
    info.managerOwner = textOnly(m, 'managerOwner');
    info.managerOwnerText = textOnly(m, 'managerOwnerText');
    info.price = text(m, 'price');
    info.useTimeLimit = text(m, 'useTimeLimit');
    info.supplier = text(m, 'supplier');
    info.buyTime = text(m, 'buyTime');
    info.contractPerson = text(m, 'contractPerson');
    info.contractDetails = text(m, 'contractDetails');
    info.originVoucher = text(m, 'originVoucher');
    info.storageLocation = text(m, 'storageLocation');
    info.useOrg = text(m, 'useOrg');
    info.useOrgText = text(m, 'useOrgText');
    info.storageCoordinate = text(m, 'storageCoordinate');
    info.remark = text(m, 'remark');
    info.assetPhoto = texts(m, 'assetPhoto');
    info.maintainer = text(m, 'maintainer');
    info.maintainerText = text(m, 'maintainerText');
    info.supplierRepair = text(m, 'supplierRepair');
    info.contractPersonRepair = text(m, 'contractPersonRepair');
    info.contractDetailsRepair = text(m, 'contractDetailsRepair');
    info.remarkRepair = text(m, 'remarkRepair');
    info.createBy = text(m, 'createBy');
    info.createUserText = text(m, 'createUserText');
    info.createTime = text(m, 'createTime');
    info.updateBy = text(m, 'updateBy');
    info.updateUserText = text(m, 'updateUserText');
    info.updateTime = text(m, 'updateTime');
    // The one field whose key differs from its name; `toJson` uses the same constant, so both
    // directions stay in step.
    info.extraValue = text(m, EXTRA_VALUE_KEY);
    // Strict as well: the text 'true' fails the read, and only an absent or null flag becomes
    // false.
    info.configSubAsset = flag(m, 'configSubAsset');
    info.subAsset = flag(m, 'subAsset');
    return info;
  }

  /**
   * Writes each field, defaults included, so no key is left out. The two lists are passed on as
   * they are, not copied: changing a list in the returned map changes this asset too.
   */
  toJson(): JsonMap {
    // The digits-only key keeps its place among the others, because JavaScript moves only array
    // indexes, which are far smaller, to the front of an object.
    return {
      id: this.id,
      status: this.status,
      statusText: this.statusText,
      beforeStatus: this.beforeStatus,
      repairBeforeStatus: this.repairBeforeStatus,
      isFlow: this.isFlow,
      isAcct: this.isAcct,
      labelTid: this.labelTid,
      labelEpcid: this.labelEpcid,
      assetCode: this.assetCode,
      assetDelimiter: this.assetDelimiter,
      assetTpl: this.assetTpl,
      assetTplText: this.assetTplText,
      orgOwner: this.orgOwner,
      orgOwnerText: this.orgOwnerText,
      usePerson: this.usePerson,
      usePersonText: this.usePersonText,
      assetCategory: this.assetCategory,
      assetCategoryText: this.assetCategoryText,
      assetName: this.assetName,
      storageArea: this.storageArea,
      storageAreaText: this.storageAreaText,
      assetTag: this.assetTag,
      assetOrigin: this.assetOrigin,
      assetOriginText: this.assetOriginText,
      managerOwner: this.managerOwner,
      managerOwnerText: this.managerOwnerText,
      price: this.price,
      useTimeLimit: this.useTimeLimit,
      supplier: this.supplier,
      buyTime: this.buyTime,
      contractPerson: this.contractPerson,
      contractDetails: this.contractDetails,
      originVoucher: this.originVoucher,
      storageLocation: this.storageLocation,
      useOrg: this.useOrg,
      useOrgText: this.useOrgText,
      storageCoordinate: this.storageCoordinate,
      remark: this.remark,
      assetPhoto: this.assetPhoto,
      maintainer: this.maintainer,
      maintainerText: this.maintainerText,
      supplierRepair: this.supplierRepair,
      contractPersonRepair: this.contractPersonRepair,
      contractDetailsRepair: this.contractDetailsRepair,
      remarkRepair: this.remarkRepair,
      createBy: this.createBy,
      createUserText: this.createUserText,
      createTime: this.createTime,
      updateBy: this.updateBy,
      updateUserText: this.updateUserText,
      updateTime: this.updateTime,
      [EXTRA_VALUE_KEY]: this.extraValue,
      configSubAsset: this.configSubAsset,
      subAsset: this.subAsset,
    };
  }
}
