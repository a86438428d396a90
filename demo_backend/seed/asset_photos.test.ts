/*
 * Reads each demo photo from disk and checks its leading bytes and its pixel size.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_ASSET_PHOTOS } from './asset_photos';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('demo asset photos', () => {
  it.each(Object.entries(DEMO_ASSET_PHOTOS))('%s is a stored PNG file at %s', (_, path) => {
    // `join` keeps a path with a leading slash below `public`; run from another working directory,
    // the read throws.
    const file = readFileSync(join(process.cwd(), 'public', path));
    expect(file.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // Width and height of the IHDR chunk: real photos, not icons.
    expect(Math.min(file.readUInt32BE(16), file.readUInt32BE(20))).toBeGreaterThanOrEqual(400);
  });
});
