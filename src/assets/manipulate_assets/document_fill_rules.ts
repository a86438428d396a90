import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { assetsRoutes } from '@/assets/assets_routes';
import { ConsListModel, MASKED_AMOUNT } from '@/consumables/consumables_model/cons_list_model';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import { isMap, JsonReadError, type JsonMap } from '@/core/json';
import { routeStringInOrder } from '@/router/route_def';
import { valueText } from '@/widgets/forms/dynamic_form/form_rule_context';
import type { AddItemsEntry } from '@/widgets/documents/lines/add_items_bar_view';
import { OrderKind, orderKindName } from './manipulate_kinds';
import { rfidRoutes } from '@/rfid/rfid_routes';

export const NO_OUT_ORG = '请先选择调出组织';
export const SCAN_ADDED = '扫码添加成功';
export const ALREADY_ON_DOCUMENT = '资产已存在选择列表中';
export const NOT_IN_SCOPE = '当前扫码识别资产不在所选分类中';
export const OTHER_OUT_ORG = '所选资产不属于当前调出组织';
export const NO_MAINTENANCE_PLAN = '当前资产无启用的保养计划，不能保养';

/** The toast of a camera scan on a full document. */
export function lineLimitToast(maxItems: number): string {
  return `当前单据最大支持选择${maxItems}条资产`;
}

/** The toast of a scanned asset that the kind does not take. */
export function statusRefusedToast(orderType: number): string {
  return `当前资产状态不能用于申请${orderKindName(orderType)}单据`;
}

/** An entry of the add-items bar. */
/** The add-items bar's entries for the kind and the device (an RFID handheld adds "RFID选择" but on a purchase request). */
export function addItemsEntries(orderType: number, isRfidHandheld: boolean): AddItemsEntry[] {
  const purchase = orderType === OrderKind.purchase;
  const out: AddItemsEntry[] = [
    { action: 'choose', icon: 'select_assets_add', size: 15, label: purchase ? '添加物品' : '选择资产' },
    purchase ? { action: 'cons', icon: 'select_assets_add', size: 15, label: '选择耗材' } : { action: 'scan', icon: 'select_assets_scan', size: 20, label: '扫码选择' },
  ];
  if (isRfidHandheld && !purchase) out.push({ action: 'rfid', icon: 'icon_rfid_select', size: 20, label: 'RFID选择' });
  return out;
}

/** What a chooser route of the document is built from. */
export interface ChooserInput {
  orderType: number;
  maxItems: number;
  isSingle: boolean;
  /** The ids of the lines concerned. */
  ids: readonly string[];
  formFields: readonly FormFields[];
  noRepair: boolean;
  sourceScopeValues: readonly string[];
  sourceScopeText: string;
}

/** The out-organisation field of a transfer: its value and name; undefined without the field. */
function outOrg(fields: readonly FormFields[]): { id: string; name: string } | undefined {
  const f = fields.find((x) => x.fieldCode === 'allocateOutOrg');
  return f ? { id: valueText(f.value), name: f.valueDec ?? '' } : undefined;
}

/** Whether the form has an out-organisation field that is still empty. */
export function outOrgMissing(fields: readonly FormFields[]): boolean {
  const f = outOrg(fields);
  return f !== undefined && f.id === '';
}

/** Whether an asset belongs to another organisation than the transfer's out-organisation. */
export function notUnderOutOrg(fields: readonly FormFields[], asset: AssetListModel): boolean {
  return (asset.orgOwner ?? '') !== (outOrg(fields)?.id ?? '');
}

function transferOrg(input: ChooserInput): { id: string; name: string } {
  const org = input.orderType === OrderKind.transfer ? outOrg(input.formFields) : undefined;
  return org && org.id !== '' ? org : { id: '', name: '' };
}

/** The scope keys every chooser of the document carries: the values joined by "," and the scope's text. */
function scopeKeys(input: ChooserInput): { sourceScopeCodeID: string[]; sourceScopeCodeName: string[] } {
  return { sourceScopeCodeID: [...input.sourceScopeValues], sourceScopeCodeName: [input.sourceScopeText] };
}

/** The list chooser of the document: "/documentChooseAssetPage" (maintenance) or "/documenConnecttionSelectPage". */
export function assetChooserRoute(input: ChooserInput): string {
  const org = transferOrg(input);
  const keys = {
    maximum: input.maxItems,
    type: String(input.orderType),
    isSingle: input.isSingle,
    list: [...input.ids],
    orgOwnerId: org.id,
    orgOwnerName: org.name,
    ...scopeKeys(input),
  };
  const order = ['maximum', 'type', 'isSingle', 'list', 'orgOwnerId', 'orgOwnerName', 'sourceScopeCodeID', 'sourceScopeCodeName'] as const;
  if (input.orderType === OrderKind.maintenance) return routeStringInOrder(assetsRoutes.documentChooseAsset, keys, order);
  const repairStatus = input.orderType === OrderKind.repair && input.noRepair;
  return routeStringInOrder(assetsRoutes.documentConnectionSelect, { ...keys, repairStatus }, ['maximum', 'repairStatus', ...order.slice(1)]);
}

/** The RFID chooser "/temporaryInventoryPage" with the document's keys. */
export function rfidChooserRoute(input: ChooserInput): string {
  const keys = { maximum: 100, list: [...input.ids], isNeedReturnData: true, orderType: input.orderType, ...scopeKeys(input) };
  const own =
    input.orderType === OrderKind.maintenance
      ? { isSingle: true }
      : { orgOwnerId: input.orderType === OrderKind.transfer ? (outOrg(input.formFields)?.id ?? '') : '' };
  return routeStringInOrder(rfidRoutes.temporaryInventory, { ...keys, ...own }, [
    'maximum', 'list', 'isNeedReturnData', 'orderType', 'isSingle', 'orgOwnerId', 'sourceScopeCodeID', 'sourceScopeCodeName',
  ]);
}

/** The consumable chooser of a purchase request. */
export function consumableChooserRoute(input: ChooserInput): string {
  return routeStringInOrder(
    consumablesRoutes.consumablesChoose,
    { maximum: 100, list: [...input.ids], orderType: input.orderType, ...scopeKeys(input) },
    ['maximum', 'list', 'orderType', 'sourceScopeCodeID', 'sourceScopeCodeName'],
  );
}

/** The assets of a chooser's answer: asset records, or maps read as asset records; anything else is skipped. */
export function chosenAssets(result: unknown): AssetListModel[] {
  if (!Array.isArray(result)) return [];
  const out: AssetListModel[] = [];
  for (const e of result) {
    if (e instanceof AssetListModel) out.push(e);
    else if (isMap(e)) {
      try {
        out.push(AssetListModel.fromJson(e));
      } catch (err) {
        if (!(err instanceof JsonReadError)) throw err;
      }
    }
  }
  return out;
}

/** The consumables of the consumable chooser's answer, each made a purchase line with a price that is not masked. */
export function chosenConsumables(result: unknown): ConsListModel[] {
  if (!Array.isArray(result)) return [];
  const out: ConsListModel[] = [];
  for (const e of result) {
    const line = e instanceof ConsListModel ? e : isMap(e) ? ConsListModel.fromJson(e) : null;
    if (!line) continue;
    line.productId = line.id;
    if (line.price === MASKED_AMOUNT) line.price = '0.0';
    out.push(line);
  }
  return out;
}

/** The lines of `incoming` whose id is none of `present`, in their order. */
export function newLines<T extends { id?: string | null }>(present: readonly { id?: string | null }[], incoming: readonly T[]): T[] {
  const ids = new Set(present.map((l) => l.id ?? ''));
  return incoming.filter((l) => !ids.has(l.id ?? ''));
}

/** The source-scope condition of the scan lookup. */
export function scopeCondition(fieldCode: string, bizType: string, values: readonly string[], text: string): JsonMap {
  return { fieldCode, query: 'in', fieldBizType: bizType, queryData: [...values], queryDataDec: text, label: '属于' };
}
