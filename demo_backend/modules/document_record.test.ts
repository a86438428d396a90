import { describe, expect, it } from 'vitest';
import { DemoContext } from '../context';
import { DemoRsaKeys } from '../rsa_keys';
import { pickedName, storedForm } from './document_record';

const ctx = new DemoContext({ smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 }, new DemoRsaKeys(512));

describe('the names kept beside picked warehouses', () => {
  it.each([
    ['a warehouse of the organisation tree', '1790000000000007001', '总部中心仓'],
    ['a consumable warehouse', '1790000000000007302', '研发中心耗材仓'],
    ['an id no warehouse has', '1790000000000007999', undefined],
  ])('%s', (_, id, name) => {
    expect(pickedName(ctx, 'qvz_repository', id)).toBe(name);
  });

  it('a submitted form keeps a consumable warehouse with its name', () => {
    const fields = [{ fieldCode: 'repository', fieldBizType: 'qvz_repository' }];
    expect(storedForm(ctx, fields, { repository: '1790000000000007303' })).toEqual({ repository: '1790000000000007303', repositoryText: '大宗物资仓' });
  });
});
