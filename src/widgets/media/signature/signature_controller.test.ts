/*
 * Exercises the signature pad without a browser canvas: pointer calls go through the input into
 * the controller's point list, and results are read back as points, as recorded drawing operations
 * or as the text a fake raster returns for a PNG. One helper wires a fresh input, controller and
 * recording raster, and another writes a whole stroke, so no drawing carries over between tests.
 * The three groups cover which input is recorded, what an export contains and what is painted on
 * the pad.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignatureController } from './signature_controller';
import { SignatureInput } from './signature_input';
import { SignaturePainter } from './signature_painter';
import { fakePicture, RecordingContext, RecordingRaster } from './testing/recording_context';

/**
 * The height is passed twice, as the input's height limit and as the laid-out height, so the two
 * agree until a test calls `layout` again. `painted` uses a new recording context for each call,
 * so it returns the operations of one paint and not a running log.
 */
function pad({ width = 300, height = 200 } = {}) {
  const raster = new RecordingRaster();
  const onStart = vi.fn();
  const onEnd = vi.fn();
  const controller = new SignatureController(onStart, onEnd, raster);
  const input = new SignatureInput(controller, height);
  input.layout({ width, height });
  const painted = () => {
    const ctx = new RecordingContext();
    new SignaturePainter(controller).paint(ctx, width, height);
    return ctx.ops;
  };
  return { raster, controller, input, onStart, onEnd, painted };
}

/** Writes one stroke with pointer 1 through the given points. */
function stroke(input: SignatureInput, ...points: Array<[number, number]>) {
  // A single point gives two taps at the same place, since the up falls back to the first point.
  // With more points the up repeats the position of the last move.
  const [first, ...rest] = points;
  input.down(1, ...first!);
  for (const p of rest) input.move(1, ...p);
  input.up(1, ...(rest.at(-1) ?? first!));
}

const kinds = (c: SignatureController) => c.points.map((p) => `${p.type}(${p.x},${p.y})`);

describe('signature input', () => {
  it('records a stroke as tap, moves and tap, with the start and end callbacks once each', () => {
    const { controller, input, onStart, onEnd } = pad();
    stroke(input, [10, 20], [60, 45], [110, 70]);
    expect(kinds(controller)).toEqual(['tap(10,20)', 'move(60,45)', 'move(110,70)', 'tap(110,70)']);
    expect([onStart.mock.calls.length, onEnd.mock.calls.length]).toEqual([1, 1]);
  });

  it('drops points outside the pad and restarts the stroke where it comes back', () => {
    const { controller, input, painted } = pad({ width: 200, height: 100 });
    // On a 200 by 100 pad, (250,50) is past the right edge and (199,0) lies on the top edge, which
    // counts as outside because the bounds are strict. The move to (150,50) is then recorded as a
    // tap, so no line crosses over from (50,50).
    stroke(input, [10, 10], [50, 50], [250, 50], [199, 0], [150, 50], [160, 60]);
    expect(kinds(controller)).toEqual(['tap(10,10)', 'move(50,50)', 'tap(150,50)', 'move(160,60)', 'tap(160,60)']);
    const lines = painted().filter((op) => op.op === 'line').map((op) => op.op === 'line' && [op.from, op.to]);
    expect(lines).toEqual([[[10, 10], [50, 50]], [[150, 50], [160, 60]]]);
  });

  it('counts every point as inside before the first layout, and the height limit over the laid-out height', () => {
    const { controller, input } = pad();
    input.layout(null);
    stroke(input, [-5, 900]);
    input.layout({ width: 300, height: 500 });
    // The limit stays 200 although the layout is now 500 high, so 199 is kept while the move and
    // the up at 250 are dropped. The stroke is left with its opening tap alone.
    stroke(input, [10, 199], [10, 250]);
    expect(kinds(controller)).toEqual(['tap(-5,900)', 'tap(-5,900)', 'tap(10,199)']);
  });

  it('ignores a second pointer while one draws', () => {
    const { controller, input, onStart } = pad();
    input.down(1, 10, 10);
    expect(input.down(2, 50, 50)).toBe(false);
    input.move(2, 60, 60);
    input.up(2, 60, 60);
    input.move(1, 20, 20);
    input.up(1, 20, 20);
    expect(kinds(controller)).toEqual(['tap(10,10)', 'move(20,20)', 'tap(20,20)']);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('takes nothing while paused and writes again after resume', () => {
    const { controller, input, onEnd } = pad();
    input.down(1, 10, 10);
    controller.pause();
    input.move(1, 20, 20);
    // This adds no point and skips the end callback, but it still releases pointer 1. If the
    // pointer stayed held, the stroke after `resume` would be refused.
    input.up(1, 20, 20);
    stroke(input, [30, 30], [40, 40]);
    expect(kinds(controller)).toEqual(['tap(10,10)']);
    expect(onEnd).not.toHaveBeenCalled();
    controller.resume();
    stroke(input, [50, 50]);
    expect(kinds(controller)).toEqual(['tap(10,10)', 'tap(50,50)', 'tap(50,50)']);
  });

  it('clear empties the pad, drops the picture and keeps the paused flag', async () => {
    const { controller, input } = pad();
    stroke(input, [10, 10], [20, 20]);
    await controller.loadImage(new Uint8Array([1]));
    controller.pause();
    // Registered after the load, and pausing notifies nobody, so the one call counted comes from
    // `clear`.
    const heard = vi.fn();
    controller.addListener(heard);
    controller.clear();
    expect([controller.isEmpty, controller.picture, controller.isPaused, heard.mock.calls.length]).toEqual([true, null, true, 1]);
    controller.resume();
    controller.clear();
    expect(controller.isPaused).toBe(false);
  });
});

describe('signature export', () => {
  it('crops a stroke with 3 pixels of margin: (10,20) to (110,70) gives 106 by 56', async () => {
    const { controller, input, raster } = pad();
    stroke(input, [10, 20], [110, 70]);
    expect([controller.minXValue, controller.minYValue, controller.maxXValue, controller.maxYValue]).toEqual([10, 20, 110, 70]);
    expect([controller.defaultWidth, controller.defaultHeight]).toEqual([106, 56]);
    expect(new TextDecoder().decode((await controller.toPngBytes())!)).toBe('PNG 106×56');
    // The points are shifted by (3 − 10, 3 − 20), which puts (10,20) at (3,3) and (110,70) at
    // (103,53). The dot comes from the closing tap, which follows the move at the same place.
    expect(raster.surfaces[0]!.context.ops).toEqual([
      { op: 'line', from: [3, 3], to: [103, 53], width: 3, color: '#000000' },
      { op: 'dot', at: [103, 53], radius: 1.5, color: '#000000' },
    ]);
  });

  it('a single tap gives 6 by 6 with a dot at (3, 3); fractions are cut to whole pixels', async () => {
    const { controller, input, raster } = pad();
    stroke(input, [40.5, 40.5]);
    await controller.toPngBytes();
    expect(raster.surfaces[0]).toMatchObject({ width: 6, height: 6 });
    expect(raster.surfaces[0]!.context.ops).toEqual([{ op: 'dot', at: [3, 3], radius: 1.5, color: '#000000' }]);
    controller.clear();
    stroke(input, [10, 10], [20.7, 15.2]);
    // The strokes span 10.7 by 5.2, so with both margins 16.7 is cut to 16 and 11.2 to 11.
    expect([controller.defaultWidth, controller.defaultHeight]).toEqual([16, 11]);
  });

  it('takes the drawing as it is at the call', async () => {
    const { controller, input, raster } = pad();
    stroke(input, [10, 10], [20, 20]);
    // Left unawaited: the async method runs as far as its `png()` call before it hands back the
    // promise, so the drawing is already on the surface when the second stroke is added.
    const png = controller.toPngBytes();
    stroke(input, [100, 100], [150, 150]);
    await png;
    expect(raster.surfaces[0]).toMatchObject({ width: 16, height: 16 });
    expect(raster.surfaces[0]!.context.ops).toHaveLength(2);
  });

  it('a loaded picture keeps the pad empty, is shown one turn after decoding and exports at its own size', async () => {
    const { controller, raster } = pad();
    const heard = vi.fn();
    controller.addListener(heard);
    await controller.loadImage(new Uint8Array([1, 2]));
    expect([controller.isEmpty, heard.mock.calls.length]).toEqual([true, 1]);
    expect(new TextDecoder().decode((await controller.toPngBytes())!)).toBe('PNG 120×40');
    // The surface has the picture's own size, so the fit has scale 1 and no offset. Without points
    // there is nothing else to draw.
    expect(raster.surfaces[0]!.context.ops).toEqual([{ op: 'picture', name: 'loaded', rect: [0, 0, 120, 40] }]);
  });

  it('an empty pad gives nothing and makes no surface', async () => {
    const { controller, raster } = pad();
    expect(await controller.toPngBytes()).toBeNull();
    expect([controller.minXValue, controller.defaultWidth, controller.defaultHeight]).toEqual([undefined, undefined, undefined]);
    expect(raster.surfaces).toEqual([]);
  });
});

describe('signature painter', () => {
  it('shows "签名区域" centred on an empty pad', () => {
    expect(pad().painted()).toEqual([{ op: 'text', text: '签名区域', at: [150, 100], font: '20px sans-serif', color: '#999999' }]);
  });

  it('draws lines to move points, dots before taps, no line between strokes, never the last point alone', () => {
    const { input, painted } = pad();
    stroke(input, [10, 10], [20, 10]);
    stroke(input, [50, 50]);
    // The points are tap, move, tap, tap, tap. The two dots at (20,10) come from the first
    // stroke's closing tap and from the second stroke's opening tap, each of which marks the point
    // before it.
    expect(painted()).toEqual([
      { op: 'line', from: [10, 10], to: [20, 10], width: 3, color: '#000000' },
      { op: 'dot', at: [20, 10], radius: 1.5, color: '#000000' },
      { op: 'dot', at: [20, 10], radius: 1.5, color: '#000000' },
      { op: 'dot', at: [50, 50], radius: 1.5, color: '#000000' },
    ]);
  });

  // The smaller of the two ratios wins: 600 by 100 scales by 0.5 to 300 by 50, leaving 75 above
  // and below. A small picture is enlarged too, 30 by 20 by a factor of 10.
  it.each([
    ['wider than the pad', 600, 100, [0, 75, 300, 50]],
    ['taller than the pad', 100, 400, [125, 0, 50, 200]],
    ['smaller than the pad', 30, 20, [0, 0, 300, 200]],
  ])('draws a loaded picture %s scaled to fit and centred, over the points', async (_case, w, h, rect) => {
    const { controller, raster, input, painted } = pad();
    stroke(input, [10, 10]);
    raster.picture = fakePicture('p', w, h);
    await controller.loadImage(new Uint8Array([1]));
    expect(painted().at(-1)).toEqual({ op: 'picture', name: 'p', rect });
  });
});
