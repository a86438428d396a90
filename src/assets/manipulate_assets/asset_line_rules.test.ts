/*
 * Checks the money, consumable and finish-time rules of repair lines as pure functions, on small
 * hand-built lines, maps and form fields. The expected values pin down rounding, exact decimal
 * sums and what happens to texts that are no number.
 */
import { describe, expect, it } from 'vitest';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { consumableCost, finishTimeAllowed, moneyEdit, repairCostTotal, usedAmount } from './asset_line_rules';

const cons = (json: Record<string, unknown>) => ConsListModel.fromJson(json);
const repairLine = (repairMoney: string, repairConsumableMoney: string) => Object.assign(new AssetListModel('A'), { repairMoney, repairConsumableMoney });

describe('money boxes', () => {
  it.each([
    ['1234567890', '12345678901', '1234567890'],
    ['12.3456', '12.34567', '12.3456'],
    ['12', '12.', '12.'],
    ['', 'abc', ''],
    ['1a', '1ab', '1ab'],
    ['5', '', ''],
  ])('%j edited to %j keeps %j', (previous, next, kept) => {
    // "1ab" is kept because "1a" did not fit the pattern either; an edit is refused only when it
    // would spoil a fitting text.
    expect(moneyEdit(previous, next)).toBe(kept);
  });
});

describe('repair consumables', () => {
  it('costs Σ avgPrice × number, each rounded to 4 decimals', () => {
    expect(consumableCost([cons({ avgPrice: '1.5', number: '2' }), cons({ avgPrice: '2', number: '3' })])).toBe('9.0');
    // The price is rounded first: 0.33335 becomes 0.3334, times 3 is 1.0002. Rounding the product
    // alone would give 1.0001.
    expect(consumableCost([cons({ avgPrice: '0.33335', number: '3' })])).toBe('1.0002');
    // A masked price is no number and counts as zero.
    expect(consumableCost([cons({ avgPrice: '******', number: '3' })])).toBe('0.0');
  });

  it("tells a consumable's page what the other assets use from the same repository", () => {
    const map = new Map([
      ['A', [cons({ id: 'M1', number: '2', repositoryId: 'R1' })]],
      ['B', [cons({ id: 'M1', number: '1.5', repositoryId: 'R1' }), cons({ id: 'M2', number: '4', repositoryId: 'R1' })]],
      ['C', [cons({ id: 'M1', number: '7', repositoryId: 'R2' })]],
      ['D', []],
    ]);
    // A's own line is skipped, B adds 1.5, C uses another repository and D has no lines.
    expect(usedAmount(map, 'A', cons({ id: 'M1', repositoryId: 'R1' }))).toBe('1.5');
    // Asked for C, A's 2 and B's 1.5 add up to 3.5.
    expect(usedAmount(map, 'C', cons({ id: 'M1', repositoryId: 'R1' }))).toBe('3.5');
    // With no matching line the result is the plain "0", not "0.0".
    expect(usedAmount(map, 'A', cons({ id: 'M9', repositoryId: 'R1' }))).toBe('0');
  });
});

describe('repair total and finish time', () => {
  it('adds other and consumable costs exactly, skipping texts that are no number', () => {
    expect(repairCostTotal([repairLine('10', '2.5'), repairLine('', '1.25')])).toBe(13.75);
    // Floating-point addition would give 0.30000000000000004, so this exact match needs the
    // decimal sum.
    expect(repairCostTotal([repairLine('0.1', '0.2'), repairLine('abc', '')])).toBe(0.3);
  });

  it.each([
    ['1766300000000', 1766300000000, true],
    ['1766300000000', 1766299999999, false],
    ['', 0, true],
    [null, 0, true],
  ] as const)('start %j, picked %d: kept %s', (start, picked, allowed) => {
    // Despite its code, this field supplies the start that the picked time is compared with. An
    // equal time is allowed, and an empty or null value sets no bound.
    const fields = [new FormFields({ fieldCode: 'repairFinishDate', fieldBizType: 'date', value: start })];
    expect(finishTimeAllowed(fields, picked)).toBe(allowed);
  });

  it('has no lower bound without the start field', () => {
    expect(finishTimeAllowed([], 0)).toBe(true);
  });
});
