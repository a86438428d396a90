/*
 * Drives the relation tab through its rendered DOM, with faked services and a faked clock. Cases
 * about sub assets go through showSubs, which scripts the page answer before rendering, since the
 * tab sends its request by itself once mounted. After a render or a click that starts work, settle
 * moves the clock and drains pending promises, so that the next query sees the result. The fake
 * services are built anew before each test, so scripted answers and recorded toasts start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { AssetRelationTabWidget } from './asset_relation_tab_widget';
import { whenLoaded } from '@/core/testing/lazy_ui';

const SUBS = 'POST /app/assetRelation/subAssetPage';
/**
 * Without a type the relationType key is absent, not undefined, so the record looks like an answer
 * that lacks the field.
 */
const asset = (id: string, relationType?: number) => ({ id, assetName: '资产' + id, assetCode: 'ZC' + id, status: '1', statusText: '闲置', ...(relationType === undefined ? {} : { relationType }) });

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The clock moves first and the promises drain second; a timer that those promises start waits for
 * the next settle. Running inside act applies the React updates before the caller queries.
 */
async function settle(): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(1000);
    await flushMicrotasks(40);
  });
}

async function showSubs(...list: object[]): Promise<void> {
  s.answer(SUBS, { data: { totalCount: list.length, currPage: 1, list } });
  render(<AssetRelationTabWidget subAsset={false} assetId="m1" />);
  await settle();
}

const row = (id: string) => screen.getByTestId('swipe-row-' + id);

describe('the relation tab', () => {
  it('captions each sub asset by its type, and marks the current type in the menu', async () => {
    await showSubs(asset('s1', 1), asset('s2', 2), asset('s3'));
    expect(screen.getAllByTestId('relation-caption').map((e) => e.textContent)).toEqual(['主副关系', '配套关系', '配套关系']);
    // Marks follow the menu order, type 1 then type 2. s3 has no type and matches neither entry,
    // although its caption reads like type 2.
    for (const [id, marks] of [['s1', ['1', '0']], ['s2', ['0', '1']], ['s3', ['0', '0']]] as const) {
      fireEvent.click(within(row(id)).getByTestId('relation-caption'));
      await settle();
      const menu = screen.getAllByTestId('relation-menu');
      // Several menus can be in the document at once, so the last one is taken.
      const entries = within(menu[menu.length - 1]!).getAllByTestId('relation-menu-entry');
      expect(entries.map((e) => e.dataset['checked'])).toEqual(marks);
      fireEvent.click(within(row(id)).getByTestId('relation-caption'));
    }
  });

  it('retypes from the menu and shows the new caption', async () => {
    await showSubs(asset('s1', 1));
    fireEvent.click(screen.getByTestId('relation-caption'));
    await settle();
    fireEvent.click(within(screen.getByTestId('relation-menu')).getByText('配套关系'));
    await settle();
    expect([s.toasts, screen.getByTestId('relation-caption').textContent]).toEqual([['更改成功'], '配套关系']);
  });

  it('asks before removing from the swipe button', async () => {
    await showSubs(asset('s1', 1));
    fireEvent.click(screen.getByTestId('relation-remove'));
    await settle();
    await whenLoaded(() => expect(screen.getByText('确定解除当前关联吗？')).toBeInTheDocument());
  });

  it('asks before removing after a swipe past one and a half buttons', async () => {
    await showSubs(asset('s1', 1));
    const content = within(row('s1')).getByTestId('swipe-row-content');
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 10 });
    // The pointer travels from 300 to 160, which is 140 px to the left. With 70 px buttons, one
    // and a half widths are 105 px, so the drag ends beyond that.
    for (const x of [290, 250, 200, 160]) fireEvent.pointerMove(content, { pointerId: 1, clientX: x, clientY: 10 });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 160, clientY: 10 });
    await settle();
    await whenLoaded(() => expect(screen.getByText('确定解除当前关联吗？')).toBeInTheDocument());
  });

  it('shows the add button and "暂无数据" without sub assets', async () => {
    await showSubs();
    expect([screen.getByTestId('relation-add').textContent, screen.getByTestId('relation-empty').textContent]).toEqual(['添加附属资产', '暂无数据']);
  });

  it('shows a sub asset\'s main asset, with neither add button nor list', async () => {
    // The request carries the sub asset's own id, a1, while the answer describes the main asset,
    // m1.
    s.answer('GET /app/assetRelation/getBySubAssetId/a1', { data: asset('m1') });
    render(<AssetRelationTabWidget subAsset assetId="a1" />);
    await settle();
    expect(within(screen.getByTestId('main-asset-card')).getByTestId('asset-name').textContent).toBe('资产m1');
    expect(screen.queryByTestId('relation-add')).toBeNull();
  });
});
