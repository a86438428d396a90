/*
 * Renders the check-item card around a real page state and checks what typing, choosing, deleting
 * and ticking leave in the item. `show` builds an item from JSON, gives the state the fake picker
 * services and mounts both through `Card`, so a tap runs from the widget through the state into
 * the item. The assertions then read the same item object the card was given. Answers for the
 * pickers must be queued in `picks` before the tap that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { useNotifier } from '@/core/use_notifier';
import { ProjectData } from './inspection_model/inspection_project_data';
import { InspectionPointExecutePageState, type InspectionPointServices } from './inspection_point_execute_page_state';
import { InspectionProjectCard } from './inspection_project_card';

/**
 * Queue shared by both pickers: each call takes the front entry, and an empty queue resolves to
 * undefined.
 */
let picks: unknown[];
const services: InspectionPointServices = {
  scan: () => undefined,
  pickOne: () => Promise.resolve(picks.shift()),
  pickMany: () => Promise.resolve(picks.shift()),
  upload: () => Promise.resolve('failed'),
  openTaskRange: () => undefined,
};

// The fake app services go in before anything renders, and the queue starts empty so that a
// leftover answer can't reach the next test.
beforeEach(() => {
  new FakeAppServices().install();
  picks = [];
});
afterEach(() => installAppServices(null));

/**
 * The item is changed in place and its prop stays the same object, so the card redraws through
 * this subscription to the state.
 */
function Card({ state, item }: { state: InspectionPointExecutePageState; item: ProjectData }) {
  useNotifier(state);
  return <InspectionProjectCard state={state} item={item} />;
}

/**
 * The case's own JSON is spread last, so it can override the defaults, for example `status: 1` for
 * an inspected item.
 */
function show(json: object) {
  const item = ProjectData.fromJson({ id: 'x', projectName: '出水压力', status: 0, ...json });
  const state = new InspectionPointExecutePageState({ rangeId: 'r', taskStatus: 2, isSupportOmit: false, fromHomeScan: false }, services);
  render(<Card state={state} item={item} />);
  return { item, state };
}

const result = () => screen.getByRole('textbox', { name: '巡检结果' }) as HTMLInputElement;

describe('the check-item card', () => {
  // Each row gives the decimal setting, the typed text and the stored text. With 2 places "12.345"
  // is cut to "12.34", not rounded. Without a setting the digit after the point goes but the point
  // stays, so "3.7" becomes "3.".
  it.each<[string, string | undefined, string, string]>([
    ['two places cut the third', '2', '12.345', '12.34'],
    ['a minus and a point get a 0 between', '2', '-.5', '-0.5'],
    ['letters are dropped', '2', '1a2b', '12'],
    ['no places keep a typed point without digits', undefined, '3.7', '3.'],
    ['an empty result stays empty', '2', '', ''],
  ])('filters numbers: %s', (_case, decimal, typed, stored) => {
    const { item } = show({ configType: 1, configData: decimal === undefined ? { unit: 'MPa' } : { decimal, unit: 'MPa' } });
    fireEvent.change(result(), { target: { value: typed } });
    // Field and item are compared together, since a filter that changed just one of them would
    // leave the screen and the stored result apart.
    expect([result().value, item.inspectResult ?? '']).toEqual([stored, stored]);
    expect(screen.getByText('MPa')).toBeTruthy();
  });

  it('stores a single choice answer and clears it', async () => {
    const one = show({ configType: 2, configData: { values: ['全开', '关闭'] } });
    picks.push({ label: '关闭' });
    fireEvent.click(screen.getByText('请选择'));
    // The pick arrives through a promise, so the callbacks must run inside `act` before the card
    // shows the answer.
    await act(() => Promise.resolve());
    // A single choice goes into `inspectResult` as text; the list used for several choices stays
    // undefined.
    expect([one.item.inspectResult, one.item.inspectResultList, screen.getByText('关闭').textContent]).toEqual(['关闭', undefined, '关闭']);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(one.item.inspectResult).toBe('');
  });

  it('deletes exactly the photo tapped, and only while editable', () => {
    const { item } = show({ configType: 4, inspectImage: ['/p/1.png', '/p/2.png', '/p/3.png'] });
    // The index in the test id starts at 0, so 1 is the second photo, "/p/2.png".
    fireEvent.click(screen.getByTestId('photo-delete-1'));
    expect(item.inspectImage).toEqual(['/p/1.png', '/p/3.png']);
  });

  it('offers no delete button and no add tile on an inspected item', () => {
    show({ configType: 4, status: 1, inspectImage: ['/p/1.png'] });
    expect([screen.queryByTestId('photo-delete-0'), screen.queryByTestId('photo-add-tile')]).toEqual([null, null]);
  });

  it('ticks and unticks "存在异常" on a text item with the alarm on', () => {
    const { item } = show({ configType: 4, enableAlarm: true });
    fireEvent.click(screen.getByText('存在异常'));
    expect(item.abnormal).toBe(true);
    fireEvent.click(screen.getByText('存在异常'));
    expect(item.abnormal).toBe(false);
  });

  // The last two columns say whether the result row appears and which badge path is expected, null
  // for none. Type 5 has no result row but still gets a badge from its status.
  it.each<[string, object, boolean, string | null]>([
    ['an open number item', { configType: 1 }, true, null],
    ['an inspected item, read only, with its badge', { configType: 2, status: 1 }, true, 'assets/images/icon_check_complete.png'],
    ['an unknown kind without a result row', { configType: 5, status: 3 }, false, 'assets/images/icon_leak_detection.png'],
    ['a text item without the alarm', { configType: 4 }, true, null],
  ])('shows %s', (_case, json, hasResult, badge) => {
    show(json);
    expect(screen.queryByText('巡检结果') !== null).toBe(hasResult);
    // A missing badge gives undefined through the optional chain, which is turned into null to
    // match the table.
    expect(screen.queryByTestId('inspection-project-badge')?.getAttribute('data-badge') ?? null).toBe(badge);
    expect(screen.queryByText('存在异常')).toBeNull();
  });
});
