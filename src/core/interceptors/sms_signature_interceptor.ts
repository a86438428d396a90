import { KXRsa } from '@/core/kx_rsa';
import type { HttpRequest, Interceptor, RequestStep } from '@/core/http_types';

/** Signs the requests for SMS codes with a nonce, a timestamp and their RSA-encrypted JSON. */
export class SmsSignatureInterceptor implements Interceptor {
  readonly signedPaths: ReadonlySet<string> = new Set(['/common/smsCode']);

  constructor(private readonly encrypt: (text: string) => Promise<string> = (t) => KXRsa.encodeStringOver(t)) {}

  async onRequest(request: HttpRequest): Promise<RequestStep> {
    if (![...this.signedPaths].some((p) => request.path.includes(p))) return { type: 'next', request };
    try {
      const nonce = Math.floor(Math.random() * 999999);
      const timestamp = Date.now();
      const signature = await this.encrypt(JSON.stringify({ nonce, timestamp }));
      request.headers = { ...request.headers, nonce: String(nonce), timestamp: String(timestamp), signature };
    } catch {
      // An unsigned request goes out as it is; the back end decides.
    }
    return { type: 'next', request };
  }
}
