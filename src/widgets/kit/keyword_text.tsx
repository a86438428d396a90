import type { CSSProperties } from 'react';
import { colors } from '@/theme/theme';
import { keywordPieces } from '../search/keyword_pieces';

export interface KeywordTextProps {
  text: string;
  /** The typed keyword; its occurrences are drawn in `hitColor`, letter case aside. */
  keyword: string;
  /** The colour of the other pieces; they take the surrounding colour when not given. */
  color?: string;
  /** The colour of the matches: the selection blue unless given. */
  hitColor?: string;
  /** The style of the whole text (one line, size, …). */
  style?: CSSProperties;
  testId?: string;
}

/**
 * A text with the matches of a search keyword marked: the one highlight of every search row and
 * suggestion. Each match is a span with `data-hit="true"` and the test id "keyword-hit".
 */
export function KeywordText({ text, keyword, color, hitColor = colors.primary, style, testId }: KeywordTextProps) {
  return (
    <span data-testid={testId} style={style}>
      {keywordPieces(text, keyword).map((p, i) =>
        p.hit ? (
          <span key={i} data-testid="keyword-hit" data-hit="true" style={{ color: hitColor }}>
            {p.text}
          </span>
        ) : (
          <span key={i} style={color === undefined ? undefined : { color }}>
            {p.text}
          </span>
        ),
      )}
    </span>
  );
}
