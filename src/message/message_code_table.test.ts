/*
 * Pins down which page each message code opens for the home card, the message centre and a push.
 * The table gives one code with its data and the three expected targets, and a single
 * parameterised test resolves the row once per column. Codes can repeat with different data to
 * cover missing keys and range limits. Two further tests cover the equipment switch and the
 * identity of the message handed to the detail page.
 */
import { describe, expect, it } from 'vitest';
import { resolveMessageTarget, type RouterColumn } from './message_code_table';
import { MessageItem } from './message_model/message_item';
import type { JsonMap } from '@/core/json';
import type { MessageTarget } from './message_target';

/**
 * One shared instance, so the last test can check that the very same object comes back.
 */
const MESSAGE = MessageItem.fromJson({ id: 'm1', code: 'X' });

/**
 * Equipment management is on unless a test says otherwise, and the id 'm1' is what the asset
 * reminder rows expect.
 */
function route(column: RouterColumn, code: string, data: JsonMap, equipmentManageOn = true): MessageTarget {
  return resolveMessageTarget({ column, code, data, messageId: 'm1', message: () => MESSAGE, equipmentManageOn });
}

/**
 * Names only the kind, as the message itself is compared in a separate test.
 */
const detail = { kind: 'messageDetail' };
/**
 * Order type 10 is a text on purpose: the same value as a number opens the message detail.
 */
const doc = { docId: 'd1', orderType: '10' };

/**
 * The three objects are partial expectations, in the order home, centre, push. They differ where
 * the columns do: SBRWZZ with empty data opens the detail from home and centre, while push skips
 * the empty-data test and gives a reportTask with an empty taskId.
 */
type Row = [code: string, data: JsonMap, home: object, centre: object, push: object];

// One row per message code: what each of the three columns opens.
const TABLE: Row[] = [
  ['SBBYRWDQTX', { k: 1 }, { kind: 'maintenanceList', selectScreen: { k: 1 } }, { kind: 'maintenanceList' }, { kind: 'maintenanceList' }],
  ['SBBYRWGQTX', { k: 1 }, { kind: 'maintenanceList' }, { kind: 'maintenanceList' }, { kind: 'maintenanceList' }],
  ['PDRWZZ', { businessId: 't1', userType: '5' }, { kind: 'inventoryTask', taskId: 't1' }, { kind: 'inventoryTask' }, { kind: 'inventoryTask' }],
  ['PDRWXJ', { businessId: 't1', userType: 5 }, { kind: 'inventoryTask', taskId: 't1' }, { kind: 'inventoryTask' }, { kind: 'inventoryTask' }],
  ['PDRWBH', { businessId: 't1', userType: '1' }, detail, detail, detail],
  ['PDRWXJ', {}, detail, detail, detail],
  ['DJSPTG', { docId: 'd1', orderType: '33' }, { kind: 'consDocumentDetail', docId: 'd1', orderType: 33 }, { kind: 'consDocumentDetail' }, { kind: 'consDocumentDetail' }],
  ['DJSPTG', doc, { kind: 'documentDetail', docId: 'd1', orderType: 10 }, { kind: 'documentDetail' }, { kind: 'documentDetail' }],
  ['DJSPTX', { docId: 'd1', orderType: '31' }, { kind: 'consDocumentDetail' }, { kind: 'consDocumentDetail' }, { kind: 'consDocumentDetail' }],
  ['DJSPTX', { docId: 'd1', orderType: '37' }, { kind: 'consDocumentDetail' }, { kind: 'consDocumentDetail' }, { kind: 'consDocumentDetail' }],
  ['DJSPBH', { docId: 'd1', orderType: '30' }, { kind: 'documentDetail', orderType: 30 }, { kind: 'documentDetail' }, { kind: 'documentDetail' }],
  ['DJSPCH', { docId: 'd1', orderType: '38' }, { kind: 'documentDetail', orderType: 38 }, { kind: 'documentDetail' }, { kind: 'documentDetail' }],
  ['DJSPCS', {}, detail, detail, detail],
  ['DJSPTG', { docId: 'd1', orderType: 10 }, detail, detail, detail],
  ['SBRWWC', { businessId: 'r1' }, { kind: 'reportTask', taskId: 'r1' }, { kind: 'reportTask' }, { kind: 'reportTask' }],
  ['SBRWZZ', {}, detail, detail, { kind: 'reportTask', taskId: '' }],
  ['SBRWCSTX', { businessId: 'r1' }, { kind: 'reportTask' }, { kind: 'reportTask' }, { kind: 'reportTask' }],
  ...['ZCLYDQTX', 'ZCJYDQTX', 'ZCNXDQTX', 'BYDQTX', 'BYGQTX', 'ZCBXTX'].map((code): Row => [code, {}, { kind: 'assetsOfMessage', messageId: 'm1' }, { kind: 'assetsOfMessage' }, { kind: 'assetsOfMessage' }]),
  ['PDRWCSTX', { inventoryTaskId: 'i1' }, { kind: 'inventoryTask', taskId: 'i1' }, { kind: 'inventoryTask' }, { kind: 'inventoryTask' }],
  ['SBXJRWJJCS', { taskId: 'x1' }, { kind: 'inspectionTask', taskId: 'x1' }, { kind: 'inspectionTask' }, { kind: 'inspectionTask' }],
  ['SBXJRWTX', { taskId: 'x1' }, { kind: 'inspectionTask' }, { kind: 'inspectionTask' }, { kind: 'inspectionTask' }],
  ['SBXJRWYCTX', { taskId: 'x1' }, { kind: 'inspectionError', taskId: 'x1' }, { kind: 'inspectionError' }, { kind: 'inspectionError' }],
  ['WXWCTX', { docId: 'd1', orderType: '33' }, { kind: 'documentDetail', orderType: 33 }, { kind: 'documentDetail' }, { kind: 'documentDetail' }],
  ...['HCPDRWQXTX', 'HCPDRWXJ', 'HCPDRWCSTX'].map((code): Row => [code, { inventoryId: 'c1' }, { kind: 'consInventoryTask', inventoryId: 'c1' }, { kind: 'consInventoryTask' }, { kind: 'consInventoryTask' }]),
  ['CGWCTX', doc, detail, { kind: 'documentDetail', docId: 'd1', orderType: 10 }, { kind: 'documentDetail' }],
  ['DKCHCYJ', { repositoryId: 'w1' }, detail, { kind: 'consHome', repositoryId: 'w1' }, { kind: 'consHome' }],
  ['YGYDTX', { a: 1 }, detail, detail, detail],
  ['XYZ', { a: 1 }, detail, detail, detail],
  ['', {}, detail, detail, detail],
];

describe('message-code table', () => {
  it.each(TABLE)('%s with %j', (code, data, home, centre, push) => {
    // toMatchObject ignores keys the row leaves out, so { kind: 'maintenanceList' } passes
    // whatever selectScreen holds. For the approval codes, order types 31 and 37 give
    // consDocumentDetail while 30 and 38 give documentDetail, which fixes both ends of the range.
    expect(route('home', code, data)).toMatchObject(home);
    expect(route('centre', code, data)).toMatchObject(centre);
    expect(route('push', code, data)).toMatchObject(push);
  });

  it('sends the maintenance codes nowhere while equipment management is off', () => {
    for (const column of ['home', 'centre', 'push'] as const) {
      // toEqual is stricter than the table's match: a target that still carried selectScreen would
      // fail.
      expect(route(column, 'SBBYRWGQTX', { k: 1 }, false)).toEqual({ kind: 'equipmentOff' });
    }
  });

  it('opens the detail of the given message', () => {
    const t = route('centre', 'XYZ', {});
    // Compares by reference, because the router and the detail page write isRead and content to
    // this object and the caller's row must see it.
    expect(t.kind === 'messageDetail' && t.message).toBe(MESSAGE);
  });
});
