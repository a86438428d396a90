/*
 * Exercises camera scanning, photo compression, uploads and two asset dialogs on a small lab page
 * served with its own demo backend. The lab and a browser with a fake camera are started once and
 * shared, while each test opens its own context with a fresh token. Some tests tap the page like a
 * user. The compression and photo upload tests run code inside the page, because they need browser
 * features such as canvases, and send back only plain values, which are then checked in the test
 * process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from './harness';
import { launchWithFakeCamera, startMediaLab, type FakeCameraBrowser, type MediaLab } from './media_lab_fixture';

const QR_TEXT = 'ZC20261221001';
let lab: MediaLab;
let camera: FakeCameraBrowser;

beforeAll(async () => {
  lab = await startMediaLab();
  camera = await launchWithFakeCamera(QR_TEXT, 'media-');
}, 120000);

// Either variable is still undefined if its start failed, so both are closed with an optional call
// and the original error stays visible.
afterAll(async () => {
  await camera?.close();
  await lab?.close();
});

/**
 * Opens the lab page in a new context. The token is put into local storage by an init script,
 * which runs before the page's own scripts, so the page finds it from its first line on. Uncaught
 * page errors are collected in the returned array, which goes on filling while the test runs. The
 * caller closes the context.
 */
async function open(grantCamera: boolean): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await camera.browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (grantCamera) await context.grantPermissions(['camera'], { origin: lab.backend.url });
  const token = lab.backend.ctx.sessions.issue('9007199254740993001').token;
  await context.addInitScript((t) => localStorage.setItem('lab_token', t), token);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(lab.url);
  await page.getByTestId('media-lab').waitFor();
  return { context, page, errors };
}

describe('camera scanning', () => {
  it('explains the camera use first, then decodes the QR code of the fake camera', async () => {
    const { context, page, errors } = await open(false);
    // Makes sure of the starting point: the browser has not decided about the camera yet. If it
    // were already granted, the explanation would be skipped, as a later test shows.
    expect(await page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state)).toBe('prompt');
    await page.getByTestId('lab-scan').click();
    await page.getByText('拍摄权限说明').waitFor();
    expect(await page.getByText('扫码功能需访问相机和相册访问功能，拒绝后将无法正常使用该功能').isVisible()).toBe(true);
    // Nothing asked the system yet: the camera has not been opened.
    expect(await page.getByTestId('code-scanner').count()).toBe(0);
    // The user allows the camera at the system prompt that follows.
    await context.grantPermissions(['camera'], { origin: lab.backend.url });
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('code-scanner').waitFor();
    await expect.poll(() => page.getByTestId('lab-scan-result').textContent()).toBe(QR_TEXT);
    // The scanner closes by itself after the first code it decodes.
    await expect.poll(() => page.getByTestId('code-scanner').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('取消 in the explanation opens no camera', async () => {
    const { context, page } = await open(false);
    await page.getByTestId('lab-scan').click();
    await page.getByRole('button', { name: '取消' }).click();
    // The explanation has to be gone before the scanner is counted, so that the zero below
    // describes the state after the refusal.
    await expect.poll(() => page.getByText('拍摄权限说明').count()).toBe(0);
    expect(await page.getByTestId('code-scanner').count()).toBe(0);
    await context.close();
  });

  it('with the camera granted the scanner opens without the explanation', async () => {
    const { context, page } = await open(true);
    await page.getByTestId('lab-scan').click();
    await page.getByTestId('code-scanner').waitFor();
    // The scanner is already open here, so an explanation shown before it would have blocked the
    // way.
    expect(await page.getByText('拍摄权限说明').count()).toBe(0);
    await expect.poll(() => page.getByTestId('lab-scan-result').textContent()).toBe(QR_TEXT);
    await context.close();
  });
});

describe('photo compression in the browser', () => {
  it('resizes, re-encodes and keeps small photos as they are', async () => {
    const { context, page } = await open(false);
    // The whole comparison runs in the page. Whether a photo was returned as the same object can
    // only be seen there, because evaluate hands copies to the test process.
    const out = await page.evaluate(async () => {
      const lab = window.__mediaLab!;
      // Builds a photo of random pixels. Noise hardly compresses, so the file size follows from
      // the dimensions and can be placed on either side of a size limit.
      const noise = async (w: number, h: number, type: string) => {
        const c = new OffscreenCanvas(w, h);
        const ctx = c.getContext('2d')!;
        const img = ctx.createImageData(w, h);
        // getRandomValues refuses more than 65536 bytes per call, so the pixels are filled in
        // pieces. subarray cuts the last piece off at the end of the data.
        for (let i = 0; i < img.data.length; i += 65536) crypto.getRandomValues(img.data.subarray(i, i + 65536));
        // Every fourth byte is the alpha value. Setting it to 255 makes the picture opaque, so the
        // random colours are kept as they are.
        for (let i = 3; i < img.data.length; i += 4) img.data[i] = 255;
        ctx.putImageData(img, 0, 0);
        return new Uint8Array(await (await c.convertToBlob({ type, quality: 0.95 })).arrayBuffer());
      };
      const sizeOf = async (bytes: Uint8Array) => {
        const b = await createImageBitmap(new Blob([bytes as BlobPart]));
        return [b.width, b.height];
      };
      // A JPEG file starts with the bytes FF D8, so the format is told from the content and not
      // from the file name, which stays .png for some inputs.
      const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8;
      const landscape = await noise(4000, 3000, 'image/jpeg');
      const l = await lab.compressImage(landscape, 'l.jpg');
      const portrait = await noise(3000, 4000, 'image/jpeg');
      const p = await lab.compressImage(portrait, 'p.jpg');
      // About 550 × 550 × 3 = 907,500 bytes of noise, just under 1 MiB. Such a photo must come
      // back as the very same object, still a PNG.
      const small = await noise(550, 550, 'image/png');
      const s = await lab.compressImage(small, 's.png');
      // Small in its dimensions but above 1 MiB as a PNG: it keeps its 1500 × 1000 pixels and is
      // only encoded again as a JPEG.
      const mid = await noise(1500, 1000, 'image/png');
      const m = await lab.compressImage(mid, 'm.png');
      // Barely shrunk noise: its quality-85 JPEG is above 2 MiB, so the result is the second, smaller encoding.
      const full = await noise(1921, 1900, 'image/png');
      const f = await lab.compressImage(full, 'f.png');
      // Repeats the first encoding by hand, with the same target size and quality 0.85, to learn
      // how large it would have been. The compressed result has to be smaller than this.
      const c = new OffscreenCanvas(1920, 1899);
      c.getContext('2d')!.drawImage(await createImageBitmap(new Blob([full as BlobPart])), 0, 0, 1920, 1899);
      const q85 = (await c.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).size;
      // Two MiB of one repeated byte are large enough to be compressed but are no image. The input
      // must then come back unchanged instead of raising an error.
      const undecodable = new Uint8Array(2 * 1024 * 1024).fill(7);
      const u = await lab.compressImage(undecodable, 'u.jpg');
      return {
        landscape: [landscape.length, ...(await sizeOf(l)), isJpeg(l)],
        full: [...(await sizeOf(f)), isJpeg(f), f.length],
        q85,
        portrait: [portrait.length, ...(await sizeOf(p)), isJpeg(p)],
        small: [small.length, s === small, isJpeg(s)],
        mid: [mid.length, ...(await sizeOf(m)), isJpeg(m)],
        undecodable: u === undecodable,
      };
    });
    expect(out.landscape[0]).toBeGreaterThan(1024 * 1024);
    // 4000 × 3000 is scaled by 1920 / 4000 = 0.48, which gives 1920 × 1440. The height may
    // therefore exceed 1080 for a landscape photo.
    expect(out.landscape.slice(1, 4)).toEqual([1920, 1440, true]);
    // Checks the test's own premise: if the first encoding were not above 2 MiB, no second one
    // would be needed and the comparison below would prove nothing.
    expect(out.q85).toBeGreaterThan(2 * 1024 * 1024);
    expect(out.full.slice(0, 3)).toEqual([1920, 1899, true]);
    expect(out.full[3]).toBeLessThan(out.q85);
    // The portrait photo is limited by its height: 1080 / 4000 = 0.27, and 3000 × 0.27 = 810.
    expect(out.portrait.slice(1)).toEqual([810, 1080, true]);
    expect(out.small[0]).toBeLessThan(1024 * 1024);
    // The lower bound keeps the sample close to the limit, so the test covers a photo that only
    // just stays untouched.
    expect(out.small[0]).toBeGreaterThan(850 * 1024);
    expect(out.small.slice(1)).toEqual([true, false]);
    expect(out.mid[0]).toBeGreaterThan(1024 * 1024);
    expect(out.mid.slice(1)).toEqual([1500, 1000, true]);
    expect(out.undecodable).toBe(true);
    await context.close();
  });
});

describe('uploads to the demo object storage', () => {
  it('posts photos without the access token and reads them back from their URLs', async () => {
    const { context, page, errors } = await open(false);
    // Filled by the listener below for each POST to the storage. A request without the header adds
    // undefined, so the array also counts the posts.
    const storageHeaders: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/oss/')) storageHeaders.push(r.headers()['authorization']);
    });
    const out = await page.evaluate(async () => {
      const lab = window.__mediaLab!;
      const c = new OffscreenCanvas(40, 30);
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#2878FF';
      ctx.fillRect(0, 0, 40, 30);
      const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
      const files = [lab.UploadFile.fromBytes(bytes, '资产照片.png'), lab.UploadFile.fromBytes(bytes, '')];
      // Turns the two callbacks into one promise: success gives an object, failure the error code
      // as a number. Whichever is called first settles it.
      const result = await new Promise<{ urls: string[]; allUploaded: boolean } | number | null>((ok) => {
        void lab.ImageUploadUtils.uploadImage(files, undefined, (r) => ok({ urls: r.urls, allUploaded: r.allUploaded }), (code) => ok(code));
      });
      // After a failure there are no URLs to fetch. The result is passed on as it is, so that the
      // first expectation outside shows the error code.
      if (!result || typeof result === 'number') return { result, back: [] };
      // Fetches each uploaded photo again and compares its length with the bytes sent. The content
      // itself is not compared.
      const back = await Promise.all(result.urls.map(async (u) => {
        const res = await fetch(u);
        return [res.status, (await res.arrayBuffer()).byteLength === bytes.length];
      }));
      return { result, back, names: result.urls.map(lab.objectNameOf) };
    });
    expect(out.result).toMatchObject({ allUploaded: true });
    const urls = (out.result as { urls: string[] }).urls;
    expect(urls).toHaveLength(2);
    // The dots of the backend's address are escaped so that they match only dots. The file name
    // appears percent-encoded in the URL, so the pattern holds its encoded form.
    expect(urls[0]).toMatch(new RegExp('^' + lab.backend.url.replace(/[.]/g, '\\.') + '/customer/api/oss/korvan-demo/asset/null/\\d{8}/\\d{1,4}_\\d{13}_%E8%B5%84%E4%BA%A7%E7%85%A7%E7%89%87\\.png$'));
    expect(out.names![1]).toMatch(/^\d{1,4}_\d{13}_$/);
    expect(out.back).toEqual([[200, true], [200, true]]);
    // Two entries, both undefined: exactly two posts were made and neither carried the access
    // token.
    expect(storageHeaders).toEqual([undefined, undefined]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The two sizes lie on either side of the limit: 20 × 1024 × 1024 = 20,971,520 bytes are
  // accepted, and one byte more is refused. The accepted size appears again after the file name in
  // the text expected below.
  it.each([
    [20 * 1024 * 1024, true],
    [20 * 1024 * 1024 + 1, false],
  ])('an attachment of %i bytes is uploaded: %s', async (size, uploaded) => {
    const { context, page } = await open(false);
    await page.getByTestId('lab-attachment').setInputFiles({ name: '设备说明书.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(size, 1) });
    if (uploaded) {
      await expect.poll(() => page.getByTestId('lab-attachments').textContent()).toMatch(/^\d{1,4}_\d{13}_设备说明书\.pdf 20971520$/);
    } else {
      await page.getByText('单个附件大小不能超过20M').waitFor();
      expect(await page.getByTestId('lab-attachments').textContent()).toBe('');
    }
    await context.close();
  });
});

describe('asset dialogs', () => {
  it('the operation sheet answers the tapped operation, the delete dialog {type, text}', async () => {
    const { context, page } = await open(false);
    await page.getByTestId('lab-asset-sheet').click();
    await page.getByText('联想 ThinkPad X1').waitFor();
    expect(await page.getByText('资产编码: ZC20261221001').isVisible()).toBe(true);
    await page.getByTestId('operation-cell').nth(1).click();
    await expect.poll(() => page.getByTestId('lab-choice').textContent()).toBe('调拨');
    // Choosing an operation leaves the sheet open, so it is closed by hand. It has to be gone
    // before the delete dialog is opened.
    await page.getByTestId('operation-sheet-close').click();
    await expect.poll(() => page.getByTestId('operation-sheet').count()).toBe(0);
    await page.getByTestId('lab-delete').click();
    await page.getByTestId('delete-reason').fill('设备已报废');
    await page.getByText('移至回收站').click();
    // The answer combines the tapped way of deleting, type 2 for the recycle bin, with the reason
    // typed before.
    await expect.poll(() => page.getByTestId('lab-choice').textContent()).toBe('{"type":2,"text":"设备已报废"}');
    await context.close();
  });
});
