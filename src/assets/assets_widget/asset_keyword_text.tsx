import type { CSSProperties } from 'react';
import { colors } from '@/theme/theme';
import { keywordSpans } from './asset_keyword_spans';
import { oneLine } from './asset_card_styles';

/** One line of `text` with the matches of `keyword` in the selection blue, in the given base style. */
export function AssetKeywordText({ text, keyword, style, testId }: { text: string; keyword: string; style: CSSProperties; testId?: string }) {
  return (
    <div data-testid={testId} style={{ ...style, ...oneLine }}>
      {keywordSpans(text, keyword).map((span, i) =>
        span.hit ? (
          <span key={i} data-testid="keyword-hit" style={{ color: colors.primary }}>
            {span.text}
          </span>
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </div>
  );
}
