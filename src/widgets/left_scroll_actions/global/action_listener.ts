import { ChangeNotifier } from '@/core/change_notifier';

/** The group a swipe row belongs to. Every tag is equal to every other: all rows form one group. */
export class LeftScrollCloseTag {
  constructor(readonly tag: string) {}

  equals(_other: LeftScrollCloseTag): boolean {
    return true;
  }

  /** Every close tag hashes as "tag", so one map key stands for all of them. */
  get hashKey(): string {
    return 'tag';
  }
}

/** Whether a row is open; setting a different value notifies the row. */
export class LeftScrollStatus extends ChangeNotifier {
  private _value: boolean;

  constructor(value = false) {
    super();
    this._value = value;
  }

  get value(): boolean {
    return this._value;
  }

  set value(v: boolean) {
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }
}

let instance: LeftScrollGlobalListener | undefined;

/** The one registry of swipe rows: close tag → row key → status. */
export class LeftScrollGlobalListener {
  readonly map = new Map<string, Map<string, LeftScrollStatus>>();

  private constructor() {}

  static get instance(): LeftScrollGlobalListener {
    return (instance ??= new LeftScrollGlobalListener());
  }

  /** The status of the row `key`, or none when no such row is registered. The group must exist. */
  targetStatus(tag: LeftScrollCloseTag, key: string): LeftScrollStatus | undefined {
    const group = this.map.get(tag.hashKey);
    if (!group) throw new Error('no swipe rows registered for this tag');
    return group.get(key);
  }

  /** Closes every other open row of the group; the row `key` is left alone. */
  needCloseOtherRowOfTag(tag: LeftScrollCloseTag, key: string): void {
    const group = this.map.get(tag.hashKey);
    if (!group) return;
    for (const [k, status] of group) {
      if (k !== key && status.value) status.value = false;
    }
  }

  /** Stores a fresh closed status for the row `key`, replacing any earlier one. */
  register(tag: LeftScrollCloseTag, key: string): LeftScrollStatus {
    let group = this.map.get(tag.hashKey);
    if (!group) {
      group = new Map();
      this.map.set(tag.hashKey, group);
    }
    const status = new LeftScrollStatus(false);
    group.set(key, status);
    return status;
  }

  /** Drops the row's status when it is still the one given (a row built again keeps its new one). */
  unregister(tag: LeftScrollCloseTag, key: string, status: LeftScrollStatus): void {
    const group = this.map.get(tag.hashKey);
    if (group && group.get(key) === status) group.delete(key);
  }
}
