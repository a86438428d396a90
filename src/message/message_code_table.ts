import { MessageItem } from './message_model/message_item';
import { Json, type JsonMap } from '@/core/json';
import type { MessageTarget } from './message_target';

/** The three places that turn a message into navigation. */
export type RouterColumn = 'home' | 'centre' | 'push';

export const MAINTENANCE_CODES = ['SBBYRWDQTX', 'SBBYRWGQTX'] as const;
export const INVENTORY_CODES = ['PDRWZZ', 'PDRWXJ', 'PDRWBH'] as const;
export const DOCUMENT_APPROVAL_CODES = ['DJSPTG', 'DJSPBH', 'DJSPCH', 'DJSPCS', 'DJSPTX'] as const;
export const REPORT_TASK_CODES = ['SBRWWC', 'SBRWZZ', 'SBRWCSTX'] as const;
export const ASSET_REMINDER_CODES = ['ZCLYDQTX', 'ZCJYDQTX', 'ZCNXDQTX', 'BYDQTX', 'BYGQTX', 'ZCBXTX'] as const;
export const INSPECTION_CODES = ['SBXJRWJJCS', 'SBXJRWTX'] as const;
export const CONSUMABLE_INVENTORY_CODES = ['HCPDRWQXTX', 'HCPDRWXJ', 'HCPDRWCSTX'] as const;

const has = (list: readonly string[], code: string) => list.includes(code);

/** What a router knows about the message besides its code and data. */
export interface RouteInput {
  column: RouterColumn;
  code: string;
  /** The business keys: a message's rawMessageData, or a notification's whole data map. */
  data: JsonMap;
  /** The message's id (a notification's message_id). */
  messageId: string;
  /** The message itself, for the detail page. */
  message: () => MessageItem;
  equipmentManageOn: boolean;
}

/** orderType must be a text of a whole number; a number value is not accepted. */
function orderTypeOf(data: JsonMap): number | null {
  return typeof data['orderType'] === 'string' ? (Json.int(data, 'orderType') ?? null) : null;
}

/**
 * Finds the page of a message code for one router column. A document code whose data lack
 * docId or a whole-number orderType opens the message detail, as a code without a row does.
 */
export function resolveMessageTarget(input: RouteInput): MessageTarget {
  const { column, code, data } = input;
  const detail: MessageTarget = { kind: 'messageDetail', message: input.message() };
  const emptyTest = column !== 'push' && Object.keys(data).length === 0;
  const document = (consumableRange: boolean): MessageTarget => {
    const orderType = orderTypeOf(data);
    const docId = Json.text(data, 'docId') ?? '';
    if (orderType === null || docId === '') return detail;
    if (consumableRange && orderType >= 31 && orderType <= 37) return { kind: 'consDocumentDetail', docId, orderType };
    return { kind: 'documentDetail', docId, orderType };
  };

  if (has(MAINTENANCE_CODES, code)) {
    return input.equipmentManageOn ? { kind: 'maintenanceList', selectScreen: { ...data } } : { kind: 'equipmentOff' };
  }
  if (has(INVENTORY_CODES, code)) {
    if (emptyTest) return detail;
    if (Json.text(data, 'userType') === '5') return { kind: 'inventoryTask', taskId: Json.text(data, 'businessId') ?? '' };
    return detail;
  }
  if (has(DOCUMENT_APPROVAL_CODES, code)) return emptyTest ? detail : document(true);
  if (has(REPORT_TASK_CODES, code)) return emptyTest ? detail : { kind: 'reportTask', taskId: Json.text(data, 'businessId') ?? '' };
  if (has(ASSET_REMINDER_CODES, code)) return { kind: 'assetsOfMessage', messageId: input.messageId };
  if (code === 'PDRWCSTX') return { kind: 'inventoryTask', taskId: Json.text(data, 'inventoryTaskId') ?? '' };
  if (has(INSPECTION_CODES, code)) return { kind: 'inspectionTask', taskId: Json.text(data, 'taskId') ?? '' };
  if (code === 'SBXJRWYCTX') return { kind: 'inspectionError', taskId: Json.text(data, 'taskId') ?? '' };
  if (code === 'WXWCTX') return document(false);
  if (has(CONSUMABLE_INVENTORY_CODES, code)) return { kind: 'consInventoryTask', inventoryId: Json.text(data, 'inventoryId') ?? '' };
  if (code === 'CGWCTX') return column === 'home' ? detail : document(false);
  if (code === 'DKCHCYJ') return column === 'home' ? detail : { kind: 'consHome', repositoryId: Json.text(data, 'repositoryId') ?? '' };
  return detail;
}

/** The message a notification's data describe: its id is the notification's message_id. */
export function messageFromNotification(data: JsonMap): MessageItem {
  return MessageItem.fromJson({ ...data, id: data['message_id'] });
}
