/*
 * Pins the exact output of small text helpers: asset paths, number and size formatting, status
 * colours, file-name shortening and the input formatters that decide whether an edit is taken.
 * Most cases are tables of input and expected text, so a new edge case is usually one more row.
 * The formatter cases pass an old and a new editing value and look at which text comes back.
 */
import { describe, expect, it } from 'vitest';
import { BreakStr } from './break_str';
import { ColorUtils } from './color_utils';
import { ImageUtils } from './image_utils';
import { InputFilterUtils } from '@/widgets/forms/inputs/input_filter_utils';
import { RegExInputFormatter } from '@/widgets/forms/inputs/regex_input_formatter';
import { StringUtils } from './string_utils';
import { editingValue } from '@/widgets/forms/inputs/text_input_formatter';

describe('ImageUtils', () => {
  it('builds package paths', () => {
    expect(ImageUtils.getImgPath('search')).toBe('assets/images/search.png');
    expect(ImageUtils.getImgPath('')).toBe('');
  });
});

describe('BreakStr.strIsHavePoint', () => {
  // A whole number gains two decimals, but a value that already has a point is not padded: 12.5
  // stays "12.5", not "12.50". Text that is no number passes through.
  it.each([
    [12, '12.00'],
    ['12', '12.00'],
    [12.5, '12.5'],
    ['12.5', '12.5'],
    ['******', '******'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ] as const)('%s -> %s', (v, want) => {
    expect(new BreakStr().strIsHavePoint(v)).toBe(want);
  });
});

describe('ColorUtils', () => {
  it('maps statuses', () => {
    const c = new ColorUtils();
    expect([1, 2, 3, 5].map((s) => c.getTodoStatusStrColor(s))).toEqual(['#35C759', '#0094D9', '#FB4B42', '#FE9500']);
  });
});

describe('StringUtils', () => {
  // The unit is settled before rounding: 1048575 bytes are 1023.999 KB, which prints as "1024 KB"
  // rather than "1 MB". GB is the largest unit, so two times 1024 ** 4 reads "2048 GB".
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024 KB'],
    [10485760, '10 MB'],
    [1024 ** 4 * 2, '2048 GB'],
  ])('formatFileSize(%d) = %s', (b, want) => {
    expect(StringUtils.formatFileSize(b)).toBe(want);
  });

  it('abbreviates file names', () => {
    const pdf = 'abcdefghijklmnopqrstuvwxyz.pdf'; // 30 units
    // Eleven leading units, three dots and the four units of ".pdf" make 18; the extension
    // survives whole.
    expect(StringUtils.abbreviateFileName(pdf)).toBe('abcdefghijk....pdf');
    expect(StringUtils.abbreviateFileName(pdf)).toHaveLength(18);
    const plain = 'abcdefghijklmnopqrstuvwxyz'; // 26 units, no point
    // Without an extension the cut keeps seven units at each end, 17 with the dots.
    expect(StringUtils.abbreviateFileName(plain)).toBe('abcdefg...tuvwxyz');
    // Exactly 18 units long, so it is still returned unshortened.
    expect(StringUtils.abbreviateFileName('abcdefghijklmn.txt')).toBe('abcdefghijklmn.txt');
    expect(StringUtils.abbreviateFileName('')).toBe('');
    // A point in first place does not start an extension, so this is cut like a plain name.
    expect(StringUtils.abbreviateFileName('.abcdefghijklmnopqrstuvwxyz')).toBe('.abcdef...tuvwxyz');
    const longExt = 'name.' + 'x'.repeat(20);
    // The extension alone is longer than 18 units, so there is no room to shorten and the name
    // comes back whole.
    expect(StringUtils.abbreviateFileName(longExt)).toBe(longExt);
  });

  it.each([
    ['12', true],
    ['', false],
    ['1.5', false],
    ['-3', false],
    [' 12', false],
  ])('isNumeric(%j) = %s', (t, want) => {
    expect(StringUtils.isNumeric(t)).toBe(want);
  });
});

describe('RegExInputFormatter', () => {
  const f = RegExInputFormatter.withRegex('(^[0-9]{0,6}$)|(^[0-9]{0,6}[.]{1}[0-9]{0,4}$)');
  const edit = (from: string, to: string) => f.formatEditUpdate(editingValue(from), editingValue(to)).text;

  it.each([
    ['123456', '1234567', '123456'], // seventh digit before the point refused
    ['123456.1234', '123456.12345', '123456.1234'], // fifth decimal refused
    ['123.45', '', ''], // clearing is accepted
    ['12', '12.', '12.'],
    ['12.3', '12.3.', '12.3'],
    ['abc', 'abcd', 'abcd'], // an invalid text accepts any edit
  ])('%j -> %j gives %j', (from, to, want) => {
    expect(edit(from, to)).toBe(want);
  });

  it('returns the old value with its selection when refusing', () => {
    const old = { text: '123456', selectionStart: 2, selectionEnd: 2 };
    // Compares by identity: the refused edit must hand back the old object itself, which keeps the
    // caret at 2.
    expect(f.formatEditUpdate(old, editingValue('1234567'))).toBe(old);
  });
});

describe('InputFilterUtils', () => {
  it('keeps only digits of a pasted phone number', () => {
    // Unwanted characters are stripped from the new text instead of the whole edit being refused,
    // so a formatted number can be pasted.
    expect(InputFilterUtils.PHONE.formatEditUpdate(editingValue(''), editingValue('138 0000-0001')).text).toBe('13800000001');
    expect(InputFilterUtils.VALIDATE_CODE.formatEditUpdate(editingValue('12'), editingValue('12a')).text).toBe('12');
    // Identity again: reading PHONE twice must give one shared formatter, not a new one per read.
    expect(InputFilterUtils.PHONE).toBe(InputFilterUtils.PHONE);
  });
});
