import type { JsonMap } from '@/core/json';
import type { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';

/** The account states under which an administrator may still change an employee's phone and e-mail. */
const CONTACT_OPEN_STATUSES: readonly string[] = ['待激活', '预激活'];
/** The stored position of the company's super administrator, who is never deleted here. */
export const SUPER_ADMIN_POSITION = '超级管理员';
/** The dialling code shown (and, when editing, sent) when none is known. */
export const DEFAULT_DIAL_CODE = '+86';

/** The most characters of each text field. */
export const EMPLOYEE_FIELD_MAX = { empNo: 15, empName: 20, mobile: 11, email: 40, position: 20 } as const;

/** Edit mode locks phone, e-mail and dial code unless the account still waits for activation (an absent status locks). */
export function contactLocked(isEditMode: boolean, activationStatus: string | undefined): boolean {
  if (!isEditMode) return false;
  return !CONTACT_OPEN_STATUSES.includes(activationStatus ?? '');
}

/** A directory synchronised from an outside platform keeps name, organisations and position. */
export function directoryLocked(bindThirdParty: string | undefined): boolean {
  return (bindThirdParty ?? '') !== '';
}

/** "删除": edit mode, not an administrator (absent counts as not), not the super administrator, no directory lock. */
export function deleteShown(employee: EmployeeNode | undefined, directoryLock: boolean): boolean {
  if (!employee) return false;
  return employee.isAdmin !== true && employee.position !== SUPER_ADMIN_POSITION && !directoryLock;
}

const EMAIL_PATTERN = /^[A-Za-z0-9_]+([-+.][A-Za-z0-9_]+)*@[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*\.[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*$/;

/** Whether `text` is an e-mail address this system accepts (ASCII word characters only). */
export function isEmail(text: string): boolean {
  return text !== '' && EMAIL_PATTERN.test(text);
}

/** The five texts of the form, as typed. */
export interface EmployeeForm {
  empNo: string;
  empName: string;
  position: string;
  mobile: string;
  email: string;
}

/** The toast of the first check a save fails, or null when all pass. Names are not trimmed. */
export function saveRefusal(form: EmployeeForm, orgs: readonly TreeNode[], isEditMode: boolean, account: string | undefined): string | null {
  if (form.empName === '') return '姓名必填';
  if (orgs.length === 0) return '所属组织必填';
  if (isEditMode && (account ?? '') !== '' && form.mobile === '') return '手机号必填';
  if (form.email !== '' && !isEmail(form.email)) return '邮箱格式不对';
  return null;
}

/** The organisations the employee leaves: those of `start` whose id matches exactly one chosen organisation are kept out. */
export function orgsLeft(start: readonly TreeNode[], chosen: readonly TreeNode[]): TreeNode[] {
  return start.filter((n) => chosen.filter((c) => c.id === n.id).length !== 1);
}

/** One move of the assets an employee uses, from an organisation he leaves to one that receives them. */
export class AssetTransfer {
  constructor(
    readonly from: string,
    readonly to: string,
  ) {}

  toJson(): JsonMap {
    return { from: this.from, to: this.to };
  }
}

/** Every organisation left sends its assets to `target`. */
export function transfersTo(left: readonly TreeNode[], target: TreeNode): AssetTransfer[] {
  return left.map((n) => new AssetTransfer(n.id ?? '', target.id ?? ''));
}

/** The transfers of the sheet's choices, in the order of the map. */
export function transfersOf(choices: ReadonlyMap<TreeNode, TreeNode>): AssetTransfer[] {
  return [...choices].map(([from, to]) => new AssetTransfer(from.id ?? '', to.id ?? ''));
}

/** What a save does once the checks pass: no move, one receiving organisation (the dialog) or several (the sheet). */
export type EditMove = { kind: 'none' } | { kind: 'dialog'; left: TreeNode[]; target: TreeNode } | { kind: 'sheet'; left: TreeNode[]; chosen: TreeNode[] };

/** The move of an edit, from the starting organisations and the picker's list (undefined: never returned). */
export function editMove(start: readonly TreeNode[], chosen: readonly TreeNode[] | undefined): EditMove {
  if (chosen === undefined) return { kind: 'none' };
  const left = orgsLeft(start, chosen);
  if (left.length === 0) return { kind: 'none' };
  if (chosen.length === 1) return { kind: 'dialog', left, target: chosen[0]! };
  return { kind: 'sheet', left, chosen: [...chosen] };
}

/** The body of POST "/common/employee"; the dial code is null until a country is chosen. */
export function addBody(form: EmployeeForm, dialCode: string | undefined, orgs: readonly TreeNode[]): JsonMap {
  return {
    empNo: form.empNo,
    empName: form.empName,
    mobile: form.mobile,
    nationalCode: dialCode ?? null,
    position: form.position,
    orgId: orgs.map((o) => o.id ?? ''),
    email: form.email,
  };
}

/** The body of PUT "/common/employee". */
export function editBody(id: string, form: EmployeeForm, dialCode: string | undefined, orgs: readonly TreeNode[], transfers: readonly AssetTransfer[]): JsonMap {
  return {
    id,
    empNo: form.empNo,
    empName: form.empName,
    mobile: form.mobile,
    position: form.position,
    nationalCode: dialCode ?? null,
    orgId: orgs.map((o) => o.id ?? ''),
    transfers: transfers.map((t) => t.toJson()),
    email: form.email,
  };
}

/** The dialling code an edited employee starts with. */
export function startDialCode(nationalCode: string | undefined): string {
  return nationalCode === undefined || nationalCode === '' ? DEFAULT_DIAL_CODE : nationalCode;
}

/** The choices of the asset-transfer sheet: each organisation left to the one that receives its assets, in the order of first choices. */
export class AssetTransferChoices {
  readonly map = new Map<TreeNode, TreeNode>();

  constructor(
    readonly left: readonly TreeNode[],
    readonly chosen: readonly TreeNode[],
  ) {}

  /** A second choice for the same organisation replaces its value in place. */
  choose(from: TreeNode, to: TreeNode): void {
    this.map.set(from, to);
  }

  choiceOf(from: TreeNode): TreeNode | undefined {
    return this.map.get(from);
  }

  get complete(): boolean {
    return this.left.every((n) => this.map.has(n));
  }
}

export const TRANSFER_INCOMPLETE_TOAST = '请完善资产转移的部门';
