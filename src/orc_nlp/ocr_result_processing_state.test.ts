// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, Success } from '@/core/api_result';
import { TimeoutFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { RedNotice } from '@/widgets/kit/red_notice';
import { AssetFieldKeywords } from './asset_field_keywords';
import { OCRResultProcessingState } from './ocr_result_processing_state';
import { whenLoaded } from '@/core/testing/lazy_ui';

const RELAY = 'POST /common/ai/agent/qwen';
const TEXT = '资产名称：联想笔记本\n型号：ThinkPad X1';
/**
 * Wrapped in a Markdown code fence, so the tests also cover stripping it. The third field has
 * confidence 0.5 and must be dropped, which leaves two entries out of three.
 */
const ANSWER = '```json\n{"资产名称": {"value": "联想笔记本", "confidence": 0.95}, "规格型号": {"value": "ThinkPad X1", "confidence": 0.95}, "序列号": {"value": "?", "confidence": 0.5}}\n```';
/**
 * Puts the text at output.choices[0].message.content; statusCode 200 is part of the body, and one
 * case below sends 500 there to play a failed relay.
 */
const relay = (content: string): ApiResult<JsonMap> => new Success({ statusCode: 200, output: { choices: [{ message: { content } }] } });

let fake: FakeAppServices;
let notices: string[];
beforeEach(() => {
  fake = new FakeAppServices().install();
  notices = [];
  // Collects the notices instead of drawing them, so a test can check both their text and their
  // absence.
  vi.spyOn(RedNotice, 'show').mockImplementation((t) => void notices.push(t));
});

/**
 * Starts a state the way the page would, but returns without waiting for the matching, so callers
 * flush microtasks before reading results. Promise.resolve passes a given promise through
 * unchanged, which lets a test hold the answer back.
 */
async function started(answer: ApiResult<JsonMap> | Promise<ApiResult<JsonMap>>, targetFields?: string[]) {
  fake.on(RELAY, () => Promise.resolve(answer));
  const onConfirm = vi.fn();
  const state = new OCRResultProcessingState({ text: TEXT, onConfirm, targetFields });
  state.initState();
  return { state, onConfirm };
}

/**
 * Reads the prompt of the first request; it fails if nothing was sent yet.
 */
const questionOf = () => (fake.requests[0]!.options.params as JsonMap)['question'] as string;

describe('OCRResultProcessingState', () => {
  it('matches at once against the 43 default fields, showing progress until the answer', async () => {
    let answer!: (r: ApiResult<JsonMap>) => void;
    const { state } = await started(new Promise((r) => (answer = r)));
    // Already true here because initState runs the matching synchronously up to its first await,
    // and the flag is set before that.
    expect(state.isMatching).toBe(true);
    expect(fake.paths).toEqual([RELAY]);
    expect(state.targetFields).toHaveLength(43);
    // Compares the whole JSON array, so the order of the field names counts as well as their
    // presence.
    expect(questionOf()).toContain(JSON.stringify(AssetFieldKeywords.getAllFieldNames()));
    expect(fake.log.lines).toContain('D 学习系统使用动态字段: 43 个字段');
    answer(relay(ANSWER));
    // The answer passes through several awaits before it reaches the results, so more than one
    // microtask round is needed.
    await flushMicrotasks(10);
    expect(state.isMatching).toBe(false);
    expect([...state.results]).toEqual([['资产名称', '联想笔记本'], ['规格型号', 'ThinkPad X1']]);
  });

  it('matches the given fields only', async () => {
    await started(relay('{}'), ['物品名称', '规格']);
    expect(questionOf()).toContain('["物品名称","规格"]');
  });

  it('hands over the edited map, also with edit mode still on, and closes', async () => {
    const { state, onConfirm } = await started(relay(ANSWER));
    await flushMicrotasks(10);
    // Edit mode is never switched off again here: editValue writes straight into the map, so
    // confirming needs no separate save.
    state.toggleEditMode();
    state.editValue('规格型号', 'ThinkPad X1 Carbon');
    state.confirmResults();
    expect(onConfirm).toHaveBeenCalledWith(new Map([['资产名称', '联想笔记本'], ['规格型号', 'ThinkPad X1 Carbon']]));
    // One pop, carrying no value; the map travels only through onConfirm.
    expect(fake.nav.pops).toEqual([undefined]);
    expect(notices).toEqual([]);
  });

  // Three ways to end up with an empty map: the user deletes both entries, the model replies
  // without any JSON, or the relay body reports status 500. All must be refused alike.
  it.each<[string, ApiResult<JsonMap>, (s: OCRResultProcessingState) => void]>([
    ['every entry removed', relay(ANSWER), (s) => { s.toggleEditMode(); s.removeEntry('资产名称'); s.removeEntry('规格型号'); }],
    ['an empty answer', relay('无法识别'), () => undefined],
    ['a failed relay', new Success({ statusCode: 500 }), () => undefined],
  ])('refuses to confirm after %s and stays open', async (_name, answer, act) => {
    const { state, onConfirm } = await started(answer);
    await flushMicrotasks(10);
    act(state);
    state.confirmResults();
    expect(state.results.size).toBe(0);
    // confirmResults loads the notice module with a dynamic import, so the text arrives some time
    // after the call and has to be waited for.
    await whenLoaded(() => expect(notices).toEqual(['请至少添加一个字段']));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(fake.nav.pops).toEqual([]);
  });

  it('a time-out leaves the results empty', async () => {
    // Here the request itself fails, unlike the 500 above, which arrives as a successful result
    // with a bad body.
    fake.answer(RELAY, { failure: new TimeoutFailure('请求超时，请检查网络后重试') });
    const state = new OCRResultProcessingState({ text: TEXT, onConfirm: vi.fn() });
    state.initState();
    await flushMicrotasks(10);
    expect(state.isMatching).toBe(false);
    expect(state.results.size).toBe(0);
  });

  it('cancel closes without calling back; an answer after closing is dropped', async () => {
    let answer!: (r: ApiResult<JsonMap>) => void;
    const { state, onConfirm } = await started(new Promise((r) => (answer = r)));
    state.cancel();
    // Called by hand because no page is mounted here to do it. The order matters: the state must
    // be disposed before the answer arrives, as its disposed check after the await is what drops
    // the late map.
    state.dispose();
    answer(relay(ANSWER));
    await flushMicrotasks(10);
    expect(fake.nav.pops).toEqual([undefined]);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(state.results.size).toBe(0);
  });
});
