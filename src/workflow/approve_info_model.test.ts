/*
 * Checks how the approval progress records are read from JSON and written back. The cases cover
 * status codes, absent fields and lists, a full round trip, wrongly typed values and the getter
 * that tells whether a pending step needs a signature. Reading and writing are not exact mirrors:
 * an unknown status becomes 0 and an absent appendix becomes an empty list, so several cases
 * compare the written form with something other than the input.
 */
import { describe, expect, it } from 'vitest';
import { ApproveInfoModel, ApproveList, DocumentApproveState, ExecuteList, FieldPerm } from './approve_info_model';
import { writtenKeys } from '@/core/testing/written_keys';

describe('approval info records', () => {
  // Codes 0 to 15 survive unchanged even when they have no meaning of their own, so 12 is written
  // as 12. Anything outside, such as 16 or -1, collapses to none and is written as 0, which loses
  // the original number.
  it.each([
    [5, DocumentApproveState.forward, 5],
    [12, DocumentApproveState.unknown7, 12],
    [0, DocumentApproveState.none, 0],
    [16, DocumentApproveState.none, 0],
    [-1, DocumentApproveState.none, 0],
    [undefined, DocumentApproveState.none, 0],
  ])('a status of %s reads as %s and is written as %s', (status, state, written) => {
    const step = ExecuteList.fromJson(status === undefined ? {} : { status });
    expect(step.status).toBe(state);
    expect(step.toJson()['status']).toBe(written);
    // ApproveList reads its status through the same helper as ExecuteList, so both must agree on
    // every row.
    expect(ApproveList.fromJson(status === undefined ? {} : { status }).status).toBe(state);
  });

  it.each([
    ['without appendix', {}, []],
    ['with an empty appendix', { appendix: [] }, []],
    ['with an attachment', { appendix: [{ name: 'a.pdf', url: 'https://oss/a.pdf', size: 3 }] }, [{ name: 'a.pdf', url: 'https://oss/a.pdf', size: 3 }]],
  ])('an approver record %s writes its appendix as a list', (_n, json, appendix) => {
    const out = ApproveList.fromJson(json).toJson();
    expect(out['appendix']).toEqual(appendix);
    expect(out['picture']).toBeNull();
    // Scalars that were never set still get a key holding null, so the full key set is expected
    // even for an empty record.
    expect(writtenKeys(out)).toEqual(new Set(['id', 'name', 'status', 'statusText', 'comment', 'approveDate', 'picture', 'signatureLink', 'changeFields', 'appendix']));
  });

  it('leaves absent lists and records out, and writes its keys', () => {
    // Absent scalars are written as null, while an absent executeList gets no key at all.
    expect(ApproveInfoModel.fromJson({}).toJson()).toEqual({ processInstanceId: null, taskId: null, enableComment: null });
    const step = ExecuteList.fromJson({ type: 7, stepName: '审批' });
    // The approveList and fieldPerm keys are missing because neither was read; signature stays,
    // with null as its value.
    expect(writtenKeys(step.toJson())).toEqual(new Set(['type', 'stepName', 'stepDesc', 'status', 'statusText', 'signature']));
    expect(FieldPerm.fromJson({ mainFields: [{ fieldCode: 'a', permission: 'hidden' }] }).toJson()).toEqual({ mainFields: [{ fieldCode: 'a', permission: 'hidden' }] });
  });

  it('reads back what it wrote, an absent appendix coming back empty', () => {
    const json = {
      processInstanceId: 'p', taskId: 't', enableComment: true,
      executeList: [
        {
          type: 2, stepName: '部门审批', stepDesc: '王建国', status: 1, statusText: '审批中', signature: true,
          approveList: [{ id: 'E1', name: '王建国', status: 3, statusText: '已同意', comment: 'ok', approveDate: 1766300000000, picture: ['https://oss/p.jpg'], signatureLink: 'https://oss/s.png', changeFields: 'remark' }],
          fieldPerm: { mainFields: [{ fieldCode: 'remark', permission: 'editable' }], subTableFields: [] },
        },
      ],
    };
    const once = ApproveInfoModel.fromJson(json).toJson();
    // The second writing is compared with the first, not with the input, because the first already
    // added the empty appendix.
    expect(ApproveInfoModel.fromJson(once).toJson()).toEqual(once);
    const approver = ((once['executeList'] as Array<Record<string, unknown>>)[0]!['approveList'] as Array<Record<string, unknown>>)[0]!;
    expect(approver['appendix']).toEqual([]);
    expect(approver).toMatchObject({ picture: ['https://oss/p.jpg'], approveDate: 1766300000000 });
  });

  it('fails on a value of the wrong type', () => {
    // The wrong type sits inside a nested step here, so the failure has to travel up through the
    // list reading instead of the step being skipped.
    expect(() => ApproveInfoModel.fromJson({ executeList: [{ signature: 'yes' }] })).toThrow();
    expect(() => ApproveInfoModel.fromJson({ taskId: 5 })).toThrow();
  });

  // Both conditions must hold on one and the same step. In the second row the signature belongs to
  // a step with status 3 and the pending step asks for none, so the result is false.
  it.each([
    ['a pending step asking for it', [{ status: 1, signature: true }], true],
    ['a done step asking for it', [{ status: 3, signature: true }, { status: 1 }], false],
    ['no steps', undefined, false],
  ])('a signature is needed for %s', (_n, executeList, needed) => {
    expect(ApproveInfoModel.fromJson(executeList === undefined ? {} : { executeList }).pendingStepNeedsSignature).toBe(needed);
  });
});
