/*
 * Renders the stock header, the head bar of the home and both stock row kinds, and checks their
 * texts, colours, icons and callbacks through test ids. Fake app services are installed before
 * each test, and the pages a row opens are read back from the fake navigator's route list. The
 * helpers `head` and `row` fill in complete defaults, so a test names only the values it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ChooseModel } from '@/widgets/pickers/add/choose_model';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { colors } from '@/theme/theme';
import { InventoryListModel } from '../consumables_model/inventory_list_model';
import { ConsDetailWidget } from './cons_detail_widget';
import { ConsHeadPage } from './cons_head_page';
import { ConsInventoryHeadWidget, type ConsInventoryHeadWidgetProps } from './cons_inventory_head_widget';
import { ConsInventoryThumWidget } from './cons_inventory_thum_widget';

let fake: FakeAppServices;
beforeEach(() => {
  // A new fake per test starts with an empty route list, which the exact route comparisons below
  // rely on.
  fake = new FakeAppServices().install();
});
afterEach(() => {
  // Unmounts while the services are still installed. A tree left in the document would make the
  // single-element queries of the next test match twice.
  cleanup();
  installAppServices(null);
});

/**
 * The label comes first, the value second. 'R1' equals the default `repositoryId` of `head`, so
 * the first warehouse is the current one.
 */
const WAREHOUSES = [new ChooseModel('总部耗材仓', 'R1', 'null', undefined, undefined), new ChooseModel('研发中心耗材仓', 'R2', 'null', undefined, undefined)];

function head(overrides: Partial<ConsInventoryHeadWidgetProps> = {}) {
  // The overrides are spread last and so win over the defaults. The mocks are created anew on each
  // call and handed back in `props`, where the tests read their calls.
  const props: ConsInventoryHeadWidgetProps = {
    repositoryId: 'R1',
    repositoryName: '总部耗材仓',
    repositoryList: WAREHOUSES,
    onRepositoryChanged: vi.fn(),
    isThum: true,
    isHaveScreen: false,
    onViewChanged: vi.fn(),
    onScreen: vi.fn(),
    totalQuantity: '56.5',
    totalMoney: '12',
    onSort: vi.fn(),
    onSearch: vi.fn(),
    ...overrides,
  };
  const view = render(<ConsInventoryHeadWidget {...props} />);
  return { props, view };
}

describe('ConsInventoryHeadWidget', () => {
  // A whole amount gains two decimals, an amount that already has a point stays as it is ("12.5",
  // not "12.50"), and a masked amount passes through unchanged.
  it.each([
    ['12', '耗材总额:￥12.00'],
    ['12.5', '耗材总额:￥12.5'],
    ['******', '耗材总额:￥******'],
  ])('totals: money %s', (money, text) => {
    head({ totalMoney: money });
    expect(screen.getByTestId('cons-total-quantity').textContent).toBe('耗材总量:56.5');
    expect(screen.getByTestId('cons-total-money').textContent).toBe(text);
  });

  it('without a network names the stored warehouse, with no menu, and shows unknown totals as "--"', () => {
    // The default totals 56.5 and 12 are still passed here, so the "--" shows that the flag wins
    // over the figures. The currency sign goes away with the amount.
    head({ repositoryList: [], repositoryName: '总部耗材仓', totalsUnknown: true });
    expect(screen.getByTestId('cons-repository-name').textContent).toBe('总部耗材仓');
    expect(screen.queryByTestId('cons-repository-menu')).toBeNull();
    expect([screen.getByTestId('cons-total-quantity').textContent, screen.getByTestId('cons-total-money').textContent]).toEqual(['耗材总量:--', '耗材总额:--']);
  });

  it('reports its sort flag, closes it on the view switch, and submits the keyword', () => {
    const { props } = head();
    fireEvent.click(screen.getByTestId('cons-sort-control'));
    fireEvent.click(screen.getByTestId('cons-sort-control'));
    fireEvent.click(screen.getByTestId('cons-sort-control'));
    fireEvent.click(screen.getByTestId('cons-view-control'));
    // Three taps toggle the flag to true, false, true. The fourth entry comes from the view
    // switch, which reports false before it asks for the other view.
    expect((props.onSort as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0] as boolean)).toEqual([true, false, true, false]);
    expect((props.onViewChanged as ReturnType<typeof vi.fn>).mock.calls).toEqual([[false]]);
    fireEvent.click(screen.getByTestId('cons-sort-control'));
    // The view switch also reset the header's own flag, so this tap opens again. Had the flag
    // stayed at true, the tap would report false.
    expect((props.onSort as ReturnType<typeof vi.fn>).mock.calls.at(-1)).toEqual([true]);
    fireEvent.change(screen.getByTestId('cons-search-input'), { target: { value: 'hc' } });
    fireEvent.submit(screen.getByRole('search'));
    // Exactly one call: typing alone reports nothing, only the submit does.
    expect((props.onSearch as ReturnType<typeof vi.fn>).mock.calls).toEqual([['hc']]);
    fireEvent.click(screen.getByTestId('cons-filter-control'));
    expect(props.onScreen).toHaveBeenCalledTimes(1);
  });

  it('the warehouse menu marks the current one and reports a choice', () => {
    const { props } = head();
    fireEvent.click(screen.getByTestId('cons-repository-menu'));
    const options = screen.getAllByTestId('cons-repository-option');
    expect(options.map((o) => [o.textContent, o.dataset['current']])).toEqual([
      ['总部耗材仓', '1'],
      ['研发中心耗材仓', '0'],
    ]);
    fireEvent.click(options[1]!);
    // `toBe` compares identity: the host gets the very option object it passed in the list.
    expect((props.onRepositoryChanged as ReturnType<typeof vi.fn>).mock.calls[0]![0]).toBe(WAREHOUSES[1]);
    expect(screen.queryByTestId('cons-repository-options')).toBeNull();
  });

  it.each([
    [false, '筛选', 'list_screen_unselect', true, 'list_thum'],
    [true, '已筛选', 'list_screen_select', false, 'list_detail'],
  ])('filter mark %s and view icon', (isHaveScreen, text, image, isThum, viewImage) => {
    // An empty warehouse list takes the menu away in both cases, even though a warehouse name is
    // given.
    head({ isHaveScreen, isThum, repositoryList: [] });
    expect(screen.getByTestId('cons-filter-control').textContent).toBe(text);
    // A partial match is enough to tell the two icons apart, since neither file name is contained
    // in the other.
    expect(screen.getByTestId('cons-filter-control').querySelector('img')!.getAttribute('src')).toContain(image);
    expect(screen.getByTestId('cons-view-control').querySelector('img')!.getAttribute('src')).toContain(viewImage);
    expect(screen.queryByTestId('cons-repository-menu')).toBeNull();
  });
});

describe('ConsHeadPage', () => {
  it('stock mode: "实时库存" with "打印" only', () => {
    const onPrint = vi.fn();
    // `isScreened` is set on purpose: stock mode shows no filter control even then.
    render(<ConsHeadPage isInventory isScreened onPrint={onPrint} />);
    expect(screen.getByTestId('cons-head-title').textContent).toBe('实时库存');
    expect(screen.queryByTestId('cons-head-search')).toBeNull();
    expect(screen.queryByTestId('cons-head-filter')).toBeNull();
    fireEvent.click(screen.getByTestId('cons-head-print'));
    expect(onPrint).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'list_screen_select'],
    [false, 'list_screen_unselect'],
  ])('document mode, screened %s', (isScreened, image) => {
    const onSearch = vi.fn();
    const onScreen = vi.fn();
    render(<ConsHeadPage isInventory={false} isScreened={isScreened} onSearch={onSearch} onScreen={onScreen} />);
    expect(screen.getByTestId('cons-head-title').textContent).toBe('单据列表');
    expect(screen.queryByTestId('cons-head-print')).toBeNull();
    expect(screen.getByTestId('cons-head-filter').querySelector('img')!.getAttribute('src')).toContain(image);
    fireEvent.click(screen.getByTestId('cons-head-search'));
    fireEvent.click(screen.getByTestId('cons-head-filter'));
    expect([onSearch.mock.calls.length, onScreen.mock.calls.length]).toEqual([1, 1]);
  });
});

/**
 * Rows are built through `fromJson`, so they take the same path as parsed data. `fields` comes
 * last and can replace a default, also with null or an empty text.
 */
const row = (fields: Record<string, unknown> = {}) =>
  InventoryListModel.fromJson({ materialId: 'M1', materialName: 'A4复印纸', materialCode: 'HC00001', currentQuantity: 12.5, unit: '包', safetyStock: 5, model: '500张/包', brand: '得力', status: null, picture: [], ...fields });

/**
 * The DOM gives an inline colour back as "rgb(r, g, b)", while the theme holds hex values. Each
 * number becomes two upper-case hex digits: "rgb(255, 0, 10)" turns into "#FF000A".
 */
const hex = (rgb: string) => '#' + (rgb.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0').toUpperCase()).join('');

describe('stock rows', () => {
  it.each([
    ['picture row', ConsDetailWidget],
    ['compact row', ConsInventoryThumWidget],
  ])('%s: stock colour by status and the pages it opens', (_, Row) => {
    const consManager = vi.fn();
    // The status alone decides the colour: the quantity 12.5 is well above the safety stock of 5,
    // yet the row is shown as a warning.
    const { unmount } = render(<Row consModel={row({ status: '预警' })} repositoryId="R1" consManager={consManager} />);
    expect(screen.getByTestId('cons-row-stock').textContent).toBe('库存:12.5包');
    expect(hex(screen.getByTestId('cons-row-quantity').style.color)).toBe(colors.danger.toUpperCase());
    fireEvent.click(screen.getByTestId('cons-row-name'));
    const [record, manage] = screen.getAllByTestId('cons-row-action');
    fireEvent.click(record!);
    fireEvent.click(manage!);
    // The tap on the name reaches the card and opens the detail; the record tap opens only the
    // record. If taps in the action bar also reached the card, further detail routes would appear
    // here.
    expect(fake.nav.routes).toEqual(['consDetails?id=M1&orderId=&repositoryId=R1', 'consRecord?id=M1&repositoryId=R1']);
    expect(consManager).toHaveBeenCalledTimes(1);
    // The first row has to go before the second is rendered, because both use the same test ids.
    unmount();
    render(<Row consModel={row({ status: '正常' })} />);
    expect(hex(screen.getByTestId('cons-row-quantity').style.color)).toBe(colors.statusGreen.toUpperCase());
    // Without a manager "耗材管理" does nothing.
    fireEvent.click(screen.getAllByTestId('cons-row-action')[1]!);
    // Still the two routes from the first row: the tap opens no page of its own and does not fall
    // through to the card's detail.
    expect(fake.nav.routes.length).toBe(2);
  });

  it('the picture row: lines with "--" for what is missing, the default picture without one', () => {
    // An empty code and a null model or brand both read "--". For the code this holds only outside
    // a search; a searched row leaves an empty code blank.
    render(<ConsDetailWidget consModel={row({ materialCode: '', model: null, brand: null })} />);
    expect(screen.getByTestId('cons-row-code-line').textContent).toBe('耗材编码: --');
    expect(screen.getByTestId('cons-row-safety').textContent).toBe('安全库存: 5');
    expect(screen.getByTestId('cons-row-model').textContent).toBe('规格型号: --');
    expect(screen.getByTestId('cons-row-brand').textContent).toBe('品牌: --');
    expect(screen.getByTestId('cons-row-picture-default')).toBeTruthy();
  });

  it.each([
    ['picture row', ConsDetailWidget],
    ['compact row', ConsInventoryThumWidget],
  ])('%s: the keyword marked in name and code, letter case aside', (_, Row) => {
    // The keyword "b" is found twice in "ABC-abc" and once in "hc-B01". Each hit keeps the letter
    // case of the text, not that of the keyword.
    render(<Row consModel={row({ materialName: 'ABC-abc', materialCode: 'hc-B01' })} isSearch keyStr="b" />);
    const hits = (id: string) => within(screen.getByTestId(id)).queryAllByTestId('keyword-hit').map((e) => e.textContent);
    expect(hits('cons-row-name')).toEqual(['B', 'b']);
    expect(hits('cons-row-code')).toEqual(['B']);
    // Splitting the name around its hits must lose no characters.
    expect(screen.getByTestId('cons-row-name').textContent).toBe('ABC-abc');
  });

  it('without marking, a row keeps its texts whole', () => {
    // "A4" does occur in the default name, but without `isSearch` the keyword is ignored.
    render(<ConsInventoryThumWidget consModel={row()} keyStr="A4" />);
    expect(within(screen.getByTestId('cons-row-name')).queryAllByTestId('keyword-hit')).toEqual([]);
  });
});
