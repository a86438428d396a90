/*
 * Checks the document kinds table against the kinds the app recognises and against the form
 * lookups of the order modules. The app's kinds are found once, at load, by probing the numbers 0
 * to 99, and each becomes a case of its own. Most cases read the table directly; the refusal case
 * also sends requests through the demo back end.
 */
import { describe, expect, it } from 'vitest';
import { documentKindName as appKindName, isCentreKind } from '../../src/assets/asset_model/document_kinds';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { assetOrderForm } from '../modules/asset_orders';
import { consForm } from '../modules/consumable_orders';
import { approvalStatusText, DOCUMENT_KINDS, documentKind, kindPrefix } from './document_kinds';

const demo = setUpDemoBackend({ kinds: ['admin'] });

/** The kinds the app knows: every kind it names on a card or keeps in its document centre. */
const APP_KINDS = Array.from({ length: 100 }, (_, t) => t).filter((t) => appKindName(t) !== undefined || isCentreKind(t));
/** The kinds the app raises as an asset operation (the rest of the asset kinds it only reads). */
const ASSET_OPERATIONS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

describe('the document kinds table', () => {
  it('holds every kind the app knows', () => {
    // Without this floor, an empty probe would pass the next check and generate no per-kind cases.
    expect(APP_KINDS.length).toBeGreaterThan(15);
    expect(APP_KINDS.filter((t) => !DOCUMENT_KINDS.some((k) => k.orderType === t))).toEqual([]);
  });

  it.each(APP_KINDS.map((t) => [t] as const))('kind %i has every column its documents need', (t) => {
    const kind = documentKind(t);
    expect(kind.name).not.toBe('');
    expect(kindPrefix(t)).toMatch(/^[A-Z]{2,4}$/);
    // Either form is enough: kind 12 passes on its `DETAIL_FORMS` entry alone.
    expect(kind.form !== null || kind.detailForm !== null).toBe(true);
    if (kind.family === 'consumable') {
      expect(consForm(t)).not.toBeNull();
      // Kinds 33 and 35 set both flags, the other consumables neither. Asset kinds are exempt:
      // kind 1 keeps the defaults, listed true but run false.
      expect(kind.listedFlow).toBe(kind.runsFlow);
    } else {
      expect(kind.family).toBe('asset');
    }
    // The second alternative is for kind 10, whose list name has no 单; a null list name fails
    // here.
    expect(kind.listName).toMatch(/单|采购申请/);
    if (ASSET_OPERATIONS.includes(t)) {
      expect(assetOrderForm(t)).not.toBeNull();
      expect(kind.icon).toMatch(/^\d+$/);
      // Every operation but the purchase request changes its assets and logs it.
      expect(kind.action === null).toBe(t === 10);
    }
  });

  it('names every task kind of the to-dos, and numbers no document of one', () => {
    const tasks = DOCUMENT_KINDS.filter((k) => k.family === 'task');
    // Integer keys enumerate in ascending order, so this holds wherever the rows are written.
    expect(tasks.map((k) => k.orderType)).toEqual([72, 96, 98, 99]);
    for (const k of tasks) expect(() => kindPrefix(k.orderType)).toThrow('numbers no document');
    // Kind 72 keeps the default null task.
    expect(tasks.filter((k) => k.task !== null).map((k) => k.orderType)).toEqual([96, 98, 99]);
  });

  it('refuses a kind it does not know, never answering a default', async () => {
    expect(() => documentKind(77)).toThrow('no document kind 77');
    expect(() => kindPrefix(0)).toThrow('no document kind 0');
    expect(assetOrderForm(77)).toBeNull();
    // A consumable path answers no asset kind, and the other way round.
    expect(consForm(5)).toBeNull();
    expect(assetOrderForm(33)).toBeNull();
    for (const path of ['/common/orderSetting/orderType/enableWorkflow/77', '/common/material/orderSetting/orderType/enableWorkflow/5']) {
      const answer = (await demo.request<{ code: number; message: string }>('GET', path, undefined, demo.tokens.admin)).json;
      expect([answer.code, answer.message], path).toEqual([500, '单据类型错误']);
    }
  });

  it.each<[number, string, string, string]>([
    [0, '已完成', '未开始', ''],
    [1, '审批中', '审批中', '审批中'],
    [4, '已撤销', '', '已撤销'],
    [5, '', '已转交', '已转交'],
    [12, '', '', '已退回'],
  ])('approval status %i reads %j in a list, %j on a flow step and %j for an approver', (status, list, step, approver) => {
    // Status 5 has no list text, so the lookup falls back to ""; status 0 stores "" for the
    // approver itself.
    expect([approvalStatusText('list', status), approvalStatusText('step', status), approvalStatusText('approver', status)]).toEqual([list, step, approver]);
  });
});
