/*
 * Checks the rules for completing a repair, from the link on an asset line to the values the form
 * accepts. The link is compared across both detail pages, then the form's fields decide between
 * the small dialog and the full sheet. The cost is tested as it opens, as it is typed and as it is
 * submitted, and the finish time against the repair's start. The functions are called directly
 * with small hand-built lines and fields, so no page or request is involved.
 */
import { describe, expect, it } from 'vitest';
import { Assets } from '@/assets/asset_model/assets';
import { FieldProps } from '@/widgets/forms/model/field_props';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { DocumentApproveState as S } from '@/workflow/approve_info_model';
import { showRepairComplete } from './document_lines_rules';
import { costRefusal, filterCost, finishTimeAllowed, finishTimeOf, repairCompleteChoice, showRepairCompleteOnNewPage, startingCost } from './repair_complete_rules';

/**
 * Without a status the key is left out altogether, which gives the link table its case of an
 * absent status.
 */
const line = (repairStatus?: string, repairMoney: unknown = '15.5') => Assets.fromJson({ id: 'A1', repairMoney, ...(repairStatus ? { repairStatus } : {}) });

describe('the link on both detail pages', () => {
  // The last two columns are the older and the newer page. They differ only for an absent status:
  // the newer rule excludes just "维修完成". An undefined approval state hides the link on both.
  it.each([
    ['维修中', S.none, true, true],
    ['维修中', S.approved, true, true],
    ['维修中', S.pending, false, false],
    ['维修中', S.rejected, false, false],
    ['维修完成', S.approved, false, false],
    [undefined, S.approved, false, true],
    ['维修中', undefined, false, false],
  ])('%s while %s', (status, state, detail, newer) => {
    expect([showRepairComplete(line(status), state), showRepairCompleteOnNewPage(line(status), state)]).toEqual([detail, newer]);
  });
});

const f = (fieldCode: string, props: Partial<{ hidden: boolean; max: string }> = {}, valueDec: string | null = null) => new FormFields({ fieldCode, fieldProps: new FieldProps(props), valueDec });

describe('the choice of form', () => {
  // Null parameters stand for the dialog. An appendixCount of -1 hides the section, whereas 0
  // shows it with nothing attached yet. "12.5" fails the whole-number check, so the limit falls
  // back to 100.
  it.each([
    ['no remark field: the small dialog', [f('repairDate')], {}, null],
    ['a remark with "max" and a shown appendix with 3', [f('remark', { max: '30' }, '旧备注'), f('appendix')], { appendix: [1, 2, 3], repairFinishDate: 1766000000000 }, { remark: '旧备注', remarkMaxLength: 30, appendixCount: 3, repairStartTime: '1766000000000' }],
    ['a remark without "max", no appendix field', [f('remark')], {}, { remark: '', remarkMaxLength: 100, appendixCount: -1, repairStartTime: '' }],
    ['a hidden appendix field', [f('remark'), f('appendix', { hidden: true })], { appendix: [1] }, { appendixCount: -1 }],
    ['an appendix field without record list', [f('remark'), f('appendix')], {}, { appendixCount: 0 }],
    ['a "max" that is not a whole number', [f('remark', { max: '12.5' })], {}, { remarkMaxLength: 100 }],
  ])('%s', (_, fields, record, params) => {
    const choice = repairCompleteChoice('D1', line('维修中'), fields, record);
    if (params === null) expect(choice).toEqual({ kind: 'dialog' });
    else expect(choice).toMatchObject({ kind: 'sheet', params: { repairOrderId: 'D1', assetId: 'A1', repairMoney: '15.5', ...params } });
  });
});

describe('the cost', () => {
  // Seven digits typed into an empty field are refused. When the earlier text already breaks the
  // pattern, as "1234567" does, the edit stands, so a recorded cost that is too long can still be
  // changed.
  it.each([
    ['', '1234567', ''],
    ['123456', '1234567', '123456'],
    ['1.2345', '1.23456', '1.2345'],
    ['12', '12.', '12.'],
    ['12', '1a', '12'],
    ['1234567', '12345678', '12345678'],
  ])('%s → %s keeps %s', (before, typed, kept) => {
    expect(filterCost(before, typed)).toBe(kept);
  });

  // "12." passes because the pattern allows a point with no decimals after it.
  it.each([
    ['', '请填写维修花费'],
    ['1234567', '维修花费请填写0-999999.9999的数字'],
    ['12.', null],
    ['999999.9999', null],
  ])('%s on submit', (cost, refusal) => {
    expect(costRefusal(cost)).toBe(refusal);
  });

  // Only the mask and a missing cost open empty. "1234567" opens unchanged, although costRefusal
  // would turn it down on submit.
  it.each([
    ['******', ''],
    [undefined, ''],
    ['1234567', '1234567'],
    ['15.5', '15.5'],
  ])('a recorded %s opens as "%s"', (money, shown) => {
    expect(startingCost(money)).toBe(shown);
  });
});

describe('the finish time', () => {
  const start = String(new Date(2026, 11, 1, 8, 0, 0).getTime());
  // The start itself is allowed and one second earlier is not. A start that is empty or not all
  // digits sets no bound, so even a 2020 date passes.
  it.each([
    [new Date(2026, 11, 1, 8, 0, 0), start, true],
    [new Date(2026, 11, 1, 7, 59, 59), start, false],
    [new Date(2020, 0, 1), '', true],
    [new Date(2020, 0, 1), 'x', true],
  ])('%s against %s', (d, s, ok) => {
    expect(finishTimeAllowed(finishTimeOf(d), s)).toBe(ok);
  });

  it('keeps a part of 0 as 0', () => {
    expect(new Date(finishTimeOf(new Date(2026, 0, 1, 0, 0, 0))).getHours()).toBe(0);
  });
});
