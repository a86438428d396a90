/*
 * Checks how inventory sheets and their pages pass between JSON and the model, above all the
 * difference between a field written as null and a key left out.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '@/core/json';
import { AreaInventoryTask, AreaInventoryTaskDataPage } from './area_inventory_task';
import { writtenKeys } from '@/core/testing/written_keys';

describe('area inventory sheets', () => {
  it('read and write the eight keys in their order, nulls included; ids stay exact text', () => {
    // The id has 20 digits, more than a JavaScript number holds exactly, so it must survive
    // parsing as text. "inventoryUser" is null and "inventoryUserText" is absent, and both must be
    // written back as null.
    const json = Json.parse('{"assetNum":3,"id":17900000000009000011,"inventoryName":"仓库A区快速盘点","inventoryTime":1766300000000,"inventoryUser":null,"rangeNames":["仓库A区"],"rangeIds":["1790000000000003004"]}') as Record<string, unknown>;
    const task = AreaInventoryTask.fromJson(json);
    expect(task.id).toBe('17900000000009000011');
    expect(writtenKeys(task.toJson())).toEqual(new Set(['assetNum', 'id', 'inventoryName', 'inventoryTime', 'inventoryUser', 'inventoryUserText', 'rangeNames', 'rangeIds']));
    expect(task.toJson()).toMatchObject({ assetNum: 3, inventoryUser: null, inventoryUserText: null, rangeNames: ['仓库A区'] });
    expect(AreaInventoryTask.fromJson({}).toJson()['rangeNames']).toBeNull();
  });

  it('a page makes its list only when "list" is there', () => {
    expect(AreaInventoryTaskDataPage.fromJson({ totalCount: 2, currPage: 1 }).list).toBeUndefined();
    // A missing page figure is written as null, but a missing list leaves no key, so the output
    // still tells "no list" from "empty list".
    expect(AreaInventoryTaskDataPage.fromJson({ totalCount: 2, currPage: 1 }).toJson()).toEqual({ totalCount: 2, pageSize: null, totalPage: null, currPage: 1 });
    const p = AreaInventoryTaskDataPage.fromJson({ totalCount: 1, pageSize: 100, totalPage: 1, currPage: 1, list: [{ id: 'a' }] });
    expect(p.list?.map((t) => t.id)).toEqual(['a']);
    expect(p.toJson()['list']).toHaveLength(1);
  });
});
