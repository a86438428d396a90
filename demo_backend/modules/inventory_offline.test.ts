/*
 * Checks the category, area, organisation and employee lists and the two stock-taking forms, then
 * the fault switch itself. Faults are armed on the backend's context before a request and cleared
 * after each test, so the order is arm, request, compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { TWO_ORG_EMPLOYEE } from '../seed/employees';

const demo = setUpDemoBackend({ kinds: ['admin'] });

interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

const call = async (path: string) => (await demo.request<Envelope>('GET', path, undefined, demo.tokens.admin)).json;
const list = async (path: string) => (await call(path)).data as Array<Record<string, unknown>>;

afterEach(() => demo.backend.ctx.faults.clear());

describe('offline selection demo paths', () => {
  it.each(['/common/category/select/list', '/common/area/list/permission', '/common/org/list/permission', '/common/employee/dict'])('%s lists several groups', async (path) => {
    const rows = await list(path);
    expect(rows.length).toBeGreaterThan(5);
    // Rows without a parentId are told apart by empNo; at least three distinct values are needed.
    expect(new Set(rows.map((r) => r['parentId'] ?? r['empNo'])).size).toBeGreaterThan(2);
  });

  it('the stock-taking forms 1 and 2, with split lines; another kind fails', async () => {
    for (const kind of [1, 2]) {
      const form = (await call(`/common/inventory/attrList/${kind}`)).data as { formFields: Array<{ fieldBizType: string }> };
      expect(form.formFields[0]!.fieldBizType).toBe('split_line');
    }
    expect((await call('/common/inventory/attrList/3')).code).not.toBe(200);
  });

  it('the employee list without an organisation lists everyone, each with all organisations', async () => {
    const rows = await list('/common/employee/list/activiti');
    expect(rows).toHaveLength(demo.backend.ctx.seed.employees.length);
    const two = rows.find((r) => r['id'] === TWO_ORG_EMPLOYEE.empId)!;
    // toEqual compares arrays in order, so the organisations must come in the sequence of the seed
    // constant.
    expect((two['orgList'] as Array<{ orgId: string }>).map((o) => o.orgId)).toEqual(TWO_ORG_EMPLOYEE.orgIds);
  });
});

describe('fault switch', () => {
  it('fails the next requests of a path with a business code or an HTTP status, then answers again', async () => {
    const faults = demo.backend.ctx.faults;
    // The last argument limits the fault to one request, which is why the second call answers 200.
    faults.fail('/common/employee/dict', { kind: 'business', code: 500, message: '系统繁忙' }, 1);
    expect(await call('/common/employee/dict')).toMatchObject({ code: 500, message: '系统繁忙' });
    expect((await call('/common/employee/dict')).code).toBe(200);

    // Armed with its query string, the fault leaves orgId=2 untouched. The request is made
    // directly here because call drops the HTTP status.
    faults.fail('/common/area/tree/permission?orgId=1', { kind: 'http', status: 503 });
    const res = await demo.request<Envelope>('GET', '/common/area/tree/permission?orgId=1', undefined, demo.tokens.admin);
    expect(res.status).toBe(503);
    expect((await call('/common/area/tree/permission?orgId=2')).code).toBe(200);
  });

  it('drops the connection', async () => {
    demo.backend.ctx.faults.fail('/common/org/list/permission', { kind: 'drop' });
    // A dropped connection gives no envelope, so the promise itself rejects; the await keeps the
    // test open until that is checked.
    await expect(call('/common/org/list/permission')).rejects.toThrow();
  });
});
