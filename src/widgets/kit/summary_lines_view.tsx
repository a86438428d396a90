/*
 * Renders each summary line as a row of its own; a null label leaves out its span, while the value
 * is drawn regardless. The cut-off style is also exported for use elsewhere.
 */
import type { CSSProperties } from 'react';
import type { SummaryLine } from '@/todo/todo_model/summary_line';
import { colors, fontSizes } from '@/theme/theme';

/**
 * The ellipsis needs the other two: nowrap keeps the text from wrapping, hidden overflow clips it.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** Summary lines: the label in grey, the value in dark, each cut to one line. */
export function SummaryLinesView({ lines, gap = 4 }: { lines: SummaryLine[]; gap?: number }) {
  return (
    <>
      {lines.map((l, i) => (
        <div key={i} data-testid="todo-summary-line" style={{ ...oneLine, fontSize: fontSizes.body, marginTop: gap }}>
          {l.label !== null ? <span data-testid="todo-summary-label" style={{ color: colors.textHint }}>{l.label}</span> : null}
          <span style={{ color: colors.text }}>{l.value}</span>
        </div>
      ))}
    </>
  );
}

export const ONE_LINE = oneLine;
