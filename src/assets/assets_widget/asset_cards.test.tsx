/*
 * Renders the asset cards and the thumbnail, taps them, and compares the routes, requests and
 * toasts that the fake app services recorded. The permission and the services are shared by the
 * whole app, so they are set before each test and cleared after it. Two card kinds run through the
 * same helper because they differ in small ways: the statuses that offer "资产变更", where the asset
 * sent on comes from, and the parameters of the details route. The last group covers the texts
 * shown for empty values and the keyword highlighting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BusinessFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { installAppServices } from '@/core/app_services';
import { PermissionModel } from '@/core/permission_model';
import { Application } from '@/router/application';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { parseRouteString } from '@/router/route_query';
import { AssetListModel } from '../asset_model/asset_list_model';
import { AssetNewDetailWidget } from './asset_new_detail_widget';
import { AssetNewThumWidget } from './asset_new_thum_widget';
import { AssetThumWidget } from '@/widgets/asset_views/asset_thum_widget';

let fake: FakeAppServices;

/**
 * Lists the codes both as plain codes and as menu entries with ids counted from 1; an empty array
 * gives a user without permissions.
 */
const grant = (codes: string[]) => {
  Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i + 1), menuCode })) });
};

// With "change_add" granted and the default status "2", both card kinds show "资产变更", so tests that
// tap it need no setup of their own.
beforeEach(() => {
  fake = new FakeAppServices().install();
  grant(['change_add']);
});
afterEach(() => {
  Application.permission = undefined;
  installAppServices(null);
});

/**
 * The overrides are spread last, so a field passed as undefined replaces its default; that is how
 * a missing code or status is made.
 */
const asset = (fields: Record<string, unknown> = {}) =>
  AssetListModel.fromJson({ id: '1790000000000200001', status: '2', statusText: '在用', assetName: '联想ThinkPad X1笔记本', assetCode: 'ZC20260001', assetCategoryText: '笔记本电脑', usePersonText: '王建国', storageAreaText: '总部大楼1层', remark: '备注', ...fields });

type Kind = 'detail' | 'newThum';
const card = (kind: Kind, a: AssetListModel, onManage = () => {}): ReactElement =>
  kind === 'detail' ? <AssetNewDetailWidget asset={a} orderType="1070" onManage={onManage} /> : <AssetNewThumWidget asset={a} orderType="1070" onManage={onManage} />;

const actions = () => screen.getAllByTestId('asset-card-action').map((e) => e.textContent);
/**
 * Undoes the route's packing in reverse order: take the first "assets" parameter, decode it, then
 * parse the JSON array.
 */
const assetsOf = (route: string) => JSON.parse(FluroConvertUtils.fluroCnParamsDecode(parseRouteString(route).params['assets']![0]!)) as Array<Record<string, unknown>>;

describe('"资产变更" on the cards', () => {
  // The entry needs both the permission and a fitting status. Status "4" tells the kinds apart:
  // the list card accepts 1 to 4, the thumbnail-mode card 1 to 3. The rows with false in the third
  // place have a fitting status but no permission, and still show two entries.
  it.each<[Kind, string | undefined, boolean, boolean]>([
    ['detail', '1', true, true],
    ['detail', '3', true, true],
    ['detail', '4', true, true],
    ['detail', '5', true, false],
    ['detail', undefined, true, false],
    ['detail', '2', false, false],
    ['newThum', '3', true, true],
    ['newThum', '4', true, false],
    ['newThum', '6', true, false],
    ['newThum', '1', false, false],
  ])('%s card, status %s, change_add %s: shown %s', (kind, status, granted, shown) => {
    grant(granted ? ['change_add'] : []);
    render(card(kind, asset({ status })));
    expect(actions()).toEqual(shown ? ['处理记录', '资产变更', '资产管理'] : ['处理记录', '资产管理']);
    // A withheld entry is simply left out, with no message to the user.
    expect(fake.toasts).toEqual([]);
  });

  it('the list card sends its own record, remark excepted, as the one asset', () => {
    const a = asset();
    render(card('detail', a));
    fireEvent.click(screen.getByText('资产变更'));
    const [route] = fake.nav.routes;
    expect(route).toMatch(/^\/manipulateAssets\?type=9&assets=/);
    // The route carries an array even for one asset. The fixture does set a remark, so its absence
    // here comes from toJson and not from an empty field.
    const sent = assetsOf(route!);
    expect(sent).toEqual([a.toJson()]);
    expect('remark' in sent[0]!).toBe(false);
  });

  it('the thumbnail card loads the asset afresh and sends what the back end gave', async () => {
    // The new name and the price differ from the card's own asset, so a route built from the
    // card's data would fail the comparison.
    const fresh = { id: '1790000000000200001', status: '2', assetName: '新名称', price: 3000.5 };
    fake.answer('GET /common/asset/info', { data: fresh });
    render(card('newThum', asset()));
    // The async act waits for the request and what follows it; the route is pushed only after the
    // answer has arrived.
    await act(async () => fireEvent.click(screen.getByText('资产变更')));
    expect(fake.requests.map((r) => [r.method, r.path, r.options?.queryParams])).toEqual([['GET', '/common/asset/info', { assetId: '1790000000000200001', isEdit: false }]]);
    expect(assetsOf(fake.nav.routes[0]!)).toEqual([fresh]);
  });

  // An answer without data gets a fixed text, while a failure shows its own message. In both cases
  // no page may open with an incomplete asset.
  it.each<[string, Parameters<FakeAppServices['answer']>[1], string]>([
    ['an answer without data', { data: null }, '数据异常'],
    ['a failure', { failure: new BusinessFailure('资产不存在', 500) }, '资产不存在'],
  ])('the thumbnail card opens nothing after %s and says so', async (_, answer, toast) => {
    fake.answer('GET /common/asset/info', answer);
    render(card('newThum', asset()));
    await act(async () => fireEvent.click(screen.getByText('资产变更')));
    expect([fake.nav.routes, fake.toasts]).toEqual([[], [toast]]);
  });
});

describe('card taps', () => {
  // A null entry means a tap on the asset name, which bubbles up to the card. The thumbnail-mode
  // card passes an empty order id and so keeps "orderId=" in its route, whereas the list card
  // passes none and the parameter is absent. The report thumbnail likewise keeps "status=" when
  // the status is empty.
  it.each<[string, () => ReactElement, string | null, string]>([
    ['list card', () => card('detail', asset()), null, 'assetDetails?id=1790000000000200001&orderType=1070'],
    ['list card "处理记录"', () => card('detail', asset()), '处理记录', 'assetRecord?id=' + FluroConvertUtils.fluroCnParamsEncode('1790000000000200001')],
    ['thumbnail-mode card', () => card('newThum', asset()), null, 'assetDetails?id=1790000000000200001&orderId=&orderType=1070'],
    ['thumbnail-mode card "处理记录"', () => card('newThum', asset()), '处理记录', 'assetRecord?id=' + FluroConvertUtils.fluroCnParamsEncode('1790000000000200001')],
    ['thumbnail', () => <AssetThumWidget asset={asset()} />, null, 'assetDetails?id=1790000000000200001&orderId='],
    ['report thumbnail', () => <AssetThumWidget asset={asset()} isReport taskId="T1" detailType="2" reportStatus="" />, null, '/reportAssetDetailPage?assetId=1790000000000200001&taskId=T1&detailType=2&status='],
    ['report thumbnail with a status', () => <AssetThumWidget asset={asset()} isReport taskId="T1" detailType="2" reportStatus="3" />, null, '/reportAssetDetailPage?assetId=1790000000000200001&taskId=T1&detailType=2&status=3'],
  ])('%s opens its page', (_, build, entry, route) => {
    render(build());
    fireEvent.click(entry ? screen.getByText(entry) : screen.getByTestId('asset-name'));
    expect(fake.nav.routes).toEqual([route]);
  });

  // The entry lies inside a card that opens the details on a tap. The empty route list shows that
  // the tap on the entry does not also count as one on the card.
  it.each<Kind>(['detail', 'newThum'])('"资产管理" of the %s card calls back and opens nothing', (kind) => {
    const onManage = vi.fn();
    render(card(kind, asset(), onManage));
    fireEvent.click(screen.getByText('资产管理'));
    expect([onManage.mock.calls.length, fake.nav.routes]).toEqual([1, []]);
  });
});

describe('card texts', () => {
  const lines = () => screen.getAllByTestId('asset-line').map((e) => e.textContent);

  // Only null or undefined is replaced in the code line, and by an empty text; the other three
  // lines turn both undefined and an empty string into "--".
  it('the list card shows "--" for empty details and nothing for a missing code', () => {
    render(card('detail', asset({ assetCode: undefined, assetCategoryText: '', usePersonText: undefined, storageAreaText: '' })));
    expect(lines()).toEqual(['资产编码: ', '资产分类: --', '使用人: --', '区域位置: --']);
  });

  it('the thumbnail-mode card shows "--" for a missing code', () => {
    render(card('newThum', asset({ assetCode: '' })));
    expect(lines()).toEqual(['资产编码: --']);
  });

  // The dash for an empty code appears only without highlighting; with it, the code stays empty. A
  // code that is present is the same text either way.
  it.each<[boolean, string, string]>([
    [false, '', '--'],
    [true, '', ''],
    [false, 'ZC1', 'ZC1'],
  ])('the thumbnail with highlighting %s shows the code %j as %j', (highlightKeyword, code, shown) => {
    render(<AssetThumWidget asset={asset({ assetCode: code })} highlightKeyword={highlightKeyword} keyword="zc" />);
    expect(screen.getByTestId('asset-code').textContent).toBe(shown);
  });

  // The keyword "Ab" matches "AB" in the name and "ab" in the code, and each hit keeps the letters
  // of its own text. The name is split into three pieces, which must still read "xABy" together.
  it('the thumbnail highlights the keyword in name and code, case ignored', () => {
    render(<AssetThumWidget asset={asset({ assetName: 'xABy', assetCode: 'ZCab01' })} highlightKeyword keyword="Ab" />);
    expect(screen.getAllByTestId('keyword-hit').map((e) => e.textContent)).toEqual(['AB', 'ab']);
    expect(screen.getByTestId('asset-name').textContent).toBe('xABy');
  });

  // A keyword alone is not enough: without highlightKeyword it is ignored, although "ab" occurs in
  // the name.
  it('the plain thumbnail highlights nothing', () => {
    render(<AssetThumWidget asset={asset({ assetName: 'xABy' })} keyword="ab" />);
    expect(screen.queryAllByTestId('keyword-hit')).toEqual([]);
  });
});
