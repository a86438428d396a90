/*
 * Takes consumable documents through their whole life against the demo backend, using the app's
 * own form, list and detail code on both ends. Each case fills in the kind's form, picks and edits
 * its lines, submits the document and agrees to it where an approval is needed. The list card, the
 * detail's form values and the figure rows are then compared with what the case expects, including
 * values nobody typed, such as unit prices and the receiving organisation. A second table posts
 * hand-made documents, each with one bad or absent value, and checks the refusal text.
 */
import { describe, expect, it } from 'vitest';
import { FormAttrListModel } from '../../src/widgets/forms/model/form_attr_list_model';
import type { FormFields } from '../../src/widgets/forms/model/form_fields';
import { documentCardView } from '../../src/widgets/documents/card/document_card_rules';
import { fillConsFields, lineRows, type LineRow } from '../../src/consumables/cons_doc_detail/cons_doc_detail_rules';
import { ConsDocumentModel } from '../../src/consumables/cons_doc_detail/cons_document_model';
import { ConsDocumentListPageModel } from '../../src/consumables/cons_doc_list/cons_document_list_model';
import { prepareChosen } from '../../src/consumables/cons_documents/cons_recipients_lines';
import { consDocument } from '../../src/consumables/cons_documents/cons_recipients_rules';
import { ConsChoosePageModel } from '../../src/consumables/consumables_model/cons_choose_page_model';
import type { JsonMap } from '../../src/core/json';
import { User } from '../../src/login/user';
import type { DocumentApproveState } from '../../src/workflow/approve_info_model';
import { dateBuild } from '../../src/widgets/forms/dynamic_form/form_date_rules';
import { fillStartingValues } from '../../src/widgets/forms/dynamic_form/form_fill';
import { propsOf } from '../../src/widgets/forms/dynamic_form/form_rule_context';
import { setUpDemoBackend } from '../testing/demo_test_kit';

/**
 * The reset matters because submitted documents are meant to change stock and lists, while the
 * expected prices and the newest row assume the seeded state.
 */
const demo = setUpDemoBackend({ resetEach: true });

type Who = 'admin' | 'employee';
interface Envelope {
  code: number;
  message: string;
  data: any;
}
/**
 * Kinds are submitted by different accounts, so each request names whose token it carries; an
 * approver can then act on a document someone else submitted.
 */
const call = async (who: Who, method: string, path: string, body?: unknown) => (await demo.request<Envelope>(method, path, body, demo.tokens[who])).json;

const HQ = '1790000000000007301';
const RD = '1790000000000007302';
const RESEARCH = '1790000000000000103';
/**
 * A handler who exists, used in the refusal table so that the handler is not the reason for the
 * refusal there.
 */
const WANG = '1790000000000001001';
/** 得力中性笔0.5mm (4.5 each) and 白板笔 (15 each). */
const PEN = '1790000000000007002';
const MARKER = '1790000000000400004';
/** Noon of the day the form is filled in, in China. */
const TODAY = Date.UTC(2026, 11, 27, 4, 0, 0);
/**
 * Both the paths for submitting and reading a document and the list page path are built from this
 * segment.
 */
const SEGMENTS: Readonly<Record<number, string>> = { 31: 'rk', 32: 'ck', 33: 'ly', 34: 'tz', 35: 'db', 36: 'bs', 37: 'tk' };

/** One line as the user leaves it: the consumable and what he typed. */
interface LineInput {
  materialId: string;
  /**
   * Kept as text, as the form's input gives it; the expected rows show the quantity as the same
   * text.
   */
  number: string;
  /**
   * The amount of the whole line, not of one unit. When it is left out, the line keeps whatever
   * the chooser and its preparation gave it.
   */
  inTotal?: string;
  bsRemark?: string;
}

/**
 * One document to enter and everything that must be seen of it afterwards. The input half drives
 * the form, the lines and the approval; card, fields and rows are only compared.
 */
interface KindCase {
  orderType: number;
  who: Who;
  /** The warehouse the lines are chosen in. */
  repositoryId: string;
  /** The header values chosen beyond the form's own starting values, by field code. */
  values: Readonly<Record<string, string>>;
  /** The display texts of chosen values, where the form posts the text (a related document's number). */
  texts?: Readonly<Record<string, string>>;
  /**
   * The order counts: the expected rows and the material ids read back are compared position by
   * position.
   */
  lines: readonly LineInput[];
  /** Who agrees to the document, for a kind that runs through an approval. */
  approver?: Who;
  /** The card's lines by label (every other line must show a value too). */
  card: Readonly<Record<string, string>>;
  /** The detail's form values shown, by field name. */
  fields: Readonly<Record<string, string>>;
  /** The figure rows of each line, once the document is done. */
  rows: readonly (readonly LineRow[])[];
}

/**
 * The calendar day of TODAY as the card and the form show it. The two must be changed together, or
 * the date expectations of most cases fail.
 */
const DAY = '2026-12-27';

/**
 * Expected unit prices are worked out from what was entered: 10 pens for 120 give 12.00, 2 markers
 * for 25 give 12.5, and an adjustment to 20 pens worth 100 gives 5. Where no amount is entered,
 * the seeded price shows, 4.5 for a pen and 15.00 for a marker. A kind may appear more than once,
 * as the stock-out does for its different receiving organisations.
 */
const KINDS: readonly KindCase[] = [
  {
    orderType: 31,
    who: 'admin',
    repositoryId: HQ,
    values: { inRepo: HQ, remark: '年末补货' },
    lines: [{ materialId: PEN, number: '10', inTotal: '120' }, { materialId: MARKER, number: '2', inTotal: '25' }],
    card: { '入库日期：': DAY, '创建人：': '王建国', '入库耗材：': '得力中性笔0.5mm、白板笔' },
    fields: { 入库类型: '直接入库', 入库日期: DAY, 入库仓库: '总部耗材仓', 经办人: '王建国', 备注: '年末补货' },
    rows: [
      [['入库数量：', '10'], ['入库单价：', '12.00'], ['入库总金额：', '120']],
      [['入库数量：', '2'], ['入库单价：', '12.5'], ['入库总金额：', '25']],
    ],
  },
  {
    orderType: 32,
    who: 'admin',
    repositoryId: HQ,
    values: { outRepo: HQ, useOrg: RESEARCH },
    lines: [{ materialId: PEN, number: '3' }, { materialId: MARKER, number: '1' }],
    card: { '出库日期：': DAY, '出库仓库：': '总部耗材仓', '领用组织：': '研发中心' },
    fields: { 出库类型: '直接出库', 出库日期: DAY, 出库仓库: '总部耗材仓', 领用组织: '研发中心', 经办人: '王建国' },
    rows: [[['出库数量：', '3'], ['出库单价：', '4.5']], [['出库数量：', '1'], ['出库单价：', '15.00']]],
  },
  {
    // Without a receiving organisation the stock-out goes to the submitter's.
    orderType: 32,
    who: 'admin',
    repositoryId: HQ,
    values: { outRepo: HQ },
    lines: [{ materialId: MARKER, number: '2' }],
    card: { '领用组织：': '行政部' },
    fields: { 领用组织: '行政部' },
    rows: [[['出库数量：', '2'], ['出库单价：', '15.00']]],
  },
  {
    // A stock-out for a requisition goes to the requisition's organisation.
    orderType: 32,
    who: 'admin',
    repositoryId: RD,
    values: { ckType: '领用出库', lyOrderNo: '1790000000000009002', outRepo: RD },
    texts: { lyOrderNo: 'LY20261219002' },
    lines: [{ materialId: PEN, number: '1' }],
    card: { '出库仓库：': '研发中心耗材仓', '领用组织：': '研发中心' },
    fields: { 出库类型: '领用出库', 领用单: 'LY20261219002', 领用组织: '研发中心' },
    rows: [[['出库数量：', '1'], ['出库单价：', '4.5']]],
  },
  {
    orderType: 33,
    who: 'employee',
    repositoryId: HQ,
    values: { outRepo: HQ, remark: '项目领用' },
    lines: [{ materialId: PEN, number: '2' }, { materialId: MARKER, number: '1' }],
    approver: 'admin',
    card: { '领用人：': '李晓雯', '耗材信息：': '得力中性笔0.5mm、白板笔' },
    fields: { 领用日期: DAY, 领用人: '李晓雯', 领用部门: '研发中心', 领用仓库: '总部耗材仓', 领用用途: '日常办公', 备注: '项目领用' },
    rows: [[['申请数量：', '2'], ['已发放数量：', '2']], [['申请数量：', '1'], ['已发放数量：', '1']]],
  },
  {
    orderType: 34,
    who: 'admin',
    repositoryId: HQ,
    values: { tzRepo: HQ },
    lines: [{ materialId: PEN, number: '20', inTotal: '100' }],
    card: { '调整日期：': DAY, '调整人：': '王建国', '调整仓库：': '总部耗材仓', '调整耗材：': '得力中性笔0.5mm' },
    fields: { 调整仓库: '总部耗材仓', 调整日期: DAY },
    rows: [[['调整后库存：', '20'], ['调整后总金额：', '100.00'], ['调整后单价：', '5']]],
  },
  {
    // A transfer and a loss are the administrator's: the employee holds neither right.
    orderType: 35,
    who: 'admin',
    repositoryId: HQ,
    values: { outRepo: HQ, inRepo: RD },
    lines: [{ materialId: MARKER, number: '3' }],
    approver: 'admin',
    card: { '调拨日期：': DAY, '调出仓库：': '总部耗材仓', '调入仓库：': '研发中心耗材仓', '调拨耗材：': '白板笔' },
    fields: { 调出仓库: '总部耗材仓', 调入仓库: '研发中心耗材仓', 调拨日期: DAY, 经办人: '王建国' },
    rows: [[['调出数量：', '3'], ['调出单价：', '15.00']]],
  },
  {
    // The reporting organisation is the submitter's.
    orderType: 36,
    who: 'admin',
    repositoryId: RD,
    values: { outRepo: RD },
    lines: [{ materialId: PEN, number: '2', inTotal: '9', bsRemark: '外壳破裂' }],
    card: { '报损日期：': DAY, '报损组织：': '行政部', '报损耗材：': '得力中性笔0.5mm' },
    fields: { 扣减库存: '是', 报损仓库: '研发中心耗材仓', 报损日期: DAY },
    rows: [[['报损数量：', '2'], ['报损单价：', '4.5'], ['报损总价：', '9'], ['报损说明：', '外壳破裂']]],
  },
  {
    orderType: 37,
    who: 'admin',
    repositoryId: HQ,
    values: { inRepo: HQ },
    lines: [{ materialId: MARKER, number: '1' }],
    card: { '退库日期：': DAY, '入库仓库：': '总部耗材仓', '退库耗材：': '白板笔' },
    fields: { 退库日期: DAY, 退库仓库: '总部耗材仓', 经办人: '王建国' },
    rows: [[['退库数量：', '1']]],
  },
];

/** The kind's form as the document form builds it: the configuration, the user's starting values and today's date in normal form. */
async function filledForm(c: KindCase, user: User): Promise<FormFields[]> {
  const fields = FormAttrListModel.fromJson((await call(c.who, 'GET', `/common/material/order/form/${String(c.orderType)}`)).data).formFields ?? [];
  // Starting values go in first, so that the case's own choices further down can replace them; the
  // other way round they could overwrite a choice.
  fillStartingValues(fields, user, { today: TODAY });
  for (const f of fields) {
    if (f.fieldBizType === 'date') {
      // A date field is changed only when the date rule has something to write; otherwise it keeps
      // its starting value. The fixed TODAY keeps the result independent of the real clock.
      const write = dateBuild(f, { isEdit: false, isApprovalFrom: false, cleared: false, now: TODAY });
      if (write) [f.value, f.valueDec] = [write.value, write.valueDec];
    }
    // Fields without a code, such as group titles, cannot be named by a case and are passed over.
    const chosen = f.fieldCode === null ? undefined : c.values[f.fieldCode];
    if (chosen !== undefined) f.value = chosen;
    const text = f.fieldCode === null ? undefined : c.texts?.[f.fieldCode];
    // Sets the display text beside the value. The requisition field, for example, holds the id
    // 1790000000000009002 as its value and LY20261219002 as its text.
    if (text !== undefined) f.valueDec = text;
  }
  return fields;
}

/** The lines as the chooser hands them over and the user edits them. */
async function editedLines(c: KindCase) {
  const page = await call(c.who, 'POST', '/common/material/stock/order/page', { includeMaterialIds: c.lines.map((l) => l.materialId), repositoryId: c.repositoryId });
  const chosen = ConsChoosePageModel.fromJson(page.data).list ?? [];
  // Walks the case's lines rather than the answered page, so the document keeps the case's order
  // whatever order the stock page has.
  return c.lines.map((input) => {
    // A consumable the warehouse page does not list leaves this undefined, and the next statement
    // throws; each case must therefore name consumables its warehouse offers.
    const line = chosen.find((l) => l.materialId === input.materialId)!;
    line.id = line.materialId;
    // Preparation comes before the typed figures, so nothing it fills in can replace what the user
    // enters below.
    prepareChosen(line, c.orderType, false, '');
    line.number = input.number;
    if (input.inTotal !== undefined) line.inTotal = input.inTotal;
    if (input.bsRemark !== undefined) line.bsRemark = input.bsRemark;
    return line;
  });
}

/** Submits the document as the form does: straight to the kind's path, or with the approval steps the set-up page fills. */
async function submit(c: KindCase, orderDto: JsonMap): Promise<Envelope> {
  const path = `/common/material/order/${SEGMENTS[c.orderType]!}`;
  if (!c.approver) return call(c.who, 'POST', path, { orderDto });
  // The step request takes the bare document, whereas the submission wraps it under orderDto.
  const steps = (await call(c.who, 'POST', `${path}/workflowStepList`, orderDto)).data.workflowExecuteStepDto as Array<Record<string, unknown>>;
  const approver = demo.backend.ctx.seed.accounts.find((a) => a.kind === c.approver)!;
  // Only steps whose approver list is empty are filled; a step that already names its approvers
  // stays as the backend gave it.
  for (const s of steps) if (Array.isArray(s['approverList']) && s['approverList'].length === 0) s['approverList'] = [{ id: approver.empId, name: approver.nickName }];
  return call(c.who, 'POST', path, { executeStepDtoList: steps, orderDto, conditionId: 'c' });
}

/**
 * Relies on the list being newest first, so it must be called after the submission and before
 * another document of the same kind is made. An empty list makes it throw.
 */
const newest = async (c: KindCase) => ConsDocumentListPageModel.fromJson((await call(c.who, 'POST', `/common/material/order/${SEGMENTS[c.orderType]!}/page`, { pageNum: 1, pageSize: 10 })).data).list![0]!;
/**
 * The reader matters for the approval part: the task id that lets someone agree is looked up in
 * the approver's own view, not the submitter's.
 */
const detailOf = async (c: KindCase, id: string, who: Who = c.who) => (await call(who, 'GET', `/common/material/order/${SEGMENTS[c.orderType]!}/${id}`)).data;

/** The detail as its page shows it: the form's values by field name and each line's figure rows. */
async function shownDetail(c: KindCase, order: JsonMap) {
  // Hidden fields are dropped before filling, so a case that expects one of them fails with
  // undefined.
  const fields = (FormAttrListModel.fromJson((await call(c.who, 'GET', `/common/material/order/form/${String(c.orderType)}`)).data).formFields ?? []).filter((f) => propsOf(f).hidden !== true);
  fillConsFields(fields, order);
  // Keyed by field name, so of two visible fields with the same name the later one wins. A missing
  // display text becomes an empty text.
  const shown = Object.fromEntries(fields.filter((f) => f.fieldName !== null && f.fieldBizType !== 'split_line').map((f) => [f.fieldName!, f.valueDec ?? '']));
  // The approval state goes along to the row builder, which is why the detail has to be read again
  // once the approval is over.
  const state = Number(order['approveStatus']) as DocumentApproveState;
  const rows = (order['materials'] as JsonMap[]).map((m) => lineRows(c.orderType, ConsDocumentModel.fromJson(m), state));
  return { shown, rows };
}

describe('a consumable document comes back as it was entered, with what the platform derives', () => {
  // The index in the test name tells apart cases of the same kind, such as the three stock-outs.
  it.each(KINDS.map((c, i) => [`${String(c.orderType)} (${String(i)})`, c] as const))('kind %s: the list card, the detail form and its lines', async (_, c) => {
    const user = User.fromJson((await call(c.who, 'GET', '/app/userCenter/center')).data);
    const fields = await filledForm(c, user);
    const lines = await editedLines(c);
    // The submitter's first organisation goes with the document, or null when he has none.
    const orderDto = consDocument(c.orderType, fields, lines, user.orgList?.[0]?.orgId ?? null, false);
    const answer = await submit(c, orderDto);
    // The message only has to be something other than null or undefined; its wording is not fixed
    // here.
    expect([answer.code, answer.message]).toEqual([200, expect.anything()]);

    const row = await newest(c);
    if (c.approver) {
      const pending = await detailOf(c, row.id!);
      // Nothing counts as granted while a requisition is waiting. After the approval the same
      // lines must show the full quantity, so 2 requested pens go from 0 to 2 granted.
      if (c.orderType === 33) expect((pending.order.materials as JsonMap[]).map((m) => m['grantNum'])).toEqual(c.lines.map(() => '0'));
      // The approver agrees to each of his steps.
      for (let task = (await detailOf(c, row.id!, c.approver)).approveInfo; task.taskId !== null; task = (await detailOf(c, row.id!, c.approver)).approveInfo) {
        // Each agreement is followed by a fresh read of the approver's view, and the loop stops
        // once that view has no task left. A refused agreement fails here at once, so the loop
        // cannot go round on the same task.
        const agreed = await call(c.approver, 'PUT', '/common/workflow/approved', { processInstanceId: task.processInstanceId, taskId: task.taskId, comment: '', signatureLink: 'https://oss.example/s.png' });
        expect([agreed.code, agreed.message]).toEqual([200, expect.anything()]);
      }
      // State 3 is the finished one; reaching it shows that no step was left over for somebody
      // else.
      expect((await detailOf(c, row.id!)).order.approveStatus).toBe(3);
    }

    // Built from the row read before the approval, so the card's lines must be complete while the
    // document is still waiting.
    const card = documentCardView(row.toJson(), c.orderType)!;
    // Comparing the labels with an empty list, rather than counting them, makes a failure name the
    // lines that show no value.
    expect(card.lines.filter((l) => l.value === '--').map((l) => l.label)).toEqual([]);
    // Only the labels the case lists are compared, but a listed label missing from the card still
    // fails because its key is absent.
    expect(Object.fromEntries(card.lines.filter((l) => l.label in c.card).map((l) => [l.label, l.value]))).toEqual(c.card);

    const { order } = await detailOf(c, row.id!);
    const { shown, rows } = await shownDetail(c, order);
    // Looking up by the expected names leaves other fields free, while a field that is gone gives
    // undefined and fails.
    expect(Object.fromEntries(Object.keys(c.fields).map((name) => [name, shown[name]]))).toEqual(c.fields);
    expect(rows).toEqual(c.rows);
    // The consumable is read from the snapshot stored with each line, in the order entered.
    expect((order.materials as JsonMap[]).map((m) => (m['materialSnapshotData'] as JsonMap)['materialId'])).toEqual(c.lines.map((l) => l.materialId));
  });

  // Each row spoils one value and keeps the rest usable, so the message shows which check refused
  // it. The third row, for example, leaves out the amount of a stock-in line and expects a text
  // that names the consumable.
  it.each([
    ['a date that is no date', 31, { rkType: '直接入库', rkDate: '27.12.2026', inRepo: HQ, handler: WANG }, { materialId: PEN, rkNum: '1', rkPrice: '5' }, '入库日期格式不正确'],
    ['a person nobody is', 31, { rkType: '直接入库', rkDate: String(TODAY), inRepo: HQ, handler: '1790000000000009999' }, { materialId: PEN, rkNum: '1', rkPrice: '5' }, '经办人不存在'],
    ['a stock-in without its amount', 31, { rkType: '直接入库', rkDate: String(TODAY), inRepo: HQ, handler: WANG }, { materialId: PEN, rkNum: '1' }, '得力中性笔0.5mm金额不能为空'],
    ['an organisation there is not', 32, { ckType: '直接出库', ckDate: TODAY, outRepo: HQ, handler: WANG, useOrg: 'none' }, { materialId: PEN, ckNum: '1' }, '领用组织不存在'],
  ])('refuses %s', async (_, orderType, orderData, line, message) => {
    // Posted directly, without the form, because the form's own code would not produce these
    // values.
    const r = await call('admin', 'POST', `/common/material/order/${SEGMENTS[orderType]!}`, { orderDto: { orderType, orderData, orgId: null, materials: [line] } });
    expect([r.code, r.message]).toEqual([500, message]);
  });
});
