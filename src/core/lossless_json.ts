import { parse } from 'lossless-json';

/** Integers beyond the exact range of a double stay exact decimal text; other numbers are numbers. */
function parseNumber(text: string): number | string {
  if (/^-?\d+$/.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : text;
  }
  return Number(text);
}

/** Reads JSON without rounding long ids. Throws on text that is not JSON. */
export function parseJsonLossless(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** The body read as JSON when it is JSON, else the text as it came ("" stays ""). */
export function readBody(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return parseJsonLossless(text);
  } catch {
    return text;
  }
}
