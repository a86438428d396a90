/** The forms the consumable documents are raised with. */
import type { DocumentForm } from './asset_document_forms';

type Json = Record<string, unknown>;

let nextFieldId = 0;
function field(fieldCode: string, fieldName: string, fieldBizType: string, props: Json = {}): Json {
  nextFieldId++;
  return {
    fieldId: String(1790000000000039000n + BigInt(nextFieldId)),
    fieldCode,
    fieldName,
    fieldType: fieldBizType === 'split_line' ? 'split_line' : fieldBizType,
    fieldBizType,
    fieldProps: { hidden: false, required: false, ...props },
  };
}
const repo = (code: string, name: string) => field(code, name, 'qvz_repository', { required: true });
const date = (code: string, name: string) => field(code, name, 'date', { required: true, dateFormatType: 'yyyy-MM-dd' });
const user = (code: string, name: string) => field(code, name, 'qvz_emp', { required: true, fieldDefaultValue: { defaultValues: [], type: 4 } });
const org = (code: string, name: string) => field(code, name, 'qvz_org', { required: true, fieldDefaultValue: { defaultValues: [], type: 5 } });
const divider = () => field('split_line_other', '其他信息', 'split_line');
const remark = () => field('remark', '备注', 'textarea');
const showWhen = (fieldCode: string, value: string): Json => ({ fieldShowRules: { conditions: [{ fieldCode, method: 'eq', value: [value] }] } });
/** A type choice whose first option is plain and whose second shows the related document. */
const typeChoice = (code: string, name: string, values: [string, string]) => field(code, name, 'single_select', { required: true, values, fieldDefaultValue: { defaultValues: [values[0]], type: 1 } });
/** A related-document field: its chooser lists the documents of `relyForm` ("purchase_order", "material_ly", "material_ck"). */
const relyRule = (relyForm: string): Json => ({ fieldRelyRule: { relyForm, relyFormType: 'material', fills: [] } });
const related = (code: string, name: string, relyForm: string, typeCode: string, whenValue: string) => ({
  ...field(code, name, 'qvz_association_table'),
  fieldEvents: { ...showWhen(typeCode, whenValue), ...relyRule(relyForm) },
});

/** The form of each consumable kind: the warehouse pickers, the type choices and the defaults the form fills. */
export const CONS_FORMS: Readonly<Record<number, DocumentForm>> = {
  31: { fields: [typeChoice('rkType', '入库类型', ['直接入库', '采购入库']), related('purchaseOrderNo', '采购单', 'purchase_order', 'rkType', '采购入库'), date('rkDate', '入库日期'), repo('inRepo', '入库仓库'), user('handler', '经办人'), divider(), remark()] },
  32: {
    fields: [
      typeChoice('ckType', '出库类型', ['直接出库', '领用出库']),
      related('lyOrderNo', '领用单', 'material_ly', 'ckType', '领用出库'),
      date('ckDate', '出库日期'),
      repo('outRepo', '出库仓库'),
      // Left empty, the stock-out names the requisition's organisation, else the submitter's.
      field('useOrg', '领用组织', 'qvz_org'),
      user('handler', '经办人'),
      divider(),
      remark(),
    ],
  },
  33: {
    fields: [
      date('lyDate', '领用日期'),
      user('useUser', '领用人'),
      org('useOrg', '领用部门'),
      repo('outRepo', '领用仓库'),
      // A multiple choice's default is the JSON array of its choices, held as text.
      field('lyPurpose', '领用用途', 'multi_select', { values: ['日常办公', '项目使用', '备用'], fieldDefaultValue: { defaultValues: ['日常办公'], type: 1 } }),
      divider(),
      remark(),
    ],
  },
  34: { fields: [repo('tzRepo', '调整仓库'), date('tzDate', '调整日期'), field('tzSource', '调整来源', 'text_input', { required: true, hidden: true, fieldDefaultValue: { defaultValues: ['移动端'], type: 1 } }), divider(), remark()] },
  35: { fields: [repo('outRepo', '调出仓库'), repo('inRepo', '调入仓库'), date('dbDate', '调拨日期'), user('handler', '经办人'), divider(), remark()] },
  36: {
    fields: [field('subtractStock', '扣减库存', 'single_select', { values: ['是', '否'], fieldDefaultValue: { defaultValues: ['是'], type: 1 } }), repo('outRepo', '报损仓库'), date('bsDate', '报损日期'), field('bsScope', '报损分类', 'qvz_material_cate'), divider(), remark()],
    sourceScopeCode: 'bsScope',
  },
  37: { fields: [{ ...field('ckOrderNo', '出库单', 'qvz_association_table', { required: true }), fieldEvents: relyRule('material_ck') }, date('tkDate', '退库日期'), repo('inRepo', '退库仓库'), user('handler', '经办人'), divider(), remark()] },
};
