import { Json, isMap, type JsonMap } from '@/core/json';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { Log } from '@/core/log';
import type { SqlRow, SqlStatement } from './database_host';
import { DBManager } from './db_manager';
import { containsPattern } from './store_sql';

const INSERT = 'INSERT INTO tableEmployee (orgId, value, keyword) VALUES (?, ?, ?)';

/** The search keyword of an employee: account, name and number joined by "_", each missing part empty. */
function keywordOf(employee: JsonMap): string {
  return ['account', 'empName', 'empNo'].map((k) => Json.text(employee, k) ?? '').join('_');
}

/** The rows of one employee, one per organisation; throws when the employee cannot be stored. */
function rowsOf(employee: unknown): SqlStatement[] {
  if (!isMap(employee)) throw new TypeError('employee is not an object');
  const orgList = employee['orgList'];
  if (!Array.isArray(orgList)) throw new TypeError('"orgList" is not a list');
  const value = JSON.stringify(employee);
  const keyword = keywordOf(employee);
  return orgList.map((org) => {
    if (!isMap(org)) throw new TypeError('an organisation of "orgList" is not an object');
    return { sql: INSERT, bind: [Json.text(org, 'orgId') ?? null, value, keyword] };
  });
}

/** The employees of the rows, in row order; a row whose value cannot be read is left out. */
function employeesOf(rows: readonly SqlRow[]): EmployeeNode[] {
  const list: EmployeeNode[] = [];
  for (const row of rows) {
    const value = row['value'];
    if (typeof value !== 'string') continue;
    try {
      list.push(EmployeeNode.fromJson(Json.parse(value)));
    } catch (e) {
      Log.e('read db [tableEmployee] exception: ' + String(e));
    }
  }
  return list;
}

/**
 * The offline employee list: one row per employee and organisation, with the employee as
 * received and a keyword for the offline search.
 */
export class EmployeeStorage {
  private static _instance: EmployeeStorage | undefined;

  static get shareInstance(): EmployeeStorage {
    EmployeeStorage._instance ??= new EmployeeStorage();
    return EmployeeStorage._instance;
  }

  /**
   * Replaces the whole table with the employees of `list`, in one transaction. An employee that
   * cannot be stored ends the writing: the rows before it stay and the answer is false.
   */
  async add(list: readonly unknown[] | null): Promise<boolean> {
    try {
      await DBManager.shareInstance.run((db) => db.execute({ sql: 'DELETE FROM tableEmployee' }));
      if (!list || list.length === 0) {
        Log.d('拉取最新员工数据为空');
        return true;
      }
      const statements: SqlStatement[] = [];
      let complete = true;
      for (const employee of list) {
        try {
          statements.push(...rowsOf(employee));
        } catch (e) {
          Log.e('insert db [tableEmployee] exception: ' + String(e));
          complete = false;
          break;
        }
      }
      if (statements.length > 0) await DBManager.shareInstance.run((db) => db.batch(statements));
      return complete;
    } catch (e) {
      Log.e('insert db [tableEmployee] exception: ' + String(e));
      return false;
    }
  }

  /** The employees of organisation `orgId`, in table order. */
  async query(orgId: string): Promise<EmployeeNode[]> {
    return employeesOf(await this.select({ sql: 'SELECT value FROM tableEmployee WHERE orgId = ? ORDER BY rowid', bind: [orgId] }));
  }

  /** The number of rows. */
  async queryEmployeeCount(): Promise<number> {
    const rows = await this.select({ sql: 'SELECT COUNT(*) AS n FROM tableEmployee' });
    return Number(rows[0]?.['n'] ?? 0);
  }

  /** The rows whose keyword contains `keyword`, once per matching organisation row. */
  async search(keyword: string): Promise<EmployeeNode[]> {
    return employeesOf(await this.select({ sql: "SELECT value FROM tableEmployee WHERE keyword LIKE ? ESCAPE '\\' ORDER BY rowid", bind: [containsPattern(keyword)] }));
  }

  private async select(statement: SqlStatement): Promise<SqlRow[]> {
    try {
      return await DBManager.shareInstance.run((db) => db.select(statement));
    } catch (e) {
      Log.e('query db [tableEmployee] exception: ' + String(e));
      return [];
    }
  }
}
