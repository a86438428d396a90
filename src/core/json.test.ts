/*
 * Pins what the Json readers give for each form of value, mostly in tables of input and expected
 * result. Tolerant readers answer undefined for a value of the wrong type, where strict ones throw
 * an error that names the key and the expected form. A second theme is number text: parsing
 * remembers that a number was written as a real, and the tests follow that memory through copies,
 * kept text, spreads and replaced values. The last groups cover database rows, number formats,
 * quantities and fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import Decimal from 'decimal.js';
import { Json, JsonReadError, StrictJson, realText, type JsonMap } from './json';
import { parseJsonLossless, readBody } from './lossless_json';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';

/**
 * These readers share the call (holder, key), so a table can pick one by name.
 */
type Reader = 'text' | 'string' | 'anyText' | 'int' | 'wholeNumber' | 'double' | 'bool' | 'list' | 'map' | 'maps' | 'texts';

describe('Json tolerant readers', () => {
  // int trims a text and then wants plain digits within the safe integers: ' -7 ' gives -7, while
  // '1.0', '12abc' and '9007199254740993001' give undefined. wholeNumber refuses text altogether.
  // maps and texts drop the elements that do not fit and keep the others.
  it.each<[Reader, unknown, unknown]>([
    ['text', 'abc', 'abc'],
    ['text', 12, '12'],
    ['text', true, 'true'],
    ['text', new LosslessNumber('9007199254740993001'), '9007199254740993001'],
    ['text', { a: 1 }, undefined],
    ['text', null, undefined],
    ['string', 12, undefined],
    ['string', 'abc', 'abc'],
    ['anyText', { a: 1 }, '{"a":1}'],
    ['anyText', [1, 'x'], '[1,"x"]'],
    ['anyText', undefined, undefined],
    ['int', 12, 12],
    ['int', 2.0, 2],
    ['int', 1.5, undefined],
    ['int', '42', 42],
    ['int', ' -7 ', -7],
    ['int', '1.0', undefined],
    ['int', '12abc', undefined],
    ['int', '', undefined],
    ['int', '9007199254740993001', undefined],
    ['int', new LosslessNumber('31'), 31],
    ['int', true, undefined],
    ['wholeNumber', 200, 200],
    ['wholeNumber', '200', undefined],
    ['double', 12.5, 12.5],
    ['double', '3.25', 3.25],
    ['double', '1e3', 1000],
    ['double', 'abc', undefined],
    ['bool', true, true],
    ['bool', 'true', undefined],
    ['bool', 1, undefined],
    ['list', [1], [1]],
    ['list', 'x', undefined],
    ['map', { a: 1 }, { a: 1 }],
    ['map', [1], undefined],
    ['maps', [{ a: 1 }, 2, null, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['maps', {}, undefined],
    ['texts', ['a', 1, true, null, { a: 1 }], ['a', '1', 'true']],
  ])('%s(%j) is %j', (reader, value, want) => {
    // The holder is built in code, not parsed, so no written form exists here and 2.0 is simply 2.
    expect(Json[reader]({ v: value }, 'v')).toEqual(want);
  });

  it('reads nothing from a holder that is no object, nor from inherited keys', () => {
    expect(Json.text(null, 'v')).toBeUndefined();
    // A text has a length of its own, but it is no object and so no holder.
    expect(Json.text('abc', 'length')).toBeUndefined();
    expect(Json.text({}, 'toString')).toBeUndefined();
    // A list is a holder too, with the index as its key.
    expect(Json.text(['a', 'b'], 1)).toBe('b');
  });
});

describe('Json number text forms through the shared parse', () => {
  // The same value appears in several written forms: a and b are both 3000, but only b was written
  // with a point.
  const body = '{"a":3000,"b":3000.00,"c":12.5,"d":1,"e":1.0,"f":1e3,"g":[2.50,7],"h":9007199254740993001,"i":-0.0,"j":"3000.0"}';

  // The written form is normalised, not repeated: 3000.00 gives '3000.0' and 1e3 gives '1000.0'. h
  // and j give undefined because the parse leaves them as texts, h for its length and j for its
  // quotes.
  it.each<[key: string, text: string | undefined, real: boolean | undefined]>([
    ['a', '3000', false],
    ['b', '3000.0', true],
    ['c', '12.5', true],
    ['d', '1', false],
    ['e', '1.0', true],
    ['f', '1000.0', true],
    ['i', '-0.0', true],
    ['h', undefined, undefined],
    ['j', undefined, undefined],
  ])('%s gives %j (real: %j)', (key, text, real) => {
    // The written forms belong to the object the parse returned, so the readers must be given that
    // very object.
    const m = parseJsonLossless(body) as JsonMap;
    expect(Json.numberText(m, key)).toBe(text);
    expect(Json.isReal(m, key)).toBe(real);
  });

  it('keeps the values plain numbers and long ids exact text', () => {
    const m = parseJsonLossless(body) as JsonMap;
    expect([m.a, m.b, m.c, m.e]).toEqual([3000, 3000, 12.5, 1]);
    // This id is above 9007199254740991, the largest safe integer; as a number it would lose its
    // last digits.
    expect(m.h).toBe('9007199254740993001');
    expect(Json.text(m, 'b')).toBe('3000.0');
    expect(Json.text(m, 'h')).toBe('9007199254740993001');
    expect(Json.int(m, 'b')).toBe(3000);
    expect(Json.texts(m, 'g')).toEqual(['2.5', '7']);
  });

  it('forgets a written form once the value is replaced, and copies it with assign', () => {
    const m = parseJsonLossless('{"price":15.0,"count":2.0}') as JsonMap;
    // A plain assignment is enough to make the remembered 2.0 stale; otherwise the new value would
    // read as '3.0'.
    m.count = 3;
    expect(Json.text(m, 'count')).toBe('3');
    // The third argument names keys to leave alone: count stays 1 in the target, while price takes
    // both the value 15 and its written form.
    const copy = Json.assign({ price: 1.5, count: 1 }, m, ['count']);
    expect(Json.text(copy, 'price')).toBe('15.0');
    expect(copy.count).toBe(1);
    // A spread copies values only, so the point of 15.0 is lost.
    expect(Json.text({ ...m }, 'price')).toBe('15');
  });

  // Blank text and text that is not JSON come back unchanged instead of throwing.
  it.each([
    ['', ''],
    ['  ', '  '],
    ['not json', 'not json'],
    ['[1,2.0]', [1, 2]],
  ])('readBody(%j) is %j', (text, want) => {
    expect(readBody(text)).toEqual(want);
  });
});

describe('Json strict readers', () => {
  type StrictReader = 'text' | 'int' | 'double' | 'bool' | 'list' | 'map' | 'maps' | 'texts';

  // null and a missing value are no error even for the strict readers; both read as undefined.
  // false must come back as false, not as absent.
  it.each<[StrictReader, unknown, unknown]>([
    ['text', 'abc', 'abc'],
    ['text', null, undefined],
    ['text', undefined, undefined],
    ['int', 2.0, 2],
    ['double', 1.5, 1.5],
    ['bool', false, false],
    ['list', [1], [1]],
    ['map', { a: 1 }, { a: 1 }],
    ['maps', [{ a: 1 }], [{ a: 1 }]],
    ['texts', ['a'], ['a']],
  ])('%s(%j) is %j', (reader, value, want) => {
    expect(Json.strict[reader]({ v: value }, 'v')).toEqual(want);
  });

  // One bad element refuses the whole list here, as in [{}, 'x'], where the tolerant maps would
  // drop it. Numbers in quotes are refused as well.
  it.each<[StrictReader, unknown, string]>([
    ['text', 12, 'a text'],
    ['int', 1.5, 'an integer'],
    ['int', '12', 'an integer'],
    ['double', '1.5', 'a number'],
    ['bool', 'true', 'a flag'],
    ['list', {}, 'a list'],
    ['map', [], 'an object'],
    ['maps', [{}, 'x'], 'a list of objects'],
    ['texts', ['a', 1], 'a list of texts'],
  ])('%s refuses %j as not %s', (reader, value, expected) => {
    expect(() => Json.strict[reader]({ v: value }, 'v')).toThrow(new JsonReadError('v', expected));
  });

  type RecordReader = 'textForm' | 'flag' | 'truncatedInt' | 'idText';

  // Values are given as JSON text because these readers depend on how a number was written: 3.0
  // must stay '3.0' for textForm. truncatedInt cuts 3.7 to 3, and idText keeps all twenty digits
  // of a long id.
  it.each<[RecordReader, string, unknown]>([
    ['textForm', '"12:00"', '12:00'],
    ['textForm', '3.0', '3.0'],
    ['textForm', '12', '12'],
    ['textForm', 'null', undefined],
    ['flag', 'true', true],
    ['flag', '1', true],
    ['flag', '0', false],
    ['truncatedInt', '3.7', 3],
    ['truncatedInt', '3.0', 3],
    ['idText', '12345678901234567890', '12345678901234567890'],
    ['idText', '"42"', '42'],
    ['idText', '7', '7'],
  ])('%s of %s is %j', (reader, text, want) => {
    expect(Json.strict[reader](Json.parse(`{"v":${text}}`), 'v')).toEqual(want);
  });

  // idText refuses 1.0 for its written form, although its value equals 1. flag takes the number 1
  // but not the text "1".
  it.each<[RecordReader, string, string]>([
    ['textForm', 'true', 'a text or a number'],
    ['textForm', '{}', 'a text or a number'],
    ['flag', '"1"', 'a flag'],
    ['truncatedInt', '"3"', 'a number'],
    ['idText', '1.0', 'an integer'],
    ['idText', '"1a"', 'an integer'],
  ])('%s refuses %s as not %s', (reader, text, expected) => {
    expect(() => Json.strict[reader](Json.parse(`{"v":${text}}`), 'v')).toThrow(new JsonReadError('v', expected));
  });

  it('reads the object written in a text field, and refuses any other text', () => {
    expect(Json.strict.objectText('{"a":1.0}', 'extra')).toEqual({ a: 1 });
    // '[1]' and 'null' are valid JSON but no objects, and '{' does not parse; the caller gets the
    // same error for either reason.
    for (const text of ['[1]', 'null', '{', '']) expect(() => Json.strict.objectText(text, 'extra')).toThrow(new JsonReadError('extra', 'JSON text of an object'));
  });

  it('throws the error a model brings, and names the root', () => {
    class ModelError extends Error {}
    // The strict readers build their error through this function, so a model can throw its own
    // class with the same key and expected form.
    const strict = new StrictJson((key, expected) => new ModelError(`${key}: ${expected}`));
    // The root has no key, so the caller passes the name that the error shows.
    expect(() => strict.object([], 'model')).toThrow(new ModelError('model: an object'));
    expect(() => strict.text({ id: 1 }, 'id')).toThrow(ModelError);
    expect(Json.strict.object({ a: 1 }, 'model')).toEqual({ a: 1 });
  });
});

describe('number texts through copies and kept text', () => {
  const body = '{"a":3000,"b":3000.00,"c":12.5,"d":1,"e":1.0,"h":9007199254740993001,"g":[2.50,7,1.0],"m":{"p":15.0}}';
  const cases: [key: string, text: string][] = [
    ['a', '3000'],
    ['b', '3000.0'],
    ['c', '12.5'],
    ['d', '1'],
    ['e', '1.0'],
    ['h', '9007199254740993001'],
  ];
  // Each way takes a parsed object and returns what a caller would hold after it; the tests below
  // expect the same number texts from all of them.
  const ways: [way: string, read: (m: JsonMap) => JsonMap][] = [
    ['as parsed', (m) => m],
    ['through copy', (m) => Json.copy(m)],
    ['through assign', (m) => Json.assign({}, m)],
    ['through kept text', (m) => Json.parse(Json.stringify(m)) as JsonMap],
    ['through a stored preference', (m) => {
      // A new store for each call keeps one case from reading another's draft.
      const prefs = new SharedPreferences(new MemoryStorage());
      prefs.setString('draft', Json.stringify(m));
      return Json.parse(prefs.getString('draft') ?? '') as JsonMap;
    }],
  ];

  // Five ways times six keys gives thirty cases, each with its own title.
  it.each(ways.flatMap(([way, read]) => cases.map(([key, text]) => [way, key, text, read] as const)))('%s, %s gives %j', (_way, key, text, read) => {
    const m = read(Json.parse(body) as JsonMap);
    expect(Json.anyText(m, key)).toBe(text);
  });

  it.each(ways)('%s keeps the reals of nested lists and maps', (_way, read) => {
    const m = read(Json.parse(body) as JsonMap);
    expect(Json.texts(m, 'g')).toEqual(['2.5', '7', '1.0']);
    expect(Json.anyText(m, 'm')).toBe('{"p":15.0}');
    // A whole list is written with its original digits, 2.50 included, while texts gives the
    // normalised '2.5' for the single element.
    expect(Json.textOf(m.g)).toBe('[2.50,7,1.0]');
  });

  it('a copy shares no list or map, and a spread or JSON round trip forgets (the reason for copy)', () => {
    const m = Json.parse(body) as JsonMap;
    const c = Json.copy(m);
    expect(c).toEqual(m);
    // toEqual would also pass for a shared list, so identity is checked apart: a change inside the
    // copy must not reach the source.
    expect(c.g).not.toBe(m.g);
    expect(c.m).not.toBe(m.m);
    expect(Json.anyText({ ...m }, 'b')).toBe('3000');
    expect(Json.anyText(JSON.parse(JSON.stringify(m)) as JsonMap, 'b')).toBe('3000');
  });

  it('a copy is what a JSON round trip gives', () => {
    // Each entry is a case that JSON treats specially: an undefined property is dropped,
    // undefined, functions and NaN inside a list become null, a date becomes text, and toJSON
    // decides for its object.
    const v = { a: undefined, b: [undefined, () => 1, NaN], c: new Date(0), d: { toJSON: () => 'x' } };
    expect(Json.copy(v)).toEqual(JSON.parse(JSON.stringify(v)));
  });

  // Empty text is a value and stays; null, undefined and NaN have no text. A LosslessNumber is
  // normalised like a parsed one, so 3000.00 gives '3000.0'.
  it.each<[unknown, string | undefined]>([
    ['abc', 'abc'],
    ['', ''],
    [3000, '3000'],
    [12.5, '12.5'],
    [true, 'true'],
    [10n, '10'],
    [new LosslessNumber('3000.00'), '3000.0'],
    [new LosslessNumber('9007199254740993001'), '9007199254740993001'],
    [{ a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    [[1, 'x'], '[1,"x"]'],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('textOf(%s) is %j', (value, want) => {
    expect(Json.textOf(value)).toBe(want);
  });

  // Narrower than textOf: flags and objects give undefined here instead of their JSON text.
  it.each<[unknown, string | undefined]>([
    ['abc', 'abc'],
    [7, '7'],
    [10n, '10'],
    [true, undefined],
    [{ a: 1 }, undefined],
    [null, undefined],
  ])('scalarText(%s) is %j', (value, want) => {
    expect(Json.scalarText(value)).toBe(want);
  });

  // Digits inside quotes must stay untouched, so the rows include number-like texts, escaped
  // quotes around 1.0 and a text that ends in a backslash just before a real number.
  it.each([
    '{"a":[1,2.0,-0.0,1e3],"b":12345678901234567890,"c":null}',
    '{"a":"3000.00","b":"12345678901234567890","c":7,"d":[true,false,null],"e":"say \\"1.0\\""}',
    '{"a":"x\\\\","b":3000.00}',
    '[9007199254740991,-12,0]',
  ])('parse reads %s as the shared client reads', (text) => {
    const [mine, client] = [Json.parse(text), parseJsonLossless(text)];
    expect(mine).toEqual(client);
    // toEqual sees values only, and 2.0 equals 2; comparing the written text shows whether both
    // parses remembered the same forms.
    expect(Json.stringify(mine)).toBe(Json.stringify(client));
  });

  it('tryParse gives undefined for no JSON', () => {
    expect(() => Json.parse('{')).toThrow();
    expect(Json.tryParse('not json')).toBeUndefined();
    // null is valid JSON, so a caller can tell it from undefined, the sign of a text that did not
    // parse.
    expect(Json.tryParse('null')).toBeNull();
    // The built-in JSON.stringify would return undefined here; this one gives a text for it too.
    expect(Json.stringify(undefined)).toBe('null');
  });
});

describe('a database row read from its bytes', () => {
  it('reads the same value as from its text, several bytes a character included', () => {
    // The characters take three and four bytes in UTF-8, and the escaped quotes add another step,
    // so reading byte by byte as characters would show up as a difference.
    const text = '{"assetName":"笔记本电脑 \\"A\\" 😀","checked":1,"note":null}';
    expect(Json.parseDatabaseRowBytes(new TextEncoder().encode(text))).toEqual(Json.parseDatabaseRow(text));
    // Bytes that hold no complete row throw; no partial value comes back.
    expect(() => Json.parseDatabaseRowBytes(new Uint8Array([0x7b]))).toThrow();
  });
});

describe('numbers and quantities as the back end writes them', () => {
  // A whole number gets '.0' and trailing zeros go: 9 gives '9.0', 2.50 gives '2.5'. 1e21 is
  // already written with an exponent and gets no '.0', while a Decimal of thirty digits is written
  // out in full.
  it.each<[number | Decimal, string]>([
    [9, '9.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [1e21, '1e+21'],
    [new Decimal('5'), '5.0'],
    [new Decimal('2.50'), '2.5'],
    [new Decimal('123456789012345678901234567890'), '123456789012345678901234567890.0'],
  ])('%s is written %j', (n, text) => expect(realText(n)).toBe(text));

  // A number is taken as it is, fractions included, but a text must hold a whole number once
  // trimmed: " 12 " gives 12 and "1.5" gives 0. Anything else counts as 0, never as an error.
  it.each<[string, number]>([
    ['3', 3],
    ['2.5', 2.5],
    ['" 12 "', 12],
    ['"1.5"', 0],
    ['"abc"', 0],
    ['null', 0],
    ['true', 0],
  ])('the quantity of %s is %d', (text, want) => expect(Json.quantity(Json.parse(`{"q":${text}}`), 'q')).toBe(want));

  it('takes the fallback only for no value', () => {
    const m = Json.parse('{"a":null,"b":3.0,"c":{"x":1.0},"d":""}');
    // a is null and e is missing, so both take the fallback; the empty text under d is a value and
    // stays.
    expect(['a', 'b', 'c', 'd', 'e'].map((k) => Json.anyTextOr(m, k, 'null'))).toEqual(['null', '3.0', '{"x":1.0}', '', 'null']);
  });
});
