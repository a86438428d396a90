import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';

/**
 * The back end's RSA key pair, made anew at every start. Clients encrypt with the public key in
 * 117-byte blocks (PKCS#1 v1.5); `decrypt` reverses that block by block.
 */
export class DemoRsaKeys {
  readonly publicPem: string;
  private readonly privateKey: forge.pki.rsa.PrivateKey;

  constructor(bits = 1024) {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: bits,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    });
    this.publicPem = publicKey;
    this.privateKey = forge.pki.privateKeyFromPem(privateKey);
  }

  /** Decrypts the Base64 text of joined encrypted blocks; null when it is not such a text. */
  decrypt(base64: string): string | null {
    try {
      const bytes = forge.util.decode64(base64);
      const blockLen = Math.ceil(this.privateKey.n.bitLength() / 8);
      if (bytes.length === 0 || bytes.length % blockLen !== 0) return null;
      let out = '';
      for (let i = 0; i < bytes.length; i += blockLen) {
        out += this.privateKey.decrypt(bytes.slice(i, i + blockLen), 'RSAES-PKCS1-V1_5');
      }
      return forge.util.decodeUtf8(out);
    } catch {
      return null;
    }
  }

  /** Encrypts as the client does (used by tests of the back end itself). */
  encrypt(text: string): string {
    const pub = forge.pki.publicKeyFromPem(this.publicPem);
    const bytes = forge.util.encodeUtf8(text);
    let out = '';
    for (let i = 0; i < bytes.length; i += 117) out += pub.encrypt(bytes.slice(i, i + 117), 'RSAES-PKCS1-V1_5');
    return forge.util.encode64(out);
  }
}
