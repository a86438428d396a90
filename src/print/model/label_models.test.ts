/*
 * Checks how label templates, tags and the field catalogue are read from JSON and written back.
 * Cases that turn on how a number was written start as JSON text and go through Json.parse,
 * because 1.0 and 1 are the same number once they sit in a plain object literal. The records then
 * pass through fromJson, and the assertions look at the fields, at a throw, or at the output of
 * toJson. Cases with no such number may hand fromJson a plain object directly.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '@/core/json';
import { LabelInfoModel } from './label_info_model';
import { AttrData, LabelFieldModel } from './label_field_model';
import { LabelAttrModel, TagAttrs } from './label_attr_model';
import { writtenKeys } from '@/core/testing/written_keys';

/** Reads JSON text as the shared client does, keeping how each number was written. */
const parsed = (text: string) => Json.parse(text);

/**
 * The fields expected from one placed field. They are compared as a set, so the order here has no
 * effect, but a key added to or dropped from the output fails the test.
 */
const ATTR_KEYS = ['attrCode', 'attrName', 'isShow', 'isEdit', 'alias', 'originalTitle', 'attrType', 'attrGroup', 'delimiterType', 'companyOwnerVal', 'customWords', 'align', 'isCustomize', 'lineMode', 'textAlignHorizonral'];
const TAG_KEYS = ['id', 'standardId', 'standardName', 'tagType', 'tagName', 'sizeId', 'sizePid', 'tagUrl', 'tagBackgroundImage', 'codeVal', 'isCustomWords', 'attrData', 'sizeLong', 'sizeWide', 'type', 'qrcodePosition', 'qrcodeRow', 'maxAttrNum', 'selected', 'printType'];

describe('the label template', () => {
  it.each<[string, string, string]>([
    ['no id', '{"margin":[]}', 'null'],
    ['a null id', '{"id":null,"margin":[]}', 'null'],
    ['a numeric id', '{"id":1790000000000000123,"margin":[]}', '1790000000000000123'],
    ['a text id', '{"id":"t1","margin":[]}', 't1'],
  ])('reads %s as "%s"', (_, text, id) => {
    // An absent or null id becomes the text "null", not a null value. The numeric id lies above
    // 2^53, where a plain number would be rounded, so its exact last digits show that it was read
    // from the written text.
    expect(LabelInfoModel.fromJson(parsed(text)).id).toBe(id);
  });

  // A record without "margin" already throws, so the other cases carry one to make sure the value
  // under test is what fails. 50.0 is refused although it equals 50: an integer field goes by how
  // the number was written.
  it.each<[string, string]>([
    ['no margin', '{"width":50,"height":30}'],
    ['a real in an integer field', '{"margin":[],"width":50.0}'],
    ['a real margin', '{"margin":[1.5]}'],
    ['a real in an element’s integer field', '{"margin":[],"elements":[{"type":"text","lineSpacing":1.0}]}'],
    ['a half in an element’s integer field', '{"margin":[],"elements":[{"type":"text","lineSpacing":1.5}]}'],
    ['a number for a text', '{"margin":[],"name":5}'],
    ['a text for a flag', '{"margin":[],"isRFID":"true"}'],
    ['an element that is no object', '{"margin":[],"elements":[1]}'],
  ])('cannot be read with %s', (_, text) => {
    expect(() => LabelInfoModel.fromJson(parsed(text))).toThrow();
  });

  it('reads elements in order with reals defaulting to 0, and writes every key', () => {
    // The second element gives only its type, to show what the defaults are; "y":2 shows that a
    // real field also takes a number written as an integer.
    const m = LabelInfoModel.fromJson(parsed('{"rotate":90,"margin":[1,2,3,4],"width":30,"height":50,"elements":[{"type":"text","rotate":90,"x":1.5,"y":2},{"type":"image"}]}'));
    expect([m.rotate, m.margin, m.width, m.height, m.isCable]).toEqual([90, [1, 2, 3, 4], 30, 50, null]);
    // Absent reals become 0 while an absent integer stays null, hence null for the image's rotate
    // next to 0 for its x, y, width and height.
    expect(m.elements!.map((e) => [e.type, e.rotate, e.x, e.y, e.width, e.height])).toEqual([
      ['text', 90, 1.5, 2, 0, 0],
      ['image', null, 0, 0, 0, 0],
    ]);
    const out = m.toJson();
    // The count includes "elements", which this record has; a template without elements writes one
    // key fewer.
    expect(Object.keys(out)).toHaveLength(29);
    // The absent id goes out as the text "null", whereas the absent previewImageUrl goes out as a
    // real null.
    expect([['rotate', 'directionOfPaper'].every((k) => k in out), out['id'], out['previewImageUrl']]).toEqual([true, 'null', null]);
    const el = m.elements![0]!.toJson();
    expect(Object.keys(el)).toHaveLength(44);
    expect([['rotate', 'imageProcessingType'].every((k) => k in el), el['write_mode'], el['fontSize']]).toEqual([true, null, 0]);
  });

  it.each<[string, string, boolean]>([
    ['absent', '{"margin":[]}', false],
    ['null', '{"margin":[],"elements":null}', false],
    ['empty', '{"margin":[],"elements":[]}', true],
  ])('writes elements %s: key present %s', (_, text, present) => {
    // Tests for the key itself, since a key holding null would still count as present. An empty
    // list is kept apart from a missing one.
    expect(Object.hasOwn(LabelInfoModel.fromJson(parsed(text)).toJson(), 'elements')).toBe(present);
  });
});

describe('the tag and its fields', () => {
  it.each<[string, string, number]>([
    ['absent', '{}', 1],
    ['null', '{"printType":null}', 1],
    ['2', '{"printType":2}', 2],
  ])('reads printType %s as %i and writes it back', (_, text, printType) => {
    // The default of 1 is part of the model after reading, so it is also written for a record that
    // never had the key.
    const m = LabelFieldModel.fromJson(parsed(text));
    expect([m.printType, m.toJson()['printType']]).toEqual([printType, printType]);
  });

  it('writes the keys, empty texts as null, and attrData only when present', () => {
    // The empty tagName and alias and the missing selected and isShow should all end up as null,
    // so the output no longer tells an empty text from an absent one.
    const m = LabelFieldModel.fromJson(parsed('{"id":"g1","tagType":1,"tagName":"","sizeLong":"50","attrData":[{"attrCode":"assetName","attrName":"资产名称","alias":"","attrGroup":2}]}'));
    const out = m.toJson();
    expect(writtenKeys(out)).toEqual(new Set(TAG_KEYS));
    expect([out['id'], out['tagType'], out['tagName'], out['sizeLong'], out['selected']]).toEqual(['g1', 1, null, '50', null]);
    const field = (out['attrData'] as Array<Record<string, unknown>>)[0]!;
    expect(writtenKeys(field)).toEqual(new Set(ATTR_KEYS));
    expect([field['attrCode'], field['alias'], field['attrGroup'], field['isShow']]).toEqual(['assetName', null, 2, null]);
    expect(Object.hasOwn(LabelFieldModel.fromJson({}).toJson(), 'attrData')).toBe(false);
    // An empty list stays an empty list, unlike an empty text, which turns into null.
    expect(LabelFieldModel.fromJson({ attrData: [] }).toJson()['attrData']).toEqual([]);
  });

  // Strictness reaches into the nested fields: one bad entry in attrData makes the whole tag
  // unreadable. Even 0.0 is refused for an integer.
  it.each<[string, string]>([
    ['a real tagType', '{"tagType":1.0}'],
    ['a numeric sizeLong', '{"sizeLong":50}'],
    ['a real in a field', '{"attrData":[{"align":0.0}]}'],
    ['a number for a field code', '{"attrData":[{"attrCode":3}]}'],
  ])('cannot be read with %s', (_, text) => {
    expect(() => LabelFieldModel.fromJson(parsed(text))).toThrow();
  });

  it('reads a field of the catalogue like a placed one', () => {
    const json = { attrCode: 'assetCode', attrName: '资产编码', alias: '编码', isShow: true, attrType: '1' };
    // Compares the written forms, since the two sides are instances of different classes.
    expect(TagAttrs.fromJson(json).toJson()).toEqual(AttrData.fromJson(json).toJson());
  });
});

describe('the field catalogue', () => {
  // A null formId is still written as a key, while tagAttrs is left out when absent. The keys are
  // compared as an array, so their order counts here.
  it.each<[string, unknown, string[], number | null]>([
    ['with fields', { formId: 'f1', tagAttrs: [{ attrCode: 'a', attrName: 'A' }, { attrCode: 'b', attrName: 'B' }] }, ['formId', 'tagAttrs'], 2],
    ['without fields', { formId: null }, ['formId'], null],
  ])('%s', (_, json, keys, count) => {
    const m = LabelAttrModel.fromJson(json);
    expect([Object.keys(m.toJson()), m.tagAttrs?.length ?? null]).toEqual([keys, count]);
  });
});
