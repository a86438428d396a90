import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { isMap, JsonReadError, type JsonMap } from '@/core/json';
import { userKey } from '@/local_data/user_keys';
import { ProductModel } from '@/widgets/pickers/standard/product_data_model';

/** The preference key of the signed-in user's draft of an order type. */
export function draftKey(orderType: number): string {
  return userKey('manipulate_assets_draft_' + String(orderType));
}

/** A line of a document as a draft keeps it. */
export type DraftLine = AssetListModel | ConsListModel | ProductModel;

/** What a draft is written from. */
export interface DraftSource {
  formFields: readonly FormFields[];
  items: readonly DraftLine[];
  orgOwnerId: string;
  orgOwnerName: string;
  workflowEnable: boolean | undefined;
  changeData: ReadonlyMap<string, JsonMap>;
  assetConsMap: ReadonlyMap<string, readonly ConsListModel[]>;
  now: number;
}

function wrap(line: DraftLine): JsonMap {
  if (line instanceof AssetListModel) return { type: 'AssetListModel', data: line.toJson() };
  if (line instanceof ProductModel) return { type: 'ProductModel', data: line.toJson() };
  return { type: 'ConsListModel', data: line.toJson() };
}

/** The draft object, in its key order. */
export function draftJson(s: DraftSource): JsonMap {
  return {
    form: s.formFields.map((f) => f.toJson()),
    assetsData: s.items.map(wrap),
    orgOwnerId: s.orgOwnerId,
    orgOwnerName: s.orgOwnerName,
    workflowEnable: s.workflowEnable ?? null,
    changeData: Object.fromEntries(s.changeData),
    assetConsMap: Object.fromEntries([...s.assetConsMap].map(([k, list]) => [k, list.map((c) => c.toJson())])),
    timestamp: s.now,
  };
}

function assetOrNull(map: JsonMap): AssetListModel | null {
  try {
    return AssetListModel.fromJson(map);
  } catch (e) {
    if (e instanceof JsonReadError) return null;
    throw e;
  }
}

/**
 * One entry of "assetsData" back as a line: a wrapper by its record name, a plain map as an asset.
 * A "Map" wrapper and a plain map that reads as an asset become asset lines (the page shows only
 * records); an entry that is none of these is left out.
 */
export function draftLine(entry: unknown): DraftLine | null {
  if (!isMap(entry)) return null;
  if ('type' in entry && 'data' in entry) {
    const data = entry['data'];
    switch (entry['type']) {
      case 'AssetListModel':
        return AssetListModel.fromJson(data);
      case 'ProductModel':
        return ProductModel.fromJson(data);
      case 'ConsListModel':
        return isMap(data) ? ConsListModel.fromJson(data) : null;
      default:
        return isMap(data) ? assetOrNull(data) : null;
    }
  }
  return assetOrNull(entry);
}
