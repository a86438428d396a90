import type { MessageItem } from './message_model/message_item';
import type { JsonMap } from '@/core/json';

/** The page a message opens. */
export type MessageTarget =
  | { kind: 'messageDetail'; message: MessageItem }
  | { kind: 'documentDetail'; docId: string; orderType: number }
  | { kind: 'consDocumentDetail'; docId: string; orderType: number }
  | { kind: 'inventoryTask'; taskId: string }
  | { kind: 'reportTask'; taskId: string }
  | { kind: 'assetsOfMessage'; messageId: string }
  | { kind: 'inspectionTask'; taskId: string }
  | { kind: 'inspectionError'; taskId: string }
  | { kind: 'consInventoryTask'; inventoryId: string }
  | { kind: 'consHome'; repositoryId: string }
  | { kind: 'maintenanceList'; selectScreen: JsonMap }
  /** A maintenance message while the company has no equipment management: no page opens. */
  | { kind: 'equipmentOff' };

export type MessageTargetKind = MessageTarget['kind'];
