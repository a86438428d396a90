import type { JsonMap } from '@/core/json';
import { conditionsOf, currentAreaCondition, outsideAreasCondition, type TemporaryInventoryPath } from './temporary_inventory_rules';

/** The three counts of an area tab bar: found in the area, missed in it, found outside every area. */
export type AreaCountKind = 'check' | 'noCheck' | 'profit';

export interface AreaCountRequest {
  kind: AreaCountKind;
  path: TemporaryInventoryPath;
  body: JsonMap;
}

export interface AreaCountInput {
  /** A committed sheet (its id) or an area scan (empty). */
  quickInventoryId: string;
  /** The asset ids of the scanned list. */
  ids: readonly string[];
  conditionMap: JsonMap;
  storageAreaIds: readonly string[];
  storageAreaNames?: readonly string[];
  areaIndex: number;
}

/** The list request's keys that a count never carries. */
const LIST_ONLY = ['pageNum', 'pageSize', 'assetIds', 'excludeAssetIds'];

/**
 * The count requests of the current area, in the order they are asked: the page's conditions with
 * every area condition replaced by the count's own; none in an area scan with nothing read.
 */
export function areaCountRequests(input: AreaCountInput): AreaCountRequest[] {
  const sheet = input.quickInventoryId !== '';
  if (!sheet && input.ids.length === 0) return [];
  const body = (area: JsonMap, extra: JsonMap): JsonMap => {
    const out: JsonMap = { ...input.conditionMap };
    for (const k of LIST_ONLY) delete out[k];
    out['conditions'] = [...conditionsOf(input.conditionMap).filter((c) => c['fieldBizType'] !== 'qvz_area'), area];
    return Object.assign(out, extra);
  };
  const names = input.storageAreaNames ?? [];
  const current = currentAreaCondition(input.storageAreaIds[input.areaIndex] ?? '', names[input.areaIndex]);
  const outside = outsideAreasCondition(input.storageAreaIds, names);
  const id = input.quickInventoryId;
  const ids = [...input.ids];
  if (sheet) {
    return [
      { kind: 'check', path: '/common/inventory/quick/asset/page', body: body(current, { quickInventoryId: id, type: 1 }) },
      { kind: 'noCheck', path: '/app/asset/page', body: body(current, { quickInventoryId: id }) },
      { kind: 'profit', path: '/common/inventory/quick/asset/page', body: body(outside, { quickInventoryId: id, type: 2 }) },
    ];
  }
  return [
    { kind: 'check', path: '/app/asset/page', body: body(current, { assetIds: ids }) },
    { kind: 'noCheck', path: '/app/asset/page', body: body(current, { excludeAssetIds: ids }) },
    { kind: 'profit', path: '/app/asset/page', body: body(outside, { assetIds: [...ids] }) },
  ];
}
