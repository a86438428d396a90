import { DEMO_ASSET_PHOTOS } from './asset_photos';

type Json = Record<string, unknown>;

/** A standard product of the demo company's product library. */
export interface DemoStandard {
  id: string;
  standardName: string;
  companyNum: number;
  attrGroupNum: number;
  productNum: number;
}

/** A product of the library with its attributes in display order. */
export interface DemoProduct {
  id: string;
  standardId: string;
  name: string;
  brand: string;
  model: string;
  unit: string;
  price: number;
  images: string[];
  /** The display pairs after the name, in order ("" for an attribute without value). */
  attrs: Array<[string, string]>;
  remark: string;
  updateTime: string;
}

const STANDARD_NAMES = [
  '笔记本电脑', '台式电脑', '显示器', '激光打印机', '投影仪', '办公椅', '办公桌', '文件柜', '空调', '路由器',
  '交换机', '服务器', '平板电脑', '手机', '复印机', '扫描仪', '碎纸机', '饮水机', '会议平板', '监控摄像头', 'UPS电源',
];

/** The standard products; the first one has no attribute groups. */
export const DEMO_STANDARDS: readonly DemoStandard[] = STANDARD_NAMES.map((standardName, i) => ({
  id: String(1790000000000300001n + BigInt(i)),
  standardName,
  companyNum: 1 + (i % 3),
  attrGroupNum: i === 0 ? 0 : 1 + (i % 2),
  productNum: 2,
}));

const P = DEMO_ASSET_PHOTOS;
/** A stored photo per standard product, by its position. */
const PHOTO_BY_STANDARD = [P.laptop, P.laptop, P.monitor, P.printer, P.projector, P.officeChair, P.officeChair, P.officeChair, P.projector, P.monitor];

const BRANDS = ['联想', '戴尔', '华为', '惠普', '小米', '得力'];
const COLOURS = ['黑色', '银色', '白色', '灰色'];
const ORIGINS = ['北京', '深圳', '上海', '苏州'];

/** Products named in letters of both cases; the tablet holds "Tab" twice. */
const LETTER_NAMES: Readonly<Record<number, { name: string; model: string }>> = {
  12: { name: '联想Tab P12 平板TAB版', model: 'TB-P12' },
  21: { name: '惠普EliteBook 840 商务本', model: 'EliteBook 840' },
  33: { name: '惠普Elite x2 Tablet', model: 'x2 G8' },
};

function product(i: number): DemoProduct {
  const standard = DEMO_STANDARDS[i % DEMO_STANDARDS.length]!;
  const brand = BRANDS[i % BRANDS.length]!;
  const lettered = LETTER_NAMES[i];
  const model = lettered?.model ?? `${String.fromCharCode(65 + (i % 26))}${100 + i * 7}`;
  const name = lettered?.name ?? `${brand}${standard.standardName} ${model}`;
  const price = 500 + i * 137.5;
  return {
    id: String(1790000000000310001n + BigInt(i)),
    standardId: standard.id,
    name,
    brand,
    model,
    unit: i % 4 === 0 ? '套' : '台',
    price,
    // The fourth product has no picture.
    images: i === 3 ? [] : [PHOTO_BY_STANDARD[i % PHOTO_BY_STANDARD.length]!],
    attrs: [
      ['品牌', brand],
      ['型号', model],
      ['规格', `${10 + (i % 8)}寸`],
      // The second product leaves its colour empty.
      ['颜色', i === 1 ? '' : COLOURS[i % COLOURS.length]!],
      ['单位', i % 4 === 0 ? '套' : '台'],
      ['单价', String(price)],
      ['产地', ORIGINS[i % ORIGINS.length]!],
      ['保修期', `${1 + (i % 3)}年`],
      ['供应商', `${brand}授权经销商`],
    ],
    remark: i % 5 === 0 ? '常用采购型号' : '',
    updateTime: `2026-12-${String(1 + (i % 20)).padStart(2, '0')} 10:00:00`,
  };
}

/** The seeded products, newest first as the list shows them. */
export const DEMO_PRODUCTS: readonly DemoProduct[] = Array.from({ length: 42 }, (_, i) => product(i));

/** The attribute groups of a standard product (none for the first standard product or an unknown id). */
export function attrGroupsOf(standardId: string): Json[] {
  const at = DEMO_STANDARDS.findIndex((s) => s.id === standardId);
  if (at < 0) return [];
  const s = DEMO_STANDARDS[at]!;
  return Array.from({ length: s.attrGroupNum }, (_, g) => ({
    id: `${s.id}-g${g + 1}`,
    attrGroupName: g === 0 ? `${s.standardName}基础属性` : `${s.standardName}扩展属性`,
    status: 1,
    dataSource: 'standard',
    attrDtoList: [
      { id: `${s.id}-g${g + 1}-a1`, code: 'brand', name: '品牌', type: 1, typeText: '文本', status: 1, attrVal: BRANDS.slice(0, 3), isRequired: true, sortNum: 1 },
      { id: `${s.id}-g${g + 1}-a2`, code: 'color', name: '颜色', type: 2, typeText: '单选', status: 1, attrVal: null, isRequired: false, sortNum: 2 },
    ],
  }));
}

/** A blank form field of a seeded form; `fieldSettings` only where the field has any. */
export const field = (fieldId: number, fieldCode: string, fieldName: string, fieldType: string, fieldBizType: string, fieldProps: Json = {}, fieldSettings?: Json): Json => ({
  fieldId,
  fieldCode,
  fieldName,
  fieldType,
  fieldBizType,
  value: null,
  valueDec: null,
  fieldProps,
  ...(fieldSettings ? { fieldSettings } : {}),
});

/**
 * The product form of a standard product. Without a standard product: the name alone. With one:
 * split lines, the required name and model, a photo, a multiple choice and a date; every third
 * standard product also requires its photo.
 */
export function standardFormOf(standardId: string): Json | null {
  if (standardId === '') {
    return {
      formId: 'product-form-0',
      formName: '产品',
      formFields: [
        field(9001, 'baseTitle', '基本信息', 'split_line', 'split_line'),
        field(9002, 'productName', '产品名称', 'input', 'text_input', { required: true, placeholder: '请输入产品名称', max: '50' }),
      ],
    };
  }
  const at = DEMO_STANDARDS.findIndex((s) => s.id === standardId);
  if (at < 0) return null;
  const s = DEMO_STANDARDS[at]!;
  return {
    formId: `product-form-${s.id}`,
    formName: s.standardName,
    formFields: [
      field(9101, 'baseTitle', '基本信息', 'split_line', 'split_line'),
      field(9102, 'productName', '产品名称', 'input', 'text_input', { required: true, placeholder: '请输入产品名称', max: '50' }),
      field(9103, 'brand', '品牌', 'input', 'text_input', { placeholder: '请输入品牌', max: '30' }),
      field(9104, 'model', '型号', 'input', 'text_input', { required: true, placeholder: '请输入型号', max: '30' }),
      field(9105, 'detailTitle', '详细信息', 'split_line', 'split_line'),
      field(9106, 'photos', '产品图片', 'image', 'images', { max: 9, required: at % 3 === 2 }),
      { ...field(9107, 'usage', '用途', 'select', 'multi_select', { values: ['办公', '研发', '生产', '培训'] }) },
      field(9108, 'releaseDate', '上市日期', 'date', 'date', { dateFormatType: 'yyyy-MM-dd' }),
      field(9109, 'remark', '备注', 'textarea', 'textarea', { max: 200 }),
    ],
  };
}
