/*
 * Checks the change details in three layers: the text parser alone, the state that loads the
 * history, and the rendered page. A FakeAppServices installed afresh before each test answers
 * requests by route and records them, so an answer has to be scripted before the state or page
 * asks for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { DocumentChangeAssetDetailPage } from './document_change_asset_detail_page';
import { changeRows, DocumentChangeAssetDetailState } from './document_change_asset_detail_state';

const LOG = 'GET /common/assetLog/list';
let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});

describe('change rows', () => {
  // A part that misses the pattern becomes a field with two empty values, the same shape as a
  // match whose quotes are both empty. Trimming applies to the field name and not to the values,
  // so “ 旧 ” keeps its blanks.
  it.each([
    ['two parts in the pattern', 'F1由“A”变成“B”；F2由“”变成“C”', [{ field: 'F1', from: 'A', to: 'B' }, { field: 'F2', from: '', to: 'C' }]],
    ['a part out of the pattern, trimmed', '  批量更新了标签 ', [{ field: '批量更新了标签', from: '', to: '' }]],
    ['both values empty', '备注由“”变成“”', [{ field: '备注', from: '', to: '' }]],
    ['blanks kept inside the quotes', ' 名称 由“ 旧 ”变成“新 ”', [{ field: '名称', from: ' 旧 ', to: '新 ' }]],
    ['no text', undefined, []],
    ['an empty text', '', []],
  ])('%s', (_, text, rows) => {
    expect(changeRows(text)).toEqual(rows);
  });
});

describe('DocumentChangeAssetDetailState', () => {
  let state: DocumentChangeAssetDetailState | null = null;
  afterEach(() => state?.dispose());

  it('asks the history of the asset on the document and reads only the first entry', async () => {
    // Two entries are answered, yet the rows come from entries[0], so F2 must not appear.
    s.answer(LOG, { data: [{ actionContent: 'F1由“A”变成“B”' }, { actionContent: 'F2由“C”变成“D”' }] });
    state = new DocumentChangeAssetDetailState('a1', 'o1');
    state.initState();
    await state.getAssetLog();
    expect(s.requests[0]!.options.queryParams).toEqual({ assetId: 'a1', moduleType: 1, orderId: 'o1' });
    expect(state.rows.map((r) => r.field)).toEqual(['F1']);
  });

  it('shows the error view for a network failure before anything loaded', async () => {
    // The failure is the first answer, so nothing has been marked as loaded when it arrives.
    s.answer(LOG, { failure: new NetworkFailure('网络异常') });
    state = new DocumentChangeAssetDetailState('a1', 'o1');
    state.initState();
    await state.getAssetLog();
    expect(state.isErrorVisible).toBe(true);
  });
});

describe('DocumentChangeAssetDetailPage', () => {
  it('draws a card per change, the before and after lines or the text again; no entries give the empty view', async () => {
    // Two answers are queued for one route: the first render takes the history and the render
    // after unmount takes the empty list. The first text has one part with values and one without.
    // The plain part appears twice, as the card's title and as its body, and adds no change-value
    // lines, which leaves just A and B.
    s.answer(LOG, { data: [{ actionContent: 'F1由“A”变成“B”；另一项说明' }] }, { data: [] });
    const { unmount } = render(<DocumentChangeAssetDetailPage assetId="a1" orderId="o1" />);
    await flushMicrotasks(30);
    await screen.findAllByTestId('change-card');
    expect(screen.getAllByTestId('change-field').map((f) => f.textContent)).toEqual(['F1', '另一项说明']);
    expect(screen.getAllByTestId('change-value').map((v) => v.textContent)).toEqual(['A', 'B']);
    expect(screen.getByTestId('change-text').textContent).toBe('另一项说明');
    unmount();
    render(<DocumentChangeAssetDetailPage assetId="a2" orderId="o1" />);
    await screen.findByTestId('asset-empty');
    expect(screen.queryAllByTestId('change-card')).toHaveLength(0);
  });
});
