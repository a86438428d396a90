/*
 * Checks the pure rules behind the read-only detail of a reported asset and the JSON mapping of
 * its model. The form cases build `ReportField` objects through `config` and `field`, let
 * `spliceAnswer` fill them from a stored report, and then read the text with `detailRowText`. No
 * services or rendering are involved, so a failure here points at a rule or at the model and not
 * at a page.
 */
import { describe, expect, it } from 'vitest';
import { FormConfig } from '@/widgets/pickers/standard/product_form_list_model';
import { colors } from '@/theme/theme';
import { spliceAnswer } from './report_add_asset_rules';
import { canEditReport, detailFields, detailRowText, detailStatusTone } from './report_asset_detail_rules';
import { ReportField } from './report_field';
import { ReportAssetDetailModel } from './report_model/report_asset_detail_model';
import { writtenKeys } from '@/core/testing/written_keys';

/**
 * `itemCode` doubles as the id, and as the prefix of the label. `show` comes last and defaults to
 * true, so a case names it just to hide an item.
 */
const config = (itemCode: string, itemType: number, required: boolean, props: object = {}, show = true) =>
  FormConfig.fromJson({ id: itemCode, itemCode, itemName: itemCode + '名', itemType, itemProps: props, itemRule: { show, required } });
const field = (...args: Parameters<typeof config>) => new ReportField(config(...args));

describe('the reported-asset detail', () => {
  it.each([
    [1, [colors.statusOrange, colors.statusOrangeChip]],
    [2, [colors.statusGreen, colors.statusGreenChip]],
    [3, [colors.statusBlue, colors.statusBlueChip]],
    [4, [colors.statusGrey, colors.statusGreyChip]],
    [5, [colors.statusRed, colors.statusRedChip]],
    [6, [colors.statusPurple, colors.statusPurpleChip]],
    [7, [colors.statusYellow, colors.statusYellowChip]],
    [8, [colors.statusGrey, colors.statusGreyChip]],
    [undefined, [colors.statusOrange, colors.statusOrangeChip]],
    [9, [colors.statusOrange, colors.statusOrangeChip]],
  ])('colours status %s', (status, [text, chip]) => {
    // Status 9 and an absent status both expect the orange pair of status 1: `detailStatusTone`
    // turns undefined into 1, while 9 gets its fallback inside `assetStatusTone`.
    expect(detailStatusTone(status)).toEqual({ text, chip });
  });

  it('keeps the required name and code for the header, and gives the optional ones rows', () => {
    // `assetCode` occurs twice on purpose: the required one is dropped as a header code, the
    // optional one keeps its row. `hidden` has `show` false and ends up in neither list.
    const configs = [config('assetName', 1, true), config('assetCode', 13, true), config('status', 3, true), config('hidden', 1, false, {}, false), config('assetCode', 13, false), config('remark', 2, false)];
    const { required, optional } = detailFields(configs);
    expect([required.map((f) => f.fieldCode), optional.map((f) => f.fieldCode)]).toEqual([['status'], ['assetCode', 'remark']]);
  });

  it('shows each row kind from the stored report', () => {
    const rows = [
      field('assetCategory', 3, false, { url: '/tree' }),
      field('source', 9, false),
      field('buyDate', 4, false, { format: 'yyyy-MM-dd' }),
      field('warranty', 4, false, { format: 'yyyy-MM' }),
      field('assetTag', 5, false),
      field('assetPhoto', 6, false),
      field('assetFile', 7, false),
      field('remark', 2, false),
      field('brand', 1, false),
      field('price', 10, false),
      field('other', 11, false),
    ];
    const data = {
      assetCategory: 'c1', assetCategoryText: '笔记本电脑', source: '采购', buyDate: String(new Date(2026, 0, 1).getTime()), warranty: '',
      assetTag: ['IT设备'], assetPhoto: ['a.png'], remark: '', price: '5999.00', other: 7,
    };
    // Rows start without a value, so this call must come before `detailRowText`. `brand` has no
    // key in `data` and `remark` is an empty string, and both read "--". With `showUnknownKinds`
    // on, the number 7 of kind 11 shows as "7".
    spliceAnswer(data, [], rows, { showUnknownKinds: true });
    expect(Object.fromEntries(rows.map((f) => [f.fieldCode, detailRowText(f)]))).toEqual({
      assetCategory: '笔记本电脑', source: '采购', buyDate: '2026-01-01', warranty: '--', assetTag: '--', assetPhoto: null, assetFile: null,
      remark: '--', brand: '--', price: '5999.00', other: '7',
    });
  });

  it.each([
    ['1', true],
    [' 1', true],
    ['1.0', true],
    ['2', false],
    ['', false],
    ['x', false],
  ])('offers "编辑" for the task status %j: %s', (status, expected) => {
    // The text is compared as a number, so " 1" and "1.0" pass like "1", while "x" becomes NaN and
    // fails.
    expect(canEditReport(status)).toBe(expected);
  });
});

describe('ReportAssetDetailModel', () => {
  it('reads and writes its keys', () => {
    const json = {
      id: 'r1', productId: 'p1', taskId: 't1', assetName: '笔记本', assetCode: 'ZC001', assetCategory: 'c', storageArea: 's', orgOwner: 'o', useOrg: 'u', usePerson: 'e',
      status: 6, assetPhoto: ['a.png', 'https://img.example.cn/b.png'], statusText: '待处置', assetCategoryText: 'C', storageAreaText: 'S', orgOwnerText: 'O',
      useOrgText: 'U', usePersonText: 'E', userId: 'x', userIdText: 'X',
    };
    const m = ReportAssetDetailModel.fromJson(json);
    // `toEqual` passes over keys whose value is undefined, so the next line also compares the
    // names of the written keys with those of the input.
    expect(m.toJson()).toEqual(json);
    expect(writtenKeys(m.toJson())).toEqual(new Set(Object.keys(json)));
    // A status sent as text still becomes a number.
    expect(ReportAssetDetailModel.fromJson({ status: '3' }).status).toBe(3);
  });

  it.each([
    ['absent', {}],
    ['no list', { assetPhoto: 'a.png' }],
    ['null', { assetPhoto: null }],
  ])('reads "assetPhoto" %s as empty', (_, json) => {
    expect(ReportAssetDetailModel.fromJson(json).assetPhoto).toEqual([]);
  });
});
