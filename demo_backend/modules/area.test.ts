import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';

const demo = setUpDemoBackend({ kinds: ['admin'] });

interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

const area = async (id: string, token: string | null = demo.tokens.admin) => (await demo.request<Envelope>('GET', '/common/area/' + encodeURIComponent(id), undefined, token)).json;

afterEach(() => demo.backend.ctx.faults.clear());

describe('GET /common/area/{id}', () => {
  it('answers a seeded area by its id, and empty data for an unknown id', async () => {
    const seeded = demo.backend.ctx.seed.companyAreas[0]!;
    expect(await area(seeded.id)).toMatchObject({ code: 200, data: { id: seeded.id, areaName: seeded.name, areaCode: seeded.code } });
    expect(await area('nobody')).toMatchObject({ code: 200, data: {} });
  });

  it('needs a token and fails through the fault switch', async () => {
    const seeded = demo.backend.ctx.seed.companyAreas[0]!;
    expect((await demo.request<Envelope>('GET', '/common/area/' + seeded.id, undefined, null)).status).toBe(401);
    demo.backend.ctx.faults.fail('/common/area/' + seeded.id, { kind: 'business', code: 500, message: '系统繁忙' }, 1);
    expect(await area(seeded.id)).toMatchObject({ code: 500, message: '系统繁忙' });
    expect(await area(seeded.id)).toMatchObject({ code: 200 });
  });
});
