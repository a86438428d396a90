/*
 * Renders the consumable line card against fake app services and checks both what it draws per
 * order type and what it writes into the line. The card edits its `ConsListModel` in place, so a
 * test fires DOM events and then reads the input's value and the model's field side by side. Rules
 * that run when an input is left may also raise toasts, which land in a shared array renewed
 * before each test. Separate groups cover selection mode and how far the redraw after a keystroke
 * spreads in a long list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { LineSelection } from '@/widgets/documents/lines/line_selection';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { ConsListModel } from '../consumables_model/cons_list_model';
import { ConsRecipientsWidget, type ConsRecipientsWidgetProps } from './cons_recipients_widget';

/**
 * The presenter reads this variable at call time, so replacing the array before each test is
 * enough to send later toasts into the new one.
 */
let toasts: ToastRequest[] = [];

beforeEach(() => {
  new FakeAppServices().install();
  AppToast.reset();
  toasts = [];
  AppToast.presenter = (req) => toasts.push(req);
});
afterEach(() => {
  // Unmounting comes first, so anything the card does while it goes away can still reach the
  // installed services.
  cleanup();
  installAppServices(null);
});

/**
 * Overrides are spread last and win over the defaults. Unless a test says otherwise the stock is
 * 8, the figure the quantity checks compare against.
 */
function lineOf(json: Record<string, unknown> = {}): ConsListModel {
  return ConsListModel.fromJson({ id: 'M1', materialName: '硒鼓', materialCode: 'HC001', unit: '个', currentQuantity: 8, ...json });
}

/**
 * Returns the merged props with the render result, so a test can inspect the mocks the card
 * received and reuse the same props in `rerender`.
 */
function card(props: Partial<ConsRecipientsWidgetProps> & { consModel: ConsListModel; orderType: number }) {
  const all: ConsRecipientsWidgetProps = {
    onFocusChanged: vi.fn(),
    isEdit: false,
    onSelectionChanged: vi.fn(),
    associatedOrder: false,
    onShowDetail: vi.fn(),
    ...props,
  };
  return { props: all, ...render(<ConsRecipientsWidget {...all} />) };
}

/**
 * Collects the labels in document order with their marks: a required row reads '*入库数量', and the
 * remark row starts with two blanks where the star would be.
 */
const labels = () => screen.queryAllByTestId(/-label$/).map((e) => e.textContent);

describe('the card of each mode', () => {
  // Type 7 appears twice because `isAssetRecipientsList` turns its one input into read-only text
  // rows, which have no label element. For type 33 the label itself carries the line's unit.
  it.each([
    [31, {}, ['*入库数量', '入库单价(元)', '*入库总金额(元)']],
    [80, {}, ['*新增数量', '入库单价(元)', '*入库总金额(元)']],
    [32, {}, ['*出库数量']],
    [33, {}, ['单位:个']],
    [34, {}, ['*调整后库存', '调整单价(元)', '*调整总金额(元)']],
    [35, {}, ['*调拨数量']],
    [36, {}, ['*报损数量', '报损单价(元)', '报损总金额(元)', '  报损说明']],
    [37, {}, ['*退库数量']],
    [72, {}, ['实际使用数量']],
    [7, {}, ['消耗数量']],
    [7, { isAssetRecipientsList: true }, []],
  ] as const)('order type %i %o: labels %j', (orderType, more, expected) => {
    card({ consModel: lineOf(), orderType, ...more });
    expect(labels()).toEqual(expected);
    expect(screen.queryByTestId('cons-line-detail') !== null).toBe(orderType !== 72);
  });

  it.each([1, 13, 38, 1000])('draws an empty card for order type %i', (orderType) => {
    card({ consModel: lineOf(), orderType });
    expect(screen.getByTestId('cons-line-empty').childElementCount).toBe(0);
    expect(screen.queryByTestId('cons-line-name')).toBeNull();
  });

  it('shows the read-only repair rows and no input', () => {
    card({ consModel: lineOf({ ckNum: 3, ckPrice: 12.5, repositoryText: '总仓' }), orderType: 7, isAssetRecipientsList: true });
    expect(['cons-line-repository', 'cons-line-ck-num', 'cons-line-ck-price'].map((id) => screen.getByTestId(id).textContent)).toEqual(['出库仓库: 总仓', '消耗数量：3', '消耗总金额：12.5']);
    // This searches the whole document, so it relies on `cleanup` having removed the cards of
    // earlier tests.
    expect(document.querySelector('input')).toBeNull();
    expect(screen.queryByTestId('cons-line-stock')).toBeNull();
  });

  it.each([
    [7, {}, '正常', 'success'],
    [36, { isShowBsRepo: true }, '预警', 'danger'],
    [34, {}, '预警', 'danger'],
  ] as const)('order type %i shows the stock in its colour', (orderType, more, status, tone) => {
    card({ consModel: lineOf({ status }), orderType, ...more });
    const figure = screen.getByTestId('cons-line-stock-figure');
    expect(screen.getByTestId('cons-line-stock').textContent).toBe('库存:8 个');
    expect(figure.style.color).toBe(tone === 'danger' ? 'rgb(248, 71, 62)' : 'rgb(82, 196, 26)');
  });

  it('shows the requisition and purchase figures only with a related document', () => {
    card({ consModel: lineOf({ lyNum: 6, waitGrantNum: 4 }), orderType: 32, associatedOrder: true });
    expect(screen.getByTestId('cons-line-requisition-figures').textContent).toBe('申请数量(个)6待发放(个)4');
    // Without this the first card would stay in the document, and `getByTestId` throws when two
    // elements match.
    cleanup();
    card({ consModel: lineOf({ quantity: 9, waitStoreQuantity: 5 }), orderType: 31, associatedOrder: true });
    expect(screen.getByTestId('cons-line-order-figures').textContent).toBe('采购数量:9待入库数量:5');
    cleanup();
    card({ consModel: lineOf(), orderType: 31 });
    expect(screen.queryByTestId('cons-line-order-figures')).toBeNull();
  });

  it('starts a new loss card with an empty remark', () => {
    const l = lineOf();
    // The remark input starts from the card's own empty state and does not read `bsRemark`; only
    // typing writes to the model.
    l.bsRemark = '旧说明';
    card({ consModel: l, orderType: 36 });
    expect((screen.getByTestId('cons-line-remark') as HTMLInputElement).value).toBe('');
    fireEvent.change(screen.getByTestId('cons-line-remark'), { target: { value: '破损' } });
    expect(l.bsRemark).toBe('破损');
  });
});

describe('editing', () => {
  it('refuses a text outside the pattern and writes accepted ones into the line', () => {
    const l = lineOf();
    card({ consModel: l, orderType: 35 });
    const q = screen.getByTestId('cons-line-quantity') as HTMLInputElement;
    fireEvent.change(q, { target: { value: '12.34' } });
    // The third decimal is refused before anything is stored, so the model and the controlled
    // input both stay at '12.34'.
    fireEvent.change(q, { target: { value: '12.345' } });
    expect([l.number, q.value]).toEqual(['12.34', '12.34']);
  });

  it('reports focus and checks the quantity when it is left', () => {
    const l = lineOf({ currentQuantity: 10 });
    const { props } = card({ consModel: l, orderType: 35 });
    const q = screen.getByTestId('cons-line-quantity') as HTMLInputElement;
    fireEvent.focus(q);
    fireEvent.change(q, { target: { value: '12' } });
    fireEvent.blur(q);
    // The host hears about the focus loss even though the check rewrites the entry: 12 against a
    // stock of 10 becomes '10' and raises one toast.
    expect(vi.mocked(props.onFocusChanged).mock.calls).toEqual([[true], [false]]);
    expect([l.number, q.value]).toEqual(['10', '10']);
    expect(toasts.map((t) => t.text)).toEqual(['调拨数量不能大于可用库存数量']);
  });

  it('lets price and total follow each other', () => {
    // With a quantity of 4, a price of 2.5 gives a total of 10.0000, and a total of 12 then gives
    // back a price of 3.0000.
    const l = lineOf({ number: '4', price: '' });
    card({ consModel: l, orderType: 31 });
    fireEvent.change(screen.getByTestId('cons-line-price'), { target: { value: '2.5' } });
    expect((screen.getByTestId('cons-line-total') as HTMLInputElement).value).toBe('10.0000');
    fireEvent.change(screen.getByTestId('cons-line-total'), { target: { value: '12' } });
    expect(l.price).toBe('3.0000');
  });

  it('shows the loss messages long', () => {
    card({ consModel: lineOf({ currentQuantity: 10, totalMoney: '1' }), orderType: 36, isShowBsRepo: true });
    const q = screen.getByTestId('cons-line-quantity');
    fireEvent.change(q, { target: { value: '12' } });
    fireEvent.blur(q);
    expect(toasts.map((t) => [t.text, t.isLong])).toEqual([['报损数量不能大于可用库存数量', true]]);
  });

  it('sets the starting quantity of a stock out from a requisition on the first build only', () => {
    const l = lineOf({ waitGrantNum: 5, currentQuantity: 8, number: '1' });
    const { props, rerender } = card({ consModel: l, orderType: 32, associatedOrder: true });
    expect(l.number).toBe('5');
    fireEvent.change(screen.getByTestId('cons-line-quantity'), { target: { value: '2' } });
    // Changing `isEdit` gets past `memo` and forces a real second render. The typed '2' must
    // survive it, which shows that the starting quantity is not applied again.
    rerender(<ConsRecipientsWidget {...props} isEdit />);
    expect(l.number).toBe('2');
    cleanup();
    // Only 3 are in stock for the 5 still to be granted, so the line starts empty instead of with
    // a partial quantity.
    const short = lineOf({ waitGrantNum: 5, currentQuantity: 3 });
    card({ consModel: short, orderType: 32, associatedOrder: true });
    expect(short.number).toBe('');
  });

  it('runs the check of the focused input when the keyboard hides', () => {
    const viewport = Object.assign(new EventTarget(), { height: 300 });
    // This has to be in place before the card mounts, because the hook looks up the viewport once,
    // in its mount effect. A height of 300 counts as keyboard up as long as the window is more
    // than 400 high.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      const l = lineOf({ currentQuantity: 10 });
      const { props } = card({ consModel: l, orderType: 35 });
      const q = screen.getByTestId('cons-line-quantity') as HTMLInputElement;
      // Real focus is needed here instead of `fireEvent.focus`, because the card looks at
      // `document.activeElement` to decide whether to blur.
      q.focus();
      fireEvent.change(q, { target: { value: '15' } });
      act(() => {
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(l.number).toBe('15');
      // The gap to the window is now 0, so the next resize counts as keyboard down, blurs the
      // input and lets the check cut 15 to 10.
      viewport.height = window.innerHeight;
      act(() => {
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(l.number).toBe('10');
      expect(vi.mocked(props.onFocusChanged).mock.calls).toEqual([[true], [false]]);
    } finally {
      // The hook treats undefined as having no viewport, so later tests mount without a resize
      // listener.
      Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
    }
  });
});

describe('selection mode', () => {
  it('ticks through the document lines selection, with every input disabled', () => {
    const lines = [lineOf(), lineOf({ id: 'M2' })];
    const changed = vi.fn();
    const selection = new LineSelection({ get: () => lines, set: () => undefined }, changed);
    selection.toggleEditing();
    const { props } = card({ consModel: lines[0]!, orderType: 36, isEdit: selection.isEditing, onSelectionChanged: changed });
    // Type 36 draws four inputs (quantity, price, total and remark), so this does not pass on an
    // empty list.
    expect([...document.querySelectorAll('input')].every((i) => i.disabled)).toBe(true);
    expect(screen.getByTestId('cons-line-tick').getAttribute('src')).toContain('asset_unchoose');
    fireEvent.click(screen.getByTestId('cons-line-card'));
    expect(lines[0]!.isSelected).toBe(true);
    // The card never touches `selection`; the count rises because it follows the flag the card set
    // on the shared line.
    expect(selection.count).toBe(1);
    expect(screen.getByTestId('cons-line-tick').getAttribute('src')).toContain('asset_choose');
    // The icon sits inside the tappable card, so a click that bubbled up would untick the line
    // again.
    fireEvent.click(screen.getByTestId('cons-line-detail'));
    expect([vi.mocked(props.onShowDetail).mock.calls.length, lines[0]!.isSelected]).toEqual([1, true]);
  });

  it('does nothing on a tap outside selection mode', () => {
    const l = lineOf();
    const { props } = card({ consModel: l, orderType: 35 });
    fireEvent.click(screen.getByTestId('cons-line-card'));
    expect([l.isSelected, vi.mocked(props.onSelectionChanged).mock.calls.length]).toEqual([false, 0]);
    expect(screen.queryByTestId('cons-line-tick')).toBeNull();
  });
});

describe('a long document', () => {
  it('redraws only the card typed in', () => {
    const lines = Array.from({ length: 100 }, (_, i) => lineOf({ id: `M${i}` }));
    const draws = new Map<string, number>();
    const counted = (id: string) => draws.set(id, (draws.get(id) ?? 0) + 1);
    const focus = vi.fn();
    const none = vi.fn();
    render(
      <div>
        {lines.map((l) => (
          <Profiler key={l.id} id={l.id!} onRender={(id) => counted(id)}>
            <ConsRecipientsWidget consModel={l} orderType={35} isEdit={false} associatedOrder={false} onFocusChanged={focus} onSelectionChanged={none} onShowDetail={none} />
          </Profiler>
        ))}
      </div>,
    );
    // Drops the draws counted while mounting, so only those caused by the keystroke remain.
    draws.clear();
    fireEvent.change(screen.getAllByTestId('cons-line-quantity')[7]!, { target: { value: '3' } });
    expect([...draws.keys()]).toEqual(['M7']);
    expect(lines[7]!.number).toBe('3');
  });
});
