// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { PhotoCameraPicker } from '@/platform/camera/photo_camera_picker';
import { UploadFile } from '@/platform/uploads/upload_file';
import { pickImage } from './pick_image';

let app: FakeAppServices;
beforeEach(() => {
  app = new FakeAppServices().install();
});
afterEach(() => vi.restoreAllMocks());

describe('pickImage', () => {
  // Only `size` is filled in: 6 × 1024 × 1024 = 6,291,456 bytes. The rows that hand this file on
  // show that `pickImage` does not filter by size.
  const big = new UploadFile('big.jpg', { size: 6 * 1024 * 1024 } as Blob);
  // Columns after the name: photos already held, what the picker returns, the count asked of it
  // (null when it is not opened), callback calls, toasts. With 3 photos held the picker is asked
  // for 10 - 3 = 7.
  it.each([
    ['nine photos: the picker for one, and no size test', 9, [big], 1, 1, []],
    ['no photos: the picker for ten', 0, [big], 10, 1, []],
    ['an empty pick calls nothing', 3, [], 7, 0, []],
    ['ten photos: the toast only', 10, [big], null, 0, ['最多只能上传10张图片']],
  ])('%s', (_name, count, picked, asked, handed, toasts) => {
    // The stub answers synchronously, so the results can be checked right after the call without
    // waiting.
    const pick = vi.spyOn(PhotoCameraPicker, 'pick').mockImplementation((_max, cb) => cb(picked));
    const list = Array.from({ length: count }, (_, i) => `/p${i}.png`);
    const onPicked = vi.fn();
    pickImage(list, onPicked);
    expect([pick.mock.calls[0]?.[0] ?? null, onPicked.mock.calls.length, app.toasts]).toEqual([asked, handed, toasts]);
    if (handed) expect(onPicked.mock.calls[0]).toEqual([picked, list]);
  });

  it('swallows a failing picker', () => {
    vi.spyOn(PhotoCameraPicker, 'pick').mockImplementation(() => {
      throw new Error('no camera');
    });
    expect(() => pickImage([], vi.fn())).not.toThrow();
  });
});
