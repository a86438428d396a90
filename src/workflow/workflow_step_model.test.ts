/*
 * Checks how the approval flow records are read from JSON and written back, and how approvers
 * become picker employees and return. Cases build their records through the `fromJson` methods, so
 * the reading rules are exercised even where the written form or the conversion is the subject.
 * Expected outputs spell out nulls because the writers keep an absent scalar as null but leave out
 * an absent list or record. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from '@/core/lossless_json';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { Approves, Workflow, WorkflowStepModel } from './workflow_step_model';
import { writtenKeys } from '@/core/testing/written_keys';

const step = (json: Record<string, unknown>) => WorkflowStepModel.fromJson(json);

describe('workflow step records', () => {
  it.each([
    ['absent list stays absent', {}, {}],
    ['empty list stays empty', { approverList: [] }, { approverList: [] }],
    ['code is written as empNo', { approverList: [{ name: '王建国', id: 'E1', orgId: 'O1', code: 'YQ1' }] }, { approverList: [{ name: '王建国', id: 'E1', orgId: 'O1', empNo: 'YQ1' }] }],
  ])('%s', (_name, json, expected) => {
    // No row supplies the six scalar keys, so each comes out as null. `toEqual` ignores keys whose
    // value is undefined, which is why the next test also compares the sets of written keys.
    expect(step(json).toJson()).toEqual({ ...expected, handleType: null, stepDesc: null, stepId: null, stepName: null, type: null, version: null });
  });

  it('writes every record with its keys in order, nulls kept, absent lists and records left out', () => {
    const json = {
      conditionId: 'c1',
      workflowExecuteStepDto: [
        { stepName: '部门审批', stepId: 's1', type: 7, version: 2, handleType: 1, condition: { scope: 2, optionalType: 1, allowCopy: true, approves: [{ id: 12, name: '赵敏', code: 'YQ4', type: 1 }] } },
      ],
    };
    const out = Workflow.fromJson(json).toJson();
    expect(writtenKeys(out)).toEqual(new Set(['conditionId', 'workflowExecuteStepDto']));
    const s = (out['workflowExecuteStepDto'] as Record<string, unknown>[])[0]!;
    expect(writtenKeys(s)).toEqual(new Set(['condition', 'handleType', 'stepDesc', 'stepId', 'stepName', 'type', 'version']));
    // The numeric id 12 comes back as the text '12', while the numeric `type` stays a number.
    expect(s['condition']).toEqual({ approveType: null, approves: [{ id: '12', name: '赵敏', code: 'YQ4', type: 1 }], handleType: null, optionalType: 1, scope: 2, allowCopy: true });
    expect(writtenKeys(s['condition'] as object)).toEqual(new Set(['approveType', 'approves', 'handleType', 'optionalType', 'scope', 'allowCopy']));
    expect(Workflow.fromJson({}).workflowExecuteStepDto).toBeUndefined();
  });

  // 1790000000000000101 lies above 2^53, so `JSON.parse` would round it; the lossless parser keeps
  // every digit. A missing id gives the four-letter text 'null', not the value null.
  it.each([
    ['a number', parseJsonLossless('{"id": 1790000000000000101}'), '1790000000000000101'],
    ['a text', { id: 'r1' }, 'r1'],
    ['absent', {}, 'null'],
  ])('reads a candidate id given as %s as text', (_n, json, id) => {
    expect(Approves.fromJson(json as Record<string, unknown>).id).toBe(id);
  });

  it('fails the whole reading on a value of the wrong type', () => {
    // The error thrown for the nested step passes through the list reading, so one bad step
    // rejects the whole flow.
    expect(() => Workflow.fromJson({ workflowExecuteStepDto: [{ type: '7' }] })).toThrow();
    expect(() => Workflow.fromJson({ workflowExecuteStepDto: [{ condition: { allowCopy: 'yes' } }] })).toThrow();
  });

  it('converts approvers to employees and back, dropping the organisation', () => {
    const s = step({ approverList: [{ name: '王建国', id: 'E1', orgId: 'O1', code: 'YQ1' }, { name: '赵敏', id: 'E2' }] });
    const employees = s.transformToEmployeeList();
    // The second approver has no `orgId` but still gets one organisation with an undefined id,
    // hence `[undefined]` and not an empty list.
    expect(employees.map((e) => [e.id, e.empName, e.empNo, e.orgList?.map((o) => o.orgId)])).toEqual([
      ['E1', '王建国', 'YQ1', ['O1']],
      ['E2', '赵敏', undefined, [undefined]],
    ]);
    expect(s.setEmployeeList(employees)).toBe(true);
    // Organisation O1 is lost on the way back, while YQ1 survives: `code` becomes the employee's
    // `empNo`, then `code` again, and is written as `empNo`.
    expect(s.approverList!.map((a) => a.toJson())).toEqual([
      { name: '王建国', id: 'E1', orgId: null, empNo: 'YQ1' },
      { name: '赵敏', id: 'E2', orgId: null, empNo: null },
    ]);
    // Picking nobody stores an empty list, not an absent one, so the key is still written.
    s.setEmployeeList([]);
    expect(s.toJson()['approverList']).toEqual([]);
    expect(step({}).transformToEmployeeList()).toEqual([]);
  });

  it('turns the condition candidates into employees', () => {
    const s = step({ condition: { approves: [{ id: 7, name: '陈思远', code: 'YQ3' }] } });
    const [e] = s.conditionTransformToEmployeeList();
    expect(e).toEqual(new EmployeeNode({ id: '7', empName: '陈思远', empNo: 'YQ3' }));
    expect(step({ condition: {} }).conditionTransformToEmployeeList()).toEqual([]);
  });
});
