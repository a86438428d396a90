/*
 * Renders document lines against a real page state and checks two inputs: the finish time of a
 * repair line and the amount of a disposal line. Each test puts its asset straight into the
 * state's items, so no chooser or route is involved. Fake app services are installed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ManipulateAssetsState } from './manipulate_assets_state';
import { DocumentLines } from './document_line_views';

beforeEach(() => {
  new FakeAppServices().install();
});
afterEach(cleanup);

describe('a finished repair line', () => {
  it('picks its finish time on wheels labelled 年, 月, 日, 时, 分 and 秒, like the other date-time pickers', async () => {
    const state = new ManipulateAssetsState({ type: 7, assets: [] });
    state.items = [AssetListModel.fromJson({ id: 'A1', assetName: '笔记本', assetCode: 'ZC1' })];
    // The getters are replaced so that the line shows its costs and finish time without a form
    // that holds the repair status.
    vi.spyOn(state, 'repairFinished', 'get').mockReturnValue(true);
    vi.spyOn(state, 'repairNeedsCosts', 'get').mockReturnValue(true);
    render(<DocumentLines state={state} />);
    fireEvent.click(screen.getByTestId('finish-time'));
    // Each wheel entry is digits followed by its unit, and the lookup waits because the picker
    // appears after the tap.
    for (const unit of ['年', '月', '日', '时', '分', '秒']) expect((await screen.findAllByText(new RegExp('^\\d+' + unit + '$'))).length).toBeGreaterThan(0);
  });
});

describe('a disposal line', () => {
  it('starts its amount as a hint, not as text to delete; what is typed shows', () => {
    const state = new ManipulateAssetsState({ type: 8, assets: [] });
    const asset = AssetListModel.fromJson({ id: 'A1', assetName: '笔记本', assetCode: 'ZC1' });
    state.items = [asset];
    const { rerender } = render(<DocumentLines state={state} />);
    const box = screen.getByRole('textbox', { name: '处置总金额(元)' }) as HTMLInputElement;
    expect([box.value, box.placeholder]).toEqual(['', '0.0']);
    fireEvent.change(box, { target: { value: '12.5' } });
    // DocumentLines has no subscription of its own to the state, so the test renders again to make
    // the input read the amount written into the same asset object.
    rerender(<DocumentLines state={state} />);
    expect([asset.disposeMoney, box.value]).toEqual(['12.5', '12.5']);
  });
});
