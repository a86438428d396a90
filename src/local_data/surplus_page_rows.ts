import { isMap, Json, type JsonMap } from '@/core/json';
import type { SqlStatement } from './database_host';
import { insertOf } from './store_sql';

/** The columns of tableInventoryAssetsSurplus that a row's map may write. */
export const SURPLUS_COLUMNS = new Set([
  'id', 'foreignKey', 'assetId', 'currentArea', 'epcId', 'createTime', 'assetState', 'scanType', 'picturePath', 'pictureUrl',
  'assetJsonText', 'remark', 'isSyn', 'operationType', 'operationTimestamp', 'scanCode', 'assetCode', 'assetName',
]);

/** One INSERT OR REPLACE per surplus row of a back-end page, under the task key. */
export function surplusPageStatements(key: string, list: readonly JsonMap[]): SqlStatement[] {
  return list.map((element) => {
    const data: JsonMap = isMap(element['assetData']) ? element['assetData'] : {};
    const row: Record<string, unknown> = { foreignKey: key, assetId: element['assetId'] };
    if (element['id'] !== undefined && element['id'] !== null) row['id'] = Json.scalarText(element['id']);
    if (data['labelEpcid'] !== undefined && data['labelEpcid'] !== null) row['epcId'] = data['labelEpcid'];
    row['assetState'] = element['assetMark'] === 1 ? 3 : 4;
    const photos = data['assetPhoto'];
    if (Array.isArray(photos) && photos.length > 0) row['pictureUrl'] = photos[0];
    row['assetJsonText'] = JSON.stringify(element['assetData'] ?? null);
    for (const k of ['currentArea', 'operationType', 'operationTimestamp', 'assetCode']) row[k] = data[k];
    row['scanCode'] = data['scanCode'] ?? '';
    row['remark'] = element['remark'];
    return insertOf('tableInventoryAssetsSurplus', SURPLUS_COLUMNS, row, 'INSERT OR REPLACE');
  });
}

/** A surplus page the database side parsed and keeps until it is stored; the envelope came back without its list. */
export interface KeptSurplusPage {
  /** The answer as read: the envelope with its data's "list" left out, or the text of a body that is no JSON. */
  body: unknown;
  /** The handle of the kept rows; undefined when the answer held no list. */
  kept?: number;
  listed: number;
}
