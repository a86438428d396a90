/*
 * Checks the asset overview card at two levels: the rules are called directly with hand-made
 * slices, then the card is rendered and read through its test ids. Both levels build their data
 * with `slice`, whose fields are texts, as the rules parse them. Fresh fake services are installed
 * before each test and kept in `s`, so the routes that a tap pushes can be read from
 * `s.nav.routes` without carrying over from an earlier test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { AssetStatistics } from '@/home_page/home_model/asset_statistics';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { AssetStatisticsRules } from './asset_statistics_rules';
import { HomeAssetStatistics } from './home_asset_statistics';

/**
 * `worthPr` falls back to `pr`, so a slice given one share ranks the same in both views. The
 * fallback applies to an omitted argument only; an explicit null stays null.
 */
const slice = (status: string, cn: string, pr: string | null, worthPr = pr, num = '1', worth = '100') => AssetStatistics.fromJson({ status, cn, pr, worthPr, num, worth });

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});

describe('asset overview rules', () => {
  it('sorts by share, largest first, by count or by value', () => {
    // The two share columns rank the slices in exactly opposite orders, so reading `pr` where
    // `worthPr` is meant, or the reverse, fails one of the expectations.
    const list = [slice('1', 'a', '0.2', '0.6'), slice('2', 'b', '0.5', '0.1'), slice('3', 'c', '0.3', '0.3')];
    expect(AssetStatisticsRules.sorted(list, true).map((x) => x.cn)).toEqual(['b', 'c', 'a']);
    expect(AssetStatisticsRules.sorted(list, false).map((x) => x.cn)).toEqual(['a', 'c', 'b']);
  });

  it('a share that is not a number stops the sort and counts as 0 percent', () => {
    // 'x' parses to NaN and becomes a null share, which makes `sorted` give up. A partial sort
    // would put c (0.7) before a (0.2), so the order a, b, c proves the list was left as received.
    const list = [slice('1', 'a', '0.2'), slice('2', 'b', 'x'), slice('3', 'c', '0.7')];
    expect(AssetStatisticsRules.sorted(list, true).map((x) => x.cn)).toEqual(['a', 'b', 'c']);
    expect(AssetStatisticsRules.flexOf(list[1]!, true)).toBe(0);
  });

  // The percent is cut, not rounded: 0.999 gives 99.9 and then 99. 0.29 gives 28.999… in floating
  // point and must still come out as 29.
  it.each([
    ['0.333', 33],
    ['0.999', 99],
    ['0.29', 29],
    ['1', 100],
  ])('share %s is %d percent', (pr, pct) => {
    expect(AssetStatisticsRules.flexOf(slice('1', 'a', pr), true)).toBe(pct);
  });

  it.each([
    ['1', '#FE9500'],
    ['6', '#AF51DD'],
    ['8', '#6C6C6C'],
    ['9', '#FE9500'],
    [null, '#FE9500'],
  ])('status %j is drawn in %s', (status, color) => {
    expect(AssetStatisticsRules.colorOf(status)).toBe(color);
  });
});

describe('HomeAssetStatistics', () => {
  // By count 0.75 beats 0.25, so 在用 leads although it is second in the list. By value both are
  // 0.5, and the stable sort keeps the received order with 闲置 first.
  const list = [slice('1', '闲置', '0.25', '0.5', '3', '1200'), slice('2', '在用', '0.75', '0.5', '9', '******')];

  it('shows numbers first and switches to values', () => {
    render(<HomeAssetStatistics statisticsList={list} assetTotal="12" assetTotalWorth="1200" desensitizationAssetPrice={false} />);
    expect(screen.getByTestId('asset-total').textContent).toBe('资产总数：12条');
    const rows = screen.getAllByTestId('asset-legend-row');
    expect(rows[0]!.textContent).toContain('在用（75%）9条');
    fireEvent.click(screen.getByText('按金额查看'));
    expect(screen.getByTestId('asset-total').textContent).toBe('资产总金额：¥1200.00');
    // The masked worth passes through as it is behind the ¥ sign, while 1200 gains two decimals.
    expect(screen.getAllByTestId('asset-legend-row').map((r) => r.textContent)).toEqual(['闲置（50%）¥1200.00', '在用（50%）¥******']);
    expect(screen.getByText('按数量查看')).toBeInTheDocument();
  });

  it('a total of "0" draws the grey bar and keeps the legend', () => {
    // The slices still hold positive shares here, so it is the total alone that greys the bar.
    render(<HomeAssetStatistics statisticsList={list} assetTotal="0" assetTotalWorth="0.00" desensitizationAssetPrice={false} />);
    expect(screen.getByTestId('asset-bar').dataset.grey).toBe('1');
    expect(screen.queryAllByTestId('asset-bar-segment')).toHaveLength(0);
    expect(screen.getByTestId('asset-total').textContent).toBe('资产总数：0条');
    expect(screen.getAllByTestId('asset-legend-row')).toHaveLength(2);
  });

  it('slices of 0 percent take no width; later segments get the white separator', () => {
    // The percents are 50, 0 and 50; sorting moves b to the end and the bar drops it, while a and
    // c stay.
    const three = [slice('1', 'a', '0.5'), slice('2', 'b', '0'), slice('3', 'c', '0.5')];
    render(<HomeAssetStatistics statisticsList={three} assetTotal="2" assetTotalWorth="" desensitizationAssetPrice={false} />);
    const segs = screen.getAllByTestId('asset-bar-segment');
    expect(segs).toHaveLength(2);
    expect(segs[0]!.style.borderLeft).toBe('');
    expect(segs[1]!.style.borderLeft).toContain('1px solid');
  });

  it('an empty list shows "暂无数据" and no bar; masking hides the switch', () => {
    render(<HomeAssetStatistics statisticsList={[]} assetTotal="0" assetTotalWorth="" desensitizationAssetPrice />);
    const card = screen.getByTestId('home-asset-statistics');
    expect(within(card).getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('asset-bar')).toBeNull();
    expect(screen.queryByTestId('asset-view-switch')).toBeNull();
  });

  it('a legend row opens the asset register filtered by its status', () => {
    render(<HomeAssetStatistics statisticsList={list} assetTotal="12" assetTotalWorth="1200" desensitizationAssetPrice={false} />);
    // The first row is the largest share by count, hence status 2.
    fireEvent.click(screen.getAllByTestId('asset-legend-row')[0]!);
    // The filter is compared as encoded JSON text, so the key order `status`, `cn` matters.
    expect(s.nav.routes).toEqual(['/assetsPage?orderType=1004&homeParam=' + FluroConvertUtils.fluroCnParamsEncode(JSON.stringify({ status: '2', cn: '在用' }))]);
  });
});
