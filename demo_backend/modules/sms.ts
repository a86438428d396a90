import { companyStore, type DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';

export const SMS_CODES = {
  missingMobile: 30001,
  badSignature: 40003,
} as const;

/** How far a signed timestamp may lie from the server's clock. */
const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;

function header(req: DemoRequest, name: string): string | null {
  const v = req.headers[name];
  return typeof v === 'string' ? v : Array.isArray(v) ? (v[0] ?? null) : null;
}

/** Checks the signature of an SMS-code request: the RSA-encrypted {"nonce","timestamp"} of its headers. */
export class SmsSignatureCheck {
  private readonly seen = new Map<string, number>();

  constructor(private readonly ctx: DemoContext) {}

  verify(req: DemoRequest, now = Date.now()): boolean {
    const nonce = header(req, 'nonce');
    const timestamp = header(req, 'timestamp');
    const signature = header(req, 'signature');
    if (!nonce || !timestamp || !signature || !/^\d+$/.test(nonce) || !/^\d+$/.test(timestamp)) return false;
    if (Math.abs(now - Number(timestamp)) > SIGNATURE_WINDOW_MS) return false;
    const plain = this.ctx.rsa.decrypt(signature);
    if (plain === null) return false;
    let signed: unknown;
    try {
      signed = JSON.parse(plain);
    } catch {
      return false;
    }
    if (typeof signed !== 'object' || signed === null) return false;
    const s = signed as Record<string, unknown>;
    if (String(s['nonce']) !== nonce || String(s['timestamp']) !== timestamp) return false;
    // A signature is good once: a replayed request is refused.
    for (const [k, t] of this.seen) if (now - t > SIGNATURE_WINDOW_MS) this.seen.delete(k);
    const id = nonce + ':' + timestamp;
    if (this.seen.has(id)) return false;
    this.seen.set(id, now);
    return true;
  }
}

/** The signed requests seen lately, per company: a signature serves once. */
const signatureCheck = companyStore((ctx) => new SmsSignatureCheck(ctx));

/** Verification codes by SMS; every demo phone receives the configured code. */
function registerSms(router: RouteTable): void {
  router.get(
    '/common/smsCode',
    (req) => {
      if (!signatureCheck.of(req.ctx).verify(req)) return fail(SMS_CODES.badSignature, '请求签名无效，请稍后重试');
      readBody(req, { required: { mobile: '请输入手机号码' }, code: SMS_CODES.missingMobile });
      return ok(true, '验证码已发送');
    },
    { open: true },
  );
}

export const smsRoutes: readonly DemoRoute[] = routeTable('sms', registerSms);
