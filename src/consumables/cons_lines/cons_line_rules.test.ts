/*
 * Pins the rules that adjust a consumable line when its quantity, price or total is edited,
 * together with the number texts and input patterns around them. The rules change the line they
 * are given and return at most messages and a log text, so the tests build a line, run one rule
 * with a context, and then check the line, the outcome or both. The order type and switches in the
 * context choose the branch. Amounts are compared as texts, because their trailing zeros are part
 * of the result.
 */
import { describe, expect, it } from 'vitest';
import { RegExInputFormatter } from '@/widgets/forms/inputs/regex_input_formatter';
import { ConsListModel } from '../consumables_model/cons_list_model';
import {
  LOSS_OVER_VALUE,
  QUANTITY_PATTERN,
  amountPattern,
  changePriveByTotal,
  changeTotalByPrive,
  countChangeFocus,
  shortNumberText,
  startingStockOutQuantity,
  totalChangeFocus,
  type LineContext,
} from './cons_line_rules';

type LineFields = Partial<Pick<ConsListModel, 'number' | 'price' | 'avgPrice' | 'inTotal' | 'totalMoney' | 'currentQuantity' | 'waitGrantNum' | 'waitStoreQuantity' | 'canTkNum'>>;

function line(fields: LineFields): ConsListModel {
  return Object.assign(new ConsListModel(), fields);
}

function ctx(orderType: number, more: Partial<LineContext> = {}): LineContext {
  // Switches default to off, and `more` is spread last so it wins; without usedAmount a repair
  // line counts 0 as already used.
  return { orderType, associatedOrder: false, isShowBsRepo: false, isEdit: false, ...more };
}

describe('quantity check when the input is left', () => {
  // Each case gives a name, the context, the fields before, the fields expected after, and the
  // message texts in order. For a repair with stock 8 and 3 already used, 8 − 3 = 5 is left, so a
  // typed 6 becomes "5.0". A stock-out of 12 against stock 10 and pending 4 breaks both limits,
  // and the stock message is the one shown. A loss of 4 at price 30 makes 120, above the stock
  // value of 100, so total and price both fall to "0".
  const cases: [string, LineContext, LineFields, Partial<ConsListModel>, string[], boolean?][] = [
    ['transfer over the stock', ctx(35), { number: '12', currentQuantity: 10 }, { number: '10' }, ['调拨数量不能大于可用库存数量']],
    ['transfer zero', ctx(35), { number: '0', currentQuantity: 10 }, { number: '1' }, ['调拨数量不能为空或0']],
    ['transfer within', ctx(35), { number: '07', currentQuantity: 10 }, { number: '7' }, []],
    ['stock out, no stock', ctx(32), { number: '3', currentQuantity: 0 }, { number: '' }, ['出库数量不能大于当前可用库存数量']],
    ['stock out, empty', ctx(32), { number: '', currentQuantity: 0 }, { number: '1' }, []],
    ['stock out within, total follows', ctx(32), { number: '2.50', currentQuantity: 5, price: '2' }, { number: '2.5', inTotal: '5.0000' }, []],
    ['requisition out, over pending', ctx(32, { associatedOrder: true }), { number: '6', currentQuantity: 10, waitGrantNum: 4 }, { number: '' }, ['出库数量不能大于待发放数量']],
    ['requisition out, over stock', ctx(32, { associatedOrder: true }), { number: '12', currentQuantity: 10, waitGrantNum: 4 }, { number: '' }, ['出库数量不能大于当前可用库存数量']],
    ['requisition out, within', ctx(32, { associatedOrder: true }), { number: '4', currentQuantity: 10, waitGrantNum: 4 }, { number: '4' }, []],
    ['stock in from an order, over pending', ctx(31, { associatedOrder: true }), { number: '7', waitStoreQuantity: 5, price: '2' }, { number: '5', inTotal: '14.0000' }, ['入库数量不能大于待入库数量']],
    ['stock in, total follows', ctx(31), { number: '4', price: '2.5' }, { number: '4', inTotal: '10.0000' }, []],
    ['stock in, empty price counts 0', ctx(31), { number: '3', price: '' }, { number: '3', inTotal: '0.0000' }, []],
    ['stock in, real quantity keeps its point', ctx(31), { number: '2.0', price: '1' }, { number: '2.0', inTotal: '2.0000' }, []],
    ['stock in, zero', ctx(31), { number: '0.00', inTotal: '9' }, { number: '1', inTotal: '9' }, ['入库数量不能为空或0']],
    ['stock in, masked price stops the total', ctx(31), { number: '3', price: '******', inTotal: '7' }, { number: '3', inTotal: '7' }, []],
    ['requisition, empty', ctx(33), { number: '' }, { number: '1' }, ['领用数量不能为空或0']],
    ['adjustment, emptied', ctx(34), { number: '', inTotal: '8.0000' }, { number: '0', inTotal: '8.0000' }, []],
    ['adjustment, avgPrice', ctx(34), { number: '3', avgPrice: '1.5', price: '9' }, { number: '3', inTotal: '4.5000' }, []],
    ['return over the returnable', ctx(37), { number: '5', canTkNum: 3 }, { number: '3' }, ['退库数量不能大于可用退库数量']],
    ['maintenance over the stock', ctx(72), { number: '3', currentQuantity: 2 }, { number: '2' }, ['实际使用数量不能大于可用库存数量']],
    ['maintenance emptied', ctx(72), { number: '', currentQuantity: 2 }, { number: '1' }, ['实际使用数量不能为空或0']],
    ['repair over what is left', ctx(7, { usedAmount: '3' }), { number: '6', currentQuantity: 8 }, { number: '5.0' }, ['剩余数量不足']],
    ['repair emptied', ctx(7, { usedAmount: '3' }), { number: '', currentQuantity: 8 }, { number: '5.0' }, ['维修消耗耗材数量不能为空或0']],
    ['repair within keeps the text', ctx(7, { usedAmount: '3' }), { number: '04', currentQuantity: 8 }, { number: '04' }, []],
    ['loss without a warehouse keeps the text', ctx(36), { number: '012', currentQuantity: 10, inTotal: '3' }, { number: '012', inTotal: '3' }, []],
    ['loss over the stock', ctx(36, { isShowBsRepo: true }), { number: '12', currentQuantity: 10, totalMoney: '100' }, { number: '10', inTotal: '100', avgPrice: '10.0000' }, ['报损数量不能大于可用库存数量']],
    ['loss, the whole stock', ctx(36, { isShowBsRepo: true }), { number: '10', currentQuantity: 10, totalMoney: '100', avgPrice: '3' }, { inTotal: '100', avgPrice: '10.0000' }, []],
    ['loss over the stock value', ctx(36, { isShowBsRepo: true }), { number: '4', currentQuantity: 10, totalMoney: '100', inTotal: '0', avgPrice: '30' }, { inTotal: '0', avgPrice: '0' }, [LOSS_OVER_VALUE]],
    ['loss within the stock value', ctx(36, { isShowBsRepo: true }), { number: '4', currentQuantity: 10, totalMoney: '100', inTotal: '0', avgPrice: '20' }, { inTotal: '80.0000', avgPrice: '20' }, []],
    ['surplus, total follows', ctx(80), { number: '3', price: '2' }, { number: '3', inTotal: '6.0000' }, []],
    ['surplus in selection mode, emptied', ctx(80, { isEdit: true }), { number: '' }, { number: '1' }, []],
    ['surplus, emptied', ctx(80), { number: '' }, { number: '1' }, ['数量不能为空或0']],
    ['a trailing point waits', ctx(35), { number: '2.', currentQuantity: 1 }, { number: '2.' }, []],
    ['a lone point', ctx(35), { number: '.', currentQuantity: 1 }, { number: '.' }, []],
  ];
  it.each(cases)('%s', (_name, c, before, after, messages) => {
    const l = line(before);
    const out = countChangeFocus(l, c);
    // Only the listed fields are compared, so a case shows that a field was left alone by naming
    // it with its old value, as the masked price does with inTotal "7".
    expect(l).toMatchObject(after);
    expect(out.notices.map((n) => n.text)).toEqual(messages);
  });

  it('shows the loss messages long, and logs a masked price', () => {
    // The typed 12 is cut to 10, the whole stock, so the value rule takes the total from
    // totalMoney and adds no message of its own.
    const loss = countChangeFocus(line({ number: '12', currentQuantity: 10, totalMoney: '1' }), ctx(36, { isShowBsRepo: true }));
    expect(loss.notices.every((n) => n.long === true)).toBe(true);
    // A masked price is no number, so the total step stops and returns a log text that quotes it;
    // the user gets no message.
    const masked = countChangeFocus(line({ number: '1', price: '******' }), ctx(31));
    expect(masked.log).toContain('******');
    expect(masked.notices).toEqual([]);
  });
});

describe('price and total follow each other', () => {
  it.each([
    ['price makes the total', 'price', 31, { number: '4', price: '2.5' }, { inTotal: '10.0000' }],
    ['total makes the price', 'total', 31, { number: '4', inTotal: '12' }, { price: '3.0000' }],
    ['a quotient without an end rounds half up', 'total', 31, { number: '3', inTotal: '10' }, { price: '3.3333' }],
    ['two thirds round up', 'total', 31, { number: '3', inTotal: '2' }, { price: '0.6667' }],
    ['adjustment total makes avgPrice', 'total', 34, { number: '4', inTotal: '2', price: '9' }, { avgPrice: '0.5000', price: '9' }],
    ['empty quantity leaves the total', 'price', 31, { number: '', price: '3', inTotal: '7' }, { inTotal: '7' }],
    ['zero quantity leaves the price', 'total', 31, { number: '0', price: '3', inTotal: '7' }, { price: '3' }],
    ['exact products', 'price', 31, { number: '3', price: '0.1' }, { inTotal: '0.3000' }],
  ] as const)('%s', (_n, edited, orderType, before, after) => {
    const l = line(before);
    // The edited side picks the direction: price × quantity into the total, or total ÷ quantity
    // into the price field of that order type. With quantity 3, a total of 10 gives 3.3333 and a
    // total of 2 gives 0.6667. The product 3 × 0.1 gives exactly 0.3000 because it is taken in
    // decimals, not in binary floating point.
    if (edited === 'price') changeTotalByPrive(l, ctx(orderType));
    else changePriveByTotal(l, ctx(orderType));
    expect(l).toMatchObject(after);
  });

  it('checks an emptied total, but not on a surplus line in selection mode', () => {
    expect(totalChangeFocus(line({ inTotal: '' }), ctx(31)).notices).toEqual([{ text: '总金额不能为空' }]);
    // The message is held back only when both conditions hold, order type 80 and selection mode.
    expect(totalChangeFocus(line({ inTotal: '' }), ctx(80, { isEdit: true })).notices).toEqual([]);
  });

  it('runs the value rule after a loss price', () => {
    const l = line({ number: '4', currentQuantity: 10, totalMoney: '100', avgPrice: '30' });
    // The new price first writes 4 × 30 = "120.0000" into the total; the value rule then finds it
    // above 100 and resets total and price together.
    const out = changeTotalByPrive(l, ctx(36, { isShowBsRepo: true }));
    expect(out.notices).toEqual([{ text: LOSS_OVER_VALUE, long: true }]);
    expect(l).toMatchObject({ inTotal: '0', avgPrice: '0' });
  });
});

describe('texts and patterns', () => {
  // A text without a point or exponent is written as an integer, so "02" loses its zero; one with
  // a point keeps a decimal, so "2.50" shortens to "2.5" while "2.0" stays.
  it.each([
    ['02', '2'],
    ['2.50', '2.5'],
    ['2.0', '2.0'],
    ['999999.99', '999999.99'],
    ['0.10', '0.1'],
  ])('q of %s reads %s', (typed, short) => expect(shortNumberText(typed)).toBe(short));

  // Both halves of the pattern allow zero digits before the point, so an emptied field and ".5"
  // pass; a seventh whole digit, a third decimal, a second point or a sign does not.
  const quantity = RegExInputFormatter.withRegex(QUANTITY_PATTERN);
  it.each([
    ['123456', true],
    ['1234567', false],
    ['12.34', true],
    ['12.345', false],
    ['.5', true],
    ['', true],
    ['1.2.3', false],
    ['-1', false],
  ])('quantity %s accepted: %s', (text, ok) => expect(quantity.isValid(text)).toBe(ok));

  // Types 31, 34 and 36 take 10 whole digits and the others 9, so 1234567890 passes before the
  // point on 31 and fails on 80.
  it.each([
    [31, '1234567890.1234', true],
    [34, '12345678901', false],
    [36, '1.12345', false],
    [80, '1234567890', false],
    [80, '123456789.5', true],
    [32, '123456789', true],
  ])('amount on %i: %s accepted: %s', (orderType, text, ok) => expect(RegExInputFormatter.withRegex(amountPattern(orderType)).isValid(text)).toBe(ok));

  it.each([
    [{ waitGrantNum: 5, currentQuantity: 8 }, '5'],
    [{ waitGrantNum: 5, currentQuantity: 3 }, ''],
  ])('starting stock-out quantity of %o is %s', (fields, number) => {
    const l = line(fields);
    // Pending 5 fits a stock of 8 and becomes "5"; against a stock of 3 the quantity is left empty
    // instead of being cut to 3.
    startingStockOutQuantity(l);
    expect(l.number).toBe(number);
  });
});
