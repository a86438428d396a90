import { Json, isMap } from '@/core/json';

const strict = Json.strict;

/**
 * The short-lived upload policy of object storage, as "/common/file/policy" gives it. Every member is
 * a JSON text or absent; any other kind fails the read with a `JsonReadError`.
 */
export class OssTokenInfo {
  constructor(
    public accessid?: string,
    public policy?: string,
    public signature?: string,
    public dir?: string,
    public host?: string,
    public callback?: string,
  ) {}

  static fromJson(json: unknown): OssTokenInfo {
    const m = isMap(json) ? json : {};
    const t = (k: string) => strict.text(m, k);
    return new OssTokenInfo(t('accessid'), t('policy'), t('signature'), t('dir'), t('host'), t('callback'));
  }

  toJson(): Record<string, string | null> {
    return {
      accessid: this.accessid ?? null,
      policy: this.policy ?? null,
      signature: this.signature ?? null,
      dir: this.dir ?? null,
      host: this.host ?? null,
      callback: this.callback ?? null,
    };
  }
}

/** The outcome of a batch upload: the URLs in input order (failed files left out). */
export class UploadImageResult {
  constructor(
    public urls: string[],
    public allUploaded: boolean,
  ) {}
}
