/** Task assets of realistic size for the store bench: the back end's page shape, with a full snapshot. */

/** The flat stored map of asset number `i` of the bench task (about 1.5 KB, most of it the snapshot). */
export function generatedAsset(i: number): Record<string, unknown> {
  const snapshot: Record<string, unknown> = {
    assetId: 'A' + i, assetName: '办公电脑 ' + i, assetCode: 'ZC' + String(i).padStart(8, '0'), labelEpcid: 'E2' + String(i).padStart(22, '0'),
    assetCategory: 'cat' + (i % 40), assetCategoryText: '电子设备/计算机/台式机', storageArea: 'area' + (i % 200), storageAreaText: '总部大楼 ' + (i % 30) + ' 层 ' + (i % 12) + ' 号库房',
    orgOwner: 'org' + (i % 50), orgOwnerText: '华东区域运营中心', useOrg: 'org' + (i % 70), useOrgText: '信息技术部', managerOwner: 'emp' + (i % 300),
    managerOwnerText: '王经理', usePerson: 'emp' + (i % 900), usePersonText: '李同事', brand: '联想', model: 'ThinkCentre M' + (i % 900),
    specification: 'i7-12700 / 32G / 1T SSD / 27 英寸显示器', unit: '台', price: '6899.00', purchaseDate: '2023-05-1' + (i % 10), supplier: '上海某某科技有限公司',
    serialNo: 'SN' + (i * 7919).toString(36).toUpperCase(), warrantyEnd: '2026-05-10', source: '采购', status: '在用', remark: '',
    assetPhoto: ['https://oss.example.com/assets/' + i + '/front.jpg', 'https://oss.example.com/assets/' + i + '/back.jpg'], createTime: '1700000000000',
    extend: { field1: '固定资产', field2: '一类', field3: '需年检', field4: 'A-' + (i % 17) },
  };
  return {
    id: 'L' + i, inventoryId: 'INV1', checked: i % 10 === 0 ? 1 : 0, assetId: 'A' + i, assetSnapshotData: snapshot, versionTime: 1700000000000,
  };
}
