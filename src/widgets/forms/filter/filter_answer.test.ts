// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { AssetStatusItemModel } from '@/assets/asset_model/asset_screen_model';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { parseRouteString } from '@/router/route_query';
import { FilterListPageState } from '@/widgets/forms/filter/filter_list_page_state';
import { filterNarrows, openFilter, readFilterAnswer } from './filter_answer';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';

/**
 * Makes the text the filter page closes with: JSON in the route encoding, which `readFilterAnswer`
 * undoes in reverse order.
 */
const encoded = (value: unknown) => FluroConvertUtils.fluroCnParamsEncode(JSON.stringify(value));
/**
 * This condition and the next differ in `fieldBizType`, which is what a fixed kind is matched
 * against in the reset cases below.
 */
const ORG = { fieldCode: 'useOrg', query: 'in', fieldBizType: 'qvz_org', queryData: ['o1'], queryDataDec: ['总部'], label: '属于' };
const CATEGORY = { fieldCode: 'assetCategory', query: 'in', fieldBizType: 'qvz_asset_cate', queryData: ['c1'], queryDataDec: ['电脑'], label: '属于' };
const STATUS = { id: '2', code: 's2', name: '在用', isDisable: false };

let s: FakeAppServices;
// A new fake for each test keeps `nav.routes` and `nav.opened` empty at the start, so index 0 is
// the page this test opened. `install` has to run before `openFilter`, which looks the services up
// when called.
beforeEach(() => {
  s = new FakeAppServices().install();
});

describe('openFilter', () => {
  it('opens the filter page from the bottom with the list kind, its filter, its tab and the fixed kind, and reads the answer', async () => {
    const tab = new AssetHeadTabsModel('9', '闲置', [], true, false, false, 1);
    // `autoClose` supplies the result the pushed page closes with. It carries another condition
    // than the current filter does, so the test can tell the answer from the filter that was sent.
    s.nav.autoClose = () => encoded({ map: { kw: 'ZC', conditions: [ORG] }, statusList: [STATUS] });
    const answer = await openFilter({ type: '1', current: { statusList: [], conditions: [CATEGORY], kw: '' }, assetTab: tab.toJson(), filtrationType: 'qvz_asset_cate' });
    const { path, params } = parseRouteString(s.nav.routes[0]!);
    expect([path, s.nav.opened[0]!.options?.transition]).toEqual([formsPickersRoutes.filterList.path, 'inFromBottom']);
    // Reading the parameters back through the route's own `read` checks that they survive the
    // encoding into the route text.
    expect(formsPickersRoutes.filterList.read(params)).toMatchObject({
      type: '1',
      currentFilter: { statusList: [], conditions: [CATEGORY], kw: '' },
      assetTab: { id: '9', name: '闲置' },
      filtrationType: 'qvz_asset_cate',
    });
    // `isSet` is true because the answer's condition has the value "o1"; the keyword and the
    // status play no part in the default rule.
    expect(answer).toEqual({ map: { kw: 'ZC', conditions: [ORG] }, conditions: [ORG], keyword: 'ZC', statusList: [AssetStatusItemModel.fromJson(STATUS)], isSet: true });
  });

  it('without a tab and a fixed kind: the text null and an empty kind', async () => {
    s.nav.autoClose = () => undefined;
    await openFilter({ type: '4', current: { statusList: [] } });
    // The raw parameters are compared here: each is a list of texts, and a missing tab travels as
    // the JSON text "null".
    expect(parseRouteString(s.nav.routes[0]!).params).toMatchObject({ type: ['4'], assetTab: ['null'], filtrationType: [''] });
  });

  // The first two results are turned away because they are no text. The others reach
  // `readFilterAnswer`, which gives undefined unless the text decodes to a JSON map.
  it.each<[string, unknown]>([
    ['closed without a result', undefined],
    ['a result that is no text', { map: {} }],
    ['a text that is no byte list', 'not,bytes,x'],
    ['bytes that are no JSON', FluroConvertUtils.fluroCnParamsEncode('{map')],
    ['JSON that is no map', encoded([1, 2])],
  ])('%s: no answer', async (_, result) => {
    s.nav.autoClose = () => result;
    expect(await openFilter({ type: '1', current: {} })).toBeUndefined();
  });

  it('the list’s own rule decides whether the answer sets a filter', async () => {
    s.nav.autoClose = () => encoded({ map: { kw: 'x', conditions: [] }, statusList: [STATUS] });
    // With one status, no conditions and the keyword "x" this rule gives true, while the default
    // looks at the conditions alone and gives false.
    const keywordCounts = (map: JsonMap, statuses: readonly AssetStatusItemModel[]) => statuses.length > 0 || map['kw'] !== '';
    expect((await openFilter({ type: '1', current: {}, isSet: keywordCounts }))?.isSet).toBe(true);
    expect((await openFilter({ type: '1', current: {} }))?.isSet).toBe(false);
  });
});

describe('readFilterAnswer of what the filter page closes with', () => {
  // Opens the page state with a keyword and two conditions, so the cases differ only in the fixed
  // kind.
  const page = (filtrationType: string) =>
    new FilterListPageState({ type: '1', currentFilter: { kw: '电脑', conditions: [ORG, CATEGORY], statusList: [] }, assetTab: undefined, filtrationType });

  it('"确定": the keyword it was given, its conditions and its statuses', () => {
    const st = page('');
    st.statusList = [AssetStatusItemModel.fromJson(STATUS)];
    const answer = readFilterAnswer(st.sureResult());
    // The two conditions the page was opened with are not in this answer, whereas the keyword is.
    // The chosen status does not make `isSet` true.
    expect(answer).toMatchObject({ map: { kw: '电脑', conditions: [] }, conditions: [], keyword: '电脑', isSet: false });
    expect(answer?.statusList.map((x) => x.toJson())).toEqual([AssetStatusItemModel.fromJson(STATUS).toJson()]);
  });

  // Resetting drops the keyword and the statuses. Only the condition of the fixed kind stays, and
  // its value "c1" makes `isSet` true. In the last case the map has no "kw" at all, and the
  // answer's keyword is still the empty text.
  it.each<[string, string, JsonMap, boolean]>([
    ['without a fixed kind', '', { kw: '', conditions: [] }, false],
    ['keeping the fixed kind’s condition', 'qvz_asset_cate', { kw: '', conditions: [CATEGORY] }, true],
    ['with a fixed kind the list has no condition of', 'qvz_area', { conditions: [] }, false],
  ])('"重置" %s', (_, filtrationType, map, isSet) => {
    expect(readFilterAnswer(page(filtrationType).resetResult())).toEqual({ map, conditions: map['conditions'], keyword: '', statusList: [], isSet });
  });
});

describe('filterNarrows', () => {
  // One filled element is enough for a list: ["", "1"] narrows, [""] does not, and the number 7
  // counts through its text form. An empty "between" fails because, unlike "isNull" and "isMe",
  // that query needs a value.
  it.each<[string, JsonMap, boolean]>([
    ['no conditions key', {}, false],
    ['empty conditions', { conditions: [] }, false],
    ['a text value', { conditions: [{ query: 'like', queryData: '笔' }] }, true],
    ['an empty text', { conditions: [{ query: 'like', queryData: '' }] }, false],
    ['a list with a value', { conditions: [{ query: 'in', queryData: ['', '1'] }] }, true],
    ['a list of empty texts', { conditions: [{ query: 'in', queryData: [''] }] }, false],
    ['a number in a list', { conditions: [{ query: 'in', queryData: [7] }] }, true],
    ['isNull without a value', { conditions: [{ query: 'isNull', queryData: null }] }, true],
    ['isMe without a value', { conditions: [{ query: 'isMe' }] }, true],
    ['between without bounds', { conditions: [{ query: 'between', queryData: [] }] }, false],
  ])('%s', (_, map, expected) => {
    expect(filterNarrows(map)).toBe(expected);
  });
});
