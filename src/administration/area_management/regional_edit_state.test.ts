// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { UploadImageResult } from '@/platform/uploads/oss_token_info';
import { hasOversizedPhoto, PHOTO_SIZE_LIMIT_BYTES } from '@/widgets/media/tiles/photo_rules';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { parentIcon, parentPickerRoute, parentText, RegionalEditState, type RegionalEditArgs } from './regional_edit_state';

let fake: FakeAppServices;
let toasts: string[];
/**
 * What the callbacks received: "added:" with the parent's id, or "edited:" with the area's own id.
 */
let log: string[];

/** The route encoding of a value: its UTF-8 bytes, comma-separated. */
const codes = (text: string) => Array.from(new TextEncoder().encode(text)).join(',');
/**
 * An area lying under the node that parent() builds, with one picture and an old description.
 * Being a function, it gives each test its own node, so a change cannot leak into the next one.
 */
const area = () => Object.assign(new TreeNode({ id: 'a1', code: 'A1', name: '机房' }), { parentId: 'a', areaImages: ['/p1.png'], areaDesc: '旧' });
const parent = () => new TreeNode({ id: 'a', name: '二层' });

/**
 * Builds the state without mounting a page: initState() is called by hand, and start() is left to
 * the test that wants it. The default is an add under 二层; passing `area` turns it into an edit, as
 * `extra` is spread last.
 */
function state(extra: Partial<RegionalEditArgs> = {}): { s: RegionalEditState; args: RegionalEditArgs } {
  const args: RegionalEditArgs = {
    companyId: 'c1',
    companyName: '公司',
    area: undefined,
    parentNode: parent(),
    onAdded: (n) => void log.push('added:' + (n.parentId ?? '')),
    onEdited: (n) => void log.push('edited:' + (n.id ?? '')),
    ...extra,
  };
  const s = new RegionalEditState(args);
  s.initState();
  return { s, args };
}

beforeEach(() => {
  fake = new FakeAppServices().install();
  toasts = [];
  log = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});
afterEach(() => installAppServices(null));

describe('rules', () => {
  // The root id "0" becomes an empty checkedId, while "a" is encoded as 97. An edit also appends
  // exceptIds, where "a1" reads 97,49, and hideLowLevel, where true reads 1. The company's id goes
  // in plain, its name encoded.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['add under an area', 'a', undefined, `/oldTreeSelectPage?url=${codes('/common/area/tree/permission')}&tag=${codes('storageArea')}&checkedId=${codes('a')}&companyId=c1&companyName=${codes('公司')}`],
    ['add at the top level', '0', undefined, `/oldTreeSelectPage?url=${codes('/common/area/tree/permission')}&tag=${codes('storageArea')}&checkedId=&companyId=c1&companyName=${codes('公司')}`],
    ['edit', 'a', 'a1', `/oldTreeSelectPage?url=${codes('/common/area/tree/permission')}&tag=${codes('storageArea')}&checkedId=${codes('a')}&companyId=c1&companyName=${codes('公司')}&exceptIds=${codes('a1')}&hideLowLevel=1`],
  ])('the parent picker’s route: %s', (_, parentId, editedId, route) => {
    expect(parentPickerRoute({ parentId, companyId: 'c1', companyName: '公司', editedId })).toBe(route);
  });

  // The id decides first: "0" gives 顶级区域 whatever the node is called. A parent without a name
  // gives a blank text, and with nothing shown there is nothing to clear, hence the arrow.
  it.each<[{ id?: string; name?: string }, string, string]>([
    [{ id: '0', name: '区域' }, '顶级区域', 'person_arrow'],
    [{ id: 'a', name: '二层' }, '二层', 'icon_print_delete'],
    [{ id: 'a' }, '', 'person_arrow'],
  ])('the parent row of %j', (p, text, icon) => {
    expect(parentText(p)).toBe(text);
    expect(parentIcon(text)).toBe(icon);
  });

  // The limit itself is still accepted; one byte more is refused.
  it.each<[number, boolean]>([
    [PHOTO_SIZE_LIMIT_BYTES, false],
    [PHOTO_SIZE_LIMIT_BYTES + 1, true],
  ])('a picture of %i bytes is refused: %s', (length, refused) => {
    // The 10-byte picture in front shows that a single oversized entry is enough to refuse the
    // list.
    expect(hasOversizedPhoto([{ length: 10 }, { length }])).toBe(refused);
  });

  it('the POST and PUT bodies in key order', () => {
    const add = state().s;
    add.code.text = 'Q1';
    add.name.text = '新';
    add.desc.text = '说明';
    // Comparing the entries as a list checks the order of the keys too, which comparing two
    // objects would not. An edit differs by the id, placed between pid and areaImages.
    expect(Object.entries(add.body(add.packageNode()))).toEqual([['orgId', 'c1'], ['areaCode', 'Q1'], ['areaName', '新'], ['pid', 'a'], ['areaImages', []], ['areaDesc', '说明']]);
    const edit = state({ area: area() }).s;
    expect(Object.keys(edit.body(edit.packageNode()))).toEqual(['orgId', 'areaCode', 'areaName', 'pid', 'id', 'areaImages', 'areaDesc']);
    expect(edit.body(edit.packageNode())).toMatchObject({ id: 'a1', areaImages: ['/p1.png'], areaDesc: '旧' });
  });
});

describe('the page', () => {
  it('the proposed code goes only into an empty code field, the focus moving to the name', async () => {
    fake.answer('GET /common/area/recommendCode', { data: 'QY001' });
    const { s } = state();
    const input = document.createElement('input');
    // An input outside the document cannot take the focus, so it is attached to the body for the
    // check and removed afterwards.
    document.body.append(input);
    s.nameFocus.attach(input);
    s.start();
    // start() returns nothing to wait for, so the pending promises are given a few rounds to
    // settle.
    await flushMicrotasks(6);
    expect(s.code.text).toBe('QY001');
    expect(document.activeElement).toBe(input);
    input.remove();
    const typed = state().s;
    typed.code.text = 'MINE';
    // The field was filled before the answer, so the proposal must leave MINE in place.
    await typed.requestCode();
    expect(typed.code.text).toBe('MINE');
  });

  it('the detail answer replaces the pictures and the description field', async () => {
    fake.answer('GET /common/area/a1', { data: { areaImages: ['/x.png', '/y.png'] } });
    const { s } = state({ area: area() });
    s.desc.text = '正在输入';
    await s.requestInfo();
    expect(s.images).toEqual(['/x.png', '/y.png']);
    // The answer has no description, and that empties the field even though text was being typed.
    // The controller is read anew from the state, because requestInfo() replaces it.
    expect(s.desc.text).toBe('');
  });

  it('the parent picker opens on the company shown: the one of the parent chosen last, the page\'s own after a clear', () => {
    const { s } = state({ area: area() });
    const opened = () => fake.nav.routes.at(-1)!;
    s.pickParent();
    expect(opened()).toContain(`&companyId=c1&companyName=${codes('公司')}`);
    // Stands for the picker closing with a choice; the next opening must preselect x and carry its
    // company c2.
    s.takeParent({ id: 'x', name: '档案室', companyId: 'c2', companyName: '子公司' });
    s.pickParent();
    expect(opened()).toContain(`&checkedId=${codes('x')}&companyId=c2&companyName=${codes('子公司')}`);
    // Sets the parent to the root id, which the route writes as an empty checkedId, and brings
    // back c1 in place of c2.
    s.clearParent();
    s.pickParent();
    expect(opened()).toContain(`&checkedId=&companyId=c1&companyName=${codes('公司')}`);
  });

  it('a chosen or cleared parent and new pictures stay in the page: leaving without saving changes no node', () => {
    const a = area();
    const { s, args } = state({ area: a });
    s.takeParent({ id: 'x', name: '档案室', companyId: 'c2', companyName: '子公司' });
    expect([s.parentText, s.shownCompanyName]).toEqual(['档案室', '子公司']);
    // Not a map, so takeParent() returns before it touches the parent or the company.
    s.takeParent('cancelled');
    expect(s.parentText).toBe('档案室');
    s.clearParent();
    expect([s.parentText, s.shownCompanyName]).toEqual(['顶级区域', '公司']);
    s.takeUpload(new UploadImageResult(['/n.png'], true));
    s.dispose();
    // The constructor copied the parent and the picture list. If it shared them, leaving without a
    // save would still alter the tree the page was opened from.
    expect(args.parentNode).toMatchObject({ id: 'a', name: '二层' });
    expect(a.areaImages).toEqual(['/p1.png']);
  });

  // null is what a failed upload arrives as. A batch with allUploaded false is dropped whole, even
  // though it carries a path, so the pictures stay at /p1.png.
  it.each<[string, UploadImageResult | null, string[], string[]]>([
    ['a whole batch is appended', new UploadImageResult(['/n1.png', '/n2.png'], true), ['/p1.png', '/n1.png', '/n2.png'], []],
    ['a partial batch adds nothing', new UploadImageResult(['/n1.png'], false), ['/p1.png'], ['部分图片未上传成功，请重新选择上传']],
    ['a failed upload adds nothing', null, ['/p1.png'], ['图片上传失败']],
  ])('%s', (_, result, images, shown) => {
    const { s } = state({ area: area() });
    s.takeUpload(result);
    expect(s.images).toEqual(images);
    expect(toasts).toEqual(shown);
  });

  it('a save calls back with the saved node, shows "保存成功" and closes 500 ms later; a failure keeps the page', async () => {
    fake.answer('POST /common/area', { failure: new BusinessFailure('区域编码已存在', 500) }, { data: null });
    const { s } = state();
    s.takeParent({ id: 'x', name: '档案室' });
    await s.save();
    // After the refusal no callback ran and the page was not popped; the message of the back end
    // is shown as it came.
    expect([log, toasts, fake.nav.pops]).toEqual([[], ['区域编码已存在'], []]);
    toasts = [];
    AppToast.reset();
    await s.save();
    // "added:x" and not "added:a": the saved node carries the parent chosen in the page, not the
    // one handed over.
    expect([log, toasts, fake.clock.delays]).toEqual([['added:x'], ['保存成功'], [500]]);
    expect(fake.requests.filter((r) => r.method === 'POST').at(-1)!.options.params).toMatchObject({ pid: 'x' });
    // Not mounted in this test, so the page is not popped; the page test covers the close.
  });
});
