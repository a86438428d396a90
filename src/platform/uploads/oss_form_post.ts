import { Log } from '@/core/log';
import type { OssTokenInfo } from './oss_token_info';
import type { UploadFile } from './upload_file';

/** The names a form post makes for one file under one policy. */
export interface OssObjectNames {
  objectName: string;
  key: string;
  fileUrl: string;
}

/**
 * Object name: a random number below 10000, the time in ms and the file's name, joined by "_".
 * The key is the directory followed by the name; the URL carries the name encoded as one path segment.
 */
export function makeObjectNames(policy: OssTokenInfo, filename: string, now = Date.now(), random = Math.random()): OssObjectNames {
  const objectName = Math.floor(random * 10000) + '_' + now + '_' + filename;
  const dir = policy.dir ?? '';
  return { objectName, key: dir + objectName, fileUrl: (policy.host ?? '') + '/' + dir + encodeURIComponent(objectName) };
}

/** Sends one multipart form and answers the HTTP status; throws on a transport error. */
export type FormSender = (url: string, form: FormData) => Promise<number>;

const CONNECT_TIMEOUT_MS = 30_000;

/**
 * A client made for this one post: no interceptors and no headers of the back end (object storage
 * never sees "authorization"), a connect time-out and no send or receive time-out.
 */
export const xhrFormSender: FormSender = (url, form) =>
  new Promise<number>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.responseType = 'text';
    let connectTimer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      connectTimer = null;
      xhr.abort();
      reject(new Error('connection timeout'));
    }, CONNECT_TIMEOUT_MS);
    const connected = () => {
      if (connectTimer) clearTimeout(connectTimer);
      connectTimer = null;
    };
    xhr.upload.onprogress = connected;
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) connected();
    };
    xhr.onload = () => resolve(xhr.status);
    xhr.onerror = () => {
      connected();
      reject(new Error('connection error'));
    };
    xhr.send(form);
  });

let sender: FormSender = xhrFormSender;

export function setFormSender(s: FormSender | null): void {
  sender = s ?? xhrFormSender;
}

/** Posts one file with its policy; answers the file URL, or "" when the post failed. */
export async function uploadOss(file: UploadFile, policy: OssTokenInfo): Promise<string> {
  if (!policy.host) return '';
  const names = makeObjectNames(policy, file.filename);
  const form = new FormData();
  form.append('Filename', names.objectName);
  form.append('key', names.key);
  form.append('policy', policy.policy ?? '');
  form.append('OSSAccessKeyId', policy.accessid ?? '');
  form.append('success_action_status', '200');
  form.append('signature', String(policy.signature ?? ''));
  form.append('file', file.data, file.filename);
  try {
    // Status 200 is success on its own: HTTP/2 and browsers carry no reason phrase.
    const status = await sender(policy.host, form);
    return status === 200 ? names.fileUrl : '';
  } catch (e) {
    Log.d('DioError: ' + String(e));
    return '';
  }
}
