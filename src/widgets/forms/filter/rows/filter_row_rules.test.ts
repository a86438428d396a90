/*
 * Checks the row rules directly on field models, without rendering or a controller. The tables run
 * each rule over several field kinds, because the kind decides which of the four value slots
 * (queryData, queryDataDec, rangeStart, rangeEnd) are emptied and which parts are drawn. Fields
 * are filled in every slot first, so a slot that a rule leaves alone shows up as clearly as one
 * that it empties.
 */
import { describe, expect, it } from 'vitest';
import { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';
import { chooseFilterOperator, clearFilterValues, filterRowParts, removeOption, removeTreeChip } from './filter_row_rules';

/**
 * The order matters: a new field starts on the first operator, and the operator table below
 * switches to the second.
 */
const OPS: Record<string, Array<[string, string]>> = {
  text_input: [['like', '包含'], ['isNull', '为空']],
  qvz_asset_serialNo: [['like', '包含'], ['isNull', '为空']],
  num_input: [['between', '选择范围'], ['ge', '大于等于'], ['lastDays', '最近'], ['isNull', '为空']],
  date: [['between', '选择范围'], ['le', '小于等于'], ['lastDays', '最近'], ['isNotNull', '不为空']],
  images: [['isNotNull', '有'], ['isNull', '无']],
  multi_select: [['in', '包含'], ['isNull', '为空']],
  qvz_area: [['in', '属于'], ['isNull', '为空']],
  qvz_emp: [['in', '属于'], ['isMe', '本人'], ['isNull', '为空']],
};

/**
 * A kind missing from OPS gets no operators unless the caller passes some.
 */
const fieldOf = (kind: string, operators = OPS[kind] ?? []) =>
  FilterConfigModel.fromJson({ fieldCode: 'f', fieldName: '字段', fieldBizType: kind, operators: operators.map(([query, label]) => ({ query, label })) });

/** A field holding every kind of value at once. */
function filled(kind: string): FilterConfigModel {
  const f = fieldOf(kind);
  Object.assign(f, { queryData: ['1'], queryDataDec: ['一'], rangeStart: 's', rangeEnd: 'e' });
  // Option and tree kinds keep a list in queryData; the other kinds hold plain text there.
  if (kind !== 'multi_select' && kind !== 'qvz_area' && kind !== 'qvz_emp') f.queryData = 'v';
  return f;
}

const values = (f: FilterConfigModel) => [f.queryData, f.queryDataDec, f.rangeStart, f.rangeEnd];

describe('choosing an operator', () => {
  // Serial numbers count as text rows but are also listed in RANGE_KINDS, so an operator change
  // empties them while plain text_input keeps 'v', 's' and 'e'.
  it.each<[string, unknown[]]>([
    ['num_input', ['', undefined, '', '']],
    ['date', ['', undefined, '', '']],
    ['qvz_asset_serialNo', ['', undefined, '', '']],
    ['text_input', ['v', undefined, 's', 'e']],
    ['images', ['v', undefined, 's', 'e']],
    ['multi_select', [[], [], '', '']],
    ['qvz_area', [[], [], '', '']],
    ['qvz_emp', [[], [], '', '']],
  ])('%s empties %j', (kind, expected) => {
    const f = filled(kind);
    // Dropped for the text-valued kinds, so the undefined in the table shows that an operator
    // change does not create names for them.
    if (typeof f.queryData === 'string') f.queryDataDec = undefined;
    const op = OPS[kind]![1]!;
    chooseFilterOperator(f, { query: op[0], label: op[1] });
    expect([f.operatorQuery, f.operatorLabel]).toEqual(op);
    expect(values(f)).toEqual(expected);
  });

  // Choosing num_input's current operator, between, still empties the value and both range ends.
  // The names stay ['一'], since the range branch does not touch queryDataDec.
  it('empties also when the chosen operator is chosen again', () => {
    const f = filled('num_input');
    chooseFilterOperator(f, f.operators[0]!);
    expect(values(f)).toEqual(['', ['一'], '', '']);
  });
});

describe('清除', () => {
  // Option and tree rows keep 's' and 'e' here, unlike after an operator change: an area row
  // stores its company in the two range slots. A serial number loses only queryData, because
  // clearing goes by the row kind and not by RANGE_KINDS.
  it.each<[string, unknown[]]>([
    ['text_input', ['', ['一'], 's', 'e']],
    ['qvz_asset_serialNo', ['', ['一'], 's', 'e']],
    ['num_input', ['', ['一'], '', '']],
    ['date', ['', ['一'], '', '']],
    ['multi_select', [[], [], 's', 'e']],
    ['qvz_area', [[], [], 's', 'e']],
    ['images', ['v', ['一'], 's', 'e']],
  ])('%s keeps the operator and empties %j', (kind, expected) => {
    const f = filled(kind);
    const before = f.operatorQuery;
    clearFilterValues(f);
    expect(f.operatorQuery).toBe(before);
    expect(values(f)).toEqual(expected);
  });
});

describe('the parts of a row', () => {
  // Two groups of cases are easy to misread. "isMe" hides values in tree rows only, so
  // multi_select with it still has its chip and add cell. A fixed kind locks only rows of exactly
  // that kind, so qvz_asset_cate stays editable under 'qvz_material_cate'.
  type Parts = [kind: string, operator: string, filtrationType: string, clear: boolean, menu: boolean, chips: number, deletable: boolean, add: boolean, editor: string];
  it.each<Parts>([
    ['text_input', 'like', '', true, true, 0, true, false, 'text'],
    ['text_input', 'isNull', '', false, true, 0, true, false, 'none'],
    ['num_input', 'between', '', true, true, 0, true, false, 'range'],
    ['num_input', 'ge', '', true, true, 0, true, false, 'bound'],
    ['num_input', 'lastDays', '', true, true, 0, true, false, 'days'],
    ['num_input', 'isNull', '', false, true, 0, true, false, 'space'],
    ['num_input', 'isMe', '', true, true, 0, true, false, 'none'],
    ['date', 'between', '', true, true, 0, true, false, 'dayRange'],
    ['date', 'le', '', true, true, 0, true, false, 'day'],
    ['date', 'isNotNull', '', false, true, 0, true, false, 'space'],
    ['images', 'isNotNull', '', false, true, 0, true, false, 'none'],
    ['multi_select', 'in', '', true, true, 1, true, true, 'none'],
    ['multi_select', 'isMe', '', true, true, 1, true, true, 'none'],
    ['multi_select', 'isNotNull', '', false, true, 0, true, false, 'none'],
    ['qvz_emp', 'in', '', true, true, 1, true, true, 'none'],
    ['qvz_emp', 'isMe', '', false, true, 0, true, false, 'none'],
    ['qvz_emp', '', '', true, true, 1, true, true, 'none'],
    ['qvz_asset_cate', 'in', 'qvz_asset_cate', false, false, 1, false, false, 'none'],
    ['qvz_asset_cate', 'in', 'qvz_material_cate', true, true, 1, true, true, 'none'],
  ])('%s with "%s", fixed kind "%s"', (kind, operator, filtrationType, clear, menu, chips, deletable, add, editor) => {
    // An empty operator column builds a field without operators; its operatorQuery is then '',
    // which counts as taking values.
    const f = fieldOf(kind, operator === '' ? [] : [[operator, operator]]);
    // Each field holds one value, so in option and tree rows a chip count of 0 means that the
    // operator hides the chips, not that there is nothing to show.
    Object.assign(f, { queryData: ['1'], queryDataDec: ['一'] });
    const parts = filterRowParts(f, filtrationType)!;
    expect([parts.showClear, parts.menuOpens, parts.chips.length, parts.chipsDeletable, parts.addCell, parts.editor]).toEqual([clear, menu, chips, deletable, add, editor]);
    expect(parts.readOnly).toBe(filtrationType === kind);
  });

  it('a kind outside the table draws nothing', () => {
    expect(filterRowParts(fieldOf('location', [['like', '包含']]), '')).toBeNull();
  });

  // Working out the parts also writes to the field: the text 'x' and the number 3 are both
  // replaced by empty lists.
  it('values of the wrong shape become empty lists as the row is drawn', () => {
    const f = fieldOf('qvz_area');
    Object.assign(f, { queryData: 'x', queryDataDec: 3 });
    expect(filterRowParts(f, '')!.chips).toEqual([]);
    expect([f.queryData, f.queryDataDec]).toEqual([[], []]);
  });

  it('tree chips pair ids and names by position', () => {
    const f = fieldOf('qvz_org', [['in', '属于']]);
    Object.assign(f, { queryData: ['1', '2'], queryDataDec: ['总部', '分部'] });
    expect(filterRowParts(f, '')!.chips).toEqual([{ id: '1', name: '总部' }, { id: '2', name: '分部' }]);
  });
});

describe('removing chips', () => {
  // Options are matched by text from the start of the list, so with 红 held twice the one at index
  // 0 goes and the later one stays.
  it('an option chip removes the first equal option', () => {
    const f = fieldOf('multi_select');
    f.queryData = ['红', '蓝', '红'];
    removeOption(f, '红');
    expect(f.queryData).toEqual(['蓝', '红']);
  });

  // The id and the name are looked up separately: '2' is found at index 1, while 张三 is found at
  // index 0. One of each is removed, so both lists end with one entry.
  it('a tree chip removes its own id and the first equal name', () => {
    const f = fieldOf('qvz_emp');
    Object.assign(f, { queryData: ['1', '2'], queryDataDec: ['张三', '张三'] });
    removeTreeChip(f, { id: '2', name: '张三' });
    expect([f.queryData, f.queryDataDec]).toEqual([['1'], ['张三']]);
  });
});
