/*
 * Checks that the generated ledger is reproducible, starts with the seed's home assets and holds
 * records the client model can parse. The tests share one context and its live asset list and only
 * read them, so their order does not matter. The reset test builds a second context to get a
 * separately generated ledger.
 */
import { describe, expect, it } from 'vitest';
import { DemoContext } from '../context';
import { DemoRsaKeys } from '../rsa_keys';
import { AssetListModel } from '../../src/assets/asset_model/asset_list_model';
import { LEDGER_FOREIGN_PHOTO, LEDGER_ODD_IDS, LEDGER_SIZE, ledgerAsset, ledgerAssets } from './asset_ledger';

const settings = { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 };
const context = () => new DemoContext(settings, new DemoRsaKeys(512));

describe('the seeded asset ledger', () => {
  const ctx = context();
  const all = ledgerAssets(ctx);

  it('is the same after every reset', () => {
    expect(JSON.stringify(ledgerAssets(context()))).toBe(JSON.stringify(all));
    expect(all).toHaveLength(LEDGER_SIZE);
    // Lookup by id returns the first match, so a repeated id would hide the later record.
    expect(new Set(all.map((a) => a.id)).size).toBe(LEDGER_SIZE);
  });

  it('keeps the home assets with their ids, codes, areas and statuses first', () => {
    ctx.seed.assets.forEach((home, i) => {
      const a = all[i]!;
      expect([a.id, a.assetCode, a.storageArea, a.status]).toEqual([home.id, home.code, home.areaId, String(home.status)]);
    });
    const homeAreas = new Set(ctx.seed.areas.map((a) => a.id));
    // A generated asset in a home area would change the area figures of the home pages.
    expect(all.slice(ctx.seed.assets.length).some((a) => homeAreas.has(a.storageArea))).toBe(false);
  });

  it('sends the kinds the asset record reads, which the client model reads back', () => {
    for (const a of all) {
      expect(a.id).toMatch(/^\d{19}$/);
      expect(a.buyTime).toMatch(/^\d{13}$/);
      expect([typeof a.createTime, typeof a.updateTime]).toEqual(['number', 'number']);
      // Decimals come in pairs: "12800.50" passes, "12800.5" does not.
      expect(a.price).toMatch(/^\d+(\.\d\d)?$/);
      expect(a.assetPhoto.length).toBeLessThanOrEqual(4);
      expect(() => AssetListModel.fromJson(JSON.parse(JSON.stringify(a)))).not.toThrow();
    }
    const share = (test: (a: (typeof all)[number]) => boolean) => all.filter(test).length / all.length;
    // Photos are drawn at a 0.34 chance of none, so the bounds leave room for random spread.
    expect(share((a) => a.assetPhoto.length === 0)).toBeGreaterThan(0.28);
    expect(share((a) => a.assetPhoto.length === 0)).toBeLessThan(0.4);
    // Only numbers ending in 7 lack an EPC: 300 of 3000, a share of 0.9.
    expect(share((a) => a.epc !== null)).toBeGreaterThan(0.8);
    expect(share((a) => a.labelTid !== null)).toBeGreaterThan(0.1);
    expect(share((a) => a.price.includes('.'))).toBeGreaterThan(0.2);
    expect(share((a) => !a.price.includes('.'))).toBeGreaterThan(0.2);
    // Generated assets draw 1 to 8; "9" and null come from the odd records.
    expect(new Set(all.map((a) => a.status))).toEqual(new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', null]));
    expect(all.filter((a) => a.assetPhoto.some((p) => p.startsWith('http')))).toEqual([ledgerAsset(ctx, '1790000000000200105')]);
    expect(ledgerAsset(ctx, '1790000000000200105')!.assetPhoto[0]).toBe(LEDGER_FOREIGN_PHOTO);
  });

  it.each([
    ['emptyCategoryText', { assetCategoryText: '' }],
    ['noCode', { assetCode: null }],
    ['status9', { status: '9' }],
    ['noStatus', { status: null, statusText: null }],
  ] as const)('holds an odd record: %s', (key, values) => {
    // Compares just the listed keys; an unknown id gives undefined and fails.
    expect(ledgerAsset(ctx, LEDGER_ODD_IDS[key])).toMatchObject(values);
  });
});
