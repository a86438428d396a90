/*
 * Checks the pure rules behind the picker rows: the route each picker opens with, the reading of
 * what a page returns, and the copying of a document's values into fields. Routes are compared as
 * whole strings, so parameter order and empty parameters count too. No form state or page is
 * involved; fields are built from JSON and passed straight to the rules.
 */
import { describe, expect, it } from 'vitest';
import { ChooseModel } from '@/widgets/pickers/add/choose_model';
import type { JsonMap } from '@/core/json';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import {
  applyDocumentFills,
  associatedReceiptRoute,
  chosenOptionsOf,
  documentFillMap,
  employeeRoute,
  multiSelectRoute,
  orgChangeQuestion,
  treeMultiRoute,
  treeNodesOf,
  treeSelectRoute,
} from './form_picker_rules';
import { formField, formFieldsOf } from './testing/form_fixture';

/**
 * Expected routes use the same encoder as the router, so these tests fix which values are encoded
 * and not how the encoding looks.
 */
const enc = (s: string) => FluroConvertUtils.fluroCnParamsEncode(s);

const scope = { fieldOptionScope: { type: 2 } };
/**
 * The type given here is compared with the type of the field under test: equal types give
 * isSame=1, others 0.
 */
const filterBy = (code: string, bizType = 'qvz_org') => ({ fieldOptionFilter: { fieldCode: code, fieldBizType: bizType } });

/** A form with two organisation fields of the same code (the last one is the linked field) and the field under test. */
function formWith(field: JsonMap) {
  // Two fields share a code but hold "org-1" and "org-2", which makes it visible whether a rule
  // takes the first or the last match.
  const fields = formFieldsOf(
    { fieldCode: 'useOrg', fieldBizType: 'qvz_org', value: 'org-1' },
    { fieldCode: 'useOrg', fieldBizType: 'qvz_org', value: 'org-2' },
    field,
  );
  return { fields, field: fields[2]! };
}

describe('tree route ("/treeSelector")', () => {
  // A scope turns isPerm to 1. The filter on "useOrg" sends "org-2", the last field of that code.
  // The category ids are joined as "c1,c2" for the category field but left empty for the area
  // field, even though the caller passed "c1".
  it.each([
    ['no value, no scope, no filter', { fieldCode: 'area', fieldBizType: 'qvz_area' }, null, `/treeSelector?tag=${enc('qvz_area')}&checkedId=&isPerm=0&pidOrOrgId=&isSame=0&ids=&orgType=0`],
    [
      'value, scope, filter of the same kind, organisation type',
      { fieldCode: 'org', fieldBizType: 'qvz_org', value: '17', fieldProps: { orgDataType: 1 }, fieldEvents: { ...scope, ...filterBy('useOrg') } },
      null,
      `/treeSelector?tag=${enc('qvz_org')}&checkedId=${enc('17')}&isPerm=1&pidOrOrgId=${enc('org-2')}&isSame=1&ids=&orgType=1`,
    ],
    [
      'filter of another kind; a category field sends the category ids',
      { fieldCode: 'cate', fieldBizType: 'qvz_asset_cate', fieldEvents: filterBy('useOrg') },
      ['c1', 'c2'],
      `/treeSelector?tag=${enc('qvz_asset_cate')}&checkedId=&isPerm=0&pidOrOrgId=${enc('org-2')}&isSame=0&ids=${enc('c1,c2')}&orgType=0`,
    ],
    ['an area field sends no category ids; a filter naming no field links nothing', { fieldCode: 'area', fieldBizType: 'qvz_area', fieldEvents: filterBy('ghost') }, ['c1'], `/treeSelector?tag=${enc('qvz_area')}&checkedId=&isPerm=0&pidOrOrgId=&isSame=0&ids=&orgType=0`],
  ])('%s', (_, json, cateIds, route) => {
    const { fields, field } = formWith(json);
    expect(treeSelectRoute(fields, field, cateIds)).toBe(route);
  });
});

describe('other picker routes', () => {
  // Rows hold functions, so each route is built inside its own test and an error there fails that
  // row alone. A missing value or option list is sent as the word "null", encoded for `defaultKey`
  // and plain for `list`. The employee route encodes its flag as a character code, so isPerm is 48
  // for "0" and 49 for "1". A rely form outside the three listed ones opens the same page value as
  // a purchase order.
  it.each([
    ['multi tree without value', () => treeMultiRoute(formField({ fieldBizType: 'qvz_multi_asset_cate' })), `/treeMultiSelector?url=&tag=${enc('qvz_multi_asset_cate')}&checkedIds=`],
    ['multi tree with value', () => treeMultiRoute(formField({ fieldBizType: 'qvz_multi_asset_cate', value: ['a', 'b'] })), `/treeMultiSelector?url=&tag=${enc('qvz_multi_asset_cate')}&checkedIds=${enc('a,b')}`],
    [
      'options without value or option values',
      () => multiSelectRoute(formField({ fieldName: '标签', fieldBizType: 'multi_select' })),
      `/addMultipleChooses?title=${enc('标签')}&type=multi_select&defaultKey=${enc('null')}&list=null&isSearch=0&isPerm=0`,
    ],
    [
      'options with value, option values and scope',
      () => multiSelectRoute(formField({ fieldName: '标签', fieldBizType: 'multi_select', value: ['A'], fieldProps: { values: ['A', 'B'] }, fieldEvents: scope })),
      `/addMultipleChooses?title=${enc('标签')}&type=multi_select&defaultKey=${enc('["A"]')}&list=${enc('["A","B"]')}&isSearch=0&isPerm=1`,
    ],
    [
      'employee without value or filter: the permission flag is encoded',
      () => employeeRoute([], formField({ fieldName: '使用人', fieldBizType: 'qvz_emp' })),
      `/employeeSelector?tag=${enc('qvz_emp')}&checkedOrgId=&checkedEmployeeId=&title=${enc('请选择使用人')}&searchPlaceholder=${enc('搜索使用人')}&isPerm=48&pid=`,
    ],
    [
      'employee with value, scope and filter: the linked id is the last field, pid the first',
      () => {
        // One filter feeds two parameters from different fields: checkedOrgId is "org-2" from the
        // last "useOrg" and pid is "org-1" from the first.
        const { fields, field } = formWith({ fieldName: '使用人', fieldBizType: 'qvz_emp', value: 'e-7', fieldEvents: { ...scope, ...filterBy('useOrg') } });
        return employeeRoute(fields, field);
      },
      `/employeeSelector?tag=${enc('qvz_emp')}&checkedOrgId=${enc('org-2')}&checkedEmployeeId=${enc('e-7')}&title=${enc('请选择使用人')}&searchPlaceholder=${enc('搜索使用人')}&isPerm=49&pid=${enc('org-1')}`,
    ],
    ['purchase order', () => associatedReceiptRoute(formField({ fieldEvents: { fieldRelyRule: { relyForm: 'purchase_order' } } })), '/associatedReceipt?associationTableValue=1'],
    ['requisition', () => associatedReceiptRoute(formField({ fieldEvents: { fieldRelyRule: { relyForm: 'material_ly' } } })), '/associatedReceipt?associationTableValue=2'],
    ['stock-out', () => associatedReceiptRoute(formField({ fieldEvents: { fieldRelyRule: { relyForm: 'material_ck' } } })), '/associatedReceipt?associationTableValue=3'],
    ['another rely form', () => associatedReceiptRoute(formField({ fieldEvents: { fieldRelyRule: { relyForm: 'other' } } })), '/associatedReceipt?associationTableValue=1'],
    ['no rely rule opens nothing', () => associatedReceiptRoute(formField({ fieldBizType: 'qvz_association_table' })), null],
  ])('%s', (_, route, expected) => {
    expect(route()).toBe(expected);
  });
});

describe('picker results', () => {
  const node = (id: string, name: string) => Object.assign(new TreeNode(), { id, name });
  // The ids and names keep the order the page returned, "b" before "a", without sorting. Anything
  // other than a list of real `TreeNode` objects gives null, which the command treats as no
  // choice.
  it.each([
    ['nodes in the page order', [node('b', '乙'), node('a', '甲')], { ids: ['b', 'a'], names: ['乙', '甲'] }],
    ['a map is no list of nodes', { id: 'a' }, null],
    ['plain maps are no nodes', [{ id: 'a', name: '甲' }], null],
  ])('multi tree: %s', (_, result, expected) => {
    expect(treeNodesOf(result)).toEqual(expected);
  });

  // The page's answer must be a map with a list under `list`. A bare list and a map whose `list`
  // is a string both give null, and the order of the options is kept.
  it.each([
    ['options in the page order', { list: [new ChooseModel('乙', 'B', '', undefined, undefined), new ChooseModel('甲', 'A', '', undefined, undefined)] }, { ids: ['B', 'A'], names: ['乙', '甲'] }],
    ['no map', [new ChooseModel('甲', 'A', '', undefined, undefined)], null],
    ['no list', { list: 'A' }, null],
  ])('options: %s', (_, result, expected) => {
    expect(chosenOptionsOf(result)).toEqual(expected);
  });

  // The picked organisation is "o2" in every row. A question appears only when the code is
  // "allocateOutOrg" and the field already holds a different id, as "o1" does; its text carries
  // the new organisation's name.
  it.each([
    ['other code', { fieldCode: 'useOrg', value: 'o1' }, null],
    ['no value yet', { fieldCode: 'allocateOutOrg' }, null],
    ['the same organisation', { fieldCode: 'allocateOutOrg', value: 'o2' }, null],
    ['another organisation', { fieldCode: 'allocateOutOrg', value: 'o1' }, '选择的资产不属于所选组织【研发部】，确定选择将清空资产数据。'],
  ])('organisation question: %s', (_, json, expected) => {
    expect(orgChangeQuestion(formField(json), { id: 'o2', name: '研发部' })).toBe(expected);
  });
});

describe('document values', () => {
  it('fills targets and their "Text" partners; a later fill of a target wins; empty targets are skipped', () => {
    // "user" is the target of two fills, and the last two fills have an empty or absent target.
    const doc = formField({
      fieldCode: 'lyOrderNo',
      fieldEvents: {
        fieldRelyRule: {
          relyForm: 'material_ly',
          fills: [
            { relyFieldCode: 'orgId', targetFieldCode: 'useOrg' },
            { relyFieldCode: 'empId', targetFieldCode: 'user' },
            { relyFieldCode: 'empId2', targetFieldCode: 'user' },
            { relyFieldCode: 'remark', targetFieldCode: '' },
            { relyFieldCode: 'remark' },
          ],
        },
      },
    });
    const order = { orgId: 'o1', orgIdText: '研发部', empId: 'e1', empIdText: '张三', empId2: 'e2', empId2Text: '李四', remark: 'r' };
    const map = documentFillMap(doc, order);
    // "empId" first gives "user" the value "e1", then "empId2" replaces it with "e2", and the
    // partner "userText" changes along from "张三" to "李四". "remark" does not appear, as neither of
    // its fills names a target.
    expect(Object.fromEntries(map)).toEqual({ useOrg: 'o1', useOrgText: '研发部', user: 'e2', userText: '李四' });
    // "useOrgText" is a field of its own here, although the map also holds that key as the text of
    // "useOrg".
    const fields = formFieldsOf(
      { fieldCode: 'useOrg', value: 'x', valueDec: 'x' },
      { fieldCode: 'user' },
      { fieldCode: 'useOrgText', value: 'y', valueDec: 'y' },
      { fieldCode: 'remark', value: 'keep', valueDec: 'keep' },
    );
    applyDocumentFills(fields, map);
    // "useOrg" takes its value and its text from the pair of keys. "useOrgText" takes "研发部" as its
    // value, and its old text "y" becomes null because the map has no text entry for it. "remark"
    // is not in the map, so it keeps both.
    expect(fields.map((f) => [f.value, f.valueDec])).toEqual([
      ['o1', '研发部'],
      ['e2', '李四'],
      ['研发部', null],
      ['keep', 'keep'],
    ]);
  });
});
