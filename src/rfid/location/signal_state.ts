/** How near the located tag is, by the smoothed signal; the position in the list is its level. */
export const SIGNAL_STATES = ['defaultState', 'distant', 'near', 'find'] as const;
export type SignalState = (typeof SIGNAL_STATES)[number];

export const levelOf = (state: SignalState): number => SIGNAL_STATES.indexOf(state);

/** The state of a smoothed value on the 0 to 100 scale of the reader's location readings. */
export function proximityOf(smoothed: number): SignalState {
  if (smoothed >= 70 && smoothed <= 100) return 'find';
  if (smoothed >= 40 && smoothed <= 69) return 'near';
  if (smoothed >= 10 && smoothed <= 39) return 'distant';
  return 'defaultState';
}

/** The finder's sound cues. */
export const FINDER_CUES = {
  /** A signal is found. */
  found: 'audio/fxxh.wav',
  /** The signal grew by 15 or more. */
  rising: 'audio/xhylyq.wav',
  /** Within reach, at every such reading. */
  reach: 'audio/foundIt.wav',
  /** The signal fell by 15 or more. */
  dying: 'audio/dieDown.wav',
} as const;

/**
 * The cue of a smoothed value after the previous one (`last`, never negative): a signal found, a rise
 * of 15 or more, or (neither applying, with a signal before) a fall of 15 or more; none otherwise.
 */
export function riseCue(smoothed: number, last: number): string | null {
  if (smoothed > last && last === 0) return FINDER_CUES.found;
  if (smoothed >= last + 15 && last > 0) return FINDER_CUES.rising;
  if (last > 0 && smoothed <= last - 15) return FINDER_CUES.dying;
  return null;
}

/** The title, the subtitle and whether the subtitle is grey, by the state (paused overrides it). */
export function signalTexts(state: SignalState, scanning: boolean): { title: string; subtitle: string; grey: boolean } {
  if (!scanning) return { title: '暂停搜寻', subtitle: '您已暂停了机器的搜索...', grey: false };
  switch (state) {
    case 'defaultState':
      return { title: '正在搜索信号', subtitle: '请尝试向不同的位置走动...', grey: true };
    case 'distant':
      return { title: '距离远', subtitle: '继续四处移动以提升信号强度...', grey: true };
    case 'near':
      return { title: '附近', subtitle: '物品距你很近，请继续四处移动...', grey: false };
    case 'find':
      return { title: '伸手可及', subtitle: '在附近查找你的资产...', grey: false };
  }
}

/** One particle of the radar: its angle (radians) and its distance from the centre at level 0. */
export interface Dot {
  readonly angle: number;
  readonly radius: number;
}

export const DOT_COUNT = 70;

/** The radar's particles, made once per finder page: a ring between 140 and 165 from the centre. */
export function generateDots(random: () => number = Math.random): Dot[] {
  return Array.from({ length: DOT_COUNT }, () => ({ angle: 2 * Math.PI * random(), radius: 140 + 25 * random() }));
}
