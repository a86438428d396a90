/*
 * Checks that KXRsa splits text by its UTF-8 bytes, that the demo keys read the result back, and
 * that an unusable key rejects. The key reader is static and so shared by the tests, which is why
 * the original is put back after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DemoRsaKeys } from '../../demo_backend/rsa_keys';
import { KXRsa } from './kx_rsa';

let keys: DemoRsaKeys;
const original = KXRsa.keyReader;
beforeAll(() => {
  keys = new DemoRsaKeys(1024);
});
afterEach(() => {
  KXRsa.keyReader = original;
});

describe('KXRsa.encodeStringOver', () => {
  // A 1024-bit key gives 128-byte blocks, 11 bytes of them padding, so 118 bytes need two. 资 takes
  // three UTF-8 bytes: 40 of them make 120 bytes, two blocks again.
  it.each([
    ['a'.repeat(117), 1],
    ['a'.repeat(118), 2],
    ['资'.repeat(40), 2],
  ])('encrypts in 117-byte blocks (%#)', async (text, blocks) => {
    KXRsa.keyReader = async () => keys.publicPem;
    const out = await KXRsa.encodeStringOver(text);
    if (blocks === 1) expect(out).toHaveLength(172);
    expect(atob(out).length).toBe(128 * blocks);
    expect(keys.decrypt(out)).toBe(text);
  });

  it('gives empty text for empty text and random padding each call', async () => {
    KXRsa.keyReader = async () => keys.publicPem;
    expect(await KXRsa.encodeStringOver('')).toBe('');
    expect(await KXRsa.encodeStringOver('123456')).not.toBe(await KXRsa.encodeStringOver('123456'));
  });

  it('fails without a valid key', async () => {
    KXRsa.keyReader = async () => 'not a key';
    await expect(KXRsa.encodeStringOver('x')).rejects.toThrow();
  });
});
