import { realText } from '@/core/json';
import Decimal from 'decimal.js';
import type { ConsListModel } from '../consumables_model/cons_list_model';

/** Exact products and quotients: far more digits than a line's amounts can hold. */
const Exact = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_UP });

/** The order types a line card knows: the consumable kinds, the repair (7), the maintenance task (72), the surplus (80). */
export const LINE_ORDER_TYPES: readonly number[] = [7, 31, 32, 33, 34, 35, 36, 37, 72, 80];

/** How the host uses a line: its order type and the switches that change the rules. */
export interface LineContext {
  orderType: number;
  /** Created from a related document (a purchase order for 31, a requisition for 32). */
  associatedOrder: boolean;
  /** A loss report against a chosen warehouse (36). */
  isShowBsRepo: boolean;
  /** The host's list is in selection mode. */
  isEdit: boolean;
  /** The quantity the embedding repair document already uses (7); absent counts as 0. */
  usedAmount?: string;
}

/** A message a rule shows; long ones stay longer on screen. */
export interface LineNotice {
  text: string;
  long?: boolean;
}

/** What a rule did: the messages to show and, when a computation could not run, what to log. */
export interface LineOutcome {
  notices: LineNotice[];
  log?: string;
}

// ---- input patterns ----

/** The quantity: up to 6 digits, optionally a point and up to 2 digits (9 characters at most). */
export const QUANTITY_PATTERN = '(^[0-9]{0,6}$)|(^[0-9]{0,6}[.]{1}[0-9]{0,2}$)';

/** Unit price and total: up to 10 digits on stock-in, adjustment and loss lines (9 on others), a point and up to 4 digits. */
export function amountPattern(orderType: number): string {
  const digits = orderType === 31 || orderType === 34 || orderType === 36 ? 10 : 9;
  return `(^[0-9]{0,${digits}}$)|(^[0-9]{0,${digits}}[.]{1}[0-9]{0,4}$)`;
}

export const REMARK_MAX_LENGTH = 1000;

// ---- numbers ----

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal from a number text; undefined for a text that is no number. */
function decimalOf(text: string): Decimal | undefined {
  const t = text.trim();
  return NUMBER_TEXT.test(t) ? new Exact(t) : undefined;
}

/** A number text as it reads back: "02" gives "2", "2.50" gives "2.5", "2.0" stays "2.0" (a point keeps a decimal). */
export function shortNumberText(text: string): string {
  const d = decimalOf(text);
  if (d === undefined) return text;
  const real = /[.eE]/.test(text);
  if (!real) return d.toFixed(0);
  return realText(d);
}

/** A number's text: an integer without a point, a real in its shortest form. */
function countText(n: number): string {
  return String(n);
}

/** An amount with exactly 4 decimals, rounded half up (12.5 gives "12.5000"). */
export function amountText(d: Decimal): string {
  return d.toDecimalPlaces(4, Decimal.ROUND_HALF_UP).toFixed(4);
}

/** The unit price's field of a line: `avgPrice` on adjustment and loss lines, `price` on others. */
export function priceKey(orderType: number): 'avgPrice' | 'price' {
  return orderType === 34 || orderType === 36 ? 'avgPrice' : 'price';
}

function isEmptyOrZero(text: string): boolean {
  if (text.trim() === '') return true;
  const d = decimalOf(text);
  return d !== undefined && d.isZero();
}

/** What the repair line has left: the stock less what the document already uses. */
function remainingStock(line: ConsListModel, ctx: LineContext): Decimal {
  return new Exact(line.currentQuantity).minus(decimalOf(ctx.usedAmount ?? '0') ?? 0);
}

/**
 * The total from quantity `q`: unit price × q. An empty unit price counts as 0; one that is no number
 * (a masked "******") stops the step with a log text.
 */
function totalFromQuantity(line: ConsListModel, ctx: LineContext, q: Decimal): string | undefined {
  const priceText = ctx.orderType === 34 ? line.avgPrice : line.price;
  const price = priceText.trim() === '' ? new Exact(0) : decimalOf(priceText);
  if (price === undefined) return `unit price "${priceText}" is no number`;
  line.inTotal = amountText(price.times(q));
  return undefined;
}

const EMPTY_MESSAGES: Readonly<Record<number, string>> = {
  31: '入库数量不能为空或0',
  33: '领用数量不能为空或0',
  35: '调拨数量不能为空或0',
  36: '报损数量不能为空或0',
  37: '退库数量不能为空或0',
  72: '实际使用数量不能为空或0',
  80: '数量不能为空或0',
  7: '维修消耗耗材数量不能为空或0',
};

export const STOCK_OUT_OVER_STOCK = '出库数量不能大于当前可用库存数量';
export const LOSS_OVER_VALUE = '报损总金额不能大于库存总金额,请调整报损单价或报损总金额';

/** The check of the quantity when its input loses focus: clamps and messages by order type. */
export function countChangeFocus(line: ConsListModel, ctx: LineContext): LineOutcome {
  const notices: LineNotice[] = [];
  const t = ctx.orderType;
  if (isEmptyOrZero(line.number)) {
    if (t === 34) line.number = '0';
    else if (t === 7) line.number = realText(remainingStock(line, ctx));
    else line.number = '1';
    const message = EMPTY_MESSAGES[t];
    if (message !== undefined && !(t === 80 && ctx.isEdit)) notices.push({ text: message });
    return { notices };
  }
  if (line.number.endsWith('.')) return { notices };
  const typed = decimalOf(line.number);
  if (typed === undefined) return { notices };
  let q = typed;
  const qText = () => shortNumberText(line.number);
  let log: string | undefined;
  switch (t) {
    case 31:
      if (ctx.associatedOrder) {
        line.number = qText();
        log = totalFromQuantity(line, ctx, q);
        if (log === undefined && q.greaterThan(line.waitStoreQuantity)) {
          notices.push({ text: '入库数量不能大于待入库数量' });
          line.number = countText(line.waitStoreQuantity);
        }
      } else {
        const max = new Exact('999999.99');
        if (q.greaterThan(max)) {
          q = max;
          line.number = '999999.99';
        } else line.number = qText();
        log = totalFromQuantity(line, ctx, q);
      }
      break;
    case 32: {
      const overStock = q.greaterThan(line.currentQuantity);
      const overGrant = ctx.associatedOrder && q.greaterThan(line.waitGrantNum);
      if (overStock || overGrant) {
        line.number = '';
        notices.push({ text: overStock ? STOCK_OUT_OVER_STOCK : '出库数量不能大于待发放数量' });
      } else {
        line.number = qText();
        log = totalFromQuantity(line, ctx, q);
      }
      break;
    }
    case 33:
      if (q.greaterThan('999999.99')) line.number = '999999.99';
      else {
        line.number = qText();
        log = totalFromQuantity(line, ctx, q);
      }
      break;
    case 34:
      line.number = qText();
      log = totalFromQuantity(line, ctx, q);
      break;
    case 35:
      clampTo(line, q, line.currentQuantity, '调拨数量不能大于可用库存数量', notices);
      break;
    case 36:
      if (!ctx.isShowBsRepo) break;
      if (q.greaterThan(line.currentQuantity)) {
        notices.push({ text: '报损数量不能大于可用库存数量', long: true });
        q = new Exact(line.currentQuantity);
        line.number = countText(line.currentQuantity);
      } else line.number = qText();
      notices.push(...bsChangeLogic(line, ctx).notices);
      break;
    case 37:
      clampTo(line, q, line.canTkNum, '退库数量不能大于可用退库数量', notices);
      break;
    case 72:
      clampTo(line, q, line.currentQuantity, '实际使用数量不能大于可用库存数量', notices);
      break;
    case 80:
      if (!ctx.isEdit) log = totalFromQuantity(line, ctx, q);
      break;
    case 7: {
      const left = remainingStock(line, ctx);
      if (left.lessThan(q)) {
        line.number = realText(left);
        notices.push({ text: '剩余数量不足' });
      }
      break;
    }
    default:
      break;
  }
  return log === undefined ? { notices } : { notices, log };
}

function clampTo(line: ConsListModel, q: Decimal, max: number, message: string, notices: LineNotice[]): void {
  if (q.greaterThan(max)) {
    notices.push({ text: message });
    line.number = countText(max);
  } else line.number = shortNumberText(line.number);
}

/** The quantity for a price or total step: undefined when it is empty, zero or no number. */
function quantityForAmounts(line: ConsListModel): Decimal | undefined {
  const q = decimalOf(line.number);
  return q === undefined || q.isZero() ? undefined : q;
}

/** The unit price was edited (the field holds the new text): the total follows, then on a loss line the value rule. */
export function changeTotalByPrive(line: ConsListModel, ctx: LineContext): LineOutcome {
  const q = quantityForAmounts(line);
  const key = priceKey(ctx.orderType);
  const price = line[key].trim() === '' ? new Exact(0) : decimalOf(line[key]);
  if (q !== undefined && price !== undefined) line.inTotal = amountText(price.times(q));
  if (ctx.orderType === 34 || ctx.orderType === 36) return bsChangeLogic(line, ctx);
  return { notices: [] };
}

/** The total was edited (`inTotal` holds the new text): the unit price becomes total ÷ quantity. */
export function changePriveByTotal(line: ConsListModel, ctx: LineContext): LineOutcome {
  const q = quantityForAmounts(line);
  const total = line.inTotal.trim() === '' ? new Exact(0) : decimalOf(line.inTotal);
  if (q !== undefined && total !== undefined) line[priceKey(ctx.orderType)] = amountText(total.dividedBy(q));
  return { notices: [] };
}

/** The check of the total when its input loses focus. */
export function totalChangeFocus(line: ConsListModel, ctx: LineContext): LineOutcome {
  if (line.inTotal === '') return { notices: ctx.orderType === 80 && ctx.isEdit ? [] : [{ text: '总金额不能为空' }] };
  return bsChangeLogic(line, ctx);
}

/** The value rule of a loss report against a chosen warehouse: the loss never exceeds the stock's value. */
export function bsChangeLogic(line: ConsListModel, ctx: LineContext): LineOutcome {
  if (ctx.orderType !== 36 || !ctx.isShowBsRepo) return { notices: [] };
  const q = decimalOf(line.number);
  const stockValue = decimalOf(line.totalMoney);
  if (q === undefined || stockValue === undefined) return { notices: [] };
  const stock = new Exact(line.currentQuantity);
  if (q.equals(stock)) {
    line.inTotal = line.totalMoney;
    if (!q.isZero()) line.avgPrice = amountText(stockValue.dividedBy(q));
    return { notices: [] };
  }
  if (q.greaterThan(stock)) return { notices: [] };
  const overValue = (): boolean => {
    const total = decimalOf(line.inTotal);
    return total !== undefined && stockValue.lessThan(total);
  };
  const reset = (): LineOutcome => {
    line.inTotal = '0';
    line.avgPrice = '0';
    return { notices: [{ text: LOSS_OVER_VALUE, long: true }] };
  };
  if (overValue()) return reset();
  const price = decimalOf(line.avgPrice);
  if (price !== undefined) line.inTotal = amountText(price.times(q));
  return overValue() ? reset() : { notices: [] };
}

/** The starting quantity of a stock-out from a requisition (first build only): the pending quantity, or empty above the stock. */
export function startingStockOutQuantity(line: ConsListModel): void {
  line.number = line.waitGrantNum > line.currentQuantity ? '' : countText(line.waitGrantNum);
}

/** The texts a card writes into its line as the user types. */
export type LineTextKey = 'number' | 'price' | 'avgPrice' | 'inTotal' | 'bsRemark';

/** Writes a typed text into the host's line: the holder sees the change without a copy. */
export function writeLineText(line: ConsListModel, key: LineTextKey, text: string): void {
  line[key] = text;
}

/** A tap in selection mode: the line is ticked or unticked. */
export function toggleLineSelected(line: ConsListModel): void {
  line.isSelected = !line.isSelected;
}
