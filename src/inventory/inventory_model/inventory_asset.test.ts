/*
 * Pins the two shapes an inventory asset is read from, the nested one with a snapshot map and the
 * flat stored one, and the flat shape it is written in. A record takes the nested path only when
 * assetSnapshotData is a map, so the cases without one exercise the flat path. The last case
 * covers the page that carries a list of such assets.
 */
import { describe, expect, it } from 'vitest';
import { InventoryAsset } from './inventory_asset';
import { InventoryAssetsData } from './inventory_assets_data';

describe('InventoryAsset', () => {
  it('reads the back end shape from the snapshot', () => {
    const snapshot = { assetName: 'A', assetCode: 'C-01', labelEpcid: 'E1', assetPhoto: [], createTime: '', currentArea: 'ar1', storageAreaText: '库房' };
    // The flag 1 becomes true and the numeric inventory time becomes text. From the snapshot,
    // labelEpcid fills epcId, an empty photo list gives "" and an empty time gives 0.
    const asset = InventoryAsset.fromJson({ id: 'l1', checked: 1, assetId: 'x', assetSnapshotData: snapshot, inventoryMode: 3.0, inventoryTime: 1700000000000 });
    expect(asset).toMatchObject({
      id: 'l1', checked: true, assetName: 'A', assetCode: 'C-01', epcId: 'E1', assetPhoto: '', createTime: 0, currentArea: 'ar1',
      storageAreaText: '库房', inventoryMode: 3, inventoryTime: '1700000000000',
    });
    // The whole snapshot is kept as JSON text, including keys that also have fields of their own.
    expect(JSON.parse(asset.assetSnapshotData!)).toEqual(snapshot);
  });

  // An empty top-level list does not clear the photo; the snapshot's first one stays.
  it.each([
    ['the snapshot photo', { assetPhoto: ['p1.jpg', 'p2.jpg'] }, {}, 'p1.jpg'],
    ['a top-level photo list over the snapshot', { assetPhoto: ['p1.jpg'] }, { assetPhoto: ['top.jpg'] }, 'top.jpg'],
    ['an empty top-level list', { assetPhoto: ['p1.jpg'] }, { assetPhoto: [] }, 'p1.jpg'],
  ])('takes %s', (_, snapshot, top, photo) => {
    expect(InventoryAsset.fromJson({ assetSnapshotData: snapshot, ...top }).assetPhoto).toBe(photo);
  });

  // A snapshot time is text, so "1700" is converted and "soon" leaves the time unset rather than
  // 0. The stored form holds a number, or "" for 0.
  it.each([
    ['a snapshot time of digits', { assetSnapshotData: { createTime: '1700' } }, 1700],
    ['a snapshot time that is no number', { assetSnapshotData: { createTime: 'soon' } }, undefined],
    ['a stored time', { createTime: 1700 }, 1700],
    ['a stored empty time', { createTime: '' }, 0],
    ['no time', {}, 0],
  ])('reads the creation time of %s', (_, json, time) => {
    expect(InventoryAsset.fromJson(json).createTime).toBe(time);
  });

  // The photo list fails only because there is no snapshot: the flat shape holds a single photo as
  // text. The mode "3" is refused although the number 3 is read.
  it.each([
    ['a number where text is read', { assetName: 5 }],
    ['a text flag', { checked: 'yes' }],
    ['a stored photo list', { assetPhoto: ['p'] }],
    ['a text mode', { inventoryMode: '3' }],
  ])('fails on %s', (_, json) => {
    expect(() => InventoryAsset.fromJson(json)).toThrow();
  });

  it('writes the flat shape in order, needs checked, and reads it back as an equal asset', () => {
    const asset = InventoryAsset.fromJson({ id: 'l1', checked: 0, assetSnapshotData: { assetName: 'A', labelEpcid: 'E', createTime: '5' }, remark: '疑', versionTime: 3, inventoryTerminal: 2 });
    const json = asset.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'inventoryId', 'checked', 'assetId', 'assetName', 'assetCode', 'epcId', 'storageArea', 'storageAreaText', 'orgOwner',
      'orgOwnerText', 'useOrg', 'useOrgText', 'managerOwner', 'managerOwnerText', 'usePerson', 'usePersonText', 'assetCategory',
      'assetCategoryText', 'pictureUrl', 'picturePath', 'assetSnapshotData', 'assetPhoto', 'createTime', 'inventoryMode',
      'inventoryTerminal', 'inventoryTime', 'remark', 'currentArea', 'versionTime',
    ]);
    // The snapshot is text by now, so this read takes the flat path and must still give the fields
    // first taken from the map.
    expect(InventoryAsset.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(asset);
    // Its text is the stored row's and reads back to the same text: the order of its keys is part of its form.
    expect(JSON.stringify(InventoryAsset.fromJson(JSON.parse(JSON.stringify(json))).toJson())).toBe(JSON.stringify(json));
    // Only an unset flag throws; the asset above has checked 0, read as false, and is written.
    expect(() => new InventoryAsset().toJson()).toThrow();
  });

  it('reads a page: lastQueryTime as text, a list only when given, one bad asset fails it', () => {
    expect(InventoryAssetsData.fromJson({ lastQueryTime: 1700 }).lastQueryTime).toBe('1700');
    const bare = InventoryAssetsData.fromJson({});
    expect([bare.lastQueryTime, bare.list, 'list' in bare.toJson()]).toEqual(['', undefined, false]);
    // The entry needs its checked flag, since writing an asset without one throws.
    expect(InventoryAssetsData.fromJson({ list: [{ checked: true }] }).toJson()['list']).toHaveLength(1);
    // The second entry fails on its numeric id, and the valid first one is not returned on its
    // own.
    expect(() => InventoryAssetsData.fromJson({ list: [{ checked: true }, { id: 1 }] })).toThrow();
  });
});
