import type { ReactNode } from 'react';
import type { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { appServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { ConsRecipientsPage } from '@/consumables/cons_documents/cons_recipients_page';
import { AssetChangeFieldPage } from '../asset_change_field_page';

/** What the change editor of one asset is opened with. */
export interface ChangeFieldRequest {
  sourceScopeValues: readonly string[];
  assetId: string;
  /** The asset's changed values so far (an empty map before its first edit). */
  changeData: JsonMap;
}

/** What the repair consumables editor of one asset is opened with. */
export interface ConsRecipientsRequest {
  /** The document's order type as text ("7"). */
  orderType: string;
  lines: ConsListModel[] | undefined;
  repositoryId: string | undefined;
  repositoryName: string | undefined;
  /** How much of a consumable the document's other assets already use. */
  usedAmount: (line: ConsListModel) => string;
  /** The final list; the editor closes itself after calling it. */
  onConfirm: (lines: ConsListModel[]) => void;
}

/** The change editor's page for one asset: it closes with {"isEdite": bool, "orderData": map}, or without a result. */
function changeFieldPage(request: ChangeFieldRequest): ReactNode {
  return <AssetChangeFieldPage cateScopeIds={request.sourceScopeValues} assetId={request.assetId} assetChangeData={request.changeData} />;
}

/** The repair consumables editor: the consumable document form, embedded. */
function consRecipientsPage(request: ConsRecipientsRequest): ReactNode {
  const { orderType, lines, repositoryId, repositoryName } = request;
  return <ConsRecipientsPage orderType={orderType} embedded={{ lines, repositoryId, repositoryName, usedAmountOf: request.usedAmount, onSaved: request.onConfirm }} />;
}

/** Opens the change editor of one asset; completes with what it closed with. */
export function openChangeFieldEditor(request: ChangeFieldRequest): Promise<unknown> {
  return appServices().nav.pushPage('AssetChangeFieldPage', () => changeFieldPage(request));
}

/** Opens the consumables editor of one repair line. */
export function openConsRecipients(request: ConsRecipientsRequest): Promise<unknown> {
  return appServices().nav.pushPage('ConsRecipientsPage', () => consRecipientsPage(request));
}
