/*
 * Renders three option picker pages against fake services and checks what is drawn and what the
 * route closes with. `route` wraps the params as page props, and `firstFrame` moves the fake clock
 * so that the page's first load can run. `rows` has to come after that, because its query throws
 * while no option is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { colors } from '@/theme/theme';
import { AddChoosePage } from './add_choose_page';
import { AddMultiChoosePage } from './add_multi_choose_page';
import { AddMultipleChoosePage } from './add_multiple_choose_page';

let fake: FakeAppServices;
beforeEach(() => {
  // The clock is faked before anything renders, so the work a page schedules for after its first
  // frame waits until the test advances the time.
  vi.useFakeTimers();
  fake = new FakeAppServices().install();
});
afterEach(() => vi.useRealTimers());

/**
 * Twenty milliseconds is a little more than one frame at 60 Hz. The async advance also lets
 * promise callbacks run, so faked answers can arrive, and `act` applies the resulting React
 * updates before the assertions.
 */
const firstFrame = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
const route = <P,>(params: P) => ({ path: '/x', pageName: 'X', params });
const rows = () => screen.getAllByTestId('choose-option');
/**
 * The DOM reports inline colours in rgb form. The slices start at 1, 3 and 5 to skip the "#", so
 * "#102030" becomes "rgb(16, 32, 48)"; the theme colour must therefore have six hex digits.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('option picker pages', () => {
  it('AddChoosePage: the company row, "(盘点中)" in grey ignoring taps, the current option in blue', async () => {
    // The company row and the options come from the same endpoint, so the fake tells the two
    // requests apart by `bizType`.
    fake.on('POST /common/form/servicePicker', (req) =>
      (req.options.params as { bizType: string }).bizType === 'qvz_org'
        ? { data: [{ id: 'c1', name: '华东公司' }] }
        : { data: [{ label: '一号仓', value: 'w1' }, { label: '二号仓', value: 'w2', doInventory: true }] },
    );
    render(<AddChoosePage {...route({ title: '仓库', pathUrl: '', type: 'qvz_repository', defaultKey: 'w1', list: [], hasUrl: true, isPerm: false, pidOrOrgId: '' })} />);
    await firstFrame();
    expect(screen.getByText('请选择仓库')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('搜索仓库名称')).toBeInTheDocument();
    expect(screen.getByTestId('choose-company').textContent).toContain('华东公司');
    expect(rows().map((r) => r.textContent)).toEqual(['一号仓', '二号仓(盘点中)']);
    expect(rows()[0]!.querySelector('img')).not.toBeNull();
    expect(screen.getByText('一号仓').style.color).toBe(rgb(colors.primary));
    expect(screen.getByText('二号仓(盘点中)').style.color).toBe(rgb(colors.textHint));
    // The stock-taken row is tapped first, while nothing has been popped yet; a later tap on the
    // free row then shows that taps do work.
    fireEvent.click(rows()[1]!);
    expect(fake.nav.pops).toEqual([]);
    fireEvent.click(rows()[0]!);
    // The faked option has no `relationId` or `relationName`, so both category entries are empty
    // texts.
    expect(fake.nav.pops).toEqual([{ value: 'w1', type: 'qvz_repository', label: '一号仓', categoryId: '', categoryName: '' }]);
  });

  it('AddChoosePage: no option shows the empty placeholder', async () => {
    render(<AddChoosePage {...route({ title: '类型', pathUrl: '', type: 'single_select', defaultKey: '', list: [], hasUrl: false, isPerm: false, pidOrOrgId: '' })} />);
    await firstFrame();
    expect(screen.getByTestId('choose-empty')).toBeInTheDocument();
    // With `hasUrl` false and an empty list, the placeholder appears without any request being
    // made.
    expect(fake.requests).toEqual([]);
  });

  it('AddMultipleChoosePage: ticks by tap and "保存" hands back the ticked options', async () => {
    render(<AddMultipleChoosePage {...route({ title: '颜色', type: 'multi_select', defaultKey: ['红'], list: ['红', '绿'], isSearch: false, isPerm: false })} />);
    await firstFrame();
    expect(screen.getByText('请选择颜色')).toBeInTheDocument();
    // Data attributes hold text, so the marks are compared with "true" and "false", not with
    // booleans.
    expect(rows().map((r) => r.dataset['checked'])).toEqual(['true', 'false']);
    fireEvent.click(rows()[1]!);
    expect(rows().map((r) => r.dataset['checked'])).toEqual(['true', 'true']);
    fireEvent.click(screen.getByText('保存'));
    const result = fake.nav.pops[0] as { isMultiple: boolean; list: Array<{ label: string }> };
    expect([result.isMultiple, result.list.map((o) => o.label)]).toEqual([true, ['红', '绿']]);
  });

  it('AddMultiChoosePage: "确定" in the app bar hands back the list of maps', async () => {
    render(<AddMultiChoosePage {...route({ title: '结果', pathUrl: '', type: 'inspection', defaultKeys: ['B'], list: ['A', 'B'] })} />);
    await firstFrame();
    fireEvent.click(rows()[0]!);
    fireEvent.click(screen.getByText('确定'));
    // B comes first although A precedes it in the list: B was already chosen and A was tapped
    // later. AddMultipleChoosePage differs here, as it returns its options in list order.
    expect(fake.nav.pops[0]).toEqual([
      { value: '', type: 'inspection', label: 'B', categoryId: '', categoryName: '' },
      { value: '', type: 'inspection', label: 'A', categoryId: '', categoryName: '' },
    ]);
  });
});
