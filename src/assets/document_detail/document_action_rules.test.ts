/*
 * Checks the two pure rules behind the document bar as tables: which icon actions and RFID buttons
 * a document gets, and which text actions a maintenance task gets. Two builders supply a pending
 * document with a running approval flow, and each row overrides only what its case is about.
 */
import { describe, expect, it } from 'vitest';
import { ApproveInfoModel, DocumentApproveState as S } from '@/workflow/approve_info_model';
import { barPlan, taskActions, type BarInput } from './document_action_rules';

const U = 'U1';
/**
 * For the two ids undefined means "use the default" and null is passed through, which is how a
 * case states that an id is absent. `first` is the approver in the first step; the initiator cases
 * set it to the user.
 */
const flow = (over: { taskId?: string | null; processInstanceId?: string | null; first?: string; signature?: boolean } = {}) =>
  ApproveInfoModel.fromJson({
    processInstanceId: over.processInstanceId === undefined ? 'P1' : over.processInstanceId,
    taskId: over.taskId === undefined ? 'T1' : over.taskId,
    enableComment: true,
    executeList: [
      { status: 3, approveList: [{ id: over.first ?? 'X' }] },
      { status: 1, signature: over.signature ?? false, approveList: [{ id: 'A' }] },
    ],
  });
/**
 * By default the user U1 is neither the creator nor the first approver, both "X". The spread comes
 * last, so an explicit undefined, as in `approvalProgress: undefined`, does replace the default
 * here, unlike in `flow`.
 */
const input = (over: Partial<BarInput> = {}): BarInput => ({
  orderType: 1,
  approvalState: S.pending,
  approvalProgress: flow(),
  documentData: { createBy: 'X' },
  userId: U,
  isCW: false,
  ...over,
});

// Columns: title, input, actions in bar order, `rfidEach`, `rfidOnly`. An approved order of type 1
// gives its creator "again", while type 8 needs a rejected or revoked state. On a CW handheld
// without actions, type 1 gets the lone RFID button but type 13 does not, as that rule takes types
// up to 9 and 11. In the last row the missing creator and the missing user are both undefined, so
// they count as equal.
describe('the bar of a document', () => {
  it.each([
    ['a pending step offers forward, reject, agree to any viewer', input(), ['more', 'forward', 'reject', 'agree'], false, false],
    ['the initiator also revokes', input({ approvalProgress: flow({ first: U }) }), ['more', 'revoke', 'forward', 'reject', 'agree'], false, false],
    ['the initiator without a task id only revokes', input({ approvalProgress: flow({ first: U, taskId: null }) }), ['more', 'revoke'], false, false],
    ['an empty process id keeps "更多" only', input({ approvalProgress: flow({ processInstanceId: '' }) }), ['more'], false, false],
    ['no process id: no "更多"', input({ approvalProgress: flow({ processInstanceId: null }) }), [], false, false],
    ['an approved receipt of the creator', input({ approvalState: S.approved, documentData: { createBy: U } }), ['more', 'again'], false, false],
    ['an approved disposal: no again', input({ orderType: 8, approvalState: S.approved, documentData: { createBy: U } }), ['more'], false, false],
    ['a disposal without flow: no again', input({ orderType: 8, approvalState: S.none, approvalProgress: undefined, documentData: { createBy: U } }), [], false, false],
    ['a rejected disposal of the creator', input({ orderType: 8, approvalState: S.rejected, documentData: { createBy: U } }), ['more', 'again'], false, false],
    ['a revoked disposal of the creator', input({ orderType: 8, approvalState: S.revoked, documentData: { createBy: U } }), ['more', 'again'], false, false],
    ['a purchase order never again', input({ orderType: 12, approvalState: S.approved, documentData: { createBy: U } }), ['more'], false, false],
    ['a stranger without flow on a phone: no bar', input({ approvalState: S.none, approvalProgress: undefined }), [], false, false],
    ['a stranger without flow on a CW handheld: RFID only', input({ approvalState: S.none, approvalProgress: undefined, isCW: true }), [], false, true],
    ['a stock-in on a CW handheld: no bar', input({ orderType: 13, approvalState: S.none, approvalProgress: undefined, isCW: true }), [], false, false],
    ['a pending stranger on a CW handheld: no RFID', input({ isCW: true, approvalProgress: flow({ taskId: null }) }), ['more'], false, false],
    ['the creator on a CW handheld: each action with RFID', input({ isCW: true, approvalState: S.approved, documentData: { createBy: U } }), ['more', 'again'], true, false],
    ['no user: an absent creator matches', input({ userId: undefined, approvalState: S.none, approvalProgress: undefined, documentData: {} }), ['again'], false, false],
  ])('%s', (_, i, actions, rfidEach, rfidOnly) => {
    // On a CW handheld the labels take the accent colour whether or not "RFID寻物" shows.
    expect(barPlan(i)).toEqual({ actions, rfidEach, rfidOnly, accentLabels: i.isCW });
  });
});

// Status 4 with permission expects an empty list, while status 1 without permission expects null.
// The bar treats the two differently, so they must not be merged.
describe('the bar of a maintenance task', () => {
  it.each([
    [1, true, ['cancel', 'perform']],
    [3, true, ['cancel', 'perform']],
    [2, true, ['perform']],
    [5, true, ['resume']],
    [4, true, []],
    [1, false, null],
  ])('status %s, may execute %s', (status, may, out) => {
    // toEqual compares arrays by position, so this also fixes the order in which the buttons
    // appear.
    expect(taskActions(status, may)).toEqual(out);
  });
});
