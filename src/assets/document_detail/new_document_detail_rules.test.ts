/*
 * Checks the pure rules behind the lean detail page: request paths, the route for submitting
 * again, form rows, card texts and the buttons of the bar. Most are tables of inputs and expected
 * results, with small builders for form fields and approval flows. Nothing is rendered or
 * requested, so a failure here points at a rule and not at the page that draws it.
 */
import { describe, expect, it } from 'vitest';
import { Assets } from '@/assets/asset_model/assets';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { ApproveInfoModel, DocumentApproveState } from '@/workflow/approve_info_model';
import { leanAssetTitle, leanBar, leanDetailPath, leanRepairCost, leanRepairState, leanResubmitRoute, leanRows, type LeanBarInput } from './new_document_detail_rules';

const ME = 'E1';
const S = DocumentApproveState;

describe('paths', () => {
  // The id holds a slash on purpose: it must come out as %2F, or it would split into a further
  // path segment. Kinds 6, 7 and 11 have bases of their own; the others share one base that
  // includes the kind number, as 9 and 12 show.
  it.each([
    [6, '/common/maintenance/repair/report/D%2F1'],
    [7, '/common/maintenance/repair/v2/D%2F1'],
    [11, '/common/maintenance/maintain/order/D%2F1'],
    [9, '/common/assetOrder/detail/9/D%2F1'],
    [12, '/common/assetOrder/detail/12/D%2F1'],
  ])('kind %i is read at %s', (kind, path) => expect(leanDetailPath(kind, 'D/1')).toBe(path));

  // Only kind 9 goes to the change page. The patterns stop at "order=" because the record after it
  // is encoded.
  it.each([
    [9, /^\/changeAssets\?type=9&order=/],
    [8, /^\/manipulateAssets\?type=8&order=/],
    [13, /^\/manipulateAssets\?type=13&order=/],
  ])('kind %i is submitted again at %s with the record', (kind, route) => {
    const r = leanResubmitRoute(kind, { id: 'D1', remark: '中文' });
    expect(r).toMatch(route);
    // The raw Chinese text must not show up in the route, which proves the record was encoded and
    // not just appended.
    expect(r).not.toContain('中文');
  });
});

describe('form rows', () => {
  // Builds a field labelled with its own code unless the JSON names one. The two values are set
  // separately because leanRows reads valueDec for text rows but value for files and images.
  const field = (json: Record<string, unknown>, valueDec = '', value: unknown = '') => {
    const f = new FormFields({ fieldName: String(json['fieldCode']), ...json });
    f.valueDec = valueDec;
    f.value = value;
    return f;
  };

  it('skips hidden fields yet lets the show rules read them, and writes "--" for empty values', () => {
    // The hidden "kind" field holds "1". "shown" asks for 1 and stays; "gone" asks for 2 and is
    // dropped, though it has a text. If hidden fields were removed before the rules ran, "shown"
    // would have nothing to compare with.
    const fields = [
      field({ fieldCode: 'kind', fieldBizType: 'text', fieldProps: { hidden: true } }, '1', '1'),
      field({ fieldCode: 'shown', fieldBizType: 'text', fieldEvents: { fieldShowRules: { conditions: [{ fieldCode: 'kind', method: 'eq', value: ['1'] }] } } }, '见'),
      field({ fieldCode: 'gone', fieldBizType: 'text', fieldEvents: { fieldShowRules: { conditions: [{ fieldCode: 'kind', method: 'eq', value: ['2'] }] } } }, '不见'),
      field({ fieldCode: 'empty', fieldBizType: 'text' }),
      field({ fieldCode: 'band', fieldBizType: 'split_line' }),
      field({ fieldCode: 'files', fieldBizType: 'files' }, '', [{ name: 'a.pdf' }, { name: 'b.doc' }]),
      field({ fieldCode: 'noFiles', fieldBizType: 'files' }, '', []),
      field({ fieldCode: 'pics', fieldBizType: 'images' }, '', ['p/1.png', 'p/2.png']),
      field({ fieldCode: 'noPics', fieldBizType: 'images' }, '', []),
    ];
    // Nine fields give seven rows in form order. Empty file and picture lists stay empty lists
    // here; only text rows get "--" from the rule.
    expect(leanRows(fields)).toEqual([
      { kind: 'text', label: 'shown', text: '见' },
      { kind: 'text', label: 'empty', text: '--' },
      { kind: 'band', label: 'band' },
      { kind: 'files', label: 'files', names: ['a.pdf', 'b.doc'] },
      { kind: 'files', label: 'noFiles', names: [] },
      { kind: 'images', label: 'pics', paths: ['p/1.png', 'p/2.png'] },
      { kind: 'images', label: 'noPics', paths: [] },
    ]);
  });
});

describe('asset cards', () => {
  it.each([
    [0, ''],
    [3, '资产明细 (3)'],
  ])('%i lines give the title "%s"', (n, title) => expect(leanAssetTitle(n)).toBe(title));

  // Any status other than finished reads as under way, a missing one included. The cost is printed
  // as the line holds it, without added decimals: 8 stays 8 and 15.0 keeps its point; only a
  // missing cost becomes 0.0.
  it.each([
    ['a finished repair', { repairStatus: '维修完成', repairMoney: '15.0' }, '已维修', '维修花费：￥15.0'],
    ['a repair under way', { repairStatus: '维修中', repairMoney: 8 }, '维修中', '维修花费：￥8'],
    ['no status, no cost', {}, '维修中', '维修花费：￥0.0'],
  ])('%s', (_, json, stateText, cost) => {
    const line = Assets.fromJson(json);
    expect([leanRepairState(line), leanRepairCost(line)]).toEqual([stateText, cost]);
  });
});

describe('the bar', () => {
  // A flow of two steps. The approver of the first step is the one compared with the user for
  // revoking, so flow(ME) makes the user the applicant. An empty task id takes away forward,
  // reject and agree.
  const flow = (first: string, taskId = 'T1') =>
    ApproveInfoModel.fromJson({ processInstanceId: 'P1', taskId, executeList: [{ status: 3, approveList: [{ id: first }] }, { status: 1, approveList: [{ id: 'E7' }] }] });
  // By default the document is pending and both its creator and its first step belong to someone
  // else. Overrides are spread last, so an explicit undefined removes a default, as the rows
  // without a flow rely on.
  const bar = (over: Partial<LeanBarInput>) => leanBar({ orderType: 1, approvalState: S.pending, approvalProgress: flow('E9'), order: { createBy: 'E9' }, userId: ME, ...over });

  // Expected lists are in bar order. Submitting again needs the creator and a settled state,
  // except for kind 11, which skips the state check and passes even with an undefined state.
  // Revoking depends on the flow's first step and not on createBy: flow(ME) allows it although the
  // creator is E9. Pending without a flow gives nothing even to the creator, since pending is not
  // a settled state and the other buttons need the flow.
  it.each([
    ['a pending step with a task offers the approval actions', {}, ['forward', 'reject', 'agree']],
    ['the applicant of a pending step may revoke, creator or not', { approvalProgress: flow(ME) }, ['revoke', 'forward', 'reject', 'agree']],
    ['without a task no approval actions', { approvalProgress: flow(ME, '') }, ['revoke']],
    ['the creator of a finished document only submits again', { approvalState: S.approved, order: { createBy: ME } }, ['again']],
    ['an approved disposal is submitted again as well', { orderType: 8, approvalState: S.approved, order: { createBy: ME } }, ['again']],
    ['a rejected or revoked one too', { approvalState: S.revoked, order: { createBy: ME } }, ['again']],
    ['a maintenance document in any state', { orderType: 11, approvalState: undefined, approvalProgress: undefined, order: { createBy: ME } }, ['again']],
    ['not to another user', { approvalState: S.approved }, []],
    ['pending without a flow: no bar', { approvalProgress: undefined, order: { createBy: ME } }, []],
    ['a forwarded state: no buttons', { approvalState: S.forward, order: { createBy: ME } }, []],
  ])('%s', (_, over, actions) => expect(bar(over)).toEqual(actions));
});
