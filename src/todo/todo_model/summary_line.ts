import dayjs from 'dayjs';

/** One summary line of a to-do: a grey label (colon included) and a dark value, or a value only. */
export interface SummaryLine {
  label: string | null;
  value: string;
}

/** The separator the back end puts between summary lines: the four characters "/r/n", not a line break. */
export const SUMMARY_SEPARATOR = '/r/n';
const FULL_WIDTH_COLON = '：';

/** Cuts a summary text into lines; each piece splits after its first full-width colon. */
export function splitSummary(text: string): SummaryLine[] {
  if (text === '') return [];
  return text.split(SUMMARY_SEPARATOR).map((piece) => {
    const at = piece.indexOf(FULL_WIDTH_COLON);
    if (at < 0) return { label: null, value: piece };
    return { label: piece.substring(0, at + 1), value: piece.substring(at + 1) };
  });
}

/** Milliseconds since the epoch as the local calendar date "yyyy-MM-dd". */
export function formatDay(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD');
}
