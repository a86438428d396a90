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

describe('MessageAssetList', () => {
  it('a tap on an asset opens its details with an empty order id', async () => {
    const list = [{ id: '1790000000000001001', assetName: '笔记本', assetCode: 'ZC1' }];
    s.answer('GET /common/message/messageDataPage', { data: { type: 'asset', pageResult: { totalCount: 1, pageSize: 30, totalPage: 1, currPage: 1, list } } });
    render(<MessageAssetList msgId="m1" code="BYDQTX" />);
    fireEvent.click(await screen.findByTestId('message-asset-card'));
    expect(s.nav.routes).toEqual(['assetDetails?id=1790000000000001001&orderId=']);
  });
});
