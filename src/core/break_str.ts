/** The money text rule: whole amounts get ".00", anything with a point or the mask stays as it is. */
export class BreakStr {
  strIsHavePoint(value: number | string | null | undefined): string {
    if (value === null || value === undefined) return '';
    const text = String(value);
    if (text.length === 0) return '';
    if (typeof value === 'string' && value === '******') return value;
    if (text.includes('.')) return text;
    return text + '.00';
  }
}
