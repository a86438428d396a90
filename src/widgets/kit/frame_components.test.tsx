/*
 * Checks the shared frame widgets and a few helpers through what a user would see or tap: state
 * pages, the progress dialog, the app bar, the banner carousel, the person row and the search box.
 * Pure helpers such as the image address and decode width run from tables of inputs and expected
 * results. The last groups exercise the back-press handlers and the overlays, which work on state
 * outside any rendered component. Tests that install a navigator rely on the shared afterEach to
 * remove it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StateLayout } from './state_layout';
import { StateType, stateTypeText } from './state_type';
import { ProgressDialog } from '../overlays/progress_dialog';
import { BannerCarousel } from './banner/banner_carousel';
import { isNetworkImage } from './banner/banner_model';
import { CachedNetworkImageExtension } from '../cached_network_image_extension';
import { KXItemView } from '../kx_person_item';
import { SearchWidget } from '../search_widget';
import { BackGuard } from '../overlays/back_guard';
import { openOverlay } from '../overlays/overlay_entry';
import { appNavigator } from '@/router/page_stack';
import { statusBgColor, statusColor } from '@/common/const_color';
import { KXGaps } from '@/widgets/kit/kx_gaps';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { FrameNavigator } from '@/base_page/frame_navigator';
import { FrameEnv } from '@/base_page/frame_env';

const dots = { width: 5, height: 5, spacing: 2 };

// FrameEnv and FrameNavigator hold their settings outside React, where unmounting does not clear
// them. Resetting both keeps the fake navigator of the app bar test from answering in later tests.
afterEach(() => {
  FrameEnv.useSiteRoot(null);
  FrameNavigator.install(null);
});

describe('StateLayout', () => {
  it('error with a tap action shows the reload button instead of the second line', () => {
    const onTap = vi.fn();
    render(<StateLayout type={StateType.error} onTap={onTap} />);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    // queryByText gives null for missing text where getByText would throw, so absence is checked
    // with it throughout.
    expect(screen.queryByText('点击空白处刷新')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('error without a tap action shows both lines and no button', () => {
    render(<StateLayout type={StateType.error} />);
    expect(screen.getByText('点击空白处刷新')).toBeInTheDocument();
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  // A given hint wins over the type's own text, and undefined falls back to it: the network row
  // shows the custom text, the two empty rows their defaults.
  it.each([
    [StateType.network, '自定义', '自定义'],
    [StateType.empty4Search, undefined, '没搜到相关结果'],
    [StateType.empty, undefined, '暂无数据'],
  ])('%s with hint %s shows %s', (type, hint, want) => {
    render(<StateLayout type={type} hintText={hint} />);
    expect(screen.getByText(want)).toBeInTheDocument();
  });

  it('empty with a tap action runs it on a tap anywhere', () => {
    const onTap = vi.fn();
    render(<StateLayout type={StateType.empty} onTap={onTap} />);
    // The tap goes to the root element, not to a button, since the empty state has no reload
    // button even with an action.
    fireEvent.click(screen.getByTestId('state-layout'));
    expect(onTap).toHaveBeenCalled();
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  it('loading ignores the given texts; custom shows its picture and text', () => {
    const { rerender } = render(<StateLayout type={StateType.loading} hintText="不显示" />);
    expect(screen.queryByText('不显示')).toBeNull();
    rerender(<StateLayout type={StateType.custom} imageName="inventory_done" hintText="全盘搞定，很棒!" />);
    expect(screen.getByText('全盘搞定，很棒!')).toBeInTheDocument();
    expect(screen.getByTestId('state-layout-image').getAttribute('src')).toContain('assets/images/inventory_done.png');
    // Switching to none passes no text, yet the earlier text must remain: this type leaves the
    // last shown content in place.
    rerender(<StateLayout type={StateType.none} />);
    expect(screen.getByText('全盘搞定，很棒!')).toBeInTheDocument();
    expect(stateTypeText(StateType.empty4Search)).toBe('StateType.empty4Search');
  });

  it('a progress dialog with an empty text shows the spinner alone', () => {
    const { rerender } = render(<ProgressDialog msg="" />);
    expect(screen.getByTestId('progress-dialog').textContent).toBe('');
    rerender(<ProgressDialog msg="加载中..." />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });
});

describe('status colours and gaps', () => {
  it('maps statuses, with a readable tint for others', () => {
    expect([1, 2, 3, 4].map(statusColor)).toEqual(['#35C759', '#AF51DD', '#6C6C6C', '#35C759']);
    // The list ends in 5 where the one above ends in 4; 5 must get the same tint as status 1.
    expect([1, 2, 3, 5].map(statusBgColor)).toEqual(['#E6FFF4', '#F5EEFF', '#F4F4F4', '#E6FFF4']);
    // vGap returns an element, so it can be rendered directly; a gap of 0 still draws a box with
    // an explicit height.
    const { container } = render(KXGaps.vGap(0));
    expect((container.firstChild as HTMLElement).style.height).toBe('0px');
  });
});

describe('QPAppBar', () => {
  it('on the first page the back button leaves the app; with a page below it pops', () => {
    const exitApp = vi.fn();
    const pop = vi.fn();
    // The installed canPop closes over this variable, so changing it later alters the navigator's
    // answer without installing another one.
    let canPop = false;
    FrameNavigator.install({ canPop: () => canPop, pop, exitApp });
    const { rerender } = render(<QPAppBar title="资产" isBack />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    canPop = true;
    rerender(<QPAppBar title="资产" isBack />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    const onBack = vi.fn();
    rerender(<QPAppBar title="资产" isBack onBack={onBack} />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(onBack).toHaveBeenCalled();
    // The count stays at 1 from the earlier tap, which proves that a given onBack replaces the pop
    // and does not run in addition to it.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a custom title replaces the text title', () => {
    render(<QPAppBar title="不显示" isBack={false} isCustomTitle customTitle={<b>自定义标题</b>} />);
    expect(screen.getByText('自定义标题')).toBeInTheDocument();
    expect(screen.queryByText('不显示')).toBeNull();
  });
});

describe('BannerCarousel', () => {
  const banners = [
    { imagePath: 'https://img.example.com/a.png', id: 'b1' },
    { imagePath: 'assets/images/banner2.png', id: 'b2' },
    { imagePath: 'x/http://y.png', id: null },
  ];

  it('tells network images from app images', () => {
    // The address here does not begin with "http", so the check has to find it further inside the
    // path.
    expect(isNetworkImage('x/http://y.png')).toBe(true);
    expect(isNetworkImage('assets/images/a.png')).toBe(false);
  });

  it('reports ids on taps, never for a banner without one, and marks one dot', () => {
    const onTap = vi.fn();
    render(<BannerCarousel banners={banners} activeColor="rgba(0,0,0,0.25)" inactiveColor="rgba(0,0,0,0.06)" indicator={dots} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('Bannerb2'));
    expect(onTap).toHaveBeenCalledWith('b2');
    // With a null id the test id is the bare "Banner". The tap must not reach onTap, so the count
    // stays at the one call made for b2.
    fireEvent.click(screen.getByTestId('Banner'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('Indicator0').dataset.selected).toBe('1');
    expect(screen.getByTestId('Indicator1').dataset.selected).toBe('0');
  });

  it('one banner shows one marked dot; none shows no dots', () => {
    const { rerender } = render(<BannerCarousel banners={[banners[0]!]} activeColor="#000" inactiveColor="#ccc" indicator={dots} />);
    expect(screen.getByTestId('Indicator0').dataset.selected).toBe('1');
    rerender(<BannerCarousel banners={[]} activeColor="#000" inactiveColor="#ccc" indicator={dots} />);
    // An empty list leaves out the whole dots box, not just the dots in it.
    expect(screen.queryByTestId('banner-dots')).toBeNull();
  });
});

describe('CachedNetworkImageExtension', () => {
  // Relative paths gain the host and "/customer/" exactly once, with or without a leading slash. A
  // full address passes unchanged, and an empty path stays empty instead of turning into the bare
  // prefix.
  it.each([
    ['/upload/a.png', 'https://kx.example.com/customer/upload/a.png'],
    ['upload/a.png', 'https://kx.example.com/customer/upload/a.png'],
    ['https://oss.example.com/a.png', 'https://oss.example.com/a.png'],
    ['', ''],
  ])('toImageUrl(%j)', (path, want) => {
    expect(CachedNetworkImageExtension.toImageUrl(path, 'https://kx.example.com')).toBe(want);
  });

  // The expected width is three times the size: 70 gives 210. It is held between 1 and 720, so 300
  // would give 900 but ends at 720, and 0.2 ends at 1. With no usable size, which includes
  // Infinity and NaN, the result is 512.
  it.each([
    [70, 70, 210],
    [undefined, 300, 720],
    [undefined, undefined, 512],
    [undefined, 0.2, 1],
    [Infinity, undefined, 512],
    [NaN, undefined, 512],
  ])('decodeWidthFor(h=%s, w=%s) = %d', (h, w, want) => {
    expect(CachedNetworkImageExtension.decodeWidthFor(h, w)).toBe(want);
  });
});

describe('KXItemView', () => {
  it('without a tap callback shows no arrow but keeps its space', () => {
    const { rerender } = render(<KXItemView title="昵称" value="王建国" />);
    expect(screen.queryByTestId('kx-item-arrow')).toBeNull();
    expect(screen.getByTestId('kx-item-arrow-space')).toBeInTheDocument();
    const onTap = vi.fn();
    rerender(<KXItemView title="昵称" onTap={onTap} />);
    // The tap lands on the title text and bubbles up, so the row reacts without the arrow being
    // hit.
    fireEvent.click(screen.getByText('昵称'));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('SearchWidget', () => {
  it('hands over the keyword as typed on submit, also when empty', () => {
    const onSubmit = vi.fn();
    render(<SearchWidget onSubmit={onSubmit} />);
    const input = screen.getByPlaceholderText('搜索');
    fireEvent.submit(input.closest('form')!);
    expect(onSubmit).toHaveBeenLastCalledWith('');
    fireEvent.change(input, { target: { value: ' 笔记本 ' } });
    // Typing alone must not search: the count still stands at the one empty submit.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.submit(input.closest('form')!);
    // The surrounding spaces are part of the expected value, so the widget must not trim the
    // keyword.
    expect(onSubmit).toHaveBeenLastCalledWith(' 笔记本 ');
  });
});

describe('BackGuard', () => {
  it('offers a press to the newest handler first', async () => {
    const order: string[] = [];
    // Each handler records its turn and returns whether it took the press. Here b runs first and
    // returns false, so the press moves on to a, whose true becomes the result of handleBack.
    const a = BackGuard.add(() => (order.push('a'), true));
    const b = BackGuard.add(() => (order.push('b'), false));
    expect(BackGuard.handleBack()).toBe(true);
    expect(order).toEqual(['b', 'a']);
    // add returns the function that removes its handler; with both removed, nobody takes the next
    // press.
    a();
    b();
    expect(BackGuard.handleBack()).toBe(false);
    await act(async () => {});
    // The count is polled, so the test does not depend on it reaching 0 in the same tick as the
    // removals.
    await waitFor(() => expect(BackGuard.count).toBe(0));
  });
});

describe('openOverlay', () => {
  it('closes with a page that replaces every page, and stays when a page is pushed or popped', async () => {
    // The predicate keeps no page, so the stack holds just "/old" whatever earlier tests left on
    // it.
    void appNavigator.pushAndRemoveUntil({ name: '/old', builder: () => null }, () => false);
    const dialog = openOverlay(() => <div>确认框</div>);
    void appNavigator.push({ name: '/next', builder: () => null });
    appNavigator.pop();
    // Both a push and a pop have happened by now, so one check covers the two of them.
    expect(dialog.isOpen).toBe(true);
    void appNavigator.pushAndRemoveUntil({ name: '/Login', builder: () => null }, () => false);
    expect(dialog.isOpen).toBe(false);
    // Closing by navigation must also settle the promise, with no result, or code awaiting the
    // dialog would hang.
    await expect(dialog.closed).resolves.toBeUndefined();
  });
});
