/*
 * Renders the inline signature view with a stubbed canvas and fake app services, and follows a
 * signature from the pad to the uploaded file. Strokes are written with pointer events, and the
 * landscape page is not rendered: the fake navigation records its route and a test closes it with
 * a chosen result. The first tests check how that result changes the inline pad and whether it
 * still takes strokes. The upload tests replace the policy fetcher and the form sender, then call
 * the view's handle through its ref.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure, Success } from '@/core/api_result';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import { setFormSender } from '@/platform/uploads/oss_form_post';
import { OssTokenInfo } from '@/platform/uploads/oss_token_info';
import { SignatureView, type SignatureViewHandle } from './signature_view';
import { pngText, stubCanvas } from './testing/canvas_stub';

let canvas: ReturnType<typeof stubCanvas>;
let services: FakeAppServices;
beforeEach(() => {
  canvas = stubCanvas();
  services = new FakeAppServices().install();
});
afterEach(() => {
  canvas.restore();
  // The fetcher and the sender are set outside the rendered view and outlive it, so they are
  // cleared here to keep one test's storage out of the next.
  ImageUploadUtils.setPolicyFetcher(null);
  setFormSender(null);
});

function mount() {
  const ref = createRef<SignatureViewHandle>();
  render(<SignatureView ref={ref} />);
  const pad = screen.getByTestId('signature-canvas');
  const write = (...points: Array<[number, number]>) => {
    const [first, ...rest] = points;
    fireEvent.pointerDown(pad, { pointerId: 1, clientX: first![0], clientY: first![1] });
    for (const [x, y] of rest) fireEvent.pointerMove(pad, { pointerId: 1, clientX: x, clientY: y });
    const [x, y] = rest.at(-1) ?? first!;
    fireEvent.pointerUp(pad, { pointerId: 1, clientX: x, clientY: y });
  };
  /** What the inline pad shows: its placeholder, the lines written, a picture. */
  const shown = () => canvas.ops(pad).map((op) => (op.op === 'text' ? op.text : op.op));
  return { ref, write, shown };
}

/** Taps "横屏" and closes the landscape page with `result`. */
async function landscape(result: unknown) {
  fireEvent.click(screen.getByText('横屏'));
  expect(services.nav.routes.at(-1)).toBe('signatureExpandPage');
  // Closes the page opened last, inside an async `act` so that the view can react to the result
  // before the test looks at the pad.
  await act(async () => services.nav.opened.at(-1)!.close(result));
}

/**
 * Stands for a PNG as text that names its size. A loaded picture is exported at its own size, so
 * the upload test below expects the same 804×350 back.
 */
const landscapePng = () => new Uint8Array(new TextEncoder().encode('PNG 804×350'));

describe('SignatureView', () => {
  // Neither undefined nor null carries a picture, so both must leave the pad cleared and not
  // paused.
  it.each([
    ['"返回"', undefined],
    ['"确定" on an empty pad', null],
  ])('"横屏" clears the inline pad; %s on the landscape page leaves it empty and writable', async (_case, result) => {
    const { write, shown } = mount();
    write([10, 10], [40, 20]);
    expect(shown()).toEqual(['line', 'dot']);
    await landscape(result);
    expect(shown()).toEqual(['签名区域']);
    write([10, 10], [40, 20]);
    expect(shown()).toEqual(['line', 'dot']);
  });

  it('shows a landscape signature and takes no strokes until "清空", which clears and resumes', async () => {
    const { write, shown } = mount();
    await landscape(landscapePng());
    // The controller notifies its listeners a timer turn after decoding, which can be later than
    // the end of `act`, so the picture has to be waited for.
    await waitFor(() => expect(shown()).toEqual(['picture']));
    write([10, 10], [40, 20]);
    expect(shown()).toEqual(['picture']);
    fireEvent.click(screen.getByText('清空'));
    expect(shown()).toEqual(['签名区域']);
    write([10, 10], [40, 20]);
    expect(shown()).toEqual(['line', 'dot']);
  });

  it('opens one landscape page at a time', async () => {
    mount();
    fireEvent.click(screen.getByText('横屏'));
    fireEvent.click(screen.getByText('横屏'));
    expect(services.nav.routes).toEqual(['signatureExpandPage']);
    // Closing the first page is what allows another to be opened; until then the second click adds
    // no route.
    await act(async () => services.nav.opened[0]!.close(undefined));
    fireEvent.click(screen.getByText('横屏'));
    expect(services.nav.routes).toHaveLength(2);
  });

  it('after a landscape signature, "横屏" then "返回" leaves the pad empty and still paused', async () => {
    const { write, shown } = mount();
    await landscape(landscapePng());
    await waitFor(() => expect(shown()).toEqual(['picture']));
    // Opening the landscape page clears the picture, but clearing keeps the paused flag set by the
    // earlier signature. Only "清空" also resumes, so the stroke below leaves just the placeholder.
    await landscape(undefined);
    write([10, 10], [40, 20]);
    expect(shown()).toEqual(['签名区域']);
  });

  describe('getSignatureImage', () => {
    const policy = new OssTokenInfo('AK', 'cG9saWN5', 'c2ln', 'asset/1/', 'https://oss.example.com/bucket');
    // Installs a policy and a sender that answers with `status`. The returned array is still empty
    // at that point and fills as files are sent, so a test can hold it before uploading.
    function storage(status: number) {
      const files: File[] = [];
      ImageUploadUtils.setPolicyFetcher(async () => new Success(policy));
      setFormSender(async (_url, form) => {
        files.push(form.get('file') as File);
        return status;
      });
      return files;
    }

    it('fails on an empty pad and uploads nothing', async () => {
      const files = storage(200);
      const { ref } = mount();
      // An empty pad rejects, while a failed upload resolves to an empty text, so a caller has to
      // handle both.
      await expect(ref.current!.getSignatureImage()).rejects.toThrow();
      expect(files).toEqual([]);
    });

    it.each([
      ['a written stroke', 'PNG 36×16'],
      ['a landscape signature', 'PNG 804×350'],
    ])('uploads %s as a PNG named by the current milliseconds and ".jpg"', async (kind, png) => {
      const files = storage(200);
      const { ref, write, shown } = mount();
      // The stroke spans 30 by 10, and 3 pixels of margin on each side make it 36 by 16.
      if (kind === 'a written stroke') write([10, 10], [40, 20]);
      else {
        await landscape(landscapePng());
        await waitFor(() => expect(shown()).toEqual(['picture']));
      }
      const url = await ref.current!.getSignatureImage();
      // Only the last part of the name is pinned to exact digits; the two number groups before it
      // are matched by their length alone.
      expect(url).toMatch(/^https:\/\/oss\.example\.com\/bucket\/asset\/1\/\d{1,4}_\d{13}_1766300000000\.jpg$/);
      expect(files.map((f) => f.name)).toEqual(['1766300000000.jpg']);
      expect(pngText(new Uint8Array(await files[0]!.arrayBuffer()))).toBe(png);
    });

    // The setups are wrapped in functions because the table is built while tests are collected;
    // called inside the test, they run after `beforeEach`.
    it.each([
      ['the storage refuses the file', () => storage(403)],
      ['the policy cannot be fetched', () => ImageUploadUtils.setPolicyFetcher(async () => Failure.unknown<OssTokenInfo>('offline'))],
    ])('answers the empty text when %s', async (_case, script) => {
      script();
      const { ref, write } = mount();
      // The pad must hold a stroke, or the call would reject before it reached the upload.
      write([10, 10], [40, 20]);
      expect(await ref.current!.getSignatureImage()).toBe('');
    });
  });

  it('writes the debug lines of a stroke', () => {
    const { write } = mount();
    write([10, 10], [40, 20]);
    expect(services.log.lines.filter((l) => l.includes('called!'))).toEqual(['D onDrawStart called!', 'D onDrawEnd called!']);
  });
});
