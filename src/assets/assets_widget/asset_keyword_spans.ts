/** One piece of a highlighted text. */
export interface KeywordSpan {
  text: string;
  /** The piece matches the keyword (drawn in the selection blue). */
  hit: boolean;
}

/**
 * The pieces of `text` around the matches of `keyword`, case ignored; the pieces keep the text's own
 * letters. An empty keyword highlights nothing.
 */
export function keywordSpans(text: string, keyword: string): KeywordSpan[] {
  if (!keyword) return text ? [{ text, hit: false }] : [];
  const lowerKeyword = keyword.toLowerCase();
  const pieces = text.toLowerCase().split(lowerKeyword);
  const sequence = pieces.flatMap((piece, i) => (i === 0 ? [piece] : [lowerKeyword, piece]));
  const spans: KeywordSpan[] = [];
  let position = 0;
  sequence.forEach((element, i) => {
    // Odd places hold the keyword between two pieces.
    const hit = i % 2 === 1;
    if (element.length > 0) spans.push({ text: text.slice(position, position + element.length), hit });
    position += element.length;
  });
  return spans;
}
