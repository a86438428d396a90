import type { ApiResult } from '@/core/api_result';
import type { CancelToken } from '@/core/cancel_token';
import { Failure } from '@/core/api_result';
import { requestOssPolicy, currentCompanyIdText } from './oss_policy_request';
import { uploadOss } from './oss_form_post';
import { OssTokenInfo, UploadImageResult } from './oss_token_info';
import { UploadFile } from './upload_file';

/** Asks the back end for one upload policy. */
export type PolicyFetcher = (query: { module: string; business: string }, cancelToken: CancelToken | undefined) => Promise<ApiResult<OssTokenInfo>>;

let fetchPolicy: PolicyFetcher = requestOssPolicy;

/** Uploads photos and attachments to object storage, one fresh policy per file. */
export class ImageUploadUtils {
  static setPolicyFetcher(f: PolicyFetcher | null): void {
    fetchPolicy = f ?? requestOssPolicy;
  }

  /**
   * Uploads the files one after the other. A failed policy request stops the batch and reports the
   * failure's code; a failed post only leaves its URL out. An empty list reports success with no files.
   */
  static async uploadImage(
    files: readonly UploadFile[],
    cancelToken: CancelToken | undefined,
    onSuccess: (r: UploadImageResult) => void,
    onFailure: (code: number | null) => void,
  ): Promise<void> {
    await ImageUploadUtils._getOssToken(files, cancelToken, onSuccess, onFailure);
  }

  private static async _getOssToken(
    files: readonly UploadFile[],
    cancelToken: CancelToken | undefined,
    onSuccess: (r: UploadImageResult) => void,
    onFailure: (code: number | null) => void,
  ): Promise<void> {
    const results: string[] = [];
    for (const file of files) {
      const policy = await ImageUploadUtils.policy(cancelToken);
      if (policy.kind === 'failed') {
        onFailure(policy.code);
        return;
      }
      results.push(await uploadOss(file, policy.info));
    }
    const urls = results.filter((u) => u !== '');
    onSuccess(new UploadImageResult(urls, urls.length === files.length));
  }

  /** Uploads one file; answers its URL, or "" when anything failed. */
  static async uploadSingleImage(file: UploadFile, cancelToken?: CancelToken): Promise<string> {
    return ImageUploadUtils._getSingleOssFileUpload(file, cancelToken);
  }

  private static async _getSingleOssFileUpload(file: UploadFile, cancelToken?: CancelToken): Promise<string> {
    const policy = await ImageUploadUtils.policy(cancelToken);
    return policy.kind === 'ok' ? uploadOss(file, policy.info) : '';
  }

  static async convertUint8ListToMultipartFile(bytes: Uint8Array, filename: string): Promise<UploadFile> {
    return UploadFile.fromBytes(bytes, filename);
  }

  private static async policy(cancelToken: CancelToken | undefined): Promise<{ kind: 'ok'; info: OssTokenInfo } | { kind: 'failed'; code: number | null }> {
    let result: ApiResult<OssTokenInfo>;
    try {
      result = await fetchPolicy({ module: currentCompanyIdText(), business: 'asset' }, cancelToken);
    } catch (e) {
      result = Failure.unknown<OssTokenInfo>(String(e));
    }
    const info = result.dataOrNull;
    if (info) return { kind: 'ok', info };
    return { kind: 'failed', code: result.failureOrNull?.code ?? null };
  }
}
