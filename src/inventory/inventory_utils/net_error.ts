import type { JsonMap } from '@/core/json';

/** The failure of a task synchronisation that its callers tell apart by `code`. */
export class NetError extends Error {
  /** A photo could not be uploaded. */
  static readonly photoFailed = 1000;
  /** The upload or an asset page failed. */
  static readonly requestFailed = 1001;
  /** The upload conflicts with newer data of the back end; `data` holds the `SyncUpLoadResult`. */
  static readonly conflict = 1003;
  /** The task's state changed on the back end. */
  static readonly taskStateChanged = 1005;
  /** A surplus page failed. */
  static readonly surplusFailed = 1006;

  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data?: JsonMap,
  ) {
    super(msg);
    this.name = 'NetError';
  }

  override toString(): string {
    return `NetError(code: ${this.code}, msg: ${this.msg})`;
  }
}
