/*
 * Drives the rendered result page through the DOM, with the matching request answered by a fake
 * relay. The first test holds the answer back to see the waiting view, then releases it and goes
 * through editing, deleting and confirming. The second checks what is drawn when the answer yields
 * no usable field. Each test gets a freshly installed set of fake services.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiResult, Success } from '@/core/api_result';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { RedNotice } from '@/widgets/kit/red_notice';
import { OCRResultProcessingPage } from './ocr_result_processing_page';

const RELAY = 'POST /common/ai/agent/qwen';
/**
 * Both confidences, 0.95 and 0.9, are high enough for the entry to be kept, so this answer yields
 * two rows.
 */
const ANSWER = '{"资产名称": {"value": "联想笔记本", "confidence": 0.95}, "规格型号": {"value": "ThinkPad X1", "confidence": 0.9}}';
/**
 * Wraps the model's text at output.choices[0].message.content, the nesting in which the relay
 * delivers it.
 */
const relay = (content: string): ApiResult<JsonMap> => new Success({ statusCode: 200, output: { choices: [{ message: { content } }] } });

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
  // Keeps the notice from drawing anything during these tests.
  vi.spyOn(RedNotice, 'show').mockImplementation(() => undefined);
});

describe('OCRResultProcessingPage', () => {
  it('shows the text, 0 items while matching, then the rows; edits and deletes in edit mode', async () => {
    // Assigned inside the handler below, so it can be called only after the page has sent its
    // request.
    let answer!: (r: ApiResult<JsonMap>) => void;
    fake.on(RELAY, () => new Promise((r) => (answer = r)));
    const onConfirm = vi.fn();
    render(<OCRResultProcessingPage text={'资产名称：联想笔记本'} onConfirm={onConfirm} />);
    expect(screen.getByTestId('ocr-original-text').textContent).toBe('资产名称：联想笔记本');
    expect(screen.getByText('正在智能识别中...')).toBeTruthy();
    expect(screen.getByTestId('ocr-result-count').textContent).toBe('0项');
    // The answer changes state outside any React event, so act is needed for the redraw to be
    // finished before the assertions.
    await act(async () => {
      answer(relay(ANSWER));
      await flushMicrotasks(10);
    });
    expect(screen.getByTestId('ocr-result-count').textContent).toBe('2项');
    expect(screen.getAllByTestId('ocr-result-value').map((v) => v.textContent)).toEqual(['联想笔记本', 'ThinkPad X1']);

    fireEvent.click(screen.getByTestId('ocr-edit-toggle'));
    fireEvent.change(screen.getByRole('textbox', { name: '规格型号' }), { target: { value: 'X1 Carbon' } });
    // Index 0 is 资产名称, since rows follow the order of the answer; only the edited 规格型号 is left to
    // confirm.
    fireEvent.click(screen.getAllByTestId('ocr-result-delete')[0]!);
    expect(screen.getAllByTestId('ocr-result-item').map((r) => r.dataset.field)).toEqual(['规格型号']);
    fireEvent.click(screen.getByTestId('ocr-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Map([['规格型号', 'X1 Carbon']]));
  });

  it('shows the empty hint for an answer with nothing confident', async () => {
    // A confidence of 0.5 is too low to be kept, so the map stays empty although the answer names
    // a field.
    fake.on(RELAY, () => Promise.resolve(relay('{"资产名称": {"value": "?", "confidence": 0.5}}')));
    render(<OCRResultProcessingPage text="" onConfirm={vi.fn()} />);
    await act(() => flushMicrotasks(10));
    expect(screen.getByText('暂无识别结果')).toBeTruthy();
    expect(screen.getByText('请检查原始文本或手动添加')).toBeTruthy();
    expect(screen.getByTestId('ocr-result-count').textContent).toBe('0项');
  });
});
