/** The short-lived upload policy of object storage, as "/common/file/policy" gives it. */
export class OssTokenInfo {
  constructor(
    readonly accessid?: string,
    readonly policy?: string,
    readonly signature?: string,
    readonly dir?: string,
    readonly host?: string,
    readonly callback?: string,
  ) {}

  static fromJson(json: unknown): OssTokenInfo {
    const m = json && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    const t = (k: string) => {
      const v = m[k];
      return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;
    };
    return new OssTokenInfo(t('accessid'), t('policy'), t('signature'), t('dir'), t('host'), t('callback'));
  }

  toJson(): Record<string, string | undefined> {
    return { accessid: this.accessid, policy: this.policy, signature: this.signature, dir: this.dir, host: this.host, callback: this.callback };
  }
}

/** The outcome of a batch upload: the URLs in input order (failed files left out). */
export class UploadImageResult {
  constructor(
    readonly urls: string[],
    readonly allUploaded: boolean,
  ) {}
}
