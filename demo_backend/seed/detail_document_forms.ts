/**
 * The forms the document pages read for the kinds the app does not raise (the purchase kinds and
 * stock-in), and two odd kinds of the tests; their fields number on in `detailFormField`.
 */

type Json = Record<string, unknown>;

let nextFieldId = 0;
export function detailFormField(fieldCode: string, fieldName: string, fieldBizType: string, props: Json = {}): Json {
  nextFieldId++;
  return {
    fieldId: String(1790000000000019000n + BigInt(nextFieldId)),
    fieldCode,
    fieldName,
    fieldType: fieldBizType,
    fieldBizType,
    fieldProps: { hidden: false, required: false, ...props },
  };
}

/** The purchase and stock-in forms, with a field for every filling rule. */
export const DETAIL_FORMS: Readonly<Record<number, Json[]>> = {
  10: [
    detailFormField('applyDate', '申请日期', 'date', { dateFormatType: 'yyyy-MM-dd' }),
    detailFormField('applyUser', '申请人', 'qvz_emp'),
    detailFormField('applyOrg', '申请部门', 'qvz_org'),
    detailFormField('purchaseWay', '采购方式', 'multi_select', { values: ['线上', '线下', '框架协议'] }),
    detailFormField('split1', '其他信息', 'split_line'),
    detailFormField('budgetCode', '预算编号', 'text_input', { hidden: true }),
    detailFormField('remark', '备注', 'textarea'),
    detailFormField('applyFiles', '附件', 'files'),
  ],
  12: [
    detailFormField('purchaseDate', '采购日期', 'date'),
    detailFormField('executeOrg', '执行部门', 'qvz_org'),
    detailFormField('supplier', '供应商', 'qvz_supplier'),
    detailFormField('orderMoney', '订单金额', 'num_input', { max: '9999999', scale: 2 }),
    detailFormField('split1', '其他信息', 'split_line'),
    detailFormField('remark', '备注', 'textarea'),
    detailFormField('orderPhoto', '单据照片', 'images'),
  ],
  13: [
    detailFormField('rkType', '入库类型', 'single_select', { values: ['采购入库', '其他入库'] }),
    detailFormField('storeDate', '入库日期', 'date', { dateFormatType: 'yyyy-MM-dd HH:mm' }),
    detailFormField('repository', '入库仓库', 'qvz_repository'),
    detailFormField('storeCates', '资产分类', 'qvz_multi_asset_cate'),
    detailFormField('remark', '备注', 'textarea'),
  ],
};

/** The forms of two kinds no document kind has: 20, which the app does not know, and 14, which has no field. */
export const ODD_KIND_FORMS: Readonly<Record<number, Json[]>> = {
  20: [detailFormField('createTime', '创建时间', 'date'), detailFormField('remark', '备注', 'textarea')],
  14: [],
};
