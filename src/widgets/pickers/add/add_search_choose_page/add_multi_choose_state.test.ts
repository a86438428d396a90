/*
 * Drives AddMultiChooseState against fake app services: which options start out chosen, what
 * confirming hands back and in which order, and what an empty or failed load shows. The helper
 * builds a state, runs its first load and waits for it, so every test begins with the options in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { AddMultiChooseState, type AddMultiChooseArgs } from './add_multi_choose_state';

const flush = () => flushMicrotasks(8);
const args = (over: Partial<AddMultiChooseArgs> = {}): AddMultiChooseArgs => ({ title: '检查结果', pathUrl: '', type: 'inspection', defaultKeys: [''], list: [], ...over });

let fake: FakeAppServices;
let states: AddMultiChooseState[] = [];
beforeEach(() => {
  fake = new FakeAppServices().install();
  // One option has an empty value and one has none at all. They must stay apart: the default
  // defaultKeys of [''] selects '空' but not '无值'.
  fake.answer('GET /answers', { data: [{ label: '正常', value: 'ok' }, { label: '空', value: '' }, { label: '无值' }, { label: '异常', value: 'bad' }] });
});
afterEach(() => {
  states.forEach((s) => s.dispose());
  states = [];
});

async function started(a: AddMultiChooseArgs): Promise<AddMultiChooseState> {
  const s = new AddMultiChooseState(a);
  s.initState();
  states.push(s);
  s.firstLoad();
  await flush();
  return s;
}

const chosen = (s: AddMultiChooseState) => s.selectedList.map((o) => o.label);

describe('AddMultiChoosePage', () => {
  // The chosen options follow the order of the options, not of defaultKeys: ['bad', 'ok'] gives
  // '正常' before '异常'. A key that matches no option, such as 'B', is dropped.
  it.each([
    ['the list, by label', args({ list: ['A', 'C'], defaultKeys: ['A', 'B'] }), ['A']],
    ['the list with an empty defaultKeys text', args({ list: ['A', ''], defaultKeys: [''] }), ['']],
    ['the address, by value in answer order', args({ pathUrl: '/answers', defaultKeys: ['bad', 'ok'] }), ['正常', '异常']],
    ['the address with an empty defaultKeys text: the empty value', args({ pathUrl: '/answers' }), ['空']],
  ])('starts chosen from %s', async (_n, a, expected) => {
    expect(chosen(await started(a))).toEqual(expected);
  });

  it('options of the caller\'s list carry an empty value', async () => {
    const s = await started(args({ list: ['x', 'y'], defaultKeys: ['y'] }));
    s.confirm();
    expect(fake.nav.pops[0]).toEqual([{ value: '', type: 'inspection', label: 'y', categoryId: '', categoryName: '' }]);
  });

  it('"确定" hands back the chosen in the order chosen; unchoosing and choosing again moves an option last', async () => {
    const s = await started(args({ list: ['x', 'y', 'z'], defaultKeys: ['y'] }));
    const [x, y, z] = s.provider.chooseList;
    // The choice goes from [y] to [], then [z], [z, y] and [z, y, x]. Keeping y's old place would
    // give another order.
    s.toggle(y!);
    s.toggle(z!);
    s.toggle(y!);
    s.toggle(x!);
    s.confirm();
    expect((fake.nav.pops[0] as Array<{ label: string }>).map((m) => m.label)).toEqual(['z', 'y', 'x']);
  });

  // The first row has no address and sends no request, so its registered answer goes unused; it is
  // there to fit the shared table.
  it.each([
    ['an empty list', args(), 'GET /none', { data: [] }],
    ['an address answering an empty list', args({ pathUrl: '/none' }), 'GET /none', { data: [] }],
    ['an address answering without a list', args({ pathUrl: '/none' }), 'GET /none', { data: null }],
  ])('%s shows the default page', async (_n, a, key, answer) => {
    fake.answer(key, answer);
    const s = await started(a);
    expect([s.isEmptyVisible, s.emptySubtitle]).toEqual([true, '请前往PC端添加检查结果']);
  });

  it('a failed address load shows the error view; its retry asks again', async () => {
    fake.answer('GET /flaky', { failure: new NetworkFailure('网络连接失败') }, { data: [{ label: '正常', value: 'ok' }] });
    const s = await started(args({ pathUrl: '/flaky', defaultKeys: ['ok'] }));
    expect(s.isErrorVisible).toBe(true);
    s.onClickErrorWidger();
    await flush();
    // Options are added to the choice only when a load succeeds, so the failed attempt leaves
    // nothing behind and '正常' appears once.
    expect([s.isErrorVisible, chosen(s)]).toEqual([false, ['正常']]);
  });
});
