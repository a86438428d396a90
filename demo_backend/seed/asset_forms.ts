/**
 * The per-category asset forms of the demo company (the form designer's configuration) and the
 * values each asset holds for the fields the ledger record lacks. Electronic equipment has fields
 * before its first group, several groups (one empty), a hidden field, a show rule, a percentage, a date
 * pattern, an image and an attachment field; furniture starts with a group; office equipment has no
 * groups; cameras have a form without fields; no category gives the common fields.
 */
import type { DemoCategory } from './categories';
import { ASSET_ORIGIN_OPTIONS, ASSET_ORIGINS, type LedgerAsset } from './asset_ledger';
import { DEMO_ASSET_PHOTOS } from './asset_photos';

type Field = Record<string, unknown>;

let nextId = 0;
function field(fieldCode: string, fieldName: string, fieldBizType: string, props: Record<string, unknown> = {}, extra: Field = {}): Field {
  nextId++;
  return {
    fieldId: String(1790000000000006000 + nextId),
    fieldCode,
    fieldName,
    fieldType: fieldBizType === 'split_line' ? 'split_line' : fieldBizType,
    fieldBizType,
    fieldProps: { hidden: false, required: false, ...props },
    ...extra,
  };
}
const group = (code: string, name: string) => field(code, name, 'split_line');

const HEADER = [
  field('assetName', '资产名称', 'text', { required: true }),
  field('assetCode', '资产编码', 'text'),
  field('assetCategory', '资产分类', 'qvz_asset_cate'),
  field('assetPhoto', '资产照片', 'images'),
];

/** The price of an asset: up to 9,999,999 with two decimals, as the report form takes it. */
const price = () => field('price', '金额', 'num_input', { max: '9999999', scale: 2 });

/** The common fields: the header's four, price and purchase date. */
const COMMON = [...HEADER, price(), field('buyTime', '购置日期', 'date', { dateFormatType: 'yyyy-MM-dd' })];

const ELECTRONIC = [
  ...COMMON,
  group('split_line_basic', '基本信息'),
  field('usePerson', '使用人', 'qvz_emp'),
  field('storageArea', '区域位置', 'qvz_area'),
  field('orgOwner', '所属组织', 'qvz_org'),
  field('assetOrigin', '资产来源', 'single_select', { values: [...ASSET_ORIGIN_OPTIONS] }),
  field('residualRate', '残值率', 'num_input', { max: '100', scale: 2, numberFormatType: 2 }),
  field('assetTag', '资产标签', 'multi_select'),
  field('applicableCategories', '适用分类', 'qvz_multi_asset_cate'),
  field('internalNo', '内部编号', 'text', { hidden: true }),
  group('split_line_purchase', '采购信息'),
  field('supplier', '供应商', 'text'),
  field('contractPerson', '联系人', 'text'),
  field('contractDetails', '联系方式', 'text'),
  field('originVoucher', '采购单号', 'text'),
  field('leaseEnd', '租赁到期', 'date', { dateFormatType: 'yyyy年MM月dd日 HH:mm' }, {
    fieldEvents: { fieldShowRules: { conditionMethod: 'or', conditions: [{ fieldCode: 'assetOrigin', method: 'eq', value: [ASSET_ORIGINS.leased] }] } },
  }),
  group('split_line_files', '附件信息'),
  field('installPhoto', '安装照片', 'images'),
  field('assetAttachment', '资产附件', 'files'),
  group('split_line_extend', '扩展信息'),
];

const FURNITURE = [
  group('split_line_furniture', '家具信息'),
  ...HEADER,
  price(),
  field('storageArea', '区域位置', 'qvz_area'),
  field('remark', '备注', 'textarea'),
  group('split_line_keep', '保管信息'),
  field('managerOwner', '管理员', 'qvz_emp'),
  field('buyTime', '购置日期', 'date', { dateFormatType: 'yyyy/MM/dd' }),
];

const OFFICE = [...COMMON, field('usePerson', '使用人', 'qvz_emp'), field('storageArea', '区域位置', 'qvz_area'), field('supplier', '供应商', 'text')];

/** The category code whose form has no fields. */
const EMPTY_FORM_CODE = '010303';

/** The form of a category (by its id), the common fields without one. */
export function assetFormFields(categories: readonly DemoCategory[], categoryId: string): Field[] {
  if (categoryId === '') return COMMON;
  const code = categories.find((c) => c.id === categoryId)?.code ?? '';
  if (code === EMPTY_FORM_CODE) return [];
  if (code.startsWith('01')) return ELECTRONIC;
  if (code.startsWith('02')) return FURNITURE;
  if (code.startsWith('03')) return OFFICE;
  return COMMON;
}

/** The asset whose spare-parts totals fail to load. */
export const SPARE_PARTS_FAILING_ID = '1790000000000200106';

/** The values of the form fields the ledger record does not hold, the label's EPC and the sub-asset switches. */
export function assetDetailExtras(asset: LedgerAsset): Field {
  const n = Number(BigInt(asset.id) % 1000n);
  const leased = asset.assetOrigin === ASSET_ORIGINS.leased;
  return {
    residualRate: n % 2 === 0 ? 5 : '12.5',
    applicableCategories: [asset.assetCategory],
    applicableCategoriesText: [asset.assetCategoryText],
    internalNo: 'NB-' + String(n).padStart(4, '0'),
    leaseEnd: leased ? String(Date.UTC(2027, 5, 30, 1, 30)) : '',
    installPhoto: n % 3 === 0 ? [] : [DEMO_ASSET_PHOTOS.monitor, DEMO_ASSET_PHOTOS.projector],
    assetAttachment:
      n % 3 === 0
        ? []
        : [
            { name: '设备说明书.pdf', url: '/assets/attachments/inspection_manual.pdf' },
            { name: '验收通知.txt', path: '/assets/attachments/notice_utf8.txt' },
            { name: '丢失的附件.txt' },
          ],
    ...(asset.epc === null ? {} : { labelEpcid: asset.epc }),
    subAsset: n % 4 === 0,
    configSubAsset: n % 4 === 0,
  };
}
