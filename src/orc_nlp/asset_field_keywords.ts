const ALL_FIELD_NAMES: readonly string[] = Object.freeze([
  '资产名称', '资产编码', '规格型号', '序列号', '供应商', '购买日期', '价值', '存放位置', '使用人', '所属管理组织',
  '使用组织', '状态', '备注', '资产分类', '标签ID', '所属管理员', '使用时间限制', '合同联系人', '合同详情', '原始凭证',
  '存储坐标', '维护人', '维修供应商', '维修联系人', '维修详情', '维修备注', '创建人', '创建时间', '更新人', '更新时间',
  '状态文本', '最后打印时间', '子资产数量', '关系类型', '处置金额', '完成处置', '完成维修时间', 'RSSI', '维修花费', '维修状态',
  '完成时间', '入库数量', '入库金额',
]);

/** The asset fields a label photo is matched against when the caller names none. */
export const AssetFieldKeywords = {
  /** A new list of the 43 default field names, always in the same order. */
  getAllFieldNames(): string[] {
    return [...ALL_FIELD_NAMES];
  },
};
