/**
 * The schema of the per-user stock-taking database: the statements that create each store's
 * tables and indexes at every open, the steps that upgrade an older file, and the tables a reset
 * of the stock-taking data drops. No statement here takes outside input.
 */

import { AREA_GROUP_INDEX } from './asset_grouping';

/** The schema version (SQLite user version) of the file. */
export const SCHEMA_VERSION = 5;

/** The stock-taking tables, indexes and code map (`InventoryStorage`), in order of creation. */
const INVENTORY_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS tableInventoryTask (
    id TEXT NOT NULL PRIMARY KEY, name TEXT, inventoryId TEXT NOT NULL, assetNum INTEGER, taskType INTEGER,
    inventoryUser TEXT, status INTEGER, statusText TEXT, approver TEXT, approverText TEXT, createBy TEXT,
    createUserText TEXT, createTime INTEGER, enableTakePicture INTEGER, enableManual INTEGER, enableAllStaff INTEGER,
    enableUpdateData INTEGER, enableNoPermLook INTEGER, inventoryUsersText TEXT, checkedNum INTEGER,
    noCheckedNum INTEGER, checkedAddInMarkNum INTEGER, checkedAddNotInMarkNum INTEGER, rejectedTime INTEGER,
    rejectedOpinion TEXT, submitTime INTEGER, approvedTime INTEGER, terminatedTime INTEGER,
    copyDataTimestamp INTEGER, versionTime INTEGER)`,
  'CREATE INDEX IF NOT EXISTS tableInventoryTaskIndex1 ON tableInventoryTask (status)',
  `CREATE TABLE IF NOT EXISTS tableInventoryAssets (
    foreignKey TEXT NOT NULL, id TEXT, inventoryId TEXT, checked INTEGER, assetId TEXT, assetName TEXT,
    assetCode TEXT, storageArea TEXT, storageAreaText TEXT, orgOwner TEXT, orgOwnerText TEXT, useOrg TEXT,
    useOrgText TEXT, managerOwner TEXT, managerOwnerText TEXT, usePerson TEXT, usePersonText TEXT,
    assetCategory TEXT, assetCategoryText TEXT, createTime INTEGER, currentArea TEXT, epcId TEXT,
    assetSnapshotData TEXT, assetPhoto TEXT, picturePath TEXT, pictureUrl TEXT, edited INTEGER,
    inventoryMode INTEGER, inventoryTerminal INTEGER, inventoryTime TEXT, remark TEXT, operationType TEXT,
    operationTimestamp INTEGER)`,
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsIndex1 ON tableInventoryAssets (foreignKey)',
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsIndex2 ON tableInventoryAssets (foreignKey, checked)',
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsIndex3 ON tableInventoryAssets (foreignKey, checked, edited)',
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsIndex4 ON tableInventoryAssets (foreignKey, assetId)',
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsIndex5 ON tableInventoryAssets (foreignKey, epcId)',
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsIndex6 ON tableInventoryAssets (foreignKey, checked, storageArea)',
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsIndex7 ON tableInventoryAssets (foreignKey, checked, storageArea, currentArea)',
  // The windows of a tab's list, newest check first.
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsIndex9 ON tableInventoryAssets (foreignKey, checked, inventoryTime)',
  // The search of a tab by name or code, read from the index alone.
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsNameCodeIndex ON tableInventoryAssets (foreignKey, checked, assetName, assetCode)',
  // The grouping of a tab by area, read from the index alone.
  AREA_GROUP_INDEX,
  // The look-up of a task's asset by its code.
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsIndex8 ON tableInventoryAssets (foreignKey, assetCode)',
  // The look-up of a code among the assets of every task (a scan of a surplus asset).
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsIndex10 ON tableInventoryAssets (assetId)',
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsIndex11 ON tableInventoryAssets (epcId)',
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsIndex12 ON tableInventoryAssets (assetCode)',
  'CREATE TABLE IF NOT EXISTS tableInventoryAssetsCode (id TEXT NOT NULL PRIMARY KEY, data TEXT)',
  `CREATE TABLE IF NOT EXISTS tableInventoryAssetsSurplus (
    id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, foreignKey TEXT NOT NULL, assetId TEXT, currentArea TEXT,
    epcId TEXT, createTime TEXT, assetState INTEGER, scanType INTEGER, picturePath TEXT, pictureUrl TEXT,
    assetJsonText TEXT, remark TEXT, isSyn INTEGER, operationType TEXT, operationTimestamp INTEGER,
    scanCode TEXT, assetCode TEXT, assetName TEXT)`,
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsSurplusIndex1 ON tableInventoryAssetsSurplus (foreignKey)',
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsSurplusIndex2 ON tableInventoryAssetsSurplus (foreignKey, assetState)',
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsSurplusIndex3 ON tableInventoryAssetsSurplus (foreignKey, id)',
  'CREATE INDEX IF NOT EXISTS tableInventoryAssetsSurplusIndex4 ON tableInventoryAssetsSurplus (foreignKey, currentArea, assetState)',
  `CREATE TABLE IF NOT EXISTS tableInventoryInfo (
    foreignKey TEXT NOT NULL, id TEXT, companyId TEXT, name TEXT, inventoryNo TEXT, rules TEXT, status INTEGER,
    statusText TEXT, approver TEXT, approverText TEXT, remark TEXT, createBy TEXT, createUserText TEXT,
    createTime INTEGER, completeTime INTEGER, taskId TEXT, taskName TEXT, inventoryUsersText TEXT, assetNum TEXT)`,
];

/** The offline cache of request results (`DocumentsTreeValueStorage`). */
const DOCUMENTS_TREE_VALUE_TABLES: readonly string[] = ['CREATE TABLE IF NOT EXISTS tableDocumentsTreeValue (key TEXT PRIMARY KEY, value TEXT)'];

/** The offline employee list (`EmployeeStorage`). */
const EMPLOYEE_TABLES: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS tableEmployee (orgId TEXT, value TEXT, keyword TEXT)',
  'CREATE INDEX IF NOT EXISTS tableEmployeeIndex1 ON tableEmployee (orgId)',
  'CREATE INDEX IF NOT EXISTS tableEmployeeIndex2 ON tableEmployee (keyword)',
];

/** Every store's creation statements, in the order the stores create their tables. */
export const CREATE_STATEMENTS: readonly string[] = [...INVENTORY_TABLES, ...DOCUMENTS_TREE_VALUE_TABLES, ...EMPLOYEE_TABLES];

const addTo = (table: string, columns: readonly string[]) => columns.map((c) => `ALTER TABLE ${table} ADD ${c}`);

/** The statements of the step from version i to i + 1, at index i. */
export const UPGRADE_STEPS: readonly (readonly string[])[] = [
  addTo('tableInventoryTask', [
    'inventoryUsersText TEXT', 'checkedNum INTEGER', 'noCheckedNum INTEGER', 'checkedAddInMarkNum INTEGER',
    'checkedAddNotInMarkNum INTEGER', 'rejectedTime INTEGER', 'rejectedOpinion TEXT', 'submitTime INTEGER',
    'approvedTime INTEGER', 'terminatedTime INTEGER',
  ]),
  [
    ...addTo('tableInventoryTask', ['copyDataTimestamp INTEGER']),
    ...addTo('tableInventoryAssets', ['operationType TEXT', 'changeValue TEXT', 'operationTimestamp INTEGER']),
    ...addTo('tableInventoryAssetsSurplus', ['operationType TEXT', 'changeValue TEXT', 'operationTimestamp INTEGER', 'scanCode TEXT', 'isSyn INTEGER']),
  ],
  addTo('tableInventoryTask', ['versionTime INTEGER']),
  addTo('tableInventoryAssetsSurplus', ['assetCode TEXT']),
  addTo('tableInventoryAssetsSurplus', ['assetName TEXT']),
];

/** The stock-taking tables a reset drops, in order; the two offline caches are never dropped. */
export const INVENTORY_DROP_TABLES: readonly string[] = [
  'tableInventoryTask', 'tableInventoryAssets', 'tableInventoryAssetsCode', 'tableInventoryAssetsSurplus', 'tableInventoryInfo',
];
