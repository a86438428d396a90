/*
 * Renders whole filter rows with a real controller and checks both what is on screen and what the
 * field then holds. The mount helper builds a field, draws its row and ties the controller's
 * redraw to a rerender of that view. The controller changes the field in place, so the screen
 * catches up only through that rerender. App services are faked before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';
import { FilterFieldRow } from './filter_field_row';
import { FilterRowsController } from './filter_rows_controller';

/**
 * Starts as a no-op because the controller has to exist before the view that it will rerender.
 */
let redraw: () => void = () => {};

/**
 * `json` can replace the default code and name, and `values` are assigned after parsing, so they
 * win over what fromJson set. The returned field is the live one that the row edits.
 */
function mount(json: Record<string, unknown>, values: Partial<FilterConfigModel> = {}, filtrationType = '') {
  const field = Object.assign(FilterConfigModel.fromJson({ fieldCode: 'f', fieldName: '颜色', ...json }), values);
  // The arrow reads `redraw` at call time; passing the variable itself would fix the function it
  // held before this mount. The day picker always answers null here.
  const controller = new FilterRowsController({ filtrationType, optionKeyword: '', redraw: () => redraw() }, () => Promise.resolve(null));
  const view = render(<FilterFieldRow field={field} controller={controller} />);
  redraw = () => view.rerender(<FilterFieldRow field={field} controller={controller} />);
  return field;
}

beforeEach(() => {
  new FakeAppServices().install();
});

describe('filter rows on screen', () => {
  it('a read-only tree row shows its values only', () => {
    // The third argument equals the field's kind, which is what makes the row read-only.
    mount({ fieldBizType: 'qvz_asset_cate', operators: [{ query: 'in', label: '属于' }] }, { queryData: ['7'], queryDataDec: ['电脑'] }, 'qvz_asset_cate');
    expect(screen.getByTestId('filter-chip')).toHaveTextContent('电脑');
    expect(within(screen.getByTestId('filter-chip')).queryByRole('img')).toBeNull();
    expect([screen.queryByTestId('filter-row-clear'), screen.queryByTestId('filter-add'), screen.queryByTestId('filter-operator-arrow')]).toEqual([null, null, null]);
  });

  it('the option sheet: toggles then 完成 show chips; a chip tap removes its option', async () => {
    const field = mount({ fieldBizType: 'multi_select', operators: [{ query: 'in', label: '包含' }], fieldProps: { values: ['红色', '蓝色'] } });
    fireEvent.click(screen.getByTestId('filter-add'));
    const options = await screen.findAllByTestId('option-sheet-option');
    // Tapped in reverse, so the expected ['蓝色', '红色'] proves that values follow the order of
    // tapping and not that of the options.
    fireEvent.click(options[1]!);
    fireEvent.click(options[0]!);
    fireEvent.click(screen.getByTestId('option-sheet-done'));
    expect(field.queryData).toEqual(['蓝色', '红色']);
    expect(screen.getAllByTestId('filter-chip').map((c) => c.textContent)).toEqual(['蓝色', '红色']);
    fireEvent.click(screen.getAllByTestId('filter-chip')[0]!);
    expect(field.queryData).toEqual(['红色']);
  });

  it('a number range refuses a 14th digit and shows what is stored', () => {
    const field = mount({ fieldBizType: 'num_input', operators: [{ query: 'between', label: '选择范围' }] });
    const min = screen.getByTestId('filter-min');
    fireEvent.change(min, { target: { value: '1234567890123' } });
    // 13 digits are stored, then the 14-digit edit is refused, so both the field and the input
    // keep the earlier text.
    fireEvent.change(min, { target: { value: '12345678901234' } });
    expect([field.rangeStart, (min as HTMLInputElement).value]).toEqual(['1234567890123', '1234567890123']);
    fireEvent.click(screen.getByTestId('filter-row-clear'));
    expect((screen.getByTestId('filter-min') as HTMLInputElement).value).toBe('');
  });

  it('a text row stores each edit; a presence row has no 清除', () => {
    const field = mount({ fieldBizType: 'text_input', operators: [{ query: 'like', label: '包含' }] });
    fireEvent.change(screen.getByPlaceholderText('请输入颜色'), { target: { value: 'abc' } });
    expect([field.queryData, (screen.getByTestId('filter-text') as HTMLInputElement).value]).toEqual(['abc', 'abc']);
    // The text row from the first mount is still in the document, so two rows with a single 清除
    // means that the presence row has none.
    mount({ fieldBizType: 'images', operators: [{ query: 'isNotNull', label: '有' }] });
    expect(screen.getAllByTestId('filter-row')).toHaveLength(2);
    expect(screen.getAllByTestId('filter-row-clear')).toHaveLength(1);
  });
});
