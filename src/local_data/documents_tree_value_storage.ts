import { Log } from '@/core/log';
import { DBManager } from './db_manager';

/**
 * The key-value copy of back-end answers: the key is the request path as requested (query
 * included), the value the whole answer envelope as JSON text.
 */
export class DocumentsTreeValueStorage {
  private static _instance: DocumentsTreeValueStorage | undefined;

  static get shareInstance(): DocumentsTreeValueStorage {
    DocumentsTreeValueStorage._instance ??= new DocumentsTreeValueStorage();
    return DocumentsTreeValueStorage._instance;
  }

  /** The value kept under `key`; null when none is kept or the database cannot be read. */
  async query(key: string): Promise<string | null> {
    try {
      const rows = await DBManager.shareInstance.run((db) => db.select({ sql: 'SELECT value FROM tableDocumentsTreeValue WHERE key = ?', bind: [key] }));
      const value = rows[0]?.['value'];
      return typeof value === 'string' ? value : null;
    } catch (e) {
      Log.e('query db [tableDocumentsTreeValue] exception: ' + String(e));
      return null;
    }
  }

  /** Keeps `value` under `key`, replacing an earlier one; true when a row was written. */
  async add(key: string, value: string): Promise<boolean> {
    try {
      const changed = await DBManager.shareInstance.run((db) => db.execute({ sql: 'INSERT OR REPLACE INTO tableDocumentsTreeValue (key, value) VALUES (?, ?)', bind: [key, value] }));
      return changed > 0;
    } catch (e) {
      Log.e('insert db [tableDocumentsTreeValue] exception: ' + String(e));
      return false;
    }
  }
}
