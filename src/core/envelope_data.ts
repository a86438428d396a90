import { Failure, type ApiResult } from './api_result';

/** The envelope's data read by `read`; null when the answer has none; a malformed record is a parse failure. */
export function readOptionalData<T>(r: ApiResult<Record<string, unknown>>, read: (data: unknown) => T): ApiResult<T | null> {
  if (!r.isSuccess) return r.map(() => null);
  const data = r.dataOrNull?.['data'];
  if (data === undefined || data === null) return r.map(() => null);
  try {
    const value = read(data);
    return r.map(() => value);
  } catch (e) {
    return Failure.parse<T | null>('数据解析错误: ' + String(e));
  }
}
