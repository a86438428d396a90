/*
 * Checks the selectable asset row through its rendered mark and the values its callbacks receive,
 * then drives the list provider directly without rendering anything. Fake services are installed
 * anew before each case, so the log lines counted for the row come from a single render.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { InventoryAssetChooseListProvider } from '@/inventory/inventory_provider/inventory_asset_choose_list_provider';
import { InventoryTaskAssetChooseWidget } from './inventory_task_asset_choose_widget';

let app: FakeAppServices;
beforeEach(() => {
  app = new FakeAppServices().install();
});

/**
 * Queried anew on every call, because a tap changes the image source.
 */
const mark = () => screen.getByTestId('inventory-choose-mark').getAttribute('src');

describe('InventoryTaskAssetChooseWidget', () => {
  it.each([false, true])('flips its mark on each tap from %s and tells the page; the arrow only opens the detail', (start) => {
    const asset = InventoryAsset.fromJson({ assetId: 'a', assetName: '打印机', assetCode: 'ZC001', assetPhoto: '' });
    const changes: boolean[] = [];
    const onOpenDetail = vi.fn();
    render(<InventoryTaskAssetChooseWidget asset={asset} isSelected={start} onSelectedChanged={(v) => changes.push(v)} onOpenDetail={onOpenDetail} />);
    expect(screen.getByText('打印机')).toBeInTheDocument();
    expect(screen.getByText('ZC001')).toBeInTheDocument();
    expect(screen.getByTestId('inventory-asset-photo-default')).toBeInTheDocument();
    const chosen = (on: boolean) => (on ? 'asset_choose.png' : 'asset_unchoose.png');
    expect(mark()).toContain(chosen(start));
    fireEvent.click(screen.getByTestId('inventory-choose-row'));
    expect(mark()).toContain(chosen(!start));
    fireEvent.click(screen.getByTestId('inventory-choose-row'));
    // From false the two taps report true and then false. The isSelected prop stays the same
    // throughout, so the row flips by its own state.
    expect(changes).toEqual([!start, start]);
    fireEvent.click(screen.getByTestId('inventory-choose-detail'));
    expect(onOpenDetail).toHaveBeenCalledTimes(1);
    // The arrow lies inside the tappable row, so a click that bubbled up would have added a third
    // change.
    expect(changes).toHaveLength(2);
    // The taps rendered the row again, yet the line is logged once per mount.
    expect(app.log.lines.filter((l) => l.includes('InventoryTaskAssetChooseWidget initState'))).toHaveLength(1);
  });
});

describe('InventoryAssetChooseListProvider', () => {
  it('holds the given list itself, empties it in place, and keeps the totals apart from the list', () => {
    const provider = new InventoryAssetChooseListProvider<string>();
    let notified = 0;
    provider.addListener(() => notified++);
    expect([provider.assetList, provider.assetCount, provider.selectedCount, provider.isAllSelected]).toEqual([[], 0, 0, false]);
    const list = ['a', 'b'];
    provider.getLocalInventoryAsset(list);
    // Identity matters here: the provider keeps the caller's array, which is why clearing it below
    // also empties `list`.
    expect(provider.assetList).toBe(list);
    expect(provider.assetCount).toBe(2);
    provider.changeSelectCount(2);
    provider.changeAllSelected(true);
    provider.clearInventoryAsset();
    expect(list).toEqual([]);
    // Clearing resets only the asset count; a caller that wants the selection totals reset has to
    // change them itself.
    expect([provider.assetCount, provider.selectedCount, provider.isAllSelected]).toEqual([0, 2, true]);
    expect(notified).toBe(4);
  });
});
