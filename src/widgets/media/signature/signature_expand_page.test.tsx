/*
 * Mounts the landscape signature page against a stubbed canvas, fake app services and a fake
 * screen orientation, then drives it with pointer events and button clicks. A test places the pad
 * at a viewport rectangle, writes in viewport coordinates and reads back the operations in pad
 * coordinates, which shows how the page maps a turned screen. The remaining tests follow the
 * page's close: the results popped, the toasts, and the orientation requests made on mount and
 * unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { SignatureExpandPage } from './signature_expand_page';
import { pngText, stubCanvas } from './testing/canvas_stub';

let canvas: ReturnType<typeof stubCanvas>;
let services: FakeAppServices;
const lock = vi.fn<(to: string) => Promise<void>>();
const unlock = vi.fn();

/**
 * No resize event is fired here, so a new size must be set before the page is rendered. The
 * properties are configurable so that they can be redefined and, after the test, deleted.
 */
function viewport(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

beforeEach(() => {
  canvas = stubCanvas();
  services = new FakeAppServices().install();
  lock.mockReset().mockResolvedValue(undefined);
  unlock.mockReset();
  Object.defineProperty(window.screen, 'orientation', { value: { lock, unlock }, configurable: true });
  viewport(390, 844);
});
afterEach(() => {
  canvas.restore();
  Reflect.deleteProperty(window.screen, 'orientation');
  Reflect.deleteProperty(window, 'innerWidth');
  Reflect.deleteProperty(window, 'innerHeight');
});

/** Mounts the page with its pad laid out at `rect` on the viewport. */
function mount(rect: { left: number; top: number; right: number; bottom: number }) {
  const view = render(<SignatureExpandPage />);
  const pad = screen.getByTestId('signature-canvas');
  // Pad positions are worked out from where the pad lies on the viewport, so the element has to
  // report the test's rectangle before any stroke is written.
  pad.getBoundingClientRect = () => DOMRect.fromRect({ x: rect.left, y: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top });
  const write = (...points: Array<[number, number]>) => {
    const [first, ...rest] = points;
    fireEvent.pointerDown(pad, { pointerId: 1, clientX: first![0], clientY: first![1] });
    for (const [x, y] of rest) fireEvent.pointerMove(pad, { pointerId: 1, clientX: x, clientY: y });
    const [x, y] = rest.at(-1) ?? first!;
    fireEvent.pointerUp(pad, { pointerId: 1, clientX: x, clientY: y });
  };
  return { view, pad, write };
}

/**
 * The async `act` lets work started by the click, such as the PNG export before the page closes,
 * settle before the test goes on.
 */
const tap = async (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));

describe('SignatureExpandPage', () => {
  it('on a portrait viewport is drawn turned, with a wide pad whose coordinates are the landscape ones', async () => {
    const { pad, write } = mount({ left: 20, top: 20, right: 370, bottom: 824 });
    expect(screen.getByTestId('signature-expand-page').style.transform).toBe('translateX(390px) rotate(90deg)');
    expect(screen.getByTestId('signature').style.height).toBe('350px');
    // Viewport (300, 100) is 80 along the turned pad and 70 down it.
    write([300, 100], [250, 300]);
    // The turned pad takes (y − top, right − x): (300,100) becomes (100 − 20, 370 − 300) = (80,70)
    // and (250,300) becomes (280,120). The export below is therefore 200 + 6 by 50 + 6.
    expect(canvas.ops(pad)).toMatchObject([{ op: 'line', from: [80, 70], to: [280, 120] }, { op: 'dot', at: [280, 120] }]);
    await tap('确定');
    expect(services.nav.pops.map(pngText)).toEqual(['PNG 206×56']);
    expect(services.toasts).toEqual([]);
  });

  it('on a landscape viewport is drawn as it is', () => {
    viewport(844, 390);
    const { pad, write } = mount({ left: 20, top: 20, right: 824, bottom: 370 });
    expect(screen.getByTestId('signature-expand-page').style.transform).toBe('');
    write([300, 100], [250, 300]);
    // Unturned, only the pad's left and top are subtracted, so (300,100) becomes (280,80).
    expect(canvas.ops(pad)).toMatchObject([{ op: 'line', from: [280, 80], to: [230, 280] }, { op: 'dot' }]);
  });

  it('"确定" on an empty pad says "尚未签名" and closes with none, once', async () => {
    mount({ left: 20, top: 20, right: 370, bottom: 824 });
    await tap('确定');
    // The first click sets the closing flag before it awaits the export, so the second one returns
    // at once without another toast or pop.
    await tap('确定');
    expect(services.toasts).toEqual(['尚未签名']);
    expect(services.nav.pops).toEqual([null]);
  });

  it('"返回" closes without a result; "清空" clears and resumes the pad', async () => {
    const { pad, write } = mount({ left: 20, top: 20, right: 370, bottom: 824 });
    write([300, 100], [250, 300]);
    await tap('清空');
    expect(canvas.ops(pad).map((op) => op.op)).toEqual(['text']);
    await tap('返回');
    await tap('返回');
    // "返回" pops with no argument, which is recorded as undefined, whereas confirming an empty pad
    // pops null.
    expect(services.nav.pops).toEqual([undefined]);
  });

  it.each([
    ['granted', true, []],
    ['refused', false, [[]]],
  ])('holds landscape while open and asks for portrait when it closes (portrait %s)', async (_case, portraitGranted, unlocks) => {
    const { view } = mount({ left: 20, top: 20, right: 370, bottom: 824 });
    expect(lock.mock.calls).toEqual([['landscape']]);
    // Swapped in after mounting, so the landscape request has already been granted and only the
    // portrait request can fail. In that case one `unlock` call without arguments is expected.
    lock.mockImplementation(async (to) => {
      if (to === 'portrait' && !portraitGranted) throw new DOMException('refused', 'NotSupportedError');
    });
    view.unmount();
    await vi.waitFor(() => expect(lock.mock.calls).toEqual([['landscape'], ['portrait']]));
    // Gives the outcome of the portrait request time to be handled, so that an `unlock` call
    // following it is seen in either case.
    await act(async () => {});
    expect(unlock.mock.calls).toEqual(unlocks);
  });

  it('a refused landscape lock is no error', async () => {
    lock.mockRejectedValue(new DOMException('refused', 'NotSupportedError'));
    const { view } = mount({ left: 20, top: 20, right: 370, bottom: 824 });
    view.unmount();
    await vi.waitFor(() => expect(lock).toHaveBeenCalledTimes(2));
    expect(services.log.errors).toEqual([]);
  });
});
