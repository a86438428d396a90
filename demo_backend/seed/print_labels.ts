/*
 * Holds the label data of the demo: the fields a label kind may carry, the printer templates by
 * size, and each company's tags with its default choices. The field lists and templates are shared
 * constants, so callers receive copies of them. Tags and defaults are mutable state, seeded when a
 * company's store is first asked for and reached through that store afterwards. A tag joins the
 * two sides: it points to a template by size id and embeds copies of catalogue fields.
 */
import { companyState, type DemoContext } from '../context';

type Json = Record<string, unknown>;

/** Label sizes of the demo printer templates, for tests and walks. */
export const LABEL_SIZE_IDS = {
  wide: '1790000000000990001',
  tall: '1790000000000990002',
  square: '1790000000000990003',
  /** A template holding a real number in an integer field. */
  unreadable: '1790000000000990004',
} as const;

/** Tags of the seed: system tags ("tagType" 1) and the company's own (2). */
export const LABEL_TAG_IDS = {
  assetSystem: '1790000000000980001',
  assetTall: '1790000000000980002',
  consumableSquare: '1790000000000980003',
  consumableSystem: '1790000000000980004',
} as const;

/** The fields a label kind may carry, as the catalogue lists them. */
function attr(attrCode: string, attrName: string, extra: Json = {}): Json {
  // The extra values are spread last and so win over the defaults: an alias of '编码' replaces null,
  // while originalTitle keeps the full name.
  return {
    attrCode, attrName, isShow: true, isEdit: true, alias: null, originalTitle: attrName, attrType: '1', attrGroup: 2,
    delimiterType: 1, companyOwnerVal: null, customWords: null, align: 0, isCustomize: false, lineMode: 1, textAlignHorizonral: 0, ...extra,
  };
}

/**
 * A heading is a row with an empty attrCode, placed ahead of the fields of its group; it cannot be
 * edited.
 */
const heading = (name: string, group: number) => attr('', name, { attrGroup: group, isEdit: false });

const ASSET_FIELDS: readonly Json[] = [
  heading('企业信息', 1),
  attr('companyName', '企业名称', { attrGroup: 1 }),
  heading('资产基础字段', 2),
  attr('assetName', '资产名称'),
  attr('assetCode', '资产编码', { alias: '编码' }),
  attr('storageArea', '所在区域', { alias: '存放位置' }),
  attr('usePerson', '使用人'),
  attr('status', '资产状态'),
  attr('model', '规格型号'),
  attr('brand', '品牌'),
  attr('categoryName', '资产分类'),
  attr('useOrgName', '使用组织'),
  attr('buyDate', '购置日期'),
  attr('price', '金额', { alias: '原值' }),
  attr('serialNumber', '序列号'),
  attr('customWords', '自定义文案', { isCustomize: true }),
];

/**
 * Some codes also occur in the asset list under another title, such as categoryName, so a lookup
 * must pick the list by kind first.
 */
const CONSUMABLE_FIELDS: readonly Json[] = [
  heading('企业信息', 1),
  attr('companyName', '企业名称', { attrGroup: 1 }),
  heading('耗材基础字段', 2),
  attr('materialName', '耗材名称'),
  attr('materialCode', '耗材编码', { alias: '编码' }),
  attr('model', '规格型号'),
  attr('brand', '品牌'),
  attr('unit', '计量单位'),
  attr('categoryName', '耗材分类'),
  attr('barcode', '条形码'),
  attr('warehouseName', '所在仓库'),
  attr('safeStock', '安全库存'),
  attr('supplier', '供应商'),
  attr('remark', '备注'),
  attr('customWords', '自定义文案', { isCustomize: true }),
];

/** The catalogue of a label kind: "1" asset labels, "2" consumable labels. */
export function labelCatalogue(printType: string): Json | null {
  // Each field is copied one level deep, which is enough because its values are texts, numbers,
  // booleans or null.
  if (printType === '1') return { formId: '1790000000000960001', tagAttrs: ASSET_FIELDS.map((f) => ({ ...f })) };
  if (printType === '2') return { formId: '1790000000000960002', tagAttrs: CONSUMABLE_FIELDS.map((f) => ({ ...f })) };
  return null;
}

function text(id: string, x: number, y: number, width: number, height: number, rotate: number, extra: Json = {}): Json {
  return {
    rotate, itemType: 'text', printMultiple: 8, aspectRatio: 0, type: 'text', lineWidth: 0.5, isLock: 0, uid: id, useTitle: false,
    lineType: 1, zoomable: 'true', id, locked: false, height, zIndex: 1, x, name: '文本', width, y, rotatePoint: 0, displayScale: 1,
    correctLevel: null, codeType: null, value: '', contentType: 'text', textAlignVertical: 1, typesettingMode: 1, wordSpacing: 0,
    lineSpacing: 0, write_mode: 0, fontFamily: 'SourceHanSans', lineBreakMode: 1, fontCode: 'ZT001', textAlignHorizonral: 0,
    lineMode: 6, letterSpacing: 0, colorChannel: 0, colorReverse: 0, isTitle: false, fontSize: 3.2, centralPoint: 0,
    imageData: null, imageUrl: null, imageProcessingType: null, ...extra,
  };
}

/**
 * Starts from a text element and overrides its three type fields, so the spread must come first.
 * One size serves as width and height, which keeps the code square.
 */
function qrcode(id: string, x: number, y: number, size: number, rotate: number): Json {
  return { ...text(id, x, y, size, size, rotate), type: 'qrcode', itemType: 'qrcode', contentType: 'qrcode', correctLevel: 1, codeType: 31 };
}

function template(id: string, name: string, width: number, height: number, elements: Json[], extra: Json = {}): Json {
  return {
    rotate: 0, saved: true, thickness: 0, description: '', paccuracyName: 203, id, isRFID: false, height, sourceID: 0,
    margin: [0, 0, 0, 0], paperType: 1, thumbnail: '', totalPage: 1, consumableType: 1, version: '3.0', showSafePrintArea: false,
    cableDirection: 0, fromOldVersion: 0, elements, name, width, isCable: 0, currentPage: 1, multipleBackIndex: 0, device: 'VP',
    cableLength: 0, previewImage: null, previewImageUrl: null, directionOfPaper: '0', ...extra,
  };
}

/**
 * Each key is repeated as the template's own id. In the tall template x and y belong to the box
 * before its turn: t3 at x -9, 30 wide and 7 high, turned about its centre, would cover x 2.5 to
 * 9.5 and y 3 to 33, inside the 30×50 label.
 */
const TEMPLATES: Readonly<Record<string, Json>> = {
  [LABEL_SIZE_IDS.wide]: template(LABEL_SIZE_IDS.wide, '资产标签 50×30', 50, 30, [
    text('w1', 2, 3, 30, 6, 0),
    text('w2', 2, 11, 30, 6, 0),
    text('w3', 2, 19, 30, 6, 0),
    qrcode('w4', 34, 6, 14, 0),
  ]),
  [LABEL_SIZE_IDS.tall]: template(LABEL_SIZE_IDS.tall, '资产标签 30×50', 30, 50, [
    // Text boxes laid across and turned a quarter, so that the label turned back reads line by line.
    text('t1', 9, 14.5, 30, 7, 90),
    text('t2', 0, 14.5, 30, 7, 90),
    text('t3', -9, 14.5, 30, 7, 90),
    qrcode('t4', 8, 35, 14, 90),
  ], { rotate: 90, previewImage: 'assets/images/banner_demo_3.png' }),
  [LABEL_SIZE_IDS.square]: template(LABEL_SIZE_IDS.square, '耗材标签 40×40', 40, 40, [
    text('s1', 2, 3, 36, 7, 0),
    text('s2', 2, 12, 36, 7, 0),
    text('s3', 2, 21, 36, 7, 0),
    qrcode('s4', 14, 29, 10, 0),
  ]),
  [LABEL_SIZE_IDS.unreadable]: template(LABEL_SIZE_IDS.unreadable, '耗材标签 40×30', 40, 30, [text('u1', 2, 3, 36, 7, 0, { lineSpacing: 1.5 })]),
};

/** The printer template of a label size, or null for an unknown size. */
export function labelTemplate(sizeId: string): Json | null {
  const t = TEMPLATES[sizeId];
  // The clone is deep because elements and margin are nested; a shallow copy would let a caller's
  // edit reach the shared template.
  return t ? structuredClone(t) : null;
}

/**
 * Kind "1" searches the asset fields and any other value the consumable ones. The copy lets a
 * tag's field change without touching the catalogue.
 */
const placed = (printType: string, code: string): Json => {
  const f = (printType === '1' ? ASSET_FIELDS : CONSUMABLE_FIELDS).find((x) => x['attrCode'] === code);
  return { ...f! };
};

/**
 * The fields in attrData follow the order of the codes. The code value defaults to assetCode, so
 * consumable tags must override it through the extra values. The size texts repeat the template's
 * width and height and have to be kept in step by hand.
 */
function tag(id: string, tagType: number, tagName: string, sizeId: string, size: [string, string], printType: number, codes: string[], extra: Json = {}): Json {
  return {
    id, standardId: null, standardName: null, tagType, tagName, sizeId, sizePid: null, tagUrl: null, tagBackgroundImage: null,
    codeVal: 'assetCode', isCustomWords: false, attrData: codes.map((c) => placed(String(printType), c)), sizeLong: size[0],
    sizeWide: size[1], type: 1, qrcodePosition: 2, qrcodeRow: 3, maxAttrNum: 6, selected: 0, printType, ...extra,
  };
}

/**
 * Builds new objects on every call, so companies never share a tag. Each tag names three codes, as
 * many as its template has text elements.
 */
function seedTags(): Json[] {
  return [
    tag(LABEL_TAG_IDS.assetSystem, 1, '资产标签（系统）', LABEL_SIZE_IDS.wide, ['50', '30'], 1, ['assetName', 'assetCode', 'storageArea']),
    tag(LABEL_TAG_IDS.assetTall, 2, '资产竖版标签', LABEL_SIZE_IDS.tall, ['30', '50'], 1, ['companyName', 'assetName', 'assetCode'], {
      tagBackgroundImage: 'assets/images/banner_demo_2.png',
    }),
    tag(LABEL_TAG_IDS.consumableSquare, 2, '耗材方形标签', LABEL_SIZE_IDS.square, ['40', '40'], 2, ['materialName', 'materialCode', 'model'], { codeVal: 'materialCode' }),
    tag(LABEL_TAG_IDS.consumableSystem, 1, '耗材标签（系统）', LABEL_SIZE_IDS.wide, ['50', '30'], 2, ['materialName', 'materialCode', 'brand'], { codeVal: 'materialCode' }),
  ];
}

interface LabelStore {
  tags: Json[];
  /** Default tag ids by label kind and printer model ("1:VP"). */
  defaults: Map<string, string>;
  /**
   * A bigint, because ids of this length exceed 2^53: as a plain number, adding 1 would be lost to
   * rounding.
   */
  nextId: bigint;
}

const stores = companyState<LabelStore>();

function store(ctx: DemoContext): LabelStore {
  let s = stores.get(ctx);
  if (!s) {
    // The counter starts above the seeded tag ids, so new ids cannot collide with them.
    s = { tags: seedTags(), defaults: new Map(), nextId: 1790000000000981001n };
    stores.set(ctx, s);
  }
  return s;
}

/**
 * Returns the live array, not a copy: a change made by the caller changes the company's state.
 */
export function labelTags(ctx: DemoContext): Json[] {
  return store(ctx).tags;
}

export function labelTag(ctx: DemoContext, id: string): Json | undefined {
  return store(ctx).tags.find((t) => t['id'] === id);
}

/** Keeps a new tag of the company under a fresh id. */
export function addLabelTag(ctx: DemoContext, body: Json): Json {
  const s = store(ctx);
  // The id and tagType come after the spread, so values in the body cannot replace them. The first
  // tag added gets 1790000000000981001, the next one ends in 1002.
  const saved: Json = { ...body, id: String(s.nextId++), tagType: 2 };
  // Removed from the copy only; the caller's body keeps it.
  delete saved['sourceTagId'];
  s.tags.push(saved);
  return saved;
}

const defaultKey = (printType: number, model: string) => `${String(printType)}:${model}`;

/**
 * A second call for the same kind and model replaces the earlier default; other pairs stay as they
 * are.
 */
export function setDefaultLabelTag(ctx: DemoContext, printType: number, model: string, tagId: string): void {
  store(ctx).defaults.set(defaultKey(printType, model), tagId);
}

/** The default tag id of a printer model for a label kind, when one was set. */
export function defaultLabelTagId(ctx: DemoContext, printType: number, model: string): string | undefined {
  // The seed sets no defaults, so this gives undefined until one is stored for exactly this kind
  // and model.
  return store(ctx).defaults.get(defaultKey(printType, model));
}
