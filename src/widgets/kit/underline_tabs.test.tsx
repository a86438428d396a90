/*
 * Renders the tab strip with three labels and reads the result back from the DOM: roles, text,
 * inline styles and element identity. Two helpers carry most cases: one renders with the second
 * tab chosen unless a case overrides the props, the other looks the tabs up anew at each call.
 * Expected theme colours pass through a converter first, because they are compared as text with
 * what jsdom reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { colors } from '@/theme/theme';
import { UnderlineTabs, type UnderlineTabsProps } from './underline_tabs';

const draw = (props: Partial<UnderlineTabsProps> = {}) => render(<UnderlineTabs labels={['未打印', '已打印', '暂停']} index={1} onSelect={() => undefined} testId="tabs" {...props} />);
const tabs = () => screen.getAllByRole('tab');
// jsdom writes colours as rgb().
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('UnderlineTabs', () => {
  it('marks the chosen tab and reports the tapped one', () => {
    const onSelect = vi.fn();
    draw({ onSelect });
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs().every((t) => t.getAttribute('type') === 'button')).toBe(true);
    expect(screen.getByTestId('tabs')).toHaveAttribute('role', 'tablist');
    expect(screen.getByTestId('tabs').textContent).toBe('未打印已打印暂停');
    // A click just reports the position; the chosen tab stays at 1 until the parent passes a new
    // `index`.
    fireEvent.click(tabs()[2]!);
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it.each([
    { name: 'counts after the labels, an absent one as 0', props: { counts: [3, undefined, null] }, text: ['未打印(3)', '已打印(0)', '暂停(0)'] },
    { name: 'test ids of the tabs', props: { tabTestId: (i: number) => 'tab-' + String(i) }, ids: ['tab-0', 'tab-1', 'tab-2'] },
  ])('draws $name', ({ props, text, ids }) => {
    draw(props);
    if (text) expect(tabs().map((t) => t.textContent)).toEqual(text);
    if (ids) expect(tabs().map((t) => t.getAttribute('data-testid'))).toEqual(ids);
  });

  it.each([
    { look: 'underline' as const, chosen: { borderBottom: `2px solid ${rgb(colors.primary)}`, color: rgb(colors.primary) }, other: { color: rgb(colors.text) } },
    { look: 'pill' as const, chosen: { background: rgb(colors.primaryChip), color: rgb(colors.primary), fontWeight: '600' }, other: { background: 'transparent', fontWeight: '400' } },
  ])('draws the $look look in the theme colours', ({ look, chosen, other }) => {
    draw({ look });
    const [first, second] = tabs();
    // `getPropertyValue` takes the hyphenated CSS name, so each capital is rewritten:
    // `borderBottom` becomes `border-bottom`.
    for (const [k, v] of Object.entries(chosen)) expect(second!.style.getPropertyValue(k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()))).toBe(v);
    for (const [k, v] of Object.entries(other)) expect(first!.style.getPropertyValue(k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()))).toBe(v);
  });

  it('takes a chip colour for the pill and scrolls a strip of tabs as wide as their labels', () => {
    draw({ look: 'pill', pillColor: 'pageBackground', scrollable: true });
    expect(tabs()[1]!.style.background).toBe(rgb(colors.pageBackground));
    // The first strip is still in the document after this second render, so the checks below look
    // inside the `wide` strip; `tabs()` would mix the tabs of both.
    draw({ scrollable: true, testId: 'wide' });
    expect(screen.getByTestId('wide').style.overflowX).toBe('auto');
    expect(screen.getByTestId('wide').querySelector('[role="tab"]')!).toHaveStyle({ flexShrink: '0', whiteSpace: 'nowrap' });
  });

  it('draws a bar under each label, primary under the chosen one only', () => {
    draw({ marker: { width: 20, height: 3, gap: 4 } });
    // Each button holds one column span with the label first and the bar second, so the bar is the
    // last child of the first child.
    const bars = tabs().map((t) => t.firstElementChild!.lastElementChild as HTMLElement);
    expect(bars.map((b) => [b.style.width, b.style.height, b.style.background])).toEqual([
      ['20px', '3px', 'transparent'],
      ['20px', '3px', rgb(colors.primary)],
      ['20px', '3px', 'transparent'],
    ]);
    expect(tabs().map((t) => t.textContent)).toEqual(['未打印', '已打印', '暂停']);
  });

  it('keeps a tab element while its key stands for the same, though tabs are put before it', () => {
    const labels = ['采购信息', '资产组合'];
    const { rerender } = render(<UnderlineTabs labels={labels} tabKey={(i) => labels[i]!} index={0} onSelect={() => undefined} />);
    const relation = screen.getByRole('tab', { name: '资产组合' });
    const more = ['基本信息', ...labels];
    // `资产组合` moves from position 1 to 2 here. Keyed by position, React would reuse its element for
    // `采购信息` and the identity check would fail; keyed by label, the element moves along.
    rerender(<UnderlineTabs labels={more} tabKey={(i) => more[i]!} index={0} onSelect={() => undefined} />);
    expect(screen.getByRole('tab', { name: '资产组合' })).toBe(relation);
    expect(relation.isConnected).toBe(true);
  });

  it('lets the page draw its own strip and tabs', () => {
    draw({ style: { gap: 48 }, tabStyle: (on, i) => ({ padding: on ? 8 : i }) });
    expect(screen.getByTestId('tabs').style.gap).toBe('48px');
    // Tab 1 is chosen and gets 8; the others get their own index, 0 and 2, so both arguments must
    // reach `tabStyle`.
    expect(tabs().map((t) => t.style.padding)).toEqual(['0px', '8px', '2px']);
  });
});
