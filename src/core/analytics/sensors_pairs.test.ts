/*
 * Checks the event catalogue as a whole, then by sample. The entries are collected once from the
 * class itself, so a newly added field joins the count, format and uniqueness checks without being
 * listed here. Tables of expected values pin selected entries, and the last two tables check how
 * an order type and a page kind resolve to an entry or to null.
 */
import { describe, expect, it } from 'vitest';
import { CustomPair } from '@/core/custom_pair';
import { SensorsPairs } from './sensors_pairs';

/**
 * Static fields are enumerable and static methods are not, so this yields the catalogue fields;
 * the type guard narrows the values for the checks below.
 */
const entries = Object.entries(SensorsPairs).filter((e): e is [string, CustomPair] => e[1] instanceof CustomPair);
const byName = Object.fromEntries(entries);

describe('SensorsPairs', () => {
  it('holds 126 entries: 2 of the app, 86 views and 38 clicks', () => {
    // The four counts add up to the total, 1 + 1 + 86 + 38 = 126, which leaves no room for an
    // entry of another type.
    expect(entries).toHaveLength(126);
    const count = (type: string) => entries.filter(([, p]) => p.type === type).length;
    expect([count('appstart'), count('append'), count('view'), count('click')]).toEqual([1, 1, 86, 38]);
  });

  it('gives every entry a code and exactly one property, "module_code"', () => {
    for (const [name, pair] of entries) {
      expect(pair.code, name).not.toBe('');
      expect(Object.keys(pair.properties), name).toEqual(['module_code']);
      expect(String(pair.properties['module_code']), name).not.toBe('');
    }
  });

  it('writes codes as three digits, or a page code with "_001_" and three digits', () => {
    for (const [name, pair] of entries) expect(pair.code, name).toMatch(/^\d{3}(_001_\d{3})?$/);
    // A repeated code would shrink the set, so 126 distinct values prove that no two entries share
    // one.
    expect(new Set(entries.map(([, p]) => p.code)).size).toBe(126);
  });

  it.each([
    ['appStart', 'appstart', '001', 'other_module'],
    ['appEnd', 'append', '002', 'other_module'],
    ['materialTKOrderList', 'view', '077', 'material_TK'],
    ['assetStorage', 'view', '113', 'asset-storage'],
    ['assetPurchase', 'view', '114', 'asset-purchase'],
    ['equipmentTask', 'view', '172', 'equipment-task'],
    ['commonOperationsEdit', 'view', '066_001_001', 'other_module'],
    ['receiveAssetFilter', 'click', '007_001_001', 'receive_asset'],
    ['materialTzOrderList', 'view', '074', 'material_tz'],
    ['materialTZOrderListFilter', 'click', '074_001_001', 'material_tz'],
    ['maintainAssetDetail', 'view', '055', 'maintain_asset'],
    ['materialKCTZOrderDetail', 'view', '068', 'material_tz'],
    ['organizationEmployeeDetailAddEmpSave', 'click', '110_001_001', 'organization_employee'],
  ])('%s is %s %s of %s', (name, type, code, module) => {
    expect(byName[name]).toEqual(new CustomPair(type, code, { module_code: module }));
  });

  it('uses lower case with underscores for every other module', () => {
    const special = new Set(['material_TK', 'asset-storage', 'asset-purchase', 'equipment-task']);
    for (const [name, pair] of entries) {
      const module = String(pair.properties['module_code']);
      if (!special.has(module)) expect(module, name).toMatch(/^[a-z_]+$/);
    }
  });

  it('cannot be changed', () => {
    expect(() => {
      // The cast only lets the write compile; at run time the frozen object rejects it, because
      // module code runs in strict mode.
      (SensorsPairs.homePage.properties as Record<string, unknown>)['module_code'] = 'x';
    }).toThrow();
    expect(SensorsPairs.homePage.properties).toEqual({ module_code: 'other_module' });
  });

  it.each([
    [1, 'list', 'receiveAsset'],
    [6, 'add', 'repairReportAssetAdd'],
    [11, 'filter', 'maintainAssetFilter'],
    [10, 'detail', 'assetPurchase'],
    [12, 'list', 'assetPurchase'],
    [13, 'add', 'assetStorage'],
    [72, 'detail', 'equipmentTask'],
  ] as const)('order type %i %s → %s', (type, kind, name) => {
    // `toBe` demands the very instance held in the catalogue, not an equal copy.
    expect(SensorsPairs.assetDocumentEntry(type, kind)).toBe(byName[name]);
  });

  // 72 resolves for `detail` alone, while 31 and 0 have no row in the family table.
  it.each([
    [72, 'list'],
    [31, 'detail'],
    [0, 'list'],
  ] as const)('order type %i %s has no entry', (type, kind) => {
    expect(SensorsPairs.assetDocumentEntry(type, kind)).toBeNull();
  });
});
