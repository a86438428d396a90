/*
 * Checks how a task's assets are sorted into named groups, first through the pure functions and
 * then through the store on a test database. Rows are matched to the cached list's keys by id, or
 * by text and id together, and unmatched rows form a leading group named as empty. The result has
 * three parts: names, counts and one newline-joined id string that the counts cut up. The database
 * tests share one database, so each case uses its own task id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { GROUP_CHUNK, cachedEntryKey, groupIdLists, groupRows, groupingStatements, type AssetGroupType, type GroupedRow } from '@/local_data/asset_grouping';
import { DBManager } from '@/local_data/db_manager';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { openTestDatabase } from '@/local_data/testing/open_test_database';

const row = (assetId: string, id: string | null, text: string | null, areaText: string | null = null): GroupedRow => ({ assetId, id, text, areaText });

describe('groupRows', () => {
  // In the first case a gives the key "乙-B-o2" and falls under 乙, the part before the first "-".
  // The null id of b and the empty id of c match nothing and open the result as a group of 2, in
  // input order. 甲 has no rows and is left out.
  it.each<[string, AssetGroupType, GroupedRow[], string[], { names: string[]; counts: number[]; ids: string }]>([
    ['no id: the group without a match, first', '1', [row('a', 'o2', '乙-B'), row('b', null, null), row('c', '', 'x')], ['甲-A-o1', '乙-B-o2'],
      { names: ['管理组织为空', '乙'], counts: [2, 1], ids: 'b\nc\na' }],
    ['a name and a code in full-width brackets', '2', [row('a', 'o1', '研发中心（YQ03）')], ['研发中心-YQ03-o1'], { names: ['研发中心'], counts: [1], ids: 'a' }],
    ['text and id not in the cached list', '3', [row('a', 'e9', '张三')], ['张三-001-e1'], { names: ['管理员为空'], counts: [1], ids: 'a' }],
    ['groups in the cached list\'s order, empty ones left out', '4', [row('a', 'e2', '李-2'), row('b', 'e1', '王-1'), row('c', 'e2', '李-2')], ['王-1-e1', '赵-3-e3', '李-2-e2'],
      { names: ['王', '李'], counts: [1, 2], ids: 'b\na\nc' }],
    ['areas by id, named by the first asset\'s area text', '5', [row('a', '7', 'x', '一号库'), row('b', '7', 'y', '二号库'), row('c', '8', 'z', '三号库')], ['7'],
      { names: ['区域为空', '一号库'], counts: [1, 2], ids: 'c\na\nb' }],
    ['a category name cut at its first "-"', '6', [row('a', 'c1', '办公-家具')], ['办公-家具-c1'], { names: ['办公'], counts: [1], ids: 'a' }],
  ])('%s', (_, type, rows, keys, expected) => {
    expect(groupRows(rows, type, keys)).toEqual(expected);
  });

  // The parts are name, code and id joined by "-"; type 5 uses the id alone and type 6 has no
  // code. A missing code is written as the text "null" rather than dropped, as the last entry
  // shows.
  it.each<[AssetGroupType, Record<string, unknown>, string]>([
    ['1', { orgName: '研发中心', orgCode: 'YQ03', id: 'o1' }, '研发中心-YQ03-o1'],
    ['3', { label: '张三', empNo: 7, value: 'e1' }, '张三-7-e1'],
    ['5', { id: 12, name: '仓库' }, '12'],
    ['6', { categoryName: '家具', id: 'c1' }, '家具-c1'],
    ['2', { orgName: '研发中心', id: 'o1' }, '研发中心-null-o1'],
  ])('keys a cached entry of type %s', (type, entry, key) => {
    expect(cachedEntryKey(type, entry)).toBe(key);
  });
});

describe('groupIdLists', () => {
  // With counts 2 and 1, the ids b, c, a are cut into the first two and the one after. A count of
  // 0 takes no id but still yields a list, so lists and names stay aligned by index.
  it.each<[string, { names: string[]; counts: number[]; ids: string }, string[][]]>([
    ['no groups', { names: [], counts: [], ids: '' }, []],
    ['ids cut by the counts in order', { names: ['甲', '乙'], counts: [2, 1], ids: 'b\nc\na' }, [['b', 'c'], ['a']]],
    ['an empty group keeps its place', { names: ['甲', '乙', '丙'], counts: [1, 0, 1], ids: 'a\nb' }, [['a'], [], ['b']]],
  ])('%s', (_, groups, lists) => {
    expect(groupIdLists(groups)).toEqual(lists);
  });
});

describe('InventoryStorage.groupAssets on the database side', () => {
  beforeAll(openTestDatabase);
  afterAll(() => DBManager.shareInstance.closeDB());

  it('reads the snapshot fields (19-digit ids exactly, a broken snapshot as no id) and sorts each group newest first', async () => {
    const task = InventoryTask.fromJson({ id: 'g1', status: 1 });
    const put = (assetId: string, snapshot: string, createTime: number, checked = 0) => ({
      sql: 'INSERT INTO tableInventoryAssets (foreignKey, assetId, checked, assetSnapshotData, createTime, storageAreaText) VALUES (?, ?, ?, ?, ?, ?)',
      bind: ['g1_1', assetId, checked, snapshot, createTime, '区'],
    });
    // Row a holds the id as a bare JSON number, b as a string. The number is above 2^53, where
    // JavaScript numbers lose single units, so a rounded read would miss the key. Row d is
    // checked, and the call asks for 0, so it is left out.
    await DBManager.shareInstance.run((h) => h.batch([
      put('a', '{"orgOwner":1790000000000000101,"orgOwnerText":"研发中心（YQ03）"}', 1),
      put('b', '{"orgOwner":"1790000000000000101","orgOwnerText":"研发中心（YQ03）"}', 3),
      put('c', 'not json', 2),
      put('d', '{"orgOwner":"1790000000000000101","orgOwnerText":"研发中心（YQ03）"}', 5, 1),
    ]));
    const groups = await InventoryStorage.shareInstance.groupAssets(task, 0, '1', ['研发中心-YQ03-1790000000000000101']);
    expect(groups).toEqual({ names: ['管理组织为空', '研发中心'], counts: [1, 2], ids: 'c\nb\na' });
  });

  it.each<AssetGroupType>(['5', '6'])('orders each group (type %s) newest createTime first (none last), then newest inventoryTime, then the later row', async (type) => {
    const task = InventoryTask.fromJson({ id: 'o' + type, status: 1 });
    const f = type === '5' ? 'storageArea' : 'assetCategory';
    const put = (assetId: string, createTime: number | string | null, inventoryTime: string | null) => ({
      sql: 'INSERT INTO tableInventoryAssets (foreignKey, assetId, checked, assetSnapshotData, createTime, inventoryTime) VALUES (?, ?, 0, ?, ?, ?)',
      bind: [`o${type}_1`, assetId, JSON.stringify({ [f]: 'k', [f + 'Text']: 'K' }), createTime, inventoryTime],
    });
    // Rows c and d tie on both times, so the later row d comes first; b has an older inventoryTime
    // and f none. The createTime of g is text and that of a is null, so both fall behind the
    // numbered ones.
    await DBManager.shareInstance.run((h) => h.batch([put('a', null, '5'), put('b', 2, '1'), put('c', 2, '3'), put('d', 2, '3'), put('e', 9, null), put('f', 2, null), put('g', 'x', '9')]));
    const groups = await InventoryStorage.shareInstance.groupAssets(task, 0, type, [type === '5' ? 'k' : 'K-k']);
    expect(groups.ids.split('\n')).toEqual(['e', 'd', 'c', 'b', 'f', 'g', 'a']);
  });

  it('groups by area from indexes alone: an id that is no key matches by its text, a group is named by its first asset\'s own area text', async () => {
    const task = InventoryTask.fromJson({ id: 'a1', status: 1 });
    const put = (assetId: string, snapshot: object, areaText: string, createTime: number) => ({
      sql: 'INSERT INTO tableInventoryAssets (foreignKey, assetId, checked, assetSnapshotData, createTime, storageAreaText) VALUES (?, ?, 0, ?, ?, ?)',
      bind: ['a1_1', assetId, JSON.stringify(snapshot), createTime, areaText],
    });
    // Rows a and b match the key "7" by id, as a number and as text. The id of c is no key, but
    // its text and id together give "二号库-B2-z9". Row d matches neither way and e has no id, so
    // they share the empty-named group.
    await DBManager.shareInstance.run((h) => h.batch([
      put('a', { storageArea: 7 }, '一号库', 1),
      put('b', { storageArea: '7', storageAreaText: 'x' }, '一号库（旧）', 2),
      put('c', { storageArea: 'z9', storageAreaText: '二号库（B2）' }, '二号库', 3),
      put('d', { storageArea: 'z8', storageAreaText: '三号库' }, '三号库', 4),
      put('e', {}, '', 5),
    ]));
    const groups = await InventoryStorage.shareInstance.groupAssets(task, 0, '5', ['二号库-B2-z9', '7']);
    // Row b is newer than a and so comes first, which makes its area text the group's name.
    expect(groups).toEqual({ names: ['区域为空', '二号库', '一号库（旧）'], counts: [2, 1, 2], ids: 'e\nd\nc\nb\na' });
    // Each statement is explained, not run. A covering index answers a read without visiting the
    // table rows, so the check fails once one of these searches needs a column its index lacks.
    for (const statement of groupingStatements({ foreignKey: 'a1_1', checked: 0, type: '5', keys: [] })) {
      const plan = await DBManager.shareInstance.run((h) => h.select({ sql: 'EXPLAIN QUERY PLAN ' + statement.sql, bind: statement.bind }));
      const reads = plan.map((r) => String(r['detail'])).filter((d) => /^SEARCH (tableInventoryAssets|t) /.test(d));
      expect(reads.some((d) => d.endsWith('USING COVERING INDEX tableInventoryAssetsAreaGroupIndex (foreignKey=?)'))).toBe(true);
      expect(reads.filter((d) => !d.includes('COVERING INDEX'))).toEqual([]);
    }
  });

  it.each<[AssetGroupType, string, string[]]>([
    ['5', 'storageArea', ['ar1', 'ar0']],
    ['6', 'assetCategory', ['null-ar1', 'null-ar0']],
  ])('reads a task of more rows than one read takes (type %s)', async (type, field, keys) => {
    const task = InventoryTask.fromJson({ id: 'g2' + type, status: 1 });
    // One row more than two full chunks. The id alternates with i % 2 and n is odd, so "ar1" gets
    // the extra row: a chunk of 100 would give 201 rows, split 101 and 100. As createTime is i,
    // the first group would then start with x201 and x199.
    const n = GROUP_CHUNK * 2 + 1;
    await DBManager.shareInstance.run((h) => h.execute({
      sql: `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
        INSERT INTO tableInventoryAssets (foreignKey, assetId, checked, assetSnapshotData, createTime) SELECT ?, 'x' || i, 0, json_object(?, 'ar' || (i % 2)), i FROM k`,
      bind: [n, `g2${type}_1`, field],
    }));
    const groups = await InventoryStorage.shareInstance.groupAssets(task, 0, type, keys);
    expect(groups.counts).toEqual([GROUP_CHUNK + 1, GROUP_CHUNK]);
    expect(groups.ids.split('\n').slice(0, 2)).toEqual([`x${String(n)}`, `x${String(n - 2)}`]);
  });
});
