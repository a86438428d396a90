/**
 * What the recogniser's raw output becomes: the characters of one line with their places on the
 * line, the line's text with the gaps between Latin words, and the lines of a photo in reading order
 * however the label is turned.
 */

/** One read character and the output step (a column of the line image) it was read at. */
export interface ReadChar {
  ch: string;
  at: number;
}

/** One line the recogniser read: its text and the four corners of its box (top-left, top-right, bottom-right, bottom-left). */
export interface BoxedLine {
  text: string;
  box: number[][];
}

/**
 * The characters of one line from the recogniser's scores, `steps` rows of `classes` scores (class 0
 * is the blank; class i is `dictionary[i - 1]`): the best class of each step, repeats merged, blanks
 * dropped. Also the mean score of the characters kept.
 */
export function readSteps(scores: ArrayLike<number>, steps: number, classes: number, dictionary: readonly string[]): { chars: ReadChar[]; mean: number } {
  const chars: ReadChar[] = [];
  let sum = 0;
  let prev = -1;
  for (let t = 0; t < steps; t++) {
    let best = 0;
    let bestScore = Number.NEGATIVE_INFINITY;
    for (let c = 0; c < classes; c++) {
      const v = scores[t * classes + c]!;
      if (v > bestScore) {
        bestScore = v;
        best = c;
      }
    }
    if (best !== 0 && best !== prev) {
      const ch = dictionary[best - 1];
      if (ch !== undefined) {
        chars.push({ ch, at: t });
        sum += bestScore;
      }
    }
    prev = best;
  }
  return { chars, mean: chars.length === 0 ? 0 : sum / chars.length };
}

const latin = (ch: string | undefined) => ch !== undefined && /^[A-Za-z0-9]$/.test(ch);
const upper = (ch: string | undefined) => ch !== undefined && /^[A-Z]$/.test(ch);
const lower = (ch: string | undefined) => ch !== undefined && /^[a-z]$/.test(ch);
const digit = (ch: string | undefined) => ch !== undefined && /^[0-9]$/.test(ch);

/**
 * The text of a line, with the spaces between Latin words that the recogniser saw but did not
 * write. The recogniser's model seldom writes a space, yet where one stands on the label, the two
 * characters around it are read that much further apart. A space is put where both hold: the
 * distance is well beyond the line's usual one between neighbouring Latin characters, and a new
 * word begins there (a capital after a small letter or a digit, as in "ThinkPad X1", or a capital
 * followed by a small letter, as in "HP LaserJet"). Wide capitals of one code ("CNB2K") stay
 * together; spaces it wrote stay; Chinese text is left as read.
 */
export function spacedText(chars: readonly ReadChar[]): string {
  const pairs: number[] = [];
  for (let i = 1; i < chars.length; i++) {
    if (latin(chars[i - 1]!.ch) && latin(chars[i]!.ch)) pairs.push(chars[i]!.at - chars[i - 1]!.at);
  }
  const text = chars.map((c) => c.ch);
  if (pairs.length < 3) return text.join('');
  const sorted = [...pairs].sort((x, y) => x - y);
  const usual = sorted[Math.floor(sorted.length / 2)]!;
  let out = text[0] ?? '';
  for (let i = 1; i < chars.length; i++) {
    const [before, ch, after] = [text[i - 1], text[i], text[i + 1]];
    const gap = chars[i]!.at - chars[i - 1]!.at;
    const wide = gap - usual >= 2 && gap >= usual * 1.5;
    const wordStart = upper(ch) && (lower(before) || digit(before) || (upper(before) && lower(after)));
    if (latin(before) && wide && wordStart) out += ' ';
    out += ch;
  }
  return out;
}

const mid = (box: number[][]) => {
  const xs = box.map((p) => p[0] ?? 0);
  const ys = box.map((p) => p[1] ?? 0);
  return [xs.reduce((a, b) => a + b, 0) / xs.length, ys.reduce((a, b) => a + b, 0) / ys.length] as const;
};
const height = (box: number[][]) => Math.hypot((box[3]?.[0] ?? 0) - (box[0]?.[0] ?? 0), (box[3]?.[1] ?? 0) - (box[0]?.[1] ?? 0));
const angle = (box: number[][]) => Math.atan2((box[1]?.[1] ?? 0) - (box[0]?.[1] ?? 0), (box[1]?.[0] ?? 0) - (box[0]?.[0] ?? 0));

/**
 * Lines in reading order, those of one row joined with a space: the boxes are read along the
 * label's own direction (the middle one of the boxes' directions), so a label photographed at a
 * slant keeps its title apart from the line below it. Boxes whose middles lie less than half a line
 * height apart across that direction share a row; a row reads from left to right.
 */
export function readingOrder(lines: readonly BoxedLine[]): string[] {
  const kept = lines.filter((l) => l.text.trim() !== '' && l.box.length === 4);
  if (kept.length === 0) return [];
  const angles = kept.map((l) => angle(l.box)).sort((a, b) => a - b);
  const tilt = angles[Math.floor(angles.length / 2)]!;
  const [cos, sin] = [Math.cos(tilt), Math.sin(tilt)];
  const placed = kept.map((l) => {
    const [x, y] = mid(l.box);
    return { text: l.text.trim(), along: x * cos + y * sin, across: -x * sin + y * cos, h: height(l.box) };
  });
  placed.sort((a, b) => a.across - b.across);
  const rows: (typeof placed)[] = [];
  for (const p of placed) {
    const row = rows[rows.length - 1];
    const last = row?.[row.length - 1];
    if (row && last && Math.abs(p.across - last.across) < Math.min(p.h, last.h) / 2) row.push(p);
    else rows.push([p]);
  }
  return rows.map((row) =>
    row
      .sort((a, b) => a.along - b.along)
      .map((p) => p.text)
      .join(' '),
  );
}
