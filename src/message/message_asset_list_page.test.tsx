/*
 * Renders MessageAssetList against fake services and checks what it shows for one asset and for
 * none. The services are installed before each test and removed afterwards, so recorded routes and
 * requests start empty. Each test sets its answer before rendering, because the list requests its
 * first page by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { MessageAssetList } from './message_asset_list_page';

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

/**
 * Builds a single full page whose totalCount follows the list, so there is no further page to
 * load.
 */
const answer = (list: unknown[]) => s.answer('GET /common/message/messageDataPage', { data: { type: 'asset', pageResult: { totalCount: list.length, pageSize: 30, totalPage: 1, currPage: 1, list } } });

describe('MessageAssetList', () => {
  it('shows each asset as a plain thumbnail; a tap opens its details with an empty order id', async () => {
    // The id is a string because it exceeds the largest integer a JavaScript number holds exactly,
    // 9007199254740991; as a number its last digits could change before reaching the route.
    answer([{ id: '1790000000000001001', status: '5', statusText: '维修中', assetName: '笔记本', assetCode: 'ZC1' }]);
    render(<MessageAssetList msgId="m1" code="BYDQTX" />);
    const card = await screen.findByTestId('asset-thum-card');
    expect(screen.getByTestId('asset-status-chip').textContent).toBe('维修中');
    // No search is active in this list, so no part of the text may be highlighted as a match.
    expect(screen.queryAllByTestId('keyword-hit')).toEqual([]);
    fireEvent.click(card);
    expect(s.nav.routes).toEqual(['assetDetails?id=1790000000000001001&orderId=']);
  });

  it('shows the plain placeholder for no assets; a tap on it asks for page 1 again', async () => {
    answer([]);
    render(<MessageAssetList msgId="m1" code="BYDQTX" />);
    const empty = await screen.findByTestId('asset-empty');
    expect([empty.dataset['search'], empty.textContent]).toEqual(['0', '暂无数据']);
    // Requests made by the first load are counted beforehand and sliced off, so the expected [1]
    // stands for the tap alone: one request, for page 1 and not page 2.
    const before = s.ofPath('/common/message/messageDataPage').length;
    fireEvent.click(empty);
    expect(s.ofPath('/common/message/messageDataPage').map((r) => r.options.queryParams?.['pageNum']).slice(before)).toEqual([1]);
  });
});
