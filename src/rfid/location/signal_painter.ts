import { colors, whiteWithAlpha } from '@/theme/theme';
import { levelOf, signalTexts, type Dot, type SignalState } from './signal_state';

/** What one frame of the radar is drawn from. */
export interface SignalFrame {
  /** The rotation animation, 0 to 1 (eased in and out by the painter). */
  rotation: number;
  /** The pulse animation, 0 to 1. */
  pulse: number;
  /** The state transition, 0 to 1. */
  transition: number;
  dots: readonly Dot[];
  scanning: boolean;
  previous: SignalState;
  current: SignalState;
}

/** The 2D context calls the painter makes (a canvas's, or a recording one in tests). */
export type RadarContext = Pick<CanvasRenderingContext2D, 'beginPath' | 'arc' | 'fill' | 'fillText' | 'save' | 'restore'> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  filter: string;
  font: string;
  textBaseline: CanvasTextBaseline;
};

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);
const circIn = (t: number) => 1 - Math.sqrt(1 - t * t);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const white = whiteWithAlpha;

/** The distance of particle `i` from the centre before it is placed. */
export function particleDistance(dot: Dot, i: number, frame: SignalFrame): number {
  const R = easeInOut(frame.rotation);
  const d = lerp(dot.radius - 50 * levelOf(frame.previous), dot.radius - 50 * levelOf(frame.current), frame.transition);
  return d * (0.9 + 0.1 * Math.sin(2 * Math.PI * R + i));
}

/** The centre's radius and its glow's (0 for none). */
export function centreRadii(frame: SignalFrame): { core: number; glow: number } {
  const L = levelOf(frame.current);
  const T = frame.transition;
  const running = T > 0 && T < 1;
  const C = running ? lerp(20 * levelOf(frame.previous), 20 * L, T) : 20 * L;
  const P = frame.pulse;
  switch (frame.current) {
    case 'defaultState':
      return { core: 0, glow: 0 };
    case 'find':
      return { core: C * T, glow: P * 120 };
    default:
      return { core: C * clamp(circIn(P), 0.3, 0.9), glow: P * 80 };
  }
}

/** Draws one frame of the radar around (cx, cy): particles, centre with its glow, texts. */
export function paintSignal(ctx: RadarContext, cx: number, cy: number, frame: SignalFrame): void {
  const R = easeInOut(frame.rotation);
  frame.dots.forEach((dot, i) => {
    const d = particleDistance(dot, i, frame);
    const a = i % 2 === 0 ? dot.angle + 2 * Math.PI * R : dot.angle - 2 * Math.PI * R;
    const h = 0.3 + 0.7 * Math.pow(Math.sin(4 * Math.PI * R + i), 2);
    const alpha = Math.round(clamp(h, 0.2, 0.9) * 255) / 255;
    ctx.fillStyle = white(alpha);
    ctx.beginPath();
    ctx.arc(cx + d * Math.cos(a), cy + d * Math.sin(a), 1.5 + 1.5 * h, 0, 2 * Math.PI);
    ctx.fill();
  });
  const { core, glow } = centreRadii(frame);
  if (frame.current !== 'defaultState') {
    ctx.fillStyle = white(1);
    ctx.beginPath();
    ctx.arc(cx, cy, Math.max(0, core), 0, 2 * Math.PI);
    ctx.fill();
    ctx.save();
    ctx.filter = 'blur(10px)';
    ctx.fillStyle = white(1 - frame.pulse);
    ctx.beginPath();
    ctx.arc(cx, cy, Math.max(0, glow), 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }
  const texts = signalTexts(frame.current, frame.scanning);
  ctx.textBaseline = 'top';
  ctx.fillStyle = white(1);
  ctx.font = '500 30px sans-serif';
  ctx.fillText(texts.title, cx - 150, cy - 250);
  ctx.fillStyle = texts.grey ? colors.textHint : white(1);
  ctx.font = '400 15px sans-serif';
  ctx.fillText(texts.subtitle, cx - 150, cy - 200);
}
