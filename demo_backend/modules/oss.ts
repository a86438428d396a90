import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { platformStore } from '../context';
import { routeTable, ok, fail, type DemoRequest, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';

/** Largest object the storage stand-in accepts, in bytes. */
export const OSS_MAX_OBJECT_BYTES = 20 * 1024 * 1024;
/** Largest form post: the largest object and room for the form's other fields. */
export const OSS_MAX_POST_BYTES = OSS_MAX_OBJECT_BYTES + 64 * 1024;
const POLICY_TTL_MS = 10 * 60 * 1000;
export const OSS_PATH = '/oss/korvan-demo';

interface StoredObject {
  body: Buffer;
  contentType: string;
}

/** The object-storage stand-in: a bucket in memory, an access key made at start, form posts checked like the real service. */
export class DemoObjectStorage {
  readonly accessId = 'DEMO' + randomBytes(6).toString('hex').toUpperCase();
  private readonly secret = randomBytes(24);
  readonly objects = new Map<string, StoredObject>();

  sign(policyBase64: string): string {
    return createHmac('sha1', this.secret).update(policyBase64).digest('base64');
  }

  makePolicy(dir: string, now = Date.now()): { policy: string; signature: string; expire: number } {
    const expire = now + POLICY_TTL_MS;
    const doc = {
      expiration: new Date(expire).toISOString(),
      conditions: [['content-length-range', 0, OSS_MAX_OBJECT_BYTES], ['starts-with', '$key', dir]],
    };
    const policy = Buffer.from(JSON.stringify(doc)).toString('base64');
    return { policy, signature: this.sign(policy), expire };
  }

  verify(policyBase64: string, signature: string): boolean {
    const want = Buffer.from(this.sign(policyBase64));
    const got = Buffer.from(signature);
    return want.length === got.length && timingSafeEqual(want, got);
  }
}

interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) return null;
  const boundary = Buffer.from('--' + (m[1] ?? m[2])!.trim());
  const parts: FormPart[] = [];
  let pos = body.indexOf(boundary);
  if (pos < 0) return null;
  for (;;) {
    pos += boundary.length;
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    pos += 2; // CRLF
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return null;
    const headers = body.subarray(pos, headerEnd).toString('utf8');
    const next = body.indexOf(boundary, headerEnd + 4);
    if (next < 0) return null;
    const data = body.subarray(headerEnd + 4, next - 2);
    const disp = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1];
    if (name === undefined) return null;
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1];
    parts.push({ name, filename, contentType: type, data });
    pos = next;
  }
  return parts;
}

function storageError(status: number, code: string, message: string): DemoResponse {
  return {
    status,
    headers: { 'content-type': 'application/xml' },
    body: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  };
}

function handlePost(storage: DemoObjectStorage, req: DemoRequest): DemoResponse {
  // Object storage is another service: the back end's access token must never reach it.
  if (req.headers['authorization'] !== undefined) return storageError(400, 'InvalidArgument', 'Authorization header is not accepted on form posts');
  const parts = parseMultipart(req.rawBody, req.headers['content-type']);
  if (!parts) return storageError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.');
  const field = (n: string) => parts.find((p) => p.name === n && p.filename === undefined)?.data.toString('utf8');
  const key = field('key');
  const policy = field('policy');
  const signature = field('signature');
  const accessId = field('OSSAccessKeyId');
  const file = parts.find((p) => p.name === 'file');
  if (!key || !policy || !signature || !accessId || !file) return storageError(400, 'InvalidArgument', 'key, policy, OSSAccessKeyId, signature and file are required');
  if (accessId !== storage.accessId || !storage.verify(policy, signature)) return storageError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  let doc: { expiration?: string; conditions?: unknown[] };
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof doc;
  } catch {
    return storageError(400, 'InvalidPolicyDocument', 'Invalid Policy');
  }
  if (!doc.expiration || Date.parse(doc.expiration) < Date.now()) return storageError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  for (const c of doc.conditions ?? []) {
    if (!Array.isArray(c)) continue;
    if (c[0] === 'content-length-range' && (file.data.length < Number(c[1]) || file.data.length > Number(c[2]))) {
      return storageError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    }
    if (c[0] === 'starts-with' && c[1] === '$key' && !key.startsWith(String(c[2]))) {
      return storageError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "' + String(c[2]) + '"]');
    }
  }
  storage.objects.set(key, { body: Buffer.from(file.data), contentType: file.contentType ?? 'application/octet-stream' });
  const status = Number(field('success_action_status') ?? 204);
  return { status: status === 200 || status === 201 ? status : 204, body: '' };
}

/**
 * Headers of a stored object. The stand-in shares the app's origin, so an uploaded page or script
 * must never run there: the type is taken as given (no sniffing) and everything but a PDF (whose
 * viewer does not run in a sandbox) is served in a sandbox of its own origin.
 */
export function servedHeaders(contentType: string): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': contentType, 'cache-control': 'public, max-age=3600', 'x-content-type-options': 'nosniff' };
  if (contentType.split(';')[0]!.trim().toLowerCase() !== 'application/pdf') headers['content-security-policy'] = 'sandbox';
  return headers;
}

/**
 * The platform's one bucket: every company's policies are signed with its key, and its form posts and
 * reads (open routes, answered without a company) reach the same objects.
 */
const bucket = platformStore(() => new DemoObjectStorage());

/** "/common/file/policy" and the storage itself: form posts to the policy's host and reads of stored objects. */
function registerOss(router: RouteTable): void {
  router.get('/common/file/policy', (req) => {
    const module = req.query.get('module') ?? '';
    const business = req.query.get('business') ?? '';
    if (!business) return fail(400, 'business 不能为空');
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    const safe = (s: string) => s.replace(/[^\w-]/g, '_') || '_';
    const dir = safe(business) + '/' + safe(module) + '/' + day + '/';
    const p = bucket.of(req.ctx).makePolicy(dir);
    const forwarded = req.headers['x-forwarded-host'];
    const host = (Array.isArray(forwarded) ? forwarded[0] : forwarded) ?? req.headers.host ?? 'localhost';
    const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
    return ok({
      accessid: bucket.of(req.ctx).accessId,
      policy: p.policy,
      signature: p.signature,
      dir,
      host: `${proto}://${host}/customer/api${OSS_PATH}`,
      expire: String(Math.floor(p.expire / 1000)),
      callback: '',
    });
  });
  router.post(OSS_PATH, (req) => handlePost(bucket.of(req.ctx), req), { open: true, maxBodyBytes: OSS_MAX_POST_BYTES });
  router.get(OSS_PATH + '/:business/:module/:day/:name', (req) => {
    const { business, module, day, name } = req.params;
    const obj = bucket.of(req.ctx).objects.get(`${business}/${module}/${day}/${name}`);
    if (!obj) return storageError(404, 'NoSuchKey', 'The specified key does not exist.');
    return { headers: servedHeaders(obj.contentType), body: obj.body };
  }, { open: true });
}

export const ossRoutes: readonly DemoRoute[] = routeTable('oss', registerOss);
