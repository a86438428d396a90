/*
 * Checks that barcodes and QR-like codes held before the camera are read by the two scanners of
 * the app, the scan page and the full-screen scanner of a form field. `withCamera` starts a
 * browser whose fake camera shows one generated picture, runs the walk in it and closes it. The
 * walk signs in over the API, opens a development page, starts the scanner and waits until the
 * decoded text appears there. Size, height and inversion of the picture are what vary between the
 * tests.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi as signIn } from './harness';
import { launchWithFakeCamera, type CodePicture, type FakeCameraBrowser } from './media_lab_fixture';

afterAll(closeBrowser);
beforeEach(resetBackend);

const FORM = '/__dev/formEngine';
// The scan window's middle on a 390 × 844 screen over the fake camera's 640 × 480 frame.
const WINDOW_MIDDLE = (844 / 2 - 100) / 844;

/** One chromium per picture: chromium's fake camera shows one file for the whole browser. */
async function withCamera(text: string, picture: CodePicture, walk: (camera: FakeCameraBrowser) => Promise<void>): Promise<void> {
  const camera = await launchWithFakeCamera(text, 'outside-codes-', picture);
  // Entered after the launch, so there is a browser to close. A failing walk still closes it, and
  // its error goes on to the test.
  try {
    await walk(camera);
  } finally {
    await camera.close();
  }
}

/** Opens "单次扫码" and waits for the code it returns. */
async function scanPageReads(camera: FakeCameraBrowser, text: string): Promise<void> {
  // Must use the browser of `camera`: another one would not show the picture. The seeded session
  // skips the login page.
  const { page, pageErrors, context } = await openApp('/#/__dev/homeScan', seedSession(await signIn('13800000001')), { browser: camera.browser, camera: true });
  await page.getByTestId('home-dev-page').waitFor();
  await page.getByTestId('home-dev-scan-single').click();
  await page.getByTestId('scan-page').waitFor();
  // Decoding depends on the frames the camera delivers, so the poll has up to 15 seconds rather
  // than a short default.
  await expect.poll(() => page.getByTestId('home-dev-results').textContent(), { timeout: 15000 }).toBe(text);
  expect(pageErrors).toEqual([]);
  // Reached only when the checks pass; after a failure the closing browser takes the context with
  // it.
  await context.close();
}

describe('codes from outside', () => {
  // The screen shows 480 × 390 / 844, about 222, of the frame's pixels across. A centred code 180
  // wide leaves 21 free on either side, yet reaches 19 beyond each edge of the window of 142.
  it('the scan page reads a barcode wider than its window', { timeout: 90000 }, async () => {
    // 90 modules of 2 video pixels: 180 of the 222 shown across, while the window shows 142.
    await withCamera('ZC2026', { format: 'Code128', module: 2, centreY: WINDOW_MIDDLE }, (camera) => scanPageReads(camera, 'ZC2026'));
  });

  // `centreY` is a share of the frame's height: 0.8 × 480 = 384, the middle of rows 342 to 426.
  // `WINDOW_MIDDLE` is 322 / 844, about 0.38, which is row 183, the middle of the window.
  it('the scan page reads a code held below its window, off the band across it', { timeout: 90000 }, async () => {
    // The window and its band span frame rows 112 to 254 of 480; the code lies at rows 342 to 426.
    await withCamera('ZC20260003', { module: 4, centreY: 0.8 }, (camera) => scanPageReads(camera, 'ZC20260003'));
  });

  it('the full-screen scanner reads an EAN-13 once two frames agree on it', { timeout: 90000 }, async () => {
    await withCamera('4006381333931', { format: 'EAN13', module: 2, barHeight: 80 }, async (camera) => {
      const { page, pageErrors, context } = await openApp('/#' + FORM, seedSession(await signIn('13800000001')), { browser: camera.browser, camera: true });
      await page.getByTestId('form-engine-dev-page').waitFor();
      await page.getByTestId('dev-form-enginePickers').click();
      await page.getByTestId('form-dump').waitFor();
      // Searched inside the field's own container, so that a scan button of another field cannot
      // be taken.
      await page.locator('[data-field-code="scanCode"]').getByRole('button', { name: '扫码' }).click();
      await page.getByTestId('code-scanner').waitFor();
      // The dump must show the digits in quotes for both parts, so the code arrives as text and
      // both carry the same value.
      await expect.poll(() => page.getByTestId('dump-scanCode').textContent(), { timeout: 15000 }).toBe('scanCode: value="4006381333931" valueDec="4006381333931"');
      expect(pageErrors).toEqual([]);
      await context.close();
    });
  });

  // The first column names the test and picks the route through the app; the second is the code,
  // different per row so that the two results cannot be confused.
  it.each([
    ['the scan page', 'ZC20260001'],
    ['the full-screen scanner', 'ZC20260002'],
  ])('%s reads an inverted Code 128', { timeout: 90000 }, async (where, text) => {
    await withCamera(text, { format: 'Code128', module: 1, inverted: true, centreY: WINDOW_MIDDLE }, async (camera) => {
      // `scanPageReads` does its own checks and closes its context, so the walk ends here. Any
      // other label takes the form's scanner below, which makes this text a key and not just a
      // title.
      if (where === 'the scan page') return scanPageReads(camera, text);
      const { page, pageErrors, context } = await openApp('/#' + FORM, seedSession(await signIn('13800000001')), { browser: camera.browser, camera: true });
      await page.getByTestId('form-engine-dev-page').waitFor();
      await page.getByTestId('dev-form-enginePickers').click();
      await page.getByTestId('form-dump').waitFor();
      await page.locator('[data-field-code="scanCode"]').getByRole('button', { name: '扫码' }).click();
      await page.getByTestId('code-scanner').waitFor();
      await expect.poll(() => page.getByTestId('dump-scanCode').textContent(), { timeout: 15000 }).toBe(`scanCode: value="${text}" valueDec="${text}"`);
      expect(pageErrors).toEqual([]);
      await context.close();
    });
  });
});
