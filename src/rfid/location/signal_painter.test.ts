/*
 * Checks the radar's geometry and drawing without a real canvas. A recording context collects the
 * circles and texts that paintSignal produces, while particleDistance and centreRadii are called
 * directly for exact figures. The tests share one fixed set of particles and a frame builder whose
 * defaults describe a settled, scanning radar, so each test overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { centreRadii, paintSignal, particleDistance, type RadarContext, type SignalFrame } from './signal_painter';
import { generateDots } from './signal_state';

/** A 2D context that records the circles and texts drawn. */
function recorder() {
  const arcs: Array<{ x: number; y: number; r: number; filter: string }> = [];
  const texts: string[] = [];
  // The arc callback reads ctx.filter when it is called, so each circle is recorded with the
  // filter in force at that moment.
  const ctx: RadarContext = {
    fillStyle: '',
    filter: 'none',
    font: '',
    textBaseline: 'alphabetic',
    beginPath: () => undefined,
    arc: (x: number, y: number, r: number) => void arcs.push({ x, y, r, filter: ctx.filter }),
    fill: () => undefined,
    fillText: (t: string) => void texts.push(t),
    save: () => undefined,
    // Resets the filter alone instead of keeping a stack; this suffices because the recorder
    // stores no colour and the painter does not nest its saves.
    restore: () => {
      ctx.filter = 'none';
    },
  };
  return { ctx, arcs, texts };
}
/**
 * A constant 0.5 gives every particle the angle π and the radius 140 + 25 × 0.5 = 152.5, the base
 * of the distances expected below.
 */
const dots = generateDots(() => 0.5);
const frame = (over: Partial<SignalFrame> = {}): SignalFrame => ({ rotation: 0, pulse: 0.5, transition: 1, dots, scanning: true, previous: 'defaultState', current: 'defaultState', ...over });

describe('the radar', () => {
  it('draws 70 particles in their ring and, searching, only the texts besides', () => {
    const { ctx, arcs, texts } = recorder();
    paintSignal(ctx, 0, 0, frame());
    expect(arcs).toHaveLength(70);
    // Breathing scales the distance by 0.9 ± 0.1, so at level 0 no particle comes closer than
    // 152.5 × 0.8 = 122.
    for (const a of arcs) expect(Math.hypot(a.x, a.y)).toBeGreaterThanOrEqual(152.5 * 0.8);
    expect(texts).toEqual(['正在搜索信号', '请尝试向不同的位置走动...']);
  });

  it.each<[SignalFrame['current'], number]>([
    ['defaultState', 152.5],
    ['distant', 102.5],
    ['near', 52.5],
    ['find', 2.5],
  ])('settled at %s the ring lies at %d before breathing', (current, ring) => {
    // Rotation 0 and particle 0 make the sine 0, so the factor is 0.9: 'find' gives (152.5 - 150)
    // × 0.9 = 2.25.
    const breathe = 0.9 + 0.1 * Math.sin(0);
    expect(particleDistance(dots[0]!, 0, frame({ current, previous: current }))).toBeCloseTo(ring * breathe);
  });

  it('a transition from near to find halfway moves the ring by 25 and grows the core to half of 60 times half', () => {
    // The ring goes from 52.5 to 2.5, so halfway it is at 27.5, or 24.75 after breathing. The
    // core's base is halfway between 40 and 60, and 'find' multiplies it by the transition again:
    // 50 × 0.5 = 25.
    const f = frame({ previous: 'near', current: 'find', transition: 0.5, pulse: 0.5 });
    expect(particleDistance(dots[0]!, 0, f)).toBeCloseTo((152.5 - 125) * 0.9);
    expect(centreRadii(f)).toEqual({ core: 50 * 0.5, glow: 60 });
  });

  it('even particles turn one way, odd ones the other', () => {
    const at = (rotation: number) => {
      const { ctx, arcs } = recorder();
      paintSignal(ctx, 0, 0, frame({ rotation }));
      return arcs.slice(0, 2).map((a) => Math.atan2(a.y, a.x));
    };
    const [e0, o0] = at(0);
    // Easing turns 0.3 into 4 × 0.027 = 0.108 of a turn, about 39 degrees. That is under half a
    // turn, so the sine's sign tells the direction, even where atan2 jumps from π to -π.
    const [e1, o1] = at(0.3);
    expect(Math.sin(e1! - e0!)).toBeGreaterThan(0);
    expect(Math.sin(o1! - o0!)).toBeLessThan(0);
  });

  it('the centre and glow per state and pulse; the glow is blurred', () => {
    // At pulse 1 the eased value 1 is capped at 0.9, and at pulse 0 it is raised to 0.3, so the
    // core never vanishes in these states.
    expect(centreRadii(frame({ current: 'near', previous: 'near', pulse: 1 }))).toEqual({ core: 40 * 0.9, glow: 80 });
    expect(centreRadii(frame({ current: 'distant', previous: 'distant', pulse: 0 }))).toEqual({ core: 20 * 0.3, glow: 0 });
    const { ctx, arcs } = recorder();
    paintSignal(ctx, 0, 0, frame({ current: 'find', previous: 'near', pulse: 0.25 }));
    // The centre and then the glow follow the 70 particles. With the transition at 1 the previous
    // state no longer counts: the core is 60 × 1 and the glow 0.25 × 120 = 30.
    expect(arcs.slice(70)).toEqual([{ x: 0, y: 0, r: 60, filter: 'none' }, { x: 0, y: 0, r: 30, filter: 'blur(10px)' }]);
  });

  it('paused: "暂停搜寻" whatever the state', () => {
    const { ctx, texts } = recorder();
    paintSignal(ctx, 0, 0, frame({ current: 'find', scanning: false }));
    expect(texts).toEqual(['暂停搜寻', '您已暂停了机器的搜索...']);
  });
});
