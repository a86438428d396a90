/*
 * Checks the rules that turn a consumable document into what its detail page shows: titles, filled
 * form fields, line rows, the state view and the actions of the bottom bar. The rules are called
 * directly on models and fields built in memory, without app services or requests. Most tables are
 * keyed by the document kind, 31 to 37, with 40 standing for a kind outside that range. The fill
 * writes into the field it is given, so each case builds its own.
 */
import { describe, expect, it } from 'vitest';
import { FieldProps } from '@/widgets/forms/model/field_props';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { ApproveInfoModel, DocumentApproveState as S } from '@/workflow/approve_info_model';
import { ConsDocumentModel } from './cons_document_model';
import {
  consBarActions,
  consDetailEvent,
  consDetailTitle,
  consHeaderName,
  fillConsFields,
  lineDetailRoute,
  lineRows,
  linesHeading,
  lineThumbnail,
  money,
  stateView,
  withoutRelatedForDirect,
} from './cons_doc_detail_rules';

const field = (code: string, bizType: string, props: Partial<{ dateFormatType: string; hidden: boolean }> = {}) =>
  new FormFields({ fieldCode: code, fieldName: code, fieldBizType: bizType, fieldProps: new FieldProps(props) });

describe('titles and usage events', () => {
  // Kind 40 shows the fallbacks: the title and header keep only their common part, and the usage
  // event is the same '044' as for kind 32.
  it.each([
    [31, '入库单详情', '耗材入库', '043'],
    [32, '出库单详情', '耗材出库', '044'],
    [33, '领用单详情', '耗材领用', '045'],
    [34, '调整单详情', '耗材调整', '068'],
    [35, '调拨单详情', '耗材调拨', '069'],
    [36, '报损单详情', '耗材报损', '070'],
    [37, '退库单详情', '耗材退库', '077'],
    [40, '单详情', '耗材', '044'],
  ])('kind %i', (kind, title, header, code) => {
    expect([consDetailTitle(kind), consHeaderName(kind), consDetailEvent(kind).code]).toEqual([title, header, code]);
  });
});

describe('the fill by business type', () => {
  // A timestamp held as text, which shows that the fill accepts milliseconds in string form.
  const ms = '1766210400000';
  // value keeps the ids and the shown text comes from the matching 'Text' key, with lists joined
  // by commas. A person without a text shows nothing rather than the bare id E1, and a multiple
  // choice whose value is no list becomes an empty one.
  it.each([
    ['images', 'images', { images: ['/a.png'] }, ['/a.png'], ''],
    ['an empty list of files', 'files', { files: [] }, [], ''],
    ['a warehouse', 'qvz_repository', { repo: 'W1', repoText: '总部耗材仓' }, 'W1', '总部耗材仓'],
    ['a consumable category', 'qvz_material_cate', { repo: 'C1', repoText: '办公用品' }, 'C1', '办公用品'],
    ['a person without text', 'qvz_emp', { repo: 'E1' }, 'E1', ''],
    ['a multiple choice', 'multi_select', { repo: ['日常办公', '备用'] }, ['日常办公', '备用'], '日常办公,备用'],
    ['a multiple choice that is no list', 'multi_select', { repo: '日常办公' }, [], ''],
    ['categories with names', 'qvz_multi_asset_cate', { repo: ['1', '2'], repoText: ['电脑', '打印机'] }, ['1', '2'], '电脑,打印机'],
    ['a number as written', 'num_input', { repo: 12.5 }, 12.5, '12.5'],
    ['a missing value', 'text_input', {}, '', ''],
  ])('%s', (_, bizType, order, value, shown) => {
    const f = field('repo', bizType);
    // The rows for images and files store their data under those names, so the field code has to
    // follow for the fill to find it.
    if (bizType === 'images' || bizType === 'files') f.fieldCode = bizType;
    fillConsFields([f], order);
    // A field the fill gave no text counts as an empty one here.
    expect([f.value, f.valueDec ?? '']).toEqual([value, shown]);
  });

  // The expected texts come from formatDate itself, so the rows hold in whatever time zone the
  // tests run.
  it.each([
    ['the field\'s pattern', { dateFormatType: 'yyyy-MM-dd' }, ms, formatDate(Number(ms), 'yyyy-MM-dd')],
    ['date and time without one', {}, ms, formatDate(Number(ms), 'yyyy-MM-dd HH:mm:ss')],
    ['an empty value', {}, '', ''],
    ['a value that is no time keeps the text', {}, '明天', '原文'],
  ])('a date: %s', (_, props, v, shown) => {
    const f = field('d', 'date', props);
    // A text set beforehand tells clearing from leaving alone: an empty value wipes it, while a
    // value that is no time keeps it.
    f.valueDec = '原文';
    fillConsFields([f], { d: v });
    expect([f.value, f.valueDec]).toEqual([v, shown]);
  });

  it('leaves a section title as it is', () => {
    const f = field('split', 'split_line');
    f.valueDec = '其他信息';
    // The order does hold a value under the code of the title, and it still must not be taken
    // over.
    fillConsFields([f], { split: 'x' });
    expect([f.value ?? null, f.valueDec]).toEqual([null, '其他信息']);
  });
});

describe('the related-document table of a direct type', () => {
  const form = (code: string, value: string) => {
    const type = field(code, 'single_select');
    type.value = value;
    return [type, field('related', 'qvz_association_table'), field('remark', 'textarea')];
  };
  // The table goes only when the code and the value both fit: ckType with '领用出库' keeps it, and so
  // does tkType although its value also begins with '直接'.
  it.each([
    ['a direct stock-out', 'ckType', '直接出库', ['ckType', 'remark']],
    ['a direct stock-in', 'rkType', '直接入库', ['rkType', 'remark']],
    ['a stock-out from a requisition', 'ckType', '领用出库', ['ckType', 'related', 'remark']],
    ['another code', 'tkType', '直接退库', ['tkType', 'related', 'remark']],
  ])('%s', (_, code, value, codes) => {
    expect(withoutRelatedForDirect(form(code, value)).map((f) => f.fieldCode)).toEqual(codes);
  });
});

describe('the lines heading', () => {
  // Only the loss report, kind 36, adds the amount. The spaces before the closing bracket belong
  // to the exact text.
  it.each([
    [31, '耗材明细 (总类别2, 总数量12   )'],
    [35, '耗材明细 (总类别2, 总数量12   )'],
    [36, '耗材明细 (总类别2, 总数量12 , 总金额26.5  )'],
  ])('kind %i', (kind, text) => {
    expect(linesHeading(kind, '2', '12', '26.5')).toBe(text);
  });
});

describe('the line rows', () => {
  // One line carries the figures of all seven kinds under their own prefixes, so a kind that read
  // the wrong prefix would show a different number.
  const line = ConsDocumentModel.fromJson({
    rkNum: 10, rkUnitPrice: '12', rkPrice: '12', ckNum: '1', ckUnitPrice: '15.5', lyNum: '4', grantNum: '0', tzStockNum: '20', tzStockPrice: '110', tzAvgPrice: '5.5',
    dbNum: '2', dbAvgPrice: '******', bsNum: '1', bsUnitPrice: '15', bsPrice: '15', bsRemark: '笔头干涸', tkNum: '1',
  });
  // Label and value are joined for comparison. Because of the default, leaving the state out means
  // pending.
  const rows = (kind: number, state: S | undefined = S.pending) => lineRows(kind, line, state).map(([l, v]) => l + v);
  // Only some amounts go through the money format: for kind 31 the unit price '12' becomes '12.00'
  // while the total stays '12'. The masked price of kind 35 is passed on unchanged.
  it.each([
    [31, ['入库数量：10', '入库单价：12.00', '入库总金额：12']],
    [32, ['出库数量：1', '出库单价：15.5']],
    [33, ['申请数量：4', '已发放数量：0']],
    [34, ['调整后库存：20', '调整后总金额：110.00', '调整后单价：5.5']],
    [35, ['调出数量：2', '调出单价：******']],
    [36, ['报损数量：1', '报损单价：15', '报损总价：15', '报损说明：笔头干涸']],
    [37, ['退库数量：1']],
    [40, []],
  ])('kind %i', (kind, out) => {
    expect(rows(kind)).toEqual(out);
  });

  it('an approved loss report shows the quantity and the remark only', () => {
    // The same line gives four rows while pending; approval takes away the unit price and the
    // total.
    expect(rows(36, S.approved)).toEqual(['报损数量：1', '报损说明：笔头干涸']);
  });

  // Only a whole number gets two decimals: '12' becomes '12.00' but '12.5' is not padded. Empty
  // and masked values pass through.
  it.each([
    ['12', '12.00'],
    ['12.5', '12.5'],
    ['', ''],
    ['******', '******'],
  ])('money %s', (v, out) => {
    expect(money(v)).toBe(out);
  });

  it('a line opens the consumable as the document recorded it; its picture is a thumbnail', () => {
    const l = ConsDocumentModel.fromJson({ materialSnapshotData: { materialId: 'M1', picture: ['/p.png'] } });
    // The id comes from the snapshot inside the line, and repositoryId is left empty, so the page
    // is addressed by the document and its kind.
    expect(lineDetailRoute(l, 'D1', 31)).toBe('consDetails?id=M1&orderId=D1&repositoryId=&orderType=31');
    expect([lineThumbnail(l), lineThumbnail(ConsDocumentModel.fromJson({}))]).toEqual(['/p.png?x-oss-process=image/resize,m_lfit,h_140,w_140/format,jpg', null]);
  });
});

describe('the state view', () => {
  it.each([
    [S.pending, 'pending'],
    [S.rejected, 'rejected'],
    [S.approved, 'approved'],
    [S.revoked, 'revoked'],
    [S.none, null],
    [S.forward, null],
    [undefined, null],
  ])('%s', (state, view) => {
    expect(stateView(state)).toBe(view);
  });
});

describe('the bar', () => {
  const U = 'U1';
  // The first step carries the id that is compared with the user, which makes that user the
  // submitter; a taskId of null means the user has nothing to decide.
  const flow = (first: string, taskId: string | null) =>
    ApproveInfoModel.fromJson({ processInstanceId: 'P1', taskId, enableComment: true, executeList: [{ status: 3, approveList: [{ id: first }] }, { status: 1, approveList: [{ id: 'A' }] }] });
  // Being the submitter adds revoke, and holding a task adds forward, reject and agree, both only
  // while pending. An approved or revoked document keeps just 'more', even with a task, and a CW
  // handheld gets no actions at all.
  it.each([
    ['the submitter holding a task', S.pending, flow(U, 'T1'), false, ['more', 'revoke', 'forward', 'reject', 'agree']],
    ['the submitter', S.pending, flow(U, null), false, ['more', 'revoke']],
    ['an approver', S.pending, flow('X', 'T1'), false, ['more', 'forward', 'reject', 'agree']],
    ['a viewer', S.pending, flow('X', null), false, ['more']],
    ['an approved document', S.approved, flow(U, 'T1'), false, ['more']],
    ['a revoked document', S.revoked, flow(U, 'T1'), false, ['more']],
    ['no approval progress', S.none, undefined, false, []],
    ['a CW handheld', S.pending, flow(U, 'T1'), true, []],
  ])('%s', (_, state, progress, cw, actions) => {
    expect(consBarActions({ approvalState: state, approvalProgress: progress, userId: U }, cw)).toEqual(actions);
  });
});
