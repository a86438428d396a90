/*
 * Exercises the page states that close an asset registration and a copy, with no page rendered. A
 * spy on the event bus and a spy on back navigation write into one shared `steps` list, so a test
 * can assert that an event went out before the navigation. Pushed routes and native print calls
 * are read from the logs of the fake services instead. Entry, permission and services are global,
 * so each test sets what it needs and the teardown puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { PermissionModel } from '@/core/permission_model';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { RegistrationEntry } from '@/widgets/documents/registration_entry';
import { Application } from '@/router/application';
import { NavigatorUtil } from '@/router/navigator_util';
import { AppToast } from '@/core/app_toast';
import { AddAssetsSuccessState } from './add_assets_success_state';
import { CopyAssetsSuccessState } from './copy_assets_success_state';

let fake: FakeAppServices;
/** Events posted and pages gone back to, in the order they happened. */
let steps: string[];

beforeEach(() => {
  fake = new FakeAppServices().install();
  steps = [];
  // Bound before the spy replaces `post`, so the spy can still pass the event on; calling
  // `fake.events.post` inside the spy would call the spy itself again.
  const post = fake.events.post.bind(fake.events);
  vi.spyOn(fake.events, 'post').mockImplementation((e) => {
    steps.push('post ' + String(e));
    post(e);
  });
  vi.spyOn(NavigatorUtil, 'goBackUntil').mockImplementation((path) => void steps.push('back ' + path));
  AppToast.presenter = () => undefined;
  AnalyticsPluginUtils.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  // A static field outlives the test: an entry of 1 left here would send a later "完成" to the asset
  // list.
  RegistrationEntry.addAssetsEntry = 0;
  Application.permission = undefined;
  installAppServices(null);
});

const grant = (...codes: string[]) => {
  // Replaces the whole permission model, so a second call drops the codes of the first.
  Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i + 1), menuCode })) });
};
const addPage = (name = '联想笔记本') => {
  const s = new AddAssetsSuccessState({ id: '1790000000000300001', name });
  s.initState();
  return s;
};
const copyPage = (fromType: number, ids = ['S', 'N1', 'N2']) => new CopyAssetsSuccessState({ num: '2', name: '联想', ids, fromType });

describe('the add-success page', () => {
  // `registrationStart` compares with 1 alone, so entries 4 and 0 both end on the main page.
  it.each([
    [1, '/assetsPage'],
    [4, '/MainPage'],
    [0, '/MainPage'],
  ])('"完成" with addAssetsEntry %i drops the draft first, then goes back to %s', (entry, target) => {
    RegistrationEntry.addAssetsEntry = entry;
    addPage().done();
    expect(steps).toEqual(['post clean_asset_form', 'back ' + target]);
  });

  it('"继续新增资产" resets the form below before going back to it; "复用当前资产信息，继续新增" only goes back', () => {
    const s = addPage();
    s.continueFresh();
    s.continueSame();
    expect(steps).toEqual(['post refresh_add_asset_form', 'back /addAssets', 'back /addAssets']);
  });

  it('records its view, opens the details, and prints exactly the one label', () => {
    const s = addPage();
    s.openDetails();
    s.print();
    expect(AnalyticsPluginUtils.events.map((e) => e.viewName)).toEqual(['059']);
    expect(fake.nav.routes).toEqual(['assetDetails?id=1790000000000300001']);
    expect(fake.host.calls).toEqual([{ method: 'tovel_print', args: { ids: ['1790000000000300001'] } }]);
  });

  it('"批量新增" opens the copy page with the encoded name and origin 1 only with "asset_list_copy"', () => {
    grant('asset_add');
    addPage().copyInBulk();
    expect(fake.nav.routes).toEqual([]);
    grant('asset_list_copy');
    addPage().copyInBulk();
    // The default name travels as decimal UTF-8 bytes, three for each of its five characters.
    expect(fake.nav.routes).toEqual(['/copyAssets?id=1790000000000300001&name=232,129,148,230,131,179,231,172,148,232,174,176,230,156,172&fromType=1']);
  });
});

describe('the copy-success page', () => {
  // The entry matters for origin 1 alone: the rows [1, 1] and [1, 4] differ in their target, while
  // origins 3 and 2 have fixed ones. Origins 0 and 7 give a null target, so nothing is called.
  it.each([
    [3, 0, ['back assetDetails']],
    [2, 4, ['back /assetsPage']],
    [1, 1, ['back /assetsPage']],
    [1, 4, ['back /MainPage']],
    [0, 1, []],
    [7, 1, []],
  ])('"完成" from origin %i (addAssetsEntry %i) posts nothing and goes back by the origin', (fromType, entry, expected) => {
    RegistrationEntry.addAssetsEntry = entry;
    copyPage(fromType).done();
    expect(steps).toEqual(expected);
  });

  it('prints every id handed over; only origin 1 offers the add buttons', () => {
    const s = copyPage(1);
    s.printAll();
    expect(fake.host.calls).toEqual([{ method: 'tovel_print', args: { ids: ['S', 'N1', 'N2'] } }]);
    expect([1, 2, 3].map((t) => copyPage(t).fromAdd)).toEqual([true, false, false]);
    s.continueFresh();
    expect(steps).toEqual(['post refresh_add_asset_form', 'back /addAssets']);
  });
});
