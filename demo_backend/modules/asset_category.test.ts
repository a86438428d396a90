/*
 * Checks the asset category administration against the seed's single category tree. Each change is
 * made through the HTTP paths and then read back from the select tree, and partly from the service
 * picker as well, so a change that reached only one of them would show. Expected counts and
 * proposed codes rely on every test starting from the seeded categories.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';

const demo = setUpDemoBackend({ resetEach: true });
const { tokens } = demo;

interface Node {
  id: string;
  parentId: string;
  name: string;
  code: string;
  title: string;
  disabled: boolean;
  children?: Node[];
}

async function call<T = unknown>(method: string, path: string, body?: unknown, who: keyof typeof tokens = 'admin'): Promise<{ code: number; message: string; data: T }> {
  return (await demo.request<{ code: number; message: string; data: T }>(method, path, body, tokens[who])).json;
}

const tree = (who: keyof typeof tokens = 'admin') => call<Node[]>('GET', '/common/category/select/tree', undefined, who).then((r) => r.data);
/**
 * Parents come before their children, so lists of names compared below follow the tree from top to
 * bottom.
 */
const flat = (nodes: Node[]): Node[] => nodes.flatMap((n) => [n, ...flat(n.children ?? [])]);
const byName = async (name: string) => flat(await tree()).find((n) => n.name === name)!;
/** The service picker's category tree, which the asset forms read. */
const pickerNames = async () => flat((await call<Node[]>('POST', '/common/form/servicePicker', { bizType: 'qvz_asset_cate' })).data).map((n) => n.name);

describe('asset category administration paths', () => {
  it('the tree: three levels, leaves without "children", the restricted branch disabled for the employee only', async () => {
    const admin = await tree();
    expect(admin.map((n) => n.name)).toEqual(['电子设备', '办公家具', '办公设备']);
    const leaf = admin[0]!.children![0]!.children![0]!;
    expect(leaf.name).toBe('笔记本电脑');
    // The key itself must be absent; an empty list would fail this.
    expect('children' in leaf).toBe(false);
    expect(flat(admin).some((n) => n.disabled)).toBe(false);
    const employee = flat(await tree('employee'));
    // The restricted branch is the top-level category with code 02 together with everything below
    // it, here six nodes. An administrator has no such limit.
    expect(employee.filter((n) => n.disabled).map((n) => n.name)).toEqual(['办公家具', '桌椅', '办公椅', '办公桌', '柜架', '文件柜']);
  });

  it('adds, edits, moves and deletes a category; the picker trees see each change', async () => {
    const { data: code } = await call<string>('GET', '/common/category/recommendCode');
    expect(code).toBe('FL001');
    const parent = await byName('计算机');
    expect((await call('POST', '/common/category', { categoryCode: code, categoryName: '服务器', pid: parent.id })).code).toBe(200);
    const added = await byName('服务器');
    expect(added).toMatchObject({ code: 'FL001', parentId: parent.id, title: '服务器' });
    // FL001 is now held by the new category, so the search for a free code moves on to FL002.
    // Asking for a code reserves nothing; only saving a category takes it.
    expect((await call<string>('GET', '/common/category/recommendCode')).data).toBe('FL002');
    expect(await pickerNames()).toContain('服务器');

    const other = await byName('办公设备');
    // The code stays the same while name and parent change; the duplicate check skips the edited
    // row, so this is accepted.
    expect((await call('PUT', '/common/category', { id: added.id, categoryCode: 'FL001', categoryName: '机架服务器', pid: other.id })).code).toBe(200);
    expect(await byName('机架服务器')).toMatchObject({ id: added.id, parentId: other.id });
    // An empty pid means the top level, just as "0" does.
    expect((await call('PUT', '/common/category', { id: added.id, categoryCode: 'FL001', categoryName: '机架服务器', pid: '' })).code).toBe(200);
    expect((await tree()).map((n) => n.name)).toContain('机架服务器');

    // The category has neither sub-categories nor assets, the two things that would block the
    // deletion.
    expect((await call('DELETE', '/common/category', [added.id])).code).toBe(200);
    expect(await pickerNames()).not.toContain('机架服务器');
  });

  // Bodies are functions because the ids are looked up only while the test runs. The word "leaf"
  // is a marker, not a body: it is replaced by the id of a category without sub-categories, so
  // that the refusal comes from the asset check and not from the earlier sub-category check.
  it.each<[string, string, (ids: { top: string; mid: string }) => unknown, string]>([
    ['POST', 'an empty code', () => ({ categoryCode: '', categoryName: 'x', pid: '0' }), '分类编码不能为空'],
    ['POST', 'an empty name', () => ({ categoryCode: 'X1', categoryName: '', pid: '0' }), '分类名称不能为空'],
    ['POST', 'a duplicate code', () => ({ categoryCode: '0101', categoryName: 'x', pid: '' }), '分类编码已存在'],
    ['PUT', 'the category as its own parent', ({ top }) => ({ id: top, categoryCode: '01', categoryName: '电子设备', pid: top }), '上级分类不能是该分类本身或其下级分类'],
    ['PUT', 'a parent below the category', ({ top, mid }) => ({ id: top, categoryCode: '01', categoryName: '电子设备', pid: mid }), '上级分类不能是该分类本身或其下级分类'],
    ['DELETE', 'a category with sub-categories', ({ top }) => [top], '该分类下存在子分类，不能删除'],
    ['DELETE', 'a category with assets', () => 'leaf', '该分类下存在资产，不能删除'],
    ['DELETE', 'an object in place of the list', ({ top }) => ({ id: top }), '请选择要删除的分类'],
  ])('%s refuses %s', async (method, _, body, message) => {
    const top = await byName('电子设备');
    const ids = { top: top.id, mid: top.children![0]!.id };
    const sent = body(ids) === 'leaf' ? [(await byName('笔记本电脑')).id] : body(ids);
    expect(await call(method, '/common/category', sent)).toMatchObject({ code: 500, message });
    // A refused request must leave the tree as it was, at its 22 seeded categories.
    expect(flat(await tree()).length).toBe(22);
  });
});
