/*
 * Checks the option sheet's state without drawing anything: which options are chosen and shown
 * after a series of steps, how often listeners are told, and when the field is written.
 */
import { describe, expect, it } from 'vitest';
import { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';
import { OptionSheetState } from './option_sheet_state';

const OPTIONS = ['红色', '蓝色', '深红', '绿色'];

/**
 * No keyword holder is passed, so each sheet gets its own from the default parameter and the cases
 * can't affect one another.
 */
function sheetOf(queryData: unknown) {
  const field = FilterConfigModel.fromJson({ fieldName: '颜色', fieldBizType: 'multi_select', fieldProps: { values: OPTIONS } });
  field.queryData = queryData;
  return { field, sheet: new OptionSheetState(field) };
}

type Step = ['toggle' | 'type' | 'submit', string?];

describe('the working list of the option sheet', () => {
  // Columns: name, stored value, steps, expected working list, expected grid. In the third case 绿色
  // and 红色 are appended, then 绿色 is removed, leaving 红色 after three notifications.
  it.each<[string, unknown, Step[], string[], string[]]>([
    ['starts from the chosen options', ['蓝色'], [], ['蓝色'], OPTIONS],
    ['starts empty when the value is not a list', '蓝色', [], [], OPTIONS],
    ['a toggle appends, a second removes', [], [['toggle', '绿色'], ['toggle', '红色'], ['toggle', '绿色']], ['红色'], OPTIONS],
    ['a submitted keyword filters the grid', [], [['type', '红'], ['submit']], [], ['红色', '深红']],
    ['a keyword matching nothing leaves the grid empty', ['蓝色'], [['type', '黄'], ['submit']], ['蓝色'], []],
    ['an emptied keyword shows every option', [], [['type', '红'], ['type', '']], [], OPTIONS],
  ])('%s', (_, queryData, steps, working, shown) => {
    const { sheet } = sheetOf(queryData);
    let draws = 0;
    sheet.addListener(() => draws++);
    for (const [step, text = ''] of steps) {
      if (step === 'toggle') sheet.toggle(text);
      else if (step === 'type') sheet.typeKeyword(text);
      else sheet.submitKeyword();
    }
    expect([sheet.working, sheet.shownOptions]).toEqual([working, shown]);
    // Toggles and submits each notify once and typing never does, so type plus submit counts 1.
    expect(draws).toBe(steps.filter(([s]) => s !== 'type').length);
  });

  it('完成 saves the working list; closing without it leaves the field as it was', () => {
    const kept = sheetOf(['蓝色']);
    kept.sheet.toggle('红色');
    expect(kept.field.queryData).toEqual(['蓝色']);
    const saved = sheetOf(['蓝色']);
    // 黄 matches no option, yet toggling still works, because `toggle` ignores the filter.
    saved.sheet.typeKeyword('黄');
    saved.sheet.toggle('蓝色');
    saved.sheet.toggle('红色');
    saved.sheet.done();
    expect(saved.field.queryData).toEqual(['红色']);
  });
});
