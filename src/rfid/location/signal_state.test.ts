/*
 * Pins the figures on the way from a raw reading to what the finder shows and plays. Readings are
 * smoothed by the filter, the smoothed value selects a proximity state, and two successive values
 * select a sound cue. The tables sit on both sides of each threshold, so moving a limit by one
 * fails a row. The texts and the generated particles are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { KalmanFilter, roundHalfAway } from './kalman_filter';
import { DOT_COUNT, FINDER_CUES, generateDots, levelOf, proximityOf, riseCue, signalTexts, type SignalState } from './signal_state';

/** The filter's formula written out, for comparison. */
function expected(readings: readonly number[]): number[] {
  let x = 0;
  let p = 1;
  return readings.map((z) => {
    // Uncertainty grows by 20 before each reading. For a first reading of 100 the gain is 21 / 41,
    // about 0.512, giving 51; the next gain is about 0.602, giving 81.
    const predicted = p + 20;
    const k = predicted / (predicted + 20);
    x += k * (z - x);
    p = (1 - k) * predicted;
    // Only the output is rounded; x carries its fraction into the next reading, since feeding back
    // rounded values would drift from the filter.
    return roundHalfAway(x);
  });
}

describe('the location filter', () => {
  it('a constant 100 from a fresh filter gives 51, 81, 93, 97, 99, 100', () => {
    const f = new KalmanFilter();
    expect([100, 100, 100, 100, 100, 100].map((z) => f.filter(z))).toEqual([51, 81, 93, 97, 99, 100]);
  });

  it.each<[string, number[]]>([
    ['rising', [0, 5, 12, 20, 33, 41, 55, 62, 70, 84, 90]],
    ['constant', Array.from({ length: 12 }, () => 45)],
    ['noisy', [40, 62, 35, 58, 44, 71, 39, 66, 50, 47]],
    ['negative', [-20, -5, -40, 0, -1, -3]],
    ['across an asset switch (the filter goes on)', [90, 92, 88, 10, 8, 12, 9]],
  ])('%s readings follow the formula and its rounding', (_n, readings) => {
    // Each row starts with a fresh filter, but the readings within it share one. In the asset
    // switch row the drop from 88 to 10 is therefore smoothed like any other change.
    const f = new KalmanFilter();
    expect(readings.map((z) => f.filter(z))).toEqual(expected(readings));
  });

  it('rounds halves away from zero', () => {
    expect([2.5, -2.5, 1.49, -0.5].map(roundHalfAway)).toEqual([3, -3, 1, -1]);
  });
});

describe('the proximity', () => {
  // The bands have whole-number limits and rely on rounded input: 69 is 'near' and 70 is 'find',
  // while a value between them would match neither.
  it.each<[number, SignalState]>([
    [100, 'find'], [70, 'find'], [101, 'defaultState'], [69, 'near'], [40, 'near'], [39, 'distant'], [10, 'distant'], [9, 'defaultState'], [-4, 'defaultState'],
  ])('%d is %s', (s, state) => expect(proximityOf(s)).toBe(state));

  it('levels follow the order of the states', () => {
    expect((['defaultState', 'distant', 'near', 'find'] as const).map(levelOf)).toEqual([0, 1, 2, 3]);
  });

  // After 0 any rise counts as found, however small. Otherwise a change of exactly 15 is enough:
  // 20 to 35 rises and 30 to 15 dies, while 34 and 16 stay silent.
  it.each<[number, number, string | null]>([
    [3, 0, FINDER_CUES.found],
    [0, 0, null],
    [35, 20, FINDER_CUES.rising],
    [34, 20, null],
    [16, 30, null],
    [15, 30, FINDER_CUES.dying],
  ])('a value of %d after %d cues %s', (s, last, cue) => expect(riseCue(s, last)).toBe(cue));

  it('texts per state, and paused whatever the state', () => {
    expect(signalTexts('near', true)).toEqual({ title: '附近', subtitle: '物品距你很近，请继续四处移动...', grey: false });
    expect(signalTexts('distant', true).grey).toBe(true);
    expect(signalTexts('find', false)).toEqual({ title: '暂停搜寻', subtitle: '您已暂停了机器的搜索...', grey: false });
  });
});

describe('the radar particles', () => {
  it('are 70 in their ring, drawn from the given random source', () => {
    let n = 0;
    // Each particle draws its angle first and its radius second, so the second one takes 0.5 and
    // 0.25: angle π, radius 140 + 6.25. Swapping the draws would break these expectations.
    const seq = [0, 0.999, 0.5, 0.25];
    const dots = generateDots(() => seq[n++ % seq.length]!);
    expect(dots).toHaveLength(DOT_COUNT);
    expect(dots[0]).toEqual({ angle: 0, radius: 140 + 25 * 0.999 });
    expect(dots[1]).toEqual({ angle: Math.PI, radius: 146.25 });
    // Math.random stays below 1, hence the strict upper bounds.
    expect(generateDots().every((d) => d.radius >= 140 && d.radius < 165 && d.angle >= 0 && d.angle < 2 * Math.PI)).toBe(true);
  });
});
