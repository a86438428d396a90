/** The forms the asset documents are raised with, as the company has them configured. */

type Json = Record<string, unknown>;

/** A document form: its fields, and a source scope where the kind's lines are limited by a field. */
export interface DocumentForm {
  fields: Json[];
  sourceScopeCode?: string;
}

let nextFieldId = 0;
function field(fieldCode: string, fieldName: string, fieldBizType: string, props: Json = {}): Json {
  nextFieldId++;
  return {
    fieldId: String(1790000000000009000n + BigInt(nextFieldId)),
    fieldCode,
    fieldName,
    fieldType: fieldBizType === 'split_line' ? 'split_line' : fieldBizType,
    fieldBizType,
    fieldProps: { hidden: false, required: false, ...props },
  };
}
const required = { required: true };
const user = (code: string, name: string) => field(code, name, 'qvz_emp', { required: true, fieldDefaultValue: { defaultValues: [], type: 4 } });
const org = (code: string, name: string, isRequired = true) => field(code, name, 'qvz_org', { required: isRequired, fieldDefaultValue: { defaultValues: [], type: 5 } });
const date = (code: string, name: string, isRequired = true) => field(code, name, 'date', { required: isRequired, dateFormatType: 'yyyy-MM-dd' });
const divider = () => field('split_line_other', '其他信息', 'split_line');
const remark = () => field('remark', '备注', 'textarea', { fieldDefaultValue: { defaultValues: [], type: 1 } });
const photos = () => field('orderPhoto', '单据照片', 'images');

/** The form of each kind: its fields, and a source scope where the kind's lines are limited by a field. */
export const ASSET_FORMS: Readonly<Record<number, DocumentForm>> = {
  1: { fields: [date('receiveDate', '领用日期'), user('receiveUser', '领用人'), org('receiveOrg', '领用部门'), field('receiveArea', '存放区域', 'qvz_area'), divider(), remark(), photos()] },
  2: { fields: [date('returnDate', '退还日期'), user('returnUser', '退还人'), divider(), remark()] },
  3: {
    fields: [date('borrowDate', '借用日期'), user('borrowUser', '借用人'), date('expectBackDate', '预计归还日期', false), field('borrowScope', '可借分类', 'qvz_multi_asset_cate'), divider(), remark()],
    sourceScopeCode: 'borrowScope',
  },
  4: { fields: [date('backDate', '归还日期'), user('backUser', '归还人'), divider(), remark()] },
  5: { fields: [date('allocateDate', '调拨日期'), org('allocateOutOrg', '调出组织'), org('allocateInOrg', '调入组织', true), divider(), remark()] },
  6: { fields: [date('repairDate', '报修日期'), user('sendRepairUser', '报修人'), field('repairContent', '报修内容', 'textarea', required), divider(), photos()] },
  7: {
    fields: [
      date('repairDate', '维修日期'),
      field('repairStatus', '维修状态', 'single_select', { required: true, values: ['维修完成', '无需维修'] }),
      field('repairFinishDate', '开始维修时间', 'date', { dateFormatType: 'yyyy-MM-dd HH:mm' }),
      user('repairUser', '维修人'),
      divider(),
      remark(),
    ],
  },
  8: {
    fields: [date('disposeDate', '处置日期'), field('disposeType', '处置方式', 'single_select', { required: true, values: ['报废', '出售', '捐赠'], fieldDefaultValue: { defaultValues: ['报废'], type: 1 } }), divider(), remark()],
    sourceScopeCode: 'disposeScope',
  },
  9: {
    fields: [
      date('changeDate', '变更日期'),
      field('assetMultiCategory', '变更分类', 'qvz_multi_asset_cate'),
      // A multiple choice's default is the JSON array of its choices, held as text.
      field('changeItems', '变更项', 'multi_select', { values: ['使用人', '使用部门', '存放区域', '存放地点'], fieldDefaultValue: { defaultValues: ['["使用人","使用部门"]'], type: 1 } }),
      user('usePerson', '使用人'),
      org('useOrg', '使用部门', false),
      field('storageArea', '存放区域', 'qvz_area'),
      field('storageLocation', '存放地点', 'text_input'),
      divider(),
      remark(),
    ],
  },
  10: { fields: [date('applyDate', '申请日期'), user('applyUser', '申请人'), org('applyOrg', '申请部门'), divider(), remark()] },
  11: {
    fields: [
      date('currentMaintainDate', '本次保养日期'),
      date('nextMaintainDate', '下次保养日期', false),
      user('maintainUser', '保养人'),
      field('maintainContent', '保养内容', 'maintain_content', required),
      divider(),
      remark(),
    ],
  },
};

/**
 * The repair form a company may have configured: the remark (without or with a "max"), an
 * attachment field shown or hidden, or no remark at all. The form request names no document, so
 * the variant belongs to the demo company; tests switch it with `setRepairForm`.
 */
export type RepairFormVariant = 'remark' | 'remarkWithAppendix' | 'hiddenAppendix' | 'noRemark';

export const REPAIR_FORM_VARIANTS: Readonly<Record<Exclude<RepairFormVariant, 'remark'>, Json[]>> = {
  remarkWithAppendix: [
    ...ASSET_FORMS[7]!.fields.filter((f) => f['fieldCode'] !== 'remark'),
    field('remark', '备注', 'textarea', { max: '50', fieldDefaultValue: { defaultValues: [], type: 1 } }),
    field('appendix', '附件', 'files'),
  ],
  hiddenAppendix: [...ASSET_FORMS[7]!.fields, field('appendix', '附件', 'files', { hidden: true })],
  noRemark: ASSET_FORMS[7]!.fields.filter((f) => f['fieldCode'] !== 'remark' && f['fieldBizType'] !== 'split_line'),
};
