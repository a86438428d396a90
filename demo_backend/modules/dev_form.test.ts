/*
 * Checks the developer form route by matching it in a router and calling its handler without a
 * server. Each form in DEV_FORMS must be readable by the app's own form model, so a fixture that
 * drifts from that model fails here. The other tests cover field variety, address rewriting and
 * unknown names.
 */
import { describe, expect, it } from 'vitest';
import { FormAttrListModel } from '../../src/widgets/forms/model/form_attr_list_model';
import { DEV_FORMS } from '../dev_forms/index';
import { DemoRouter, type DemoRequest } from '../http_kit';
import { devFormRoutes } from './dev_form';

interface Answer {
  body: { code: number; message: string; data: { formFields: { fieldBizType?: string; fieldProps?: unknown }[] } | null };
}

async function get(name: string, headers: Record<string, string> = {}): Promise<Answer> {
  const router = new DemoRouter().add(devFormRoutes);
  // The name is encoded to stay one path segment; the handler gets it back through hit.params.
  const hit = router.match('GET', '/app/devDemo/form/' + encodeURIComponent(name))!;
  // The route is not open, but calling the handler directly needs no token.
  expect(hit.open).toBe(false);
  return (await hit.handler({ body: null, query: new URLSearchParams(), params: hit.params, headers } as unknown as DemoRequest)) as Answer;
}

describe('developer forms', () => {
  it.each(Object.keys(DEV_FORMS))('serves "%s", which the form model reads', async (name) => {
    const { body } = await get(name);
    expect(body.code).toBe(200);
    expect(FormAttrListModel.fromJson(body.data).formFields?.length).toBeGreaterThan(0);
  });

  it('holds every field kind, one the renderer does not know and a field without properties', async () => {
    const fields = (await get('allKinds')).body.data!.formFields;
    const kinds = new Set(fields.map((f) => f.fieldBizType));
    const table = ['text_input', 'textarea', 'num_input', 'date', 'images', 'files', 'single_select', 'multi_select', 'qvz_asset_cate', 'qvz_area', 'qvz_org', 'qvz_material_cate', 'qvz_multi_asset_cate', 'qvz_emp', 'qvz_repository', 'qvz_supplier', 'qvz_association_table', 'serialNo', 'qvz_asset_serialNo', 'qvz_material_serialNo', 'split_line'];
    // Comparing the missing kinds with an empty list makes a failure name them.
    expect(table.filter((k) => !kinds.has(k))).toEqual([]);
    expect(kinds.has('qvz_serialNo')).toBe(true);
    // Tests for an absent key; a fieldProps set to undefined would not count.
    expect(fields.some((f) => !('fieldProps' in f))).toBe(true);
  });

  it('writes the caller\'s origin into the full addresses of a fixture', async () => {
    const fields = (await get('engineMedia', { host: 'demo.test:8080' })).body.data!.formFields as { fieldCode: string; value: unknown }[];
    // Only the second address gains the host from the request header; the first stays relative.
    expect(fields.find((f) => f.fieldCode === 'photos')!.value).toEqual(['/assets/photos/asset_photo_1.png', 'http://demo.test:8080/customer/assets/photos/asset_photo_2.png']);
  });

  it('answers an unknown name with a business failure', async () => {
    const { body } = await get('nothing');
    expect([body.code, body.data]).toEqual([500, null]);
  });
});
