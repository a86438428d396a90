// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { Application } from '@/router/application';
import { parseRouteString } from '@/router/route_query';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { PreDeleteCheckInfo } from './pre_delete_check_info';
import { HandOverChoices } from './employee_hand_over_sheet';
import { handOverBody, handOverKinds, isFilterEmp, receiverFromPick, receiverPickerRoute, startOrgOf } from './employee_hand_over_rules';

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
  // With no signed-in user, result() writes an empty operator id, so nothing here depends on a
  // user set by another test.
  Application.user = undefined;
});
afterEach(() => installAppServices(null));

const info = (data: Record<string, unknown>) => PreDeleteCheckInfo.fromJson(data);
const ALL = { assetUser: true, assetUnderManagement: true, inventoryTask: true, assetReportTask: true, approvalTask: true };
/**
 * The `!` holds because receiverFromPick returns null only for a value that is not a map. Leaving
 * out orgId gives a receiver whose organisation has no id, which the body test expects as an empty
 * text.
 */
const pick = (id: string, orgId?: string) => receiverFromPick({ employeeId: id, employeeName: '员工' + id, employeeNo: 'N' + id, orgId, orgName: 'X' })!;
const doomed = new EmployeeNode({ id: 'gone', empName: '要删的人' });

describe('kinds, labels and the account filter', () => {
  it.each<[Record<string, unknown>, string[], boolean]>([
    [{ assetUser: true, approvalTask: true }, ['使用的资产', '所有的审批任务'], true],
    [ALL, ['使用的资产', '管理的资产', '盘点任务', '创建的资产上报任务', '所有的审批任务'], true],
    [{ inventoryTask: true, assetUser: false }, ['盘点任务'], true],
    [{}, [], false],
  ])('%j', (data, labels, any) => {
    // The labels follow the fixed table in the rules, not the key order of the data. A flag that
    // is false or absent drops its kind, so the third row yields just 盘点任务.
    expect(handOverKinds(info(data)).map((k) => k.name)).toEqual(labels);
    expect(info(data).anySet).toBe(any);
  });

  it('"isFilterEmp" only for the task kinds', () => {
    expect(handOverKinds(info(ALL)).map((k) => [k.code, isFilterEmp(k)])).toEqual([
      ['useAsset', false],
      ['manageAsset', false],
      ['inventoryTask', true],
      ['assetReportTask', true],
      ['approvalTask', true],
    ]);
  });
});

describe('the start organisation and the route', () => {
  it('own receiver, else only the kind just before', () => {
    const kinds = handOverKinds(info(ALL));
    const receivers = new Map([[kinds[0]!, pick('a', 'X1')]]);
    // Only the first kind has a receiver: it answers X1 itself, the second borrows X1 from its
    // predecessor, and the third finds none on the second. A borrowed value is not passed on,
    // since the lookup reads the receivers map and not the previous answer.
    expect(kinds.map((k) => startOrgOf(kinds, receivers, k))).toEqual(['X1', 'X1', '', '', '']);
    receivers.set(kinds[2]!, pick('b', 'X3'));
    // With X3 on the third kind, the fourth borrows it, while the fifth looks at the fourth, which
    // has no receiver, and stays empty.
    expect(kinds.map((k) => startOrgOf(kinds, receivers, k))).toEqual(['X1', 'X1', 'X3', 'X3', '']);
  });

  it('the picker route marks the receiver and filters for a task kind', () => {
    const kinds = handOverKinds(info({ approvalTask: true }));
    const route = receiverPickerRoute(kinds, new Map([[kinds[0]!, pick('r', 'O1')]]), kinds[0]!);
    // The pattern pins the order of the query parameters, which the parsed check below cannot see.
    expect(route).toMatch(/^\/oldEmployeeSelector\?checkedOrgId=.*&checkedEmployeeId=.*&title=.*&searchPlaceholder=.*&isFilterEmp=/);
    expect(formsPickersRoutes.oldEmployeeSelector.read(parseRouteString(route).params)).toMatchObject({ checkedOrgId: 'O1', checkedEmployeeId: 'r', title: '选择接收人', searchPlaceholder: '搜索接收人', isFilterEmp: true });
  });
});

describe('the result object', () => {
  it('keys in the order receivers were first chosen, then "employeeId"; missing fields as empty texts', () => {
    const [use, approve] = handOverKinds(info({ assetUser: true, approvalTask: true }));
    // The approval kind goes in first although `use` leads the kinds, so the expected key order
    // can come only from the map.
    const receivers = new Map([
      [approve!, pick('b')],
      [use!, pick('a', 'O1')],
    ]);
    const body = handOverBody(receivers, 'me', 'gone');
    expect(Object.keys(body)).toEqual(['approvalTask', 'useAsset', 'employeeId']);
    expect(body['approvalTask']).toEqual({ operateEmployeeId: 'me', receiveEmployeeId: 'b', receiveEmployeeName: '员工b', receiveEmployeeNo: 'Nb', receiveOrgId: '' });
    // toEqual ignores key order, so the order of the inner fields is checked separately.
    expect(Object.keys(body['useAsset'] as object)).toEqual(['operateEmployeeId', 'receiveEmployeeId', 'receiveEmployeeName', 'receiveEmployeeNo', 'receiveOrgId']);
    // The operator id is written only inside a kind's object, so without receivers just employeeId
    // remains.
    expect(handOverBody(new Map(), '', 'gone')).toEqual({ employeeId: 'gone' });
  });
});

describe('choosing receivers', () => {
  /** The picker closes with each value in turn. */
  const answers = (...values: unknown[]) => (fake.nav.autoClose = () => values.shift());
  it.each<[string, unknown, string | undefined, string[]]>([
    ['the employee himself is refused', { employeeId: 'gone', employeeName: '要删的人' }, undefined, ['转移人不可设置为当前要删除的员工']],
    ['another employee is taken', { employeeId: 'r1', employeeName: '接收人', orgId: 'O1' }, '接收人', []],
    ['no answer changes nothing', null, undefined, []],
  ])('%s', async (_, value, name, toasts) => {
    const c = new HandOverChoices(doomed, info({ assetUser: true }));
    answers(value);
    await c.choose(c.kinds[0]!);
    await flushMicrotasks(3);
    // A refusal and an empty answer both leave the kind without a receiver; the toast list tells
    // them apart.
    expect([c.receivers.get(c.kinds[0]!)?.empName, fake.toasts]).toEqual([name, toasts]);
  });

  it('"确定" with a kind unanswered toasts; the same receiver for several kinds is allowed', async () => {
    const c = new HandOverChoices(doomed, info({ assetUser: true, approvalTask: true }));
    answers({ employeeId: 'r1', employeeName: '接收人' }, { employeeId: 'r1', employeeName: '接收人' });
    await c.choose(c.kinds[0]!);
    expect(c.result()).toBeNull();
    expect(fake.toasts).toEqual(['请完善需要交接的人员']);
    await c.choose(c.kinds[1]!);
    // The map is keyed by kind, so one person under two kinds counts as two entries and the sheet
    // is complete.
    expect(Object.keys(c.result()!)).toEqual(['useAsset', 'approvalTask', 'employeeId']);
  });

  it('"更换" opens the picker at the receiver of the kind, marked', async () => {
    const c = new HandOverChoices(doomed, info({ inventoryTask: true }));
    answers({ employeeId: 'r1', employeeName: '接收人', orgId: 'O1' }, null);
    await c.choose(c.kinds[0]!);
    await c.choose(c.kinds[0]!);
    // Index 1 is the second opening: its route was built after the first answer stored r1 in O1,
    // so it carries both ids.
    const second = formsPickersRoutes.oldEmployeeSelector.read(parseRouteString(fake.nav.routes[1]!).params);
    expect(second).toMatchObject({ checkedOrgId: 'O1', checkedEmployeeId: 'r1', isFilterEmp: true });
    // The second answer is null, which must keep the earlier receiver.
    expect(c.receivers.get(c.kinds[0]!)?.id).toBe('r1');
  });
});
