import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';

const demo = setUpDemoBackend({ kinds: ['admin'] });

interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

const call = async (path: string) => (await demo.request<Envelope>('GET', path, undefined, demo.tokens.admin)).json;

afterEach(() => demo.backend.ctx.faults.clear());

describe('stock-taking asset form demo paths', () => {
  it('generates a new asset code at each call, and fails by the fault switch', async () => {
    const a = await call('/common/asset/assetCode');
    const b = await call('/common/asset/assetCode');
    expect(a.code).toBe(200);
    expect(typeof a.data).toBe('string');
    expect(b.data).not.toBe(a.data);
    demo.backend.ctx.faults.fail('/common/asset/assetCode', { kind: 'business', code: 500, message: '编码生成失败' }, 1);
    expect(await call('/common/asset/assetCode')).toMatchObject({ code: 500, message: '编码生成失败' });
  });

  it('the stock-taking forms carry a user and an organisation default, an empty multi-select default and a date', async () => {
    const form = (await call('/common/inventory/attrList/2')).data as { formFields: Array<{ fieldCode: string; fieldBizType: string; fieldProps: Record<string, unknown> }> };
    const by = new Map(form.formFields.map((f) => [f.fieldCode, f]));
    expect(by.get('usePerson')!.fieldProps['fieldDefaultValue']).toEqual({ defaultValues: [], type: 4 });
    expect(by.get('useOrg')!.fieldProps['fieldDefaultValue']).toEqual({ defaultValues: [], type: 5 });
    expect(by.get('assetLabel')!.fieldBizType).toBe('multi_select');
    expect(by.get('buyTime')!.fieldBizType).toBe('date');
    expect(by.get('assetCode')).toBeDefined();
  });
});
