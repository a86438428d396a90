/*
 * Runs the label editor state against fake services, from its first request to the hand-back to
 * the host. Tests script answers under "METHOD path" keys, open a state on shared module variables
 * and flush microtasks until the request chain has settled. They then check the paths asked, the
 * chips and slots, and the bodies sent. Answers must be scripted before the state starts, because
 * loading sends its requests without further prompting. Uploads, toasts and view closings are
 * recorded in variables that are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { Json, type JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import type { LabelEditArgs } from '@/router/host_pages';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import type { UploadFile } from '@/platform/uploads/upload_file';
import { PrintLabelEditeState, labelScale, previewQuarterTurns, printerModelOf } from './print_label_edite_state';

const ATTRS = 'GET /pc/tag/attrList';
const JSON_OF = (size: string) => `GET /common/print/task/printJson/${size}`;
const DETAIL = (id: string) => `GET /pc/tag/detail/${id}`;

/**
 * Headings are fields with an empty code, but the state tells them apart by attrName, so the names
 * given here decide which list an entry lands in.
 */
const field = (attrCode: string, attrName: string, alias: string | null = null) => ({ attrCode, attrName, alias, align: 0, customWords: null });
/**
 * For type "1" four entries survive the filter as kind chips: 资产名称, 编码, 使用人 and the other kind's
 * heading, at positions 0 to 3. Tests that drag by position depend on this order.
 */
const CATALOGUE = {
  formId: 'f1',
  tagAttrs: [
    field('', '企业信息'),
    field('companyName', '企业名称'),
    field('', '资产基础字段'),
    field('assetName', '资产名称'),
    field('assetCode', '资产编码', '编码'),
    field('usePerson', '使用人'),
    field('customWords', '自定义文案'),
    field('', '耗材基础字段'),
  ],
};
const text = (x: number, y: number, rotate = 0) => ({ type: 'text', x, y, width: 30, height: 6, rotate });
/**
 * Three text elements stand against a tag with two fields, and a QR code sits between the first
 * two texts. Pairing slots with texts therefore has to skip the code and drop the last text.
 */
const TEMPLATE = { width: 50, height: 30, margin: [0, 0, 0, 0], elements: [text(2, 3), { type: 'qrcode', x: 34, y: 6 }, text(2, 11), text(2, 19)] };
/**
 * The first field has no alias and the second has one. Saving keeps that difference, so both
 * branches are covered by one tag.
 */
const tag = (id: string, tagType: number | null, extra: JsonMap = {}) => ({
  id,
  tagType,
  tagName: '资产标签',
  tagUrl: 'old.png',
  attrData: [field('assetName', '资产名称'), field('assetCode', '资产编码', '编码')],
  ...extra,
});

const ARGS: LabelEditArgs = { id: 'g1', sizeID: 's1', type: '1', printerName: 'VP200-8812' };

let fake: FakeAppServices;
let state: PrintLabelEditeState;
let uploads: UploadFile[];
let uploadAnswer: string;
let closes: number;
let toasts: string[];

/**
 * Leaves the state in the shared variable as well as returning it, since the table callbacks and
 * the clean-up reach it there. The upload closure reads uploadAnswer when it is called, so a test
 * can still change the answer after opening.
 */
function open(args: Partial<LabelEditArgs> = {}): PrintLabelEditeState {
  state = new PrintLabelEditeState(
    { ...ARGS, ...args },
    {
      upload: (file) => {
        uploads.push(file);
        return Promise.resolve(uploadAnswer);
      },
      closeView: () => {
        closes++;
        return Promise.resolve();
      },
    },
  );
  state.initState();
  // Without a picture source the capture step gives up and returns an empty address before it
  // uploads anything, so a stub is set for each opened state.
  state.picture = () => Promise.resolve(new Uint8Array([137, 80, 78, 71]));
  return state;
}

/**
 * Scripts the three loading requests for the given arguments. Entries in "instead" are spread last
 * and so replace the normal answer under the same key. Passing undefined as the detail selects the
 * default tag.
 */
function script(detail: unknown = tag('g1', 1), args: Partial<LabelEditArgs> = {}, instead: Record<string, unknown> = {}): void {
  const a = { ...ARGS, ...args };
  const data: Record<string, unknown> = { [ATTRS]: CATALOGUE, [JSON_OF(a.sizeID)]: TEMPLATE, [DETAIL(a.id)]: detail, ...instead };
  for (const [key, value] of Object.entries(data)) fake.answer(key, { data: value });
}

async function loaded(args: Partial<LabelEditArgs> = {}, detail?: unknown): Promise<PrintLabelEditeState> {
  script(detail, args);
  open(args).start();
  // The three requests are chained through awaits, so one turn of the microtask queue would not
  // reach the end of loading.
  await flushMicrotasks(30);
  return state;
}

const settle = () => flushMicrotasks(30);
const names = (items: { name: string }[]) => items.map((i) => i.name);

beforeEach(() => {
  fake = new FakeAppServices().install();
  uploads = [];
  uploadAnswer = 'https://oss.example/label.png';
  closes = 0;
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});
afterEach(() => {
  if (!state.disposed) state.dispose();
});

describe('loading', () => {
  it('asks the catalogue, the template and the tag one after the other', async () => {
    await loaded();
    expect(fake.paths).toEqual([ATTRS, JSON_OF('s1'), DETAIL('g1')]);
    expect(fake.requests[0]!.options.queryParams).toEqual({ printType: '1' });
    expect([state.loaded, state.isDataLoaded]).toEqual([true, true]);
  });

  it.each<[string, 0 | 1 | 2]>([
    ['the catalogue', 0],
    ['the template', 1],
    ['the tag', 2],
  ])('a network failure of %s shows the error view, whose retry starts again at the catalogue', async (_, failing) => {
    // The keys stand in request order, so the index of the failing one also tells how many
    // requests go out before the chain stops.
    const keys = [ATTRS, JSON_OF('s1'), DETAIL('g1')];
    const data = [CATALOGUE, TEMPLATE, tag('g1', 1)];
    // The failing key gets a failure followed by data, so the retry succeeds. Keys before it are
    // asked twice with one scripted answer, so the test counts on that answer serving both times.
    keys.forEach((k, i) => (i === failing ? fake.answer(k, { failure: new NetworkFailure('断网') }, { data: data[i] }) : fake.answer(k, { data: data[i] })));
    open().start();
    await settle();
    expect([state.isErrorVisible, state.loaded, fake.paths]).toEqual([true, false, keys.slice(0, failing + 1)]);
    state.onClickErrorWidger();
    await settle();
    // With the template failing (index 1), two paths come from the first run and three from the
    // retry, five in all: the retry does not resume at the failed step.
    expect(fake.paths).toEqual([...keys.slice(0, failing + 1), ...keys]);
    expect([state.isErrorVisible, state.loaded]).toEqual([false, true]);
  });

  it('a business failure is a toast and the page stays empty', async () => {
    fake.answer(ATTRS, { data: CATALOGUE });
    fake.answer(JSON_OF('s1'), { failure: new BusinessFailure('标签尺寸不存在', 500) });
    open().start();
    await settle();
    expect([toasts, state.isErrorVisible, state.loaded, fake.paths.length]).toEqual([['标签尺寸不存在'], false, false, 2]);
  });

  it.each<[string, string, number]>([
    ['a catalogue field code that is a number', ATTRS, 1],
    ['a real in an integer field of the template', JSON_OF('s1'), 2],
    ['a real tag type', DETAIL('g1'), 3],
  ])('stops without a message on %s', async (_, key, asked) => {
    // These payloads are parsed from text because a TypeScript literal 1.0 is simply the number 1.
    // Only the JSON text can carry the difference that the tag type case depends on.
    const bad: Record<string, unknown> = {
      [ATTRS]: Json.parse('{"tagAttrs":[{"attrCode":3,"attrName":"x"}]}'),
      [JSON_OF('s1')]: Json.parse('{"width":50,"height":30,"margin":[],"elements":[{"type":"text","lineSpacing":1.5}]}'),
      [DETAIL('g1')]: Json.parse('{"id":"g1","tagType":1.0,"attrData":[]}'),
    };
    script(undefined, {}, { [key]: bad[key] });
    open().start();
    await settle();
    // The bad answer itself counts as asked, so the expected number is its place in the chain. No
    // error view and no toast appear, unlike with network and business failures.
    expect([fake.paths.length, toasts, state.isErrorVisible, state.loaded]).toEqual([asked, [], false, false]);
  });
});

describe('chips, slots and the preview', () => {
  it('puts "企业名称" among the company chips and leaves the headings and "自定义文案" out', async () => {
    await loaded();
    expect(names(state.companyItems)).toEqual(['企业名称']);
    expect(names(state.kindItems)).toEqual(['资产名称', '编码', '使用人', '耗材基础字段']);
    expect(names(state.slots)).toEqual(['资产名称', '编码']);
    // Positions are numbered after filtering: 资产名称 is entry 3 of the catalogue but chip 0.
    // Dragging looks items up by this number.
    expect(state.kindItems.map((c) => c.position)).toEqual([0, 1, 2, 3]);
  });

  // Only the editor's own kind heading is filtered out, so the other kind's heading stays as an
  // ordinary chip.
  it('a consumable editor hides its own heading and shows the asset one', async () => {
    await loaded({ type: '2' });
    expect([state.heading, names(state.kindItems)]).toEqual(['耗材基础字段', ['资产基础字段', '资产名称', '编码', '使用人']]);
    expect(fake.requests[0]!.options.queryParams).toEqual({ printType: '2' });
  });

  // The square case pins the boundary: equal sides count as wide and get 6.
  it.each<[number, number, number]>([
    [50, 30, 6],
    [30, 50, 4],
    [40, 40, 6],
  ])('a template %i × %i is previewed at scale %i', (w, h, s) => {
    expect(labelScale(w, h)).toBe(s);
  });

  // Partial quarters are cut off, not rounded: 89 / 90 gives 0. A missing turn counts as 0.
  it.each<[number | null, number]>([
    [0, 0],
    [45, 0],
    [89, 0],
    [90, 1],
    [180, 2],
    [270, 3],
    [null, 0],
  ])('a first text element turned %s turns the preview %i quarters', (rotate, turns) => {
    expect(previewQuarterTurns(rotate)).toBe(turns);
  });

  it.each<[string, string]>([
    ['VP200-8812', 'VP200'],
    ['VP200', 'VP200'],
    ['A-B-C', 'A'],
  ])('the printer %s is the model %s', (name, model) => {
    expect(printerModelOf(name)).toBe(model);
  });

  it('lays out one slot per text element at scale, the tag background before the template picture', async () => {
    await loaded(undefined, tag('g1', 1, { tagBackgroundImage: 'bg.png' }));
    const layout = state.layout!;
    // At scale 6 the 50 × 30 template becomes 300 × 180.
    expect([layout.width, layout.height, layout.quarterTurns, layout.background]).toEqual([300, 180, 0, 'bg.png']);
    // The second slot takes the second text element, not the second element: y 11 × 6 = 66, while
    // the QR code at x 34 gets no box. The text at y 19 is left over because the tag has only two
    // fields.
    expect(layout.slots.map((s) => [s.left, s.top, s.width, s.height, s.text])).toEqual([
      [12, 18, 180, 36, '资产名称: xxxxxx'],
      [12, 66, 180, 36, '编码: xxxxxx'],
    ]);
  });
});

describe('dragging and reset', () => {
  it('a drop on a slot takes the chip; a drop on a chip or outside changes nothing; reset restores', async () => {
    await loaded();
    state.startDrag('kind', 2);
    expect(state.dragging?.item.name).toBe('使用人');
    state.drop({ list: 'slot', position: 1 });
    expect([state.dragging, names(state.slots), state.layout!.slots[1]!.text]).toEqual([null, ['资产名称', '使用人'], '使用人: xxxxxx']);
    // Only a drop whose target list is "slot" changes anything. A drop on a kind chip ends the
    // drag and leaves both lists alone.
    state.startDrag('company', 0);
    state.drop({ list: 'kind', position: 0 });
    state.startDrag('company', 0);
    state.drop(null);
    expect([names(state.slots), names(state.kindItems)]).toEqual([['资产名称', '使用人'], ['资产名称', '编码', '使用人', '耗材基础字段']]);
    // Nothing has been saved yet, so the tag's own fields are untouched and rebuilding from them
    // undoes the drop.
    state.reset();
    expect(names(state.slots)).toEqual(['资产名称', '编码']);
  });
});

describe('saving', () => {
  // Finds the first request of that method on the tag path, so it suits tests that save once per
  // method.
  const bodyOf = (method: string) => fake.requests.find((r) => r.method === method && r.path === '/pc/tag')!.options.params as JsonMap;

  it('posts a system tag with the slots, the picture and its source, defaults the answered id, then tells the host', async () => {
    await loaded();
    fake.answer('POST /pc/tag', { data: tag('g-new', 2) });
    state.startDrag('kind', 1);
    state.drop({ list: 'slot', position: 0 });
    state.startDrag('kind', 2);
    state.drop({ list: 'slot', position: 1 });
    await state.save();
    const body = bodyOf('POST');
    // Object keys keep insertion order, so this pins the two keys as the last ones added to the
    // body.
    expect(Object.keys(body).slice(-2)).toEqual(['printType', 'sourceTagId']);
    expect([body['printType'], body['tagUrl'], body['sourceTagId']]).toEqual([1, 'https://oss.example/label.png', 'g1']);
    const placed = body['attrData'] as JsonMap[];
    // The first field had no alias and keeps none; the second keeps its alias, now the chip's name.
    expect(placed.map((f) => [f['attrCode'], f['attrName'], f['alias']])).toEqual([
      ['assetCode', '资产编码', null],
      ['usePerson', '使用人', '使用人'],
    ]);
    expect(uploads[0]!.filename).toBe(`${String(fake.clock.now())}.jpg`);
    // The default is set for the id in the answer, not the loaded "g1", and for the printer name
    // cut at its first dash.
    expect(fake.ofPath('/common/print/setDefaultTag')[0]!.options.params).toEqual({ printerName: 'VP200', tagId: 'g-new' });
    expect([fake.host.calls.map((c) => c.method), closes]).toEqual([['success'], 1]);
  });

  // A missing tag type is stored with PUT just like type 2; the system tag of type 1 above goes
  // out as a POST. Neither the PUT nor the default call is scripted, so the test relies on the
  // fake accepting them.
  it.each<[string, number | null]>([
    ['2', 2],
    ['absent', null],
  ])('puts a tag of type %s back and defaults its loaded id through the consumable path', async (_, tagType) => {
    await loaded({ type: '2', id: 'g7' }, tag('g7', tagType));
    await state.save();
    expect(fake.ofPath('/pc/tag').map((r) => r.method)).toEqual(['PUT']);
    expect(bodyOf('PUT')['printType']).toBe(2);
    expect(fake.ofPath('/common/print/material/setDefaultTag')[0]!.options.params).toEqual({ printerName: 'VP200', tagId: 'g7' });
    expect(fake.ofPath('/common/print/setDefaultTag')).toEqual([]);
    expect(closes).toBe(1);
  });

  // The rows hold functions because the state they alter exists only once the test is running.
  it.each<[string, () => void]>([
    ['the upload fails', () => (uploadAnswer = '')],
    ['the picture cannot be drawn', () => (state.picture = () => Promise.reject(new Error('no canvas')))],
  ])('saves with an empty "tagUrl" when %s', async (_, breakIt) => {
    await loaded({ id: 'g7' }, tag('g7', 2));
    // Must follow loading, since opening the state sets its own picture stub and would overwrite a
    // broken one. Either way the save goes on, with null sent as the address.
    breakIt();
    await state.save();
    expect(bodyOf('PUT')['tagUrl']).toBeNull();
    expect(closes).toBe(1);
  });

  it('says "success" only after the default is set; a failed step keeps the page and the attempt', async () => {
    await loaded({ id: 'g7' }, tag('g7', 2));
    fake.answer('POST /common/print/setDefaultTag', { failure: new BusinessFailure('请选择资产标签', 500) });
    state.startDrag('kind', 2);
    state.drop({ list: 'slot', position: 0 });
    await state.save();
    expect([toasts, fake.host.calls, closes]).toEqual([['请选择资产标签'], [], 0]);
    // Saving wrote the slots into the tag's fields before the request went out. A reset after the
    // failed default therefore rebuilds from those fields and gives 使用人, not the loaded 资产名称.
    state.reset();
    expect(names(state.slots)).toEqual(['使用人', '编码']);
    fake.answer('PUT /pc/tag', { failure: new BusinessFailure('系统标签不能修改', 500) });
    await state.save();
    expect(toasts).toEqual(['请选择资产标签', '系统标签不能修改']);
    // The count stays at the one call from the first save: when storing the tag fails, the default
    // is not attempted.
    expect(fake.ofPath('/common/print/setDefaultTag')).toHaveLength(1);
  });

  it('a second tap while saving posts nothing more', async () => {
    await loaded();
    fake.answer('POST /pc/tag', { data: tag('g-new', 2) });
    // Both calls start before either is awaited, so the second arrives while the first is still
    // busy. Its promise must still resolve, or Promise.all would hang.
    const first = state.save();
    const second = state.save();
    await Promise.all([first, second]);
    await settle();
    expect(fake.ofPath('/pc/tag')).toHaveLength(1);
  });
});
