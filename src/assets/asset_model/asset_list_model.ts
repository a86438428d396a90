import { Json, type JsonMap, type StrictJson } from '@/core/json';

const S = Json.strict;

/** The readers of a record's fields: the strict ones, or the tolerant `Json` for a row of a list. */
type FieldReader = Pick<StrictJson, 'text' | 'int' | 'bool' | 'texts'>;

/** A JSON list of texts; any other value, or none, gives an empty list. A list holding a non-text fails a strict read. */
function textList(read: FieldReader, json: JsonMap, key: string): string[] {
  return Array.isArray(json[key]) ? (read.texts(json, key) ?? []) : [];
}

/**
 * One asset as the asset register lists it, as cards and picker rows show it and as pages hand it
 * to each other (also as JSON inside a route). A plain mutable record: holders read and overwrite
 * its fields directly, and passing it on shares the same object.
 *
 * `fromJson` is strict: a value of the wrong kind fails the whole read with a `JsonReadError`.
 */
export class AssetListModel {
  id?: string;
  status?: string;
  beforeStatus?: string;
  repairBeforeStatus?: string;
  isFlow?: boolean;
  isAcct?: boolean;
  labelTid?: string;
  assetCode?: string;
  assetTpl?: string;
  assetTplText?: string;
  orgOwner?: string;
  orgOwnerText?: string;
  usePerson?: string;
  usePersonText?: string;
  assetCategory?: string;
  assetCategoryText?: string;
  assetName?: string;
  storageArea?: string;
  storageAreaText?: string;
  assetOrigin?: string;
  managerOwner?: string;
  managerOwnerText?: string;
  price?: string;
  useTimeLimit?: string;
  supplier?: string;
  buyTime?: string;
  contractPerson?: string;
  contractDetails?: string;
  originVoucher?: string;
  storageLocation?: string;
  useOrg?: string;
  useOrgText?: string;
  storageCoordinate?: string;
  remark?: string;
  /** Stored photo paths or URLs; the first is the card picture. */
  assetPhoto?: string[];
  assetTag?: string[];
  assetFile?: string[];
  maintainer?: string;
  maintainerText?: string;
  supplierRepair?: string;
  contractPersonRepair?: string;
  contractDetailsRepair?: string;
  remarkRepair?: string;
  createBy?: string;
  createUserText?: string;
  createTime?: string;
  updateBy?: string;
  updateTime?: string;
  statusText?: string;
  /** Milliseconds since the epoch as text; "0" when never printed. */
  lastPrintTime?: string;
  /** 1: main and sub asset; any other value: accessory. */
  relationType?: number;
  subAssetCount?: number;
  /** The EPC of the asset's RFID label (read from "epc" when the map has that key). */
  labelEpcid?: string;
  rssi?: string;
  disposeMoney?: string;
  finishDispose?: boolean;
  isEditeChange: boolean;
  repairMoney: string;
  repairConsumableMoney: string;

  // Set by the app only; never read from or written to JSON.
  /** Ticked in a multi-choice list. */
  isSelected?: boolean;
  /** The sub-asset group of this main asset is expanded on a document page. */
  isExpanded: boolean;
  /** The sub-assets of this main asset, loaded on demand by a document page. */
  subAssets: AssetListModel[];
  /** The whole group (the main asset and its sub-assets) is ticked. */
  isGroupSelected: boolean;
  /** Repair completion time chosen on a repair document: milliseconds since the epoch as text, empty when none. */
  finishTimestamp: string;

  constructor(id?: string) {
    this.id = id;
    this.isExpanded = false;
    this.isGroupSelected = false;
    this.isEditeChange = false;
    this.finishTimestamp = '';
    this.repairMoney = '';
    this.repairConsumableMoney = '';
    this.subAssets = [];
  }

  /** Reads an asset map; throws a `JsonReadError` when a key holds a value of the wrong kind. */
  static fromJson(this: void, value: unknown): AssetListModel {
    return AssetListModel.read(S.object(value, 'AssetListModel'), S);
  }

  /**
   * Reads a row of a list as far as it can be read: a value of the wrong kind is read as the tolerant
   * readers read it (a number's text, the digits of a text as a number), or as missing where it has no
   * such form, so one odd row never fails the whole list.
   */
  static fromRow(this: void, json: JsonMap): AssetListModel {
    return AssetListModel.read(json, Json);
  }

  private static read(json: JsonMap, r: FieldReader): AssetListModel {
    const m = new AssetListModel(r.text(json, 'id'));
    m.status = r.text(json, 'status');
    m.beforeStatus = Json.anyText(json, 'beforeStatus') ?? '';
    m.repairBeforeStatus = Json.anyText(json, 'repairBeforeStatus') ?? '';
    m.isFlow = r.bool(json, 'isFlow');
    m.isAcct = r.bool(json, 'isAcct');
    m.labelTid = r.text(json, 'labelTid');
    m.assetCode = r.text(json, 'assetCode');
    m.assetTpl = r.text(json, 'assetTpl');
    m.assetTplText = r.text(json, 'assetTplText');
    m.orgOwner = r.text(json, 'orgOwner');
    m.orgOwnerText = r.text(json, 'orgOwnerText');
    m.usePerson = Json.anyText(json, 'usePerson') ?? '';
    m.usePersonText = r.text(json, 'usePersonText');
    m.assetCategory = r.text(json, 'assetCategory');
    m.assetCategoryText = r.text(json, 'assetCategoryText');
    m.assetName = r.text(json, 'assetName');
    m.storageArea = r.text(json, 'storageArea');
    m.storageAreaText = r.text(json, 'storageAreaText');
    m.assetOrigin = Json.anyText(json, 'assetOrigin') ?? '';
    m.managerOwner = Json.anyText(json, 'managerOwner') ?? '';
    m.managerOwnerText = r.text(json, 'managerOwnerText');
    m.price = Json.anyText(json, 'price') ?? '';
    m.useTimeLimit = Json.anyText(json, 'useTimeLimit') ?? '';
    m.supplier = r.text(json, 'supplier');
    m.buyTime = r.text(json, 'buyTime');
    m.contractPerson = r.text(json, 'contractPerson');
    m.contractDetails = r.text(json, 'contractDetails');
    m.originVoucher = r.text(json, 'originVoucher');
    m.storageLocation = r.text(json, 'storageLocation');
    m.useOrg = r.text(json, 'useOrg');
    m.useOrgText = r.text(json, 'useOrgText');
    m.storageCoordinate = r.text(json, 'storageCoordinate');
    m.remark = r.text(json, 'remark');
    m.assetPhoto = textList(r, json, 'assetPhoto');
    m.assetTag = textList(r, json, 'assetTag');
    m.assetFile = textList(r, json, 'assetFile');
    m.maintainer = r.text(json, 'maintainer');
    m.maintainerText = r.text(json, 'maintainerText');
    m.supplierRepair = r.text(json, 'supplierRepair');
    m.contractPersonRepair = r.text(json, 'contractPersonRepair');
    m.contractDetailsRepair = r.text(json, 'contractDetailsRepair');
    m.remarkRepair = r.text(json, 'remarkRepair');
    m.createBy = r.text(json, 'createBy');
    m.createUserText = r.text(json, 'createUserText');
    m.createTime = Json.anyText(json, 'createTime');
    m.updateBy = r.text(json, 'updateBy');
    m.updateTime = Json.anyText(json, 'updateTime');
    m.statusText = r.text(json, 'statusText');
    m.lastPrintTime = Json.anyText(json, 'lastPrintTime') ?? '';
    m.relationType = r.int(json, 'relationType');
    m.subAssetCount = r.int(json, 'subAssetCount') ?? 0;
    m.labelEpcid = Object.prototype.hasOwnProperty.call(json, 'epc') ? r.text(json, 'epc') : r.text(json, 'labelEpcid');
    m.rssi = r.text(json, 'rssi');
    m.disposeMoney = Json.anyText(json, 'disposeMoney') ?? '0.0';
    m.finishDispose = r.bool(json, 'finishDispose') ?? false;
    m.isEditeChange = r.bool(json, 'isEditeChange') ?? false;
    m.repairMoney = Json.anyText(json, 'repairMoney') ?? '';
    m.repairConsumableMoney = Json.anyText(json, 'repairConsumableMoney') ?? '';
    m.isSelected = false;
    return m;
  }

  /** The asset's JSON: every back-end field but "remark", unset ones as null; the app-only fields are left out. */
  toJson(): JsonMap {
    const n = <T>(v: T | undefined): T | null => v ?? null;
    return {
      id: n(this.id),
      status: n(this.status),
      beforeStatus: n(this.beforeStatus),
      repairBeforeStatus: n(this.repairBeforeStatus),
      isFlow: n(this.isFlow),
      isAcct: n(this.isAcct),
      labelTid: n(this.labelTid),
      labelEpcid: n(this.labelEpcid),
      assetCode: n(this.assetCode),
      assetTpl: n(this.assetTpl),
      assetTplText: n(this.assetTplText),
      orgOwner: n(this.orgOwner),
      orgOwnerText: n(this.orgOwnerText),
      usePerson: n(this.usePerson),
      usePersonText: n(this.usePersonText),
      assetCategory: n(this.assetCategory),
      assetCategoryText: n(this.assetCategoryText),
      assetName: n(this.assetName),
      storageArea: n(this.storageArea),
      storageAreaText: n(this.storageAreaText),
      assetTag: this.assetTag ? [...this.assetTag] : null,
      assetFile: this.assetFile ? [...this.assetFile] : null,
      assetOrigin: n(this.assetOrigin),
      managerOwner: n(this.managerOwner),
      managerOwnerText: n(this.managerOwnerText),
      price: n(this.price),
      useTimeLimit: n(this.useTimeLimit),
      supplier: n(this.supplier),
      buyTime: n(this.buyTime),
      contractPerson: n(this.contractPerson),
      contractDetails: n(this.contractDetails),
      originVoucher: n(this.originVoucher),
      storageLocation: n(this.storageLocation),
      useOrg: n(this.useOrg),
      useOrgText: n(this.useOrgText),
      storageCoordinate: n(this.storageCoordinate),
      assetPhoto: this.assetPhoto ? [...this.assetPhoto] : null,
      maintainer: n(this.maintainer),
      maintainerText: n(this.maintainerText),
      supplierRepair: n(this.supplierRepair),
      contractPersonRepair: n(this.contractPersonRepair),
      contractDetailsRepair: n(this.contractDetailsRepair),
      remarkRepair: n(this.remarkRepair),
      createBy: n(this.createBy),
      createUserText: n(this.createUserText),
      createTime: n(this.createTime),
      updateBy: n(this.updateBy),
      updateTime: n(this.updateTime),
      statusText: n(this.statusText),
      lastPrintTime: n(this.lastPrintTime),
      relationType: n(this.relationType),
      subAssetCount: n(this.subAssetCount),
      rssi: n(this.rssi),
      disposeMoney: n(this.disposeMoney),
      finishDispose: n(this.finishDispose),
      isEditeChange: this.isEditeChange,
      repairMoney: this.repairMoney,
      repairConsumableMoney: this.repairConsumableMoney,
    };
  }
}
