import { Json, type JsonMap } from '@/core/json';
import { BreakStr } from '@/core/break_str';
import { FieldKind } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { fillFromRecord, fillSteps, type FillHooks } from '@/widgets/forms/dynamic_form/form_fill';
import { FormFields } from '@/widgets/forms/model/form_fields';

/** The order type of the equipment ledger's entries. */
export const EQUIPMENT_ORDER_TYPE = '1070';

/** The kinds of tab: form fields, the asset relation, spare parts, the equipment's history. */
export const TAB_FIELDS = '1';
export const TAB_RELATION = '2';
export const TAB_SPARE_PARTS = '3';
export const TAB_HISTORY = '4';

/** The fields the header shows; the tabs leave them out. */
const HEADER_CODES: ReadonlySet<unknown> = new Set(['assetName', 'assetCode', 'assetPhoto', 'assetCategory']);
const DEFAULT_GROUP = {
  fieldName: '默认分组',
  fieldType: 'split_line',
  fieldCode: 'split_line_Qpopy49odN86kjcr',
  fieldProps: { hidden: false, originFieldName: '基本信息', extProps: {} },
};
const RELATION_CODE = 'split_line_Qpopy49odN86kjcrfushuCollecton';
const SPARE_PARTS_CODE = 'split_line_Qpopy49odN86kjcrfushuCollectonpeijian';
const HISTORY_CODE = 'split_line_Qpopy49odN86kjcrfushuCollectonpeijianRecord';

const money = new BreakStr();

/** The money text of a value: ".00" appended to whole amounts, the mask and decimals unchanged. */
export function moneyText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return money.strIsHavePoint(Json.anyText({ v: value }, 'v') ?? '');
}

/** The form's fields without the four the header shows. */
export function withoutHeaderFields(fields: readonly FormFields[]): FormFields[] {
  return fields.filter((f) => !HEADER_CODES.has(f.fieldCode));
}

/** A list's text elements joined with ","; elements of other kinds are left out. */
function textsJoined(list: readonly unknown[]): string {
  return list.flatMap((_, i) => Json.text(list, i) ?? []).join(',');
}

const DETAIL_HOOKS: FillHooks = {
  joined: textsJoined,
  steps: {
    [FieldKind.date]: fillSteps.date({ textsOnly: true }),
    [FieldKind.number]: (field, e) => {
      const text = moneyText(e.value ?? '');
      field.value = text;
      field.valueDec = text;
    },
  },
};

/** Fills each field's value and shown text from the asset's map, by the field's kind; amounts as money texts. */
export function splicingData(fields: readonly FormFields[], data: JsonMap): void {
  fillFromRecord(fields, data, DETAIL_HOOKS);
}

/** One tab: its header field (title and kind) and its fields. */
export interface DetailTab {
  readonly header: FormFields;
  readonly fields: readonly FormFields[];
}

/** What besides the form decides the tabs. */
export interface TabContext {
  assetInfo: JsonMap | null;
  orderType: string | undefined;
  isDocumentView: boolean;
  repairRecord: JsonMap;
  /** Quiet permission test (no hint). */
  permitted: (code: string) => boolean;
}

function addedHeader(title: string, fieldCode: string, tabType: string): FormFields {
  const header = FormFields.fromJson({ fieldName: title, fieldType: 'split_line', fieldCode, originFieldName: title });
  header.sectionType = tabType;
  return header;
}

function historyRow(name: string, valueDec: string): FormFields {
  return new FormFields({ fieldName: name, valueDec, sectionType: TAB_FIELDS, isSelect: false });
}

function hasSubAssets(info: JsonMap): boolean {
  if ('configSubAsset' in info) return info['configSubAsset'] !== false;
  return 'subAsset' in info && info['subAsset'] !== false;
}

/**
 * Cuts the filled form into tabs: one per group header in order, then "默认分组" for the fields before
 * the first header, then the tabs the page adds (relation, spare parts, equipment history).
 */
export function cutTabs(formFields: readonly FormFields[], ctx: TabContext): DetailTab[] {
  const tabs: DetailTab[] = [];
  let group = '';
  for (const field of formFields) {
    if (field.fieldType === 'split_line') group = field.fieldCode ?? '';
    field.unique = group;
  }
  for (const header of formFields.filter((f) => f.fieldType === 'split_line')) {
    const code = header.fieldCode ?? '';
    tabs.push({ header, fields: formFields.filter((f) => f.fieldType !== 'split_line' && code !== '' && f.unique === code) });
  }
  const untagged = formFields.filter((f) => f.fieldType !== 'split_line' && f.unique === '');
  if (untagged.length > 0) tabs.push({ header: FormFields.fromJson(DEFAULT_GROUP), fields: untagged });
  const info = ctx.assetInfo;
  const equipment = ctx.orderType === EQUIPMENT_ORDER_TYPE;
  if (info && ctx.permitted('asset-relation-add') && hasSubAssets(info) && !ctx.isDocumentView) {
    tabs.push({ header: addedHeader(equipment ? '设备bom' : '资产组合', RELATION_CODE, TAB_RELATION), fields: [] });
  }
  if (info && ctx.permitted('equipment_spareparts')) {
    tabs.push({ header: addedHeader('备件信息', SPARE_PARTS_CODE, TAB_SPARE_PARTS), fields: [] });
  }
  if (info && equipment) {
    const r = ctx.repairRecord;
    const count = (key: string) => (r[key] === null || r[key] === undefined ? '0' : (Json.anyText(r, key) ?? '0'));
    tabs.push({
      header: addedHeader('设备履历', HISTORY_CODE, TAB_HISTORY),
      fields: [historyRow('维修次数(次)', count('repairCount')), historyRow('保养次数(次)', count('maintainCount')), historyRow('花费', moneyText(r['totalFee'] ?? '0'))],
    });
  }
  return tabs;
}

/** The path of a document's snapshot of the asset, by the document's order type. */
export function snapshotPath(orderType: string | undefined, orderId: string, assetId: string): string {
  const o = encodeURIComponent(orderId);
  const a = encodeURIComponent(assetId);
  switch (orderType) {
    case '6':
      return `/common/maintenance/repair/report/detail/${o}/${a}`;
    case '7':
      return `/common/maintenance/repair/detail/${o}/${a}`;
    case '11':
      return `/common/maintenance/maintain/order/assetData/${o}`;
    default:
      return '/pc/assetOrder/detail/asset';
  }
}

/** The asset's status as the header colours it: a missing one counts as "1". */
export function statusOf(info: JsonMap): string {
  return Json.anyText(info, 'status') ?? '1';
}

/** Statuses in which an asset can be changed by a change document. */
const CHANGEABLE: ReadonlySet<string> = new Set(['1', '2', '3', '4']);

/** The entries of the bottom bar, in order; none in document view. */
export function bottomEntries(info: JsonMap | null, isDocumentView: boolean, permitted: (code: string) => boolean): string[] {
  if (isDocumentView) return [];
  const entries = ['处理记录'];
  if (CHANGEABLE.has(info ? statusOf(info) : '1') && permitted('change_add')) entries.push('资产变更');
  entries.push('资产管理');
  return entries;
}
