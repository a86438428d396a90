import { Json, isMap } from '@/core/json';

function isEmptyMap(v: unknown): boolean {
  return isMap(v) && Object.keys(v).length === 0;
}

/** The newest version of the app that the update check answers with. */
export class AppVersionInfo {
  private constructor(
    readonly versionNumber: string,
    readonly updateDesc: string,
    readonly isMandatoryUpdate: boolean,
    readonly path: string,
    readonly isProactivelyRemind: boolean,
  ) {}

  /** Null when this version is the newest (no data, or an empty map); throws for an unreadable answer. */
  static fromJson(data: unknown): AppVersionInfo | null {
    if (data === null || data === undefined || isEmptyMap(data)) return null;
    if (!isMap(data)) throw new Error('data is not a map');
    const version = Json.text(data, 'versionNumber');
    if (version === undefined) throw new Error('versionNumber is missing');
    return new AppVersionInfo(
      version,
      Json.text(data, 'updateDesc') ?? '',
      data['isMandatoryUpdate'] === true,
      Json.text(data, 'path') ?? '',
      data['isProactivelyRemind'] === true,
    );
  }
}
