/*
 * Pins when a field is shown, first for the comparison of one stored value with one text, then for
 * whole show rules on a three-field form. Each case runs through the rule function and its
 * counterpart on the utility class. The comparison must give the same answer in both, while the
 * show tests carry a separate expectation for each, since the two differ on empty value lists.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { DynamicFormWIdgetUtils } from './dynamic_form_widget_utils';
import { checkWidgetShow, dataComparison } from './form_show_rules';
import { formField, formFieldsOf } from './testing/form_fixture';

describe('dataComparison', () => {
  // Each case holds the method, the stored value, the text to compare with and the expected
  // result. Equality does not convert types, so the number 1 is not equal to "1" and null is not
  // equal to "". The four ordering methods give false even where the order would hold, as with "9"
  // gt "5", and the unknown method "like" gives true.
  const cases: Array<[string, unknown, string, boolean]> = [
    ['eq', '1', '1', true],
    ['eq', 1, '1', false],
    ['eq', null, '', false],
    ['eq', ['1'], '1', false],
    ['ne', '1', '1', false],
    ['ne', '2', '1', true],
    ['ne', null, '1', true],
    ['ne', 1, '1', true],
    ['gt', '9', '5', false],
    ['lt', 1, '5', false],
    ['gte', '5', '5', false],
    ['lte', 5, '5', false],
    ['like', 'x', 'y', true],
  ];
  it.each(cases)('%s %j against %j is %s', (method, stored, text, want) => {
    expect(dataComparison(method, stored, text)).toBe(want);
    expect(DynamicFormWIdgetUtils.formsDataComparison(method, stored, text)).toBe(want);
  });
});

/** A form of a tested field "t" with `value` and a field "s" with the given show rules and props. */
function formWith(value: unknown, rules: JsonMap | null, props: JsonMap = {}) {
  // Null rules leave out the events altogether, which is a different case from rules with an empty
  // condition list: only the former lets the hidden property decide.
  const shown = formField({ fieldCode: 's', fieldProps: props, ...(rules ? { fieldEvents: { fieldShowRules: rules } } : {}) });
  // The field under test is also the last entry of the form, as the same object. Field "u" always
  // holds "b", giving the and/or cases a second condition that does not depend on the tested
  // value.
  return { fields: [formField({ fieldCode: 't', value }), formField({ fieldCode: 'u', value: 'b' }), shown], shown };
}

const cond = (fieldCode: string, method: string | null, value: unknown): JsonMap => ({ fieldCode, method, value });

describe('show test', () => {
  // The last two columns part only for an empty value list: the renderer hides the field whatever
  // the method, while the utility class shows it in both cases. Without a condition method one
  // holding condition is enough, so "1" with "u" eq "z" failing still shows the field; "and" hides
  // it.
  const cases: Array<[string, unknown, JsonMap | null, JsonMap, boolean, boolean]> = [
    // name, tested value, rules, props, renderer, isWidgetShow
    ['no rules', 'x', null, {}, true, true],
    ['no rules, hidden', 'x', null, { hidden: true }, false, false],
    ['rules without conditions', 'x', { conditions: [] }, { hidden: true }, true, true],
    ['null conditions', 'x', { conditionMethod: 'and' }, {}, true, true],
    ['or: one holds', '1', { conditions: [cond('t', 'eq', ['1']), cond('u', 'eq', ['z'])] }, {}, true, true],
    ['and: one fails', '1', { conditionMethod: 'and', conditions: [cond('t', 'eq', ['1']), cond('u', 'eq', ['z'])] }, {}, false, false],
    ['and: both hold', '1', { conditionMethod: 'and', conditions: [cond('t', 'eq', ['1']), cond('u', 'ne', ['z'])] }, {}, true, true],
    ['eq with a number value', 1, { conditions: [cond('t', 'eq', ['1'])] }, {}, false, false],
    ['ne without value', null, { conditions: [cond('t', 'ne', ['1'])] }, {}, true, true],
    ['gt never holds', '9', { conditions: [cond('t', 'gt', ['5'])] }, {}, false, false],
    ['missing field', '1', { conditions: [cond('nope', 'eq', ['1'])] }, {}, false, false],
    ['no method', '1', { conditions: [cond('t', null, ['1'])] }, {}, false, false],
    ['null value compares with ""', '', { conditions: [cond('t', 'eq', null)] }, {}, true, true],
    ['empty value list, eq ""', '', { conditions: [cond('t', 'eq', [])] }, {}, false, true],
    ['empty value list, ne ""', 'x', { conditions: [cond('t', 'ne', [])] }, {}, false, true],
    ['first value no text', '1', { conditions: [cond('t', 'eq', [1])] }, {}, false, false],
    ['other method holds', 'x', { conditions: [cond('t', 'in', ['1'])] }, {}, true, true],
    ['rules ignore hidden', '1', { conditions: [cond('t', 'eq', ['1'])] }, { hidden: true }, true, true],
  ];
  it.each(cases)('%s', (_, value, rules, props, renderer, utils) => {
    const { fields, shown } = formWith(value, rules, props);
    expect(checkWidgetShow(fields, shown)).toBe(renderer);
    expect(DynamicFormWIdgetUtils.isWidgetShow(fields, shown)).toBe(utils);
  });

  it('evaluates against the first field of a code', () => {
    const fields = formFieldsOf({ fieldCode: 't', value: '1' }, { fieldCode: 't', value: '2' }, { fieldCode: 's', fieldEvents: { fieldShowRules: { conditions: [cond('t', 'eq', ['2'])] } } });
    // The rule wants "2", which only the second "t" holds. The first one holds "1", so the field
    // stays hidden; a search from the end would show it.
    expect(checkWidgetShow(fields, fields[2]!)).toBe(false);
  });
});
