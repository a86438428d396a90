/*
 * Checks how each kind of key in the asset edit data is read, and the fixed set and order of keys
 * written back. Samples given as text go through the lossless parser first, so that a number's
 * digits survive until the model turns them into text; the others are passed in as plain objects.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { AssetsEditInfo } from './assets_edit_info';

const read = (text: string) => AssetsEditInfo.fromJson(parseJsonLossless(text));

describe('AssetsEditInfo', () => {
  it('reads an empty map as empty texts, nones, empty lists and false, and writes all 55 keys in order', () => {
    const info = AssetsEditInfo.fromJson({});
    expect([info.id, info.assetCode, info.assetOrigin, info.managerOwnerText, info.extraValue, info.updateTime]).toEqual(['', '', '', '', '', '']);
    expect([info.usePersonText, info.storageAreaText, info.isFlow, info.isAcct]).toEqual([null, null, null, null]);
    expect([info.assetTag, info.assetPhoto, info.configSubAsset, info.subAsset]).toEqual([[], [], false, false]);
    const keys = Object.keys(info.toJson());
    expect(keys).toHaveLength(55);
    expect(keys.slice(0, 6)).toEqual(['id', 'status', 'statusText', 'beforeStatus', 'repairBeforeStatus', 'isFlow']);
    // JavaScript lists array-index keys first, whatever their insertion order, but this numeric
    // key is far above the index limit of 2^32 - 2 and so keeps its place. Positions 51 to 54 are
    // the last four of the 55.
    expect(keys.slice(51)).toEqual(['updateTime', '1340905590146338816', 'configSubAsset', 'subAsset']);
    expect(info.toJson()['usePersonText']).toBeNull();
  });

  // The third column names a field of the model, not a JSON key, which is why the long numeric key
  // is looked up as `extraValue`. The 22-digit id exceeds what a JavaScript number holds exactly;
  // plain `JSON.parse` would round it.
  it.each([
    ['a real price keeps its written text', '{"price": 12.5}', 'price', '12.5'],
    ['a long numeric id keeps its digits', '{"id": 1340905590146338816123}', 'id', '1340905590146338816123'],
    ['a flag under a text rule reads as its text', '{"status": true}', 'status', 'true'],
    ['null under a text rule reads as the empty text', '{"assetName": null}', 'assetName', ''],
    ['the extra value key', '{"1340905590146338816": "扩展"}', 'extraValue', '扩展'],
    ['text or none: a number as its text', '{"usePersonText": 7}', 'usePersonText', '7'],
    ['flag or none', '{"isFlow": false}', 'isFlow', false],
    ['flag', '{"subAsset": true}', 'subAsset', true],
    ['a list of texts, numbers as their texts', '{"assetPhoto": ["a.png", 3]}', 'assetPhoto', ['a.png', '3']],
    ['a text where a list belongs reads as an empty list', '{"assetTag": "x"}', 'assetTag', []],
  ] as const)('%s', (_name, json, member, expected) => {
    expect(read(json)[member as keyof AssetsEditInfo]).toEqual(expected);
  });

  // These four keys convert nothing, unlike `status`, which reads true as 'true'.
  it.each(['assetOrigin', 'assetOriginText', 'managerOwner', 'managerOwnerText'])('refuses a number under the text-only key %s', (key) => {
    expect(() => read(`{"${key}": 1}`)).toThrow(JsonReadError);
  });

  it('writes back what it read, with the extra value under its key', () => {
    const source = { id: '9', assetTag: ['t'], isAcct: true, '1340905590146338816': 'x', subAsset: true };
    const json = AssetsEditInfo.fromJson(source).toJson();
    // `toMatchObject` looks only at the keys of `source`; the full output also holds the remaining
    // keys with their defaults.
    expect(json).toMatchObject(source);
    expect(json['extraValue']).toBeUndefined();
  });
});
