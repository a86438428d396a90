import type { CSSProperties } from 'react';
import { KeywordText } from '@/widgets/kit/keyword_text';
import { oneLine } from '@/widgets/asset_views/asset_card_styles';

/** One line of `text` with the matches of `keyword` in the selection blue, in the given base style. */
export function AssetKeywordText({ text, keyword, style, testId }: { text: string; keyword: string; style: CSSProperties; testId?: string }) {
  return (
    <div data-testid={testId} style={{ ...style, ...oneLine }}>
      <KeywordText text={text} keyword={keyword} />
    </div>
  );
}
