/** One piece of a text cut at the matches of a keyword. */
export interface KeywordPiece {
  /** The text's own letters of this piece. */
  text: string;
  /** The piece is an occurrence of the keyword (drawn in the selection blue). */
  hit: boolean;
}

/**
 * Cuts `text` at every occurrence of `keyword`, letter case aside, from left to right without
 * overlaps; the pieces keep the text's own letters and no piece is empty. An empty keyword marks
 * nothing. Every keyword highlight of the app (searches, pickers, input suggestions) uses this.
 */
export function keywordPieces(text: string, keyword: string): KeywordPiece[] {
  if (text === '') return [];
  if (keyword === '') return [{ text, hit: false }];
  // The lower-cased text with, for each of its code units, where its letter starts in `text`: a
  // letter whose lower case is longer ("İ") must not shift the pieces cut from the text itself.
  let lower = '';
  const origin: number[] = [];
  let at = 0;
  for (const letter of text) {
    const l = letter.toLowerCase();
    for (let k = 0; k < l.length; k++) origin.push(at);
    lower += l;
    at += letter.length;
  }
  origin.push(text.length);
  const needle = keyword.toLowerCase();
  const pieces: KeywordPiece[] = [];
  const push = (from: number, to: number, hit: boolean) => {
    if (to > from) pieces.push({ text: text.slice(from, to), hit });
  };
  let from = 0;
  for (let i = lower.indexOf(needle); i >= 0; i = lower.indexOf(needle, i + needle.length)) {
    const start = origin[i]!;
    // The match ends after the whole letter that holds its last code unit.
    const end = origin[i + needle.length] === origin[i + needle.length - 1] ? nextLetter(origin, i + needle.length) : origin[i + needle.length]!;
    if (start < from) continue;
    push(from, start, false);
    push(start, end, true);
    from = end;
  }
  push(from, text.length, false);
  return pieces;
}

/** The start of the letter after the one that holds lower-case unit `i` (the text's length at the end). */
function nextLetter(origin: readonly number[], i: number): number {
  const letter = origin[i]!;
  let j = i;
  while (j < origin.length - 1 && origin[j] === letter) j++;
  return origin[j]!;
}
