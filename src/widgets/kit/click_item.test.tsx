/*
 * Checks the click row from the user's side: which trailing icon it shows, which text it displays,
 * where a tap ends up, and how the row is exposed to assistive technology. Most cases render
 * through `renderRow`; the text case renders directly because it has to update the same row.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ClickItem, type ClickItemProps } from './click_item';

/**
 * Finds the trailing icon by its label, 清除 or 选择, which keeps it apart from the title button named
 * 组织. `queryByRole` gives null when there is no icon, so the disabled case can be checked, and
 * throws if two match.
 */
function renderRow(props: Partial<ClickItemProps>) {
  render(<ClickItem required={false} title="组织" content="" hint="请选择" {...props} />);
  const icon = screen.queryByRole('button', { name: /清除|选择/, hidden: true });
  return { icon, img: icon?.querySelector('img') ?? null };
}

describe('ClickItem', () => {
  it.each<[string, Partial<ClickItemProps>, string | null, string]>([
    ['content and onClear: the clear icon', { content: '总部', onClear: () => {}, onTap: () => {} }, 'person_delete', '1'],
    ['no content: the arrow', { onClear: () => {}, onTap: () => {} }, 'person_arrow', '1'],
    ['content without onClear: the arrow', { content: '总部', onTap: () => {} }, 'person_arrow', '1'],
    ['no onTap: an invisible icon keeping its place', { content: '总部' }, 'person_arrow', '0'],
    ['disabled: no icon', { content: '总部', onClear: () => {}, onTap: () => {}, enabled: false }, null, ''],
  ])('%s', (_, props, image, opacity) => {
    const { icon, img } = renderRow(props);
    // Cuts the image name out of the address, so the check does not depend on the folder or the
    // extension; a row without an icon gives null.
    expect(img?.getAttribute('src')?.match(/person_\w+/)?.[0] ?? null).toBe(image);
    // Opacity follows `onTap` alone, while the choice of image follows the content and `onClear`.
    expect(icon?.style.opacity ?? '').toBe(opacity);
  });

  it('shows the content in its colour, or the hint in grey', () => {
    const { rerender } = render(<ClickItem required title="组织" content="" hint="请选择" />);
    expect(screen.getByText('请选择')).toHaveStyle({ color: 'rgb(153, 153, 153)' });
    rerender(<ClickItem required title="组织" content="总部" hint="请选择" contentColor="rgb(64, 64, 64)" />);
    expect(screen.getByText('总部')).toHaveStyle({ color: 'rgb(64, 64, 64)' });
    expect(screen.queryByText('请选择')).toBeNull();
  });

  it('a tap on the clear icon calls onClear only; a tap on the row calls onTap', () => {
    const onTap = vi.fn();
    const onClear = vi.fn();
    renderRow({ content: '总部', onTap, onClear });
    // The icon lies inside the tappable row, so its click would bubble up to `onTap` if the
    // handler did not stop it. The counts go from [1, 0] to [1, 1] once the row itself is tapped.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect([onClear.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('总部'));
    expect([onClear.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });

  it('is reached as a button named by its title, the value its description, the clear icon beside it', async () => {
    const onTap = vi.fn();
    renderRow({ content: '总部', onTap, onClear: () => {} });
    const row = screen.getByRole('button', { name: '组织' });
    expect(row).toHaveAccessibleDescription('总部');
    // Interactive elements must not be nested, so the clear icon has to sit outside the title
    // button.
    expect(row.contains(screen.getByRole('button', { name: '清除' }))).toBe(false);
    expect(row.querySelector('button, [role="button"]')).toBeNull();
    fireEvent.click(row);
    // Exactly one call: the click on the title button must not run `onTap` a second time on its
    // way up through the row.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a disabled row ignores taps', () => {
    const onTap = vi.fn();
    renderRow({ content: '总部', onTap, enabled: false });
    fireEvent.click(screen.getByText('总部'));
    expect(onTap).not.toHaveBeenCalled();
    // Without a tap handler in force the title is plain text, so no button of that name exists.
    expect(screen.queryByRole('button', { name: '组织' })).toBeNull();
  });
});
