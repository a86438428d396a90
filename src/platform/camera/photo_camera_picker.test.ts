/*
 * Tests the photo picker from its source sheet through permissions and file choice to the returned
 * upload files. Each test scripts the permission answers with grant and the picked files with
 * setFileChooser, then compares the files, toasts or recorded sheets. The backend and the chooser
 * are shared static state, so afterEach resets both. The fitting test also stubs the browser's
 * image decoding and canvas, which lets it state pixel sizes without real pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the picker itself receives the mocked showToast.
vi.mock('@/core/app_toast', () => ({ showToast: vi.fn() }));

import { showToast } from '@/core/app_toast';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { PhotoCameraPicker } from './photo_camera_picker';
import { RuntimePermissions, type PermissionStatus, type RuntimePermission } from '../runtime_permissions';

/**
 * A permission missing from answers is granted on request. The sdk value decides which photo
 * permission the picker asks for: photos at the default 34, storage at 30.
 */
function grant(answers: Partial<Record<RuntimePermission, PermissionStatus>>, sdk = 34) {
  RuntimePermissions.setBackend({ sdkInt: async () => sdk, status: async () => 'granted', request: async (p) => answers[p] ?? 'granted' });
}

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
});

afterEach(() => {
  RuntimePermissions.setBackend(null);
  PhotoCameraPicker.setFileChooser(null);
});

/**
 * Six bytes with a PNG start; the fitting test below relies on that size.
 */
const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])], name, { type: 'image/png' });

describe('PhotoCameraPicker', () => {
  it('a maximum of 0 answers an empty list at once without a sheet', () => {
    const cb = vi.fn();
    // The callback is expected without an await because pick calls it synchronously for 0.
    PhotoCameraPicker.pick(0, cb);
    expect(cb).toHaveBeenCalledWith([]);
    expect(fake.dialogs.of('sheet')).toEqual([]);
  });

  it('offers the two sources in grey', () => {
    PhotoCameraPicker.pick(3, vi.fn());
    expect(fake.dialogs.of('sheet').map((d) => [d.options, d.style])).toEqual([[['拍摄', '从相册选择'], { color: '#666666' }]]);
  });

  it.each([
    [{ camera: 'permanentlyDenied' as const }, '已关闭相机访问权限，请前往系统设置开启'],
    [{ photos: 'denied' as const }, '已关闭照片访问权限，请前往系统设置开启'],
  ])('the camera path with %j gives its toast and nothing', async (answers, toast) => {
    // In the second row the camera is granted, so checkCameraGranted goes on to the photo check,
    // and that one refuses.
    grant(answers);
    const chooser = vi.fn(async () => [png('a.png')]);
    PhotoCameraPicker.setFileChooser(chooser);
    expect(await PhotoCameraPicker.pickFromCamera()).toEqual([]);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(chooser).not.toHaveBeenCalled();
  });

  it('below SDK 33 the album needs the storage permission', async () => {
    grant({ storage: 'denied' }, 30);
    expect(await PhotoCameraPicker.pickAssets(9)).toEqual([]);
    expect(showToast).toHaveBeenCalledWith('已关闭照片访问权限，请前往系统设置开启');
  });

  it('small photos come back unchanged, named by their title, at most the maximum, in order', async () => {
    grant({});
    PhotoCameraPicker.setFileChooser(async () => [png('b.png'), png(''), png('c.png')]);
    const files = await PhotoCameraPicker.pickAssets(2);
    // Three files cut to two leave b.png and the unnamed one. Its fallback name image_1.jpg goes
    // to the compressor only; the upload keeps the empty name.
    expect(files.map((f) => f.filename)).toEqual(['b.png', '']);
    expect([...new Uint8Array(await files[0]!.data.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2]);
  });

  it('leaving the camera without a photo gives an empty list', async () => {
    grant({});
    PhotoCameraPicker.setFileChooser(async () => []);
    expect(await PhotoCameraPicker.pickFromCamera()).toEqual([]);
  });

  it('a label photo is fitted by its pixels: many pixels in a small file are scaled, a small picture is kept', async () => {
    grant({});
    const drawn: number[][] = [];
    // Keyed by byte size, which stands for the picture's content: the 6-byte file measures 4032 ×
    // 3024, the 7-byte one 640 × 400.
    const pixels = new Map<number, [number, number]>([[6, [4032, 3024]], [7, [640, 400]]]);
    vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
      const [width, height] = pixels.get(blob.size)!;
      return { width, height, close: () => undefined };
    });
    vi.stubGlobal('OffscreenCanvas', class {
      constructor(readonly width: number, readonly height: number) {}
      getContext() {
        // Drops the bitmap argument and records x, y, width and height.
        return { drawImage: (...args: unknown[]) => drawn.push(args.slice(1) as number[]) };
      }
      async convertToBlob() {
        // The leading 0xff 0xd8 is what makes mimeOf report image/jpeg.
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
      }
    });
    try {
      PhotoCameraPicker.setFileChooser(async () => [png('label.png')]);
      const big = await PhotoCameraPicker.pickFittedFromCamera();
      // The height binds: 1080 / 3024 is about 0.357, below 1920 / 4032 at about 0.476, and 4032 ×
      // 0.357 gives 1440.
      expect(drawn).toEqual([[0, 0, 1440, 1080]]);
      expect(big?.data.type).toBe('image/jpeg');
      PhotoCameraPicker.setFileChooser(async () => [new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'small.png', { type: 'image/png' })]);
      const small = await PhotoCameraPicker.pickFittedFromCamera();
      // Still the one draw from the large photo: 640 × 400 already fits, so its bytes pass through
      // untouched.
      expect(drawn).toHaveLength(1);
      expect([...new Uint8Array(await small!.data.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    } finally {
      // In finally, so a failed expectation does not leave the stubs to later tests; afterEach
      // does not remove them.
      vi.unstubAllGlobals();
    }
  });
});
