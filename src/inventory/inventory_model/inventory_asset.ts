import { Json, type JsonMap } from '@/core/json';

/** The strict readers: a value of the wrong kind fails the record. */
const S = Json.strict;

/** The text fields that the back end's shape takes from the asset's snapshot under the same keys. */
const SNAPSHOT_TEXTS = [
  'assetName', 'assetCode', 'storageArea', 'storageAreaText', 'orgOwner', 'orgOwnerText', 'useOrg', 'useOrgText',
  'managerOwner', 'managerOwnerText', 'usePerson', 'usePersonText', 'assetCategory', 'assetCategoryText', 'currentArea',
] as const;
type SnapshotText = (typeof SNAPSHOT_TEXTS)[number];

/** The first text of a non-empty list under `key`, else undefined. */
function firstPhoto(holder: JsonMap, key: string): string | undefined {
  const list = Json.list(holder, key);
  if (!list || list.length === 0) return undefined;
  return S.text(list, 0);
}

/** A creation time written as text (the snapshot's form): 0 when empty, unset when it is no number. */
function timeFromText(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return 0;
  return Json.int({ t: text }, 't');
}

/** One asset of a stock-taking task, as the back end pages it and as one stored row. */
export class InventoryAsset {
  id?: string;
  inventoryId?: string;
  checked?: boolean;
  assetId?: string;
  assetName?: string;
  assetCode?: string;
  epcId?: string;
  storageArea?: string;
  storageAreaText?: string;
  orgOwner?: string;
  orgOwnerText?: string;
  useOrg?: string;
  useOrgText?: string;
  managerOwner?: string;
  managerOwnerText?: string;
  usePerson?: string;
  usePersonText?: string;
  assetCategory?: string;
  assetCategoryText?: string;
  pictureUrl?: string;
  assetSnapshotData?: string;
  assetPhoto?: string;
  createTime?: number;
  currentArea?: string;
  picturePath?: string;
  inventoryMode?: number;
  inventoryTerminal?: number;
  inventoryTime?: string;
  remark?: string;
  versionTime?: number;

  constructor(init: Partial<InventoryAsset> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads either shape: the back end's, whose "assetSnapshotData" is the asset's record as a map,
   * or the stored one, flat, as `toJson` writes it.
   */
  static fromJson(json: unknown): InventoryAsset {
    const m = S.object(json, 'InventoryAsset');
    const a = new InventoryAsset();
    a.id = S.text(m, 'id');
    a.inventoryId = S.text(m, 'inventoryId');
    a.checked = S.flag(m, 'checked');
    a.assetId = S.text(m, 'assetId');
    a.pictureUrl = S.text(m, 'pictureUrl');
    a.picturePath = S.text(m, 'picturePath');
    const snapshot = Json.map(m, 'assetSnapshotData');
    if (snapshot) {
      a.assetSnapshotData = JSON.stringify(snapshot);
      for (const k of SNAPSHOT_TEXTS) a[k as SnapshotText] = S.text(snapshot, k);
      a.epcId = S.text(snapshot, 'labelEpcid');
      a.assetPhoto = firstPhoto(snapshot, 'assetPhoto') ?? '';
      a.createTime = timeFromText(S.text(snapshot, 'createTime'));
      a.assetPhoto = firstPhoto(m, 'assetPhoto') ?? a.assetPhoto;
    } else {
      a.assetSnapshotData = S.text(m, 'assetSnapshotData');
      for (const k of SNAPSHOT_TEXTS) a[k as SnapshotText] = S.text(m, k);
      a.assetPhoto = S.text(m, 'assetPhoto');
      a.epcId = S.text(m, 'epcId');
      a.createTime = m['createTime'] === '' ? 0 : (S.int(m, 'createTime') ?? 0);
    }
    a.inventoryMode = S.truncatedInt(m, 'inventoryMode');
    a.inventoryTerminal = S.truncatedInt(m, 'inventoryTerminal');
    a.inventoryTime = S.textForm(m, 'inventoryTime');
    a.remark = S.text(m, 'remark');
    a.versionTime = S.int(m, 'versionTime');
    return a;
  }

  /** The flat stored shape; `checked` must be set. */
  toJson(): JsonMap {
    if (this.checked === undefined) throw new Error('InventoryAsset.checked is not set');
    return {
      id: this.id,
      inventoryId: this.inventoryId,
      checked: this.checked,
      assetId: this.assetId,
      assetName: this.assetName,
      assetCode: this.assetCode,
      epcId: this.epcId,
      storageArea: this.storageArea,
      storageAreaText: this.storageAreaText,
      orgOwner: this.orgOwner,
      orgOwnerText: this.orgOwnerText,
      useOrg: this.useOrg,
      useOrgText: this.useOrgText,
      managerOwner: this.managerOwner,
      managerOwnerText: this.managerOwnerText,
      usePerson: this.usePerson,
      usePersonText: this.usePersonText,
      assetCategory: this.assetCategory,
      assetCategoryText: this.assetCategoryText,
      pictureUrl: this.pictureUrl,
      picturePath: this.picturePath,
      assetSnapshotData: this.assetSnapshotData,
      assetPhoto: this.assetPhoto,
      createTime: this.createTime,
      inventoryMode: this.inventoryMode,
      inventoryTerminal: this.inventoryTerminal,
      inventoryTime: this.inventoryTime,
      remark: this.remark,
      currentArea: this.currentArea,
      versionTime: this.versionTime,
    };
  }
}
