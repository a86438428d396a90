/*
 * Pins how the product, standard and form models turn decoded JSON into objects and back. Each
 * read goes through a static fromJson, and toJson of the result is compared with a literal map, so
 * a renamed key, a changed default or a looser type check shows up here. The first table reads an
 * empty map to fix the defaults; later cases cover lenient fields, refused input and full round
 * trips. The tests share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from '@/core/lossless_json';
import { ProductDataModel, ProductModel } from './product_data_model';
import { FormConfig, ItemProps, ItemRule } from './product_form_list_model';
import { FormMappings, FormMappingsModel } from './product_formmap_model';
import { StandardAttrGroupModel, StandardAttrModel } from './standard_attr_group_model';
import { StandardProductDataModel, StandardProductModel } from './standard_product_data_model';
import { writtenKeys } from '@/core/testing/written_keys';

/**
 * The common shape of the static fromJson readers, which lets one table drive every model. The
 * readers sit in the table as bare function references.
 */
type Reader = (json: unknown) => { toJson(): Record<string, unknown> };

/**
 * The 19 keys a product writes. The selector's single choice hands this same map back to the page
 * that opened it, so a change here also changes what that caller receives.
 */
const PRODUCT_KEYS = [
  'id', 'system', 'name', 'brand', 'model', 'unit', 'price', 'image', 'attrGroupId', 'isSelected', 'quantity',
  'updateTime', 'updateTimeDec', 'remark', 'productType', 'productId', 'images', 'categoryId', 'categoryName',
];

describe('toJson of an empty read', () => {
  // Defaults differ by field. A product without a price gives '' and one without a quantity gives
  // 0, while most missing fields give null. The text 'null' expected for placeholder, url, scale,
  // format, defaultValue, regex, max and min is a four-letter string, so a null test on those
  // fields does not detect a missing value.
  it.each<[string, Reader, Record<string, unknown>]>([
    ['ProductModel', ProductModel.fromJson, Object.fromEntries(PRODUCT_KEYS.map((k) => [k, k === 'price' ? '' : k === 'quantity' ? 0 : k === 'productType' ? 1 : k === 'images' ? [] : null]))],
    ['ProductDataModel', ProductDataModel.fromJson, { totalCount: null, pageSize: null, totalPage: null, currPage: null }],
    ['StandardProductModel', StandardProductModel.fromJson, { id: null, standardName: null, companyNum: null, attrGroupNum: null, productNum: null }],
    ['StandardProductDataModel', StandardProductDataModel.fromJson, { totalCount: null, pageSize: null, totalPage: null, currPage: null }],
    ['StandardAttrGroupModel', StandardAttrGroupModel.fromJson, { id: null, attrGroupName: null, status: null, dataSource: null }],
    ['StandardAttrModel', StandardAttrModel.fromJson, { id: null, code: null, name: null, type: null, typeText: null, status: null, attrVal: null, isRequired: null, sortNum: null }],
    ['ItemProps', ItemProps.fromJson, { mode: null, search: null, describe: null, placeholder: 'null', url: 'null', scale: 'null', format: 'null', dateTimeType: null, defaultValue: 'null', values: null }],
    ['ItemRule', ItemRule.fromJson, { regex: 'null', disabled: null, required: null, show: null, unique: null, max: 'null', min: 'null', editRule: null }],
    ['FormConfig', FormConfig.fromJson, { id: null, itemName: null, itemCode: null, itemType: null, sort: null, attrGroup: null, value: null, valueDec: null }],
    ['FormMappingsModel', FormMappingsModel.fromJson, {}],
    ['FormMappings', FormMappings.fromJson, { itemName: null, itemCode: null, itemType: null, selectSort: null, assetMapping: null, materialMapping: null }],
  ])('%s writes its keys in order', (_, read, expected) => {
    const json = read({}).toJson();
    expect(json).toEqual(expected);
    // toEqual treats a property holding undefined as absent, so the key set is compared
    // separately.
    expect(writtenKeys(json)).toEqual(new Set(Object.keys(expected)));
  });
});

describe('ProductModel.fromJson', () => {
  // The texts go through parseJsonLossless because a plain JSON.parse would drop the decimals of
  // 3000.00 before the model could see them. The price ends as text: 12.5 gives '12.5' and 3000.00
  // gives '3000.0'. When image is a list, its first entry becomes the picture and the images field
  // stays empty; an empty list gives null. A plain text under images is dropped without an error,
  // unlike the wrongly typed fields in the next table.
  it.each<[string, string, Partial<Record<'price' | 'image', unknown>> & { images?: string[] }]>([
    ['a price of 0', '{"price": 0}', { price: '0' }],
    ['a price of 12.5', '{"price": 12.5}', { price: '12.5' }],
    ['a price written 3000.00', '{"price": 3000.00}', { price: '3000.0' }],
    ['a price of null', '{"price": null}', { price: '' }],
    ['an image list', '{"image": ["/a.png", "/b.png"]}', { image: '/a.png', images: [] }],
    ['an empty image list', '{"image": []}', { image: null }],
    ['an image text', '{"image": "/c.png"}', { image: '/c.png' }],
    ['images as a text', '{"images": "/d.png"}', { images: [] }],
    ['an images list', '{"images": ["/d.png", "/e.png"]}', { images: ['/d.png', '/e.png'] }],
  ])('%s', (_, text, expected) => {
    // toMatchObject compares just the named fields, but an expected array must match in length
    // too, so images: [] does prove an empty list.
    expect(ProductModel.fromJson(parseJsonLossless(text))).toMatchObject(expected);
  });

  // These fields are not converted: a wrong type fails the whole read. In a list answer one such
  // element therefore makes the whole list unreadable.
  it.each([
    ['a number id', { id: 1 }],
    ['a text quantity', { quantity: '2' }],
    ['a text flag', { system: 'true' }],
    ['a number image', { image: 5 }],
  ])('fails for %s', (_, json) => {
    expect(() => ProductModel.fromJson(json)).toThrow();
  });

  it('loses productId and categoryId on a round trip, keeps the rest', () => {
    const p = ProductModel.fromJson({ id: 'p1', name: '笔记本', price: 10, quantity: 3, images: ['/x.png'], categoryName: '电脑' });
    // Both ids are assigned after the read, so the test starts from a product that really holds
    // them.
    p.productId = 'p1';
    p.categoryId = 'c1';
    const again = ProductModel.fromJson(p.toJson());
    expect(again.productId).toBeNull();
    expect(again.categoryId).toBeNull();
    // The two nulls come after the spread so that they replace whatever p.toJson() holds for those
    // keys.
    expect(again.toJson()).toEqual({ ...p.toJson(), productId: null, categoryId: null });
  });

  it('has no attribute pairs until the product list sets them', () => {
    // The getter throws on a bare model instead of returning an empty map, so code that reads
    // attrList needs a product whose pairs were set, such as a row built by
    // ProductModel.fromListItem.
    expect(() => new ProductModel().attrList).toThrow();
  });
});

describe('page and group reads', () => {
  it('reads a page with its list and writes the list back', () => {
    const page = ProductDataModel.fromJson({ totalCount: 1, pageSize: 15, totalPage: 1, currPage: 1, list: [{ id: 'p1' }] });
    expect(page.list?.map((p) => p.id)).toEqual(['p1']);
    expect(page.toJson()['list']).toHaveLength(1);
  });

  // Each entry is a function, so the read runs inside expect, where the throw is caught. The cases
  // reach nested values as well: one bad element is enough to fail the enclosing page or form.
  it.each<[string, () => unknown]>([
    ['a list that is no array', () => ProductDataModel.fromJson({ list: {} })],
    ['a list element that is no object', () => StandardProductDataModel.fromJson({ list: ['x'] })],
    ['a text page number', () => StandardProductDataModel.fromJson({ currPage: '1' })],
    ['attribute values that are no list', () => StandardAttrModel.fromJson({ attrVal: 'a' })],
    ['a number in a text list', () => ItemProps.fromJson({ values: [1] })],
    ['form mappings that are no list', () => FormMappingsModel.fromJson({ formMappings: 'x' })],
    ['a form config element that is no object', () => FormMappingsModel.fromJson({ formConfig: [1] })],
  ])('fails for %s', (_, read) => {
    expect(read).toThrow();
  });

  it('never writes the keyword of a standard page', () => {
    const page = StandardProductDataModel.fromJson({ currPage: 1, list: [] });
    // The keyword is state held on the page object and stays out of the written map. The empty
    // list is still written as [], whereas a page read without a list writes no list key.
    page.keyword = '电脑';
    expect(page.toJson()).toEqual({ totalCount: null, pageSize: null, totalPage: null, currPage: 1, list: [] });
  });

  it('keeps a group with its attributes through a round trip', () => {
    const json = { id: 'g1', attrGroupName: '基础', status: 1, dataSource: 'std', attrDtoList: [{ id: 'a1', code: 'c', name: '品牌', type: 1, typeText: '文本', status: 1, attrVal: ['甲'], isRequired: true, sortNum: 2 }] };
    expect(StandardAttrGroupModel.fromJson(json).toJson()).toEqual(json);
  });

  it('reads text forms of numbers in the rules and props', () => {
    // Limits may arrive as numbers or texts and are held as text: max 10 becomes '10' and min '1'
    // stays as it is.
    expect(ItemRule.fromJson({ max: 10, min: '1', regex: '^a$' })).toMatchObject({ max: '10', min: '1', regex: '^a$' });
    expect(ItemProps.fromJson({ scale: 2, values: ['a'] })).toMatchObject({ scale: '2', values: ['a'] });
  });

  it('keeps a product form with mappings through a round trip, the form config written last', () => {
    // The rule is taken from a new ItemRule so the fixture carries the defaults that class writes.
    // The form config has no itemProps on purpose: it reads as null and must not come back as a
    // key.
    const json = {
      formMappings: [{ itemName: '品牌', itemCode: 'brand', itemType: 1, selectSort: 1, assetMapping: 'brand', materialMapping: 'materialBrand' }],
      data: { brand: '联想' },
      formConfig: [{ id: 'f1', itemName: '品牌', itemCode: 'brand', itemType: 1, sort: 1, itemRule: new ItemRule().toJson(), attrGroup: 0, value: '联想', valueDec: null }],
    };
    const model = FormMappingsModel.fromJson(json);
    // canClick is true although the input has no such key, and the equality below shows that it is
    // not written either.
    expect(model.formConfig?.[0]?.canClick).toBe(true);
    expect(model.formConfig?.[0]?.itemProps).toBeNull();
    expect(model.toJson()).toEqual(json);
    expect(writtenKeys(model.toJson())).toEqual(new Set(['formMappings', 'data', 'formConfig']));
    // An empty list survives as a list, and the two absent parts are not filled in with null.
    expect(FormMappingsModel.fromJson({ formConfig: [] }).toJson()).toEqual({ formConfig: [] });
  });
});
