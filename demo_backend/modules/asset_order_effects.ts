import type { DemoContext } from '../context';
import { ledgerAsset, type LedgerAsset } from '../seed/asset_ledger';
import type { DemoAssetDocument } from '../seed/asset_documents';
import { ASSET_STATUS_NAMES } from '../seed/assets';
import { documentKind } from '../seed/document_kinds';
import { logAssetAction } from './asset_log';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The change document's items and the asset fields each one moves. */
const CHANGE_ITEMS: Readonly<Record<string, string>> = { 使用人: 'usePerson', 使用部门: 'useOrg', 存放区域: 'storageArea', 存放地点: 'storageLocation' };

/** What a document's record says: a value by its code, and the name kept beside a picked value. */
interface DocumentValues {
  value(code: string): string;
  name(code: string): string;
}

function recordOf(doc: DemoAssetDocument): DocumentValues {
  return { value: (code) => textOf(doc.fields[code]), name: (code) => textOf(doc.fields[code + 'Text']) };
}

function setStatus(asset: LedgerAsset, status: string): void {
  asset.status = status;
  asset.statusText = ASSET_STATUS_NAMES[Number(status)] ?? null;
}

/** The asset's user; the user's organisation goes with him unless `org` names one. */
function setUser(ctx: DemoContext, asset: LedgerAsset, empId: string, name: string, org?: { id: string; name: string }): void {
  asset.usePerson = empId;
  asset.usePersonText = empId === '' ? null : name;
  const orgId = org?.id || (ctx.seed.employees.find((e) => e.empId === empId)?.orgId ?? '');
  asset.useOrg = orgId === '' ? null : orgId;
  asset.useOrgText = orgId === '' ? null : (org?.id ? org.name : (ctx.seed.orgs.find((o) => o.id === orgId)?.name ?? null));
}

const clearUser = (ctx: DemoContext, asset: LedgerAsset) => setUser(ctx, asset, '', '');

/** The items a change document names: its multiple choice, which may hold the JSON text of a list. */
function changeItems(value: unknown): string[] {
  const items = Array.isArray(value) ? value : [value];
  return items.flatMap((item) => {
    if (typeof item !== 'string') return [];
    if (!item.startsWith('[')) return [item];
    try {
      const list: unknown = JSON.parse(item);
      return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
    } catch {
      return [];
    }
  });
}

/** What a change document writes into one asset: the chosen items' values. Answers the texts of the history. */
function applyChange(asset: LedgerAsset, doc: DemoAssetDocument, r: DocumentValues): string[] {
  const out: string[] = [];
  for (const item of changeItems(doc.fields['changeItems'])) {
    const key = CHANGE_ITEMS[item];
    if (key === 'usePerson') {
      asset.usePerson = r.value('usePerson');
      asset.usePersonText = asset.usePerson === '' ? null : r.name('usePerson');
      out.push(`使用人：${r.name('usePerson') || '--'}`);
    } else if (key === 'useOrg') {
      asset.useOrg = r.value('useOrg') || null;
      asset.useOrgText = asset.useOrg === null ? null : r.name('useOrg');
      out.push(`使用部门：${r.name('useOrg') || '--'}`);
    } else if (key === 'storageArea') {
      if (r.value('storageArea') === '') continue;
      asset.storageArea = r.value('storageArea');
      asset.storageAreaText = r.name('storageArea');
      out.push(`存放区域：${r.name('storageArea')}`);
    } else if (key === 'storageLocation') {
      asset.storageLocation = r.value('storageLocation') || null;
      out.push(`存放地点：${r.value('storageLocation') || '--'}`);
    }
  }
  return out;
}

/** Applies a completed document to one asset: its user, organisation, area and status. Answers what the history says of it. */
function applyToAsset(ctx: DemoContext, asset: LedgerAsset, doc: DemoAssetDocument): string[] {
  const r = recordOf(doc);
  switch (doc.orderType) {
    case 1: {
      setUser(ctx, asset, r.value('receiveUser'), r.name('receiveUser'), { id: r.value('receiveOrg'), name: r.name('receiveOrg') });
      if (r.value('receiveArea') !== '') {
        asset.storageArea = r.value('receiveArea');
        asset.storageAreaText = r.name('receiveArea');
      }
      setStatus(asset, '2');
      return [`领用人：${r.name('receiveUser')}`, `领用部门：${asset.useOrgText ?? '--'}`, `存放区域：${asset.storageAreaText}`];
    }
    case 2:
      clearUser(ctx, asset);
      setStatus(asset, '1');
      return [`退还人：${r.name('returnUser')}`];
    case 3:
      setUser(ctx, asset, r.value('borrowUser'), r.name('borrowUser'));
      setStatus(asset, '3');
      return [`借用人：${r.name('borrowUser')}`];
    case 4:
      clearUser(ctx, asset);
      setStatus(asset, '1');
      return [`归还人：${r.name('backUser')}`];
    case 5:
      if (r.value('allocateInOrg') !== '') {
        asset.orgOwner = r.value('allocateInOrg');
        asset.orgOwnerText = r.name('allocateInOrg');
      }
      return [`调出组织：${r.name('allocateOutOrg') || '--'}`, `调入组织：${asset.orgOwnerText}`];
    case 6:
      return [`报修内容：${r.value('repairContent')}`];
    case 7:
      return [`维修状态：${r.value('repairStatus')}`];
    case 8:
      setStatus(asset, '7');
      return [`处置方式：${r.value('disposeType')}`];
    case 9:
      return applyChange(asset, doc, r);
    case 11:
      return [`保养人：${r.name('maintainUser')}`];
    default:
      return [];
  }
}

/**
 * A document's assets once it is completed (committed without approval, or approved): each takes what
 * the kind changes, and its history records the document.
 */
export function completeDocument(ctx: DemoContext, doc: DemoAssetDocument): void {
  const action = documentKind(doc.orderType).action;
  if (!action) return;
  for (const line of doc.assets) {
    const asset = ledgerAsset(ctx, line.assetId);
    if (!asset) continue;
    // A transfer held the asset while it waited for approval; it is back in its former status.
    if (doc.orderType === 5 && asset.status === '4' && asset.beforeStatus !== '') {
      setStatus(asset, asset.beforeStatus);
      asset.isFlow = false;
    }
    const said = applyToAsset(ctx, asset, doc);
    asset.updateTime = Date.now();
    logAssetAction(ctx, asset.id, {
      actionType: action.actionType,
      actionName: action.actionName,
      actionContent: [`${doc.orderNo}`, ...said].join('，'),
      createBy: textOf(doc.fields['createBy']),
      createUserText: textOf(doc.fields['createUserText']),
      createTime: Date.now(),
      orderId: doc.id,
    });
  }
}

/** A transfer waiting for approval holds its assets "调拨中"; a rejected or revoked one lets them go. */
export function holdForTransfer(ctx: DemoContext, doc: DemoAssetDocument, held: boolean): void {
  for (const line of doc.assets) {
    const asset = ledgerAsset(ctx, line.assetId);
    if (!asset) continue;
    if (held && asset.status !== '4') {
      asset.beforeStatus = asset.status ?? '';
      setStatus(asset, '4');
      asset.isFlow = true;
    } else if (!held && asset.status === '4' && asset.beforeStatus !== '') {
      setStatus(asset, asset.beforeStatus);
      asset.isFlow = false;
    }
  }
}
