export const PUBLIC_KEY_ASSET = 'assets/resources/public.pem';
const BLOCK = 117;

/** Reads the package file with the back end's public key, relative to the app's base. */
async function readPackageKey(): Promise<string> {
  const base = typeof document !== 'undefined' ? document.baseURI : import.meta.env.BASE_URL;
  const res = await fetch(new URL(PUBLIC_KEY_ASSET, base).toString(), { cache: 'no-store' });
  if (!res.ok) throw new Error(`public key not readable (HTTP ${res.status})`);
  return res.text();
}

/** The RSA library is large and only sign-in and the signed requests need it: it loads on first use. */
const loadForge = () => import('node-forge').then((m) => m.default);

/** RSA encryption with the back end's public key: PKCS#1 v1.5 in 117-byte blocks, Base64 joined. */
export class KXRsa {
  /** Reads the key file's text; tests inject their own. */
  static keyReader: () => Promise<string> = readPackageKey;

  /** Encrypts `text`; the key file is read at every call. Fails when the key is missing or invalid. */
  static async encodeStringOver(text: string): Promise<string> {
    const [pem, forge] = await Promise.all([KXRsa.keyReader(), loadForge()]);
    const key = forge.pki.publicKeyFromPem(pem);
    const bytes = forge.util.encodeUtf8(text);
    let out = '';
    for (let i = 0; i < bytes.length; i += BLOCK) {
      out += key.encrypt(bytes.slice(i, i + BLOCK), 'RSAES-PKCS1-V1_5');
    }
    return out === '' ? '' : forge.util.encode64(out);
  }
}
