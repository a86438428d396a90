/*
 * Runs the offline option page's state without drawing the page, against a test database and fake
 * app services. The cases cover options from the local store, from the back end and from the
 * caller's own list, then the empty and failed loads. `started` brings a state to the point where
 * its first load is done, and the tests read the provider's list, the toasts, the requests and the
 * pops.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { DocumentsTreeValueStorage } from '@/local_data/documents_tree_value_storage';
import { clearOfflineTables, openTestDatabase } from '@/local_data/testing/open_test_database';
import { AddChooseOfflineState, type AddChooseOfflineArgs } from './add_choose_offline_state';

/**
 * `over` is spread last, so a test names just the arguments it cares about.
 */
const args = (over: Partial<AddChooseOfflineArgs> = {}): AddChooseOfflineArgs => ({ title: '存放区域', pathUrl: '', type: 'area', defaultKey: '', list: [], ...over });
const OPTIONS = [{ label: '一号库房', value: 'a1' }, { label: '二号库房', value: 'a2' }];

let fake: FakeAppServices;
let states: AddChooseOfflineState[] = [];
beforeAll(openTestDatabase);
beforeEach(async () => {
  // Several tests share the address '/dev/areas'; a copy left by one would answer the next without
  // a request.
  await clearOfflineTables();
  fake = new FakeAppServices().install();
});
afterEach(() => {
  states.forEach((s) => s.dispose());
  states = [];
});

async function started(a: AddChooseOfflineArgs): Promise<AddChooseOfflineState> {
  const s = new AddChooseOfflineState(a);
  s.initState();
  // Recorded before the load is awaited, so a state whose load throws is still disposed.
  states.push(s);
  await s.firstLoad();
  return s;
}
const labels = (s: AddChooseOfflineState) => s.provider.chooseList.map((o) => o.label);
const current = (s: AddChooseOfflineState) => s.provider.chooseList.filter((o) => s.isCurrent(o)).map((o) => o.label);

describe('AddChooseOfflinePage', () => {
  it('shows the stored options without a request, the current one by value', async () => {
    // The store holds the whole answer as JSON text, code included, and not the bare option list.
    await DocumentsTreeValueStorage.shareInstance.add('/dev/areas', JSON.stringify({ code: 200, data: OPTIONS }));
    const s = await started(args({ pathUrl: '/dev/areas', defaultKey: 'a2' }));
    expect([labels(s), current(s)]).toEqual([['一号库房', '二号库房'], ['二号库房']]);
    expect(fake.requests).toEqual([]);
  });

  it('asks the back end while nothing is stored, and the next opening uses the copy', async () => {
    fake.answer('GET /dev/areas', { data: OPTIONS });
    expect(labels(await started(args({ pathUrl: '/dev/areas' })))).toEqual(['一号库房', '二号库房']);
    // The copy may be written after `firstLoad` completes. Opening again before it is there could
    // send a second request, and the single path expected below would fail.
    await expect.poll(() => DocumentsTreeValueStorage.shareInstance.query('/dev/areas')).not.toBeNull();
    expect(labels(await started(args({ pathUrl: '/dev/areas' })))).toEqual(['一号库房', '二号库房']);
    expect(fake.paths).toEqual(['GET /dev/areas']);
  });

  it('options from the caller’s list carry an empty value and the current one is found by label', async () => {
    const s = await started(args({ list: ['甲', '乙'], defaultKey: '乙' }));
    // Here `defaultKey` is matched against the label: '乙' picks the second entry, and choosing
    // that entry pops its label together with the page's type.
    expect(current(s)).toEqual(['乙']);
    s.choose(s.provider.chooseList[1]!);
    expect(fake.nav.pops).toEqual([{ value: '', type: 'area', label: '乙', categoryId: '', categoryName: '' }]);
  });

  // The first row needs no answer, so it passes null. In the second the tables are clear, so the
  // empty list comes from the back end. The subtitle ends with the title given in `args`.
  it.each([
    ['an empty list', args(), null],
    ['a stored empty option list', args({ pathUrl: '/dev/none' }), { data: [] }],
  ])('%s shows the default page', async (_n, a, answer) => {
    if (answer) fake.answer('GET /dev/none', answer);
    const s = await started(a);
    expect([s.isEmptyVisible, s.emptySubtitle]).toEqual([true, '请前往PC端添加存放区域']);
  });

  it('nothing stored and a failed request: "加载失败，请重试" and an empty list', async () => {
    fake.answer('GET /dev/areas', { failure: new NetworkFailure('网络连接失败') });
    const s = await started(args({ pathUrl: '/dev/areas' }));
    // The toast is the page's fixed text, not the message carried by the failure.
    expect([fake.toasts, labels(s)]).toEqual([['加载失败，请重试'], []]);
  });
});
