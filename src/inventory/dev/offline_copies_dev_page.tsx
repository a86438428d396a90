/*
 * Reads the offline copies one after another and lists, for each, whether it loaded, whether it
 * came from the device and how many entries it has. The loaders differ in shape, some returning
 * data and others calling back, so two small adapters turn both into the same row. Two loads also
 * feed later ones: the companies decide which area trees are read, and the first organisation
 * decides whose employees are read. The page runs the whole sequence on mount and again on each
 * reload.
 */
import { useEffect, useState } from 'react';
import { Button } from 'antd-mobile';
import { colors, gaps } from '@/theme/theme';
import { DBManager } from '@/local_data/db_manager';
import { DocumentsOfflineStorageUtils, type OfflineCallback } from '@/local_data/documents_offline_storage_utils';
import { EmployeeOfflineStorageUtils } from '@/local_data/employee_offline_storage_utils';
import { Application } from '@/router/application';

/** What one load answered. */
interface CopyRow {
  name: string;
  success: boolean;
  fromCache: boolean;
  /**
   * Top-level entries alone: a tree with two roots counts as 2, however many children they hold.
   */
  count: number;
}

/**
 * A list gives its length, null or undefined gives 0, and a single object such as a form counts as
 * 1.
 */
const sizeOf = (data: unknown): number => (Array.isArray(data) ? data.length : data === null || data === undefined ? 0 : 1);

/** Runs one callback load and answers what it reported. */
function answerOf(name: string, load: (cb: OfflineCallback<unknown>) => Promise<void>): Promise<CopyRow> {
  // Settles on the first callback; a promise resolves once, so a second report from the same load
  // would be ignored. The load must call back, or the sequence stops at this row.
  return new Promise((resolve) => {
    void load((success, data, fromCache) => resolve({ name, success, fromCache, count: sizeOf(data) }));
  });
}

/** Every offline copy, read through the loads the stock-taking pages and offline pickers use. */
async function readCopies(): Promise<CopyRow[]> {
  // An empty list is the page's sign for nobody signed in; with a user there are always rows.
  if (!Application.user?.userId) return [];
  await DBManager.shareInstance.checkAndOpenDB();
  // For loaders that return their data directly. They report no source, so a non-null answer is
  // taken as a successful read from the device copy, and null as neither.
  const attr = async (name: string, read: () => Promise<unknown>): Promise<CopyRow> => {
    const data = await read();
    return { name, success: data !== null, fromCache: data !== null, count: sizeOf(data) };
  };
  const rows: CopyRow[] = [
    await attr('assetAttr', () => DocumentsOfflineStorageUtils.loadAssetAttrOffline()),
    await attr('inventoryAttr1', () => DocumentsOfflineStorageUtils.loadInventoryAssetAttrOffline(1)),
    await attr('inventoryAttr2', () => DocumentsOfflineStorageUtils.loadInventoryAssetAttrOffline(2)),
    await answerOf('category', (cb) => DocumentsOfflineStorageUtils.loadInvCategory(cb)),
    await answerOf('area', (cb) => DocumentsOfflineStorageUtils.loadInvArea(cb)),
    await answerOf('org', (cb) => DocumentsOfflineStorageUtils.loadInvOrg(cb)),
    await answerOf('employeeDict', (cb) => DocumentsOfflineStorageUtils.loadInvEmp(cb)),
    await answerOf('employeeOptions', (cb) => DocumentsOfflineStorageUtils.loadLabelNodeData('/common/employee/dict', null, cb)),
  ];
  // The path doubles as the row's name, which the page also uses as the list key, so it must
  // differ from the other names.
  for (const path of ['/common/org/tree/permission', '/common/category/select/tree', '/common/org/tree/area/permission']) {
    rows.push(await answerOf(path, (cb) => DocumentsOfflineStorageUtils.loadTreeNodeData(path, null, cb)));
  }
  // Loads the area-permission tree once more, because the row made above keeps just the count and
  // the ids are needed here. Missing data gives no companies and therefore no area rows.
  const companies = await new Promise<string[]>((resolve) => {
    void DocumentsOfflineStorageUtils.loadTreeNodeData('/common/org/tree/area/permission', null, (_, data) =>
      resolve(DocumentsOfflineStorageUtils.dealOrgList(data ?? [], []).map((n) => n.id ?? '')),
    );
  });
  for (const id of companies) {
    const path = '/common/area/tree/permission?orgId=' + id;
    rows.push(await answerOf('areaTree ' + id, (cb) => DocumentsOfflineStorageUtils.loadTreeNodeData(path, null, cb)));
  }
  // One load supplies both the row and the id for the employee read below; an empty or missing
  // list leaves that id as empty text.
  const orgs = await new Promise<{ row: CopyRow; firstId: string }>((resolve) => {
    void EmployeeOfflineStorageUtils.loadOrg(null, (success, data, fromCache) =>
      resolve({ row: { name: 'orgWithCounts', success, fromCache, count: sizeOf(data) }, firstId: data?.[0]?.id ?? '' }),
    );
  });
  rows.push(orgs.row);
  rows.push(await answerOf('employees', (cb) => EmployeeOfflineStorageUtils.loadEmployee(null, orgs.firstId, cb)));
  return rows;
}

/** Developer page: reads back every offline copy of the signed-in user's database, with where it came from. */
export function OfflineCopiesDevPage() {
  // Null means the first read is still running and shows nothing, unlike an empty list, which
  // shows the signed-out text.
  const [rows, setRows] = useState<CopyRow[] | null>(null);
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag. After a reload or an unmount, cleanup turns it off,
    // so a slow earlier read cannot overwrite the rows of a later one.
    let live = true;
    void readCopies().then((r) => {
      if (live) setRows(r);
    });
    return () => {
      live = false;
    };
  }, [round]);
  return (
    <div data-testid="offline-copies-page" style={{ background: colors.pageBackground, minHeight: '100%', padding: 12, display: 'flex', flexDirection: 'column', gap: gaps.m }}>
      <Button size="small" data-testid="offline-copies-reload" onClick={() => setRound((n) => n + 1)}>
        重新读取
      </Button>
      {rows === null ? null : rows.length === 0 ? (
        <div>未登录</div>
      ) : (
        <ul data-testid="offline-copies" data-round={round} style={{ margin: 0, paddingLeft: 16 }}>
          {rows.map((r) => (
            <li key={r.name} data-testid="offline-copy" data-name={r.name} data-success={String(r.success)} data-from-cache={String(r.fromCache)} data-count={r.count}>
              {`${r.name}：${r.success ? '成功' : '失败'}，${r.fromCache ? '本地副本' : '后端'}，${r.count} 条`}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
