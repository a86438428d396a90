/*
 * Checks how a detail row presents a field according to its business type, properties and show
 * rules, and what pressing it does. Fields are built through `FormFields.fromJson`, so the cases
 * use the same JSON shape as the model. Effects are read from the fake services, which record
 * toasts and opened routes, and from a clipboard spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { DetailFieldRow } from './detail_field_row';

let s: FakeAppServices;
/**
 * Shared by all tests, so its calls are cleared before each one; `mockClear` keeps the resolving
 * implementation.
 */
const writeText = vi.fn(() => Promise.resolve());
beforeEach(() => {
  s = new FakeAppServices().install();
  // `configurable: true` is required because this runs before each test: redefining a fixed
  // property with a new object would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  writeText.mockClear();
});
// Restores real timers even when the long-press test fails halfway, so fake ones cannot leak into
// the next test.
afterEach(() => vi.useRealTimers());

/**
 * `json` is spread last, so a case overrides any default, such as `fieldBizType`.
 */
const field = (json: Record<string, unknown>) => FormFields.fromJson({ fieldCode: 'c', fieldName: '金额', fieldType: 'text', fieldBizType: 'text', ...json });
const show = (f: FormFields, all: FormFields[] = [f]) => render(<DetailFieldRow field={f} allFields={all} />);

describe('field rows', () => {
  it.each([
    ['a value', { valueDec: '12.00' }, '12.00'],
    ['an empty value', { valueDec: '' }, '--'],
    ['a percentage', { valueDec: '30.00', fieldProps: { numberFormatType: 2 } }, '30.00%'],
    ['an empty percentage', { valueDec: null, fieldProps: { numberFormatType: 2 } }, '--'],
  ])('shows %s', (_, json, text) => {
    // `numberFormatType` 2 appends "%", but only to an existing value: "30.00" becomes "30.00%",
    // while null stays "--" with no sign.
    show(field(json));
    expect(screen.getByTestId('detail-row-value').textContent).toBe(text);
  });

  it('takes no row when hidden by its properties or by a show rule', () => {
    const origin = field({ fieldCode: 'origin', value: '1' });
    // The rule wants `origin` to equal "2" and it holds "1", so the row is hidden. `allFields`
    // must contain `origin` for the rule to find its value.
    const ruled = field({ fieldCode: 'lease', fieldEvents: { fieldShowRules: { conditionMethod: 'or', conditions: [{ fieldCode: 'origin', method: 'eq', value: ['2'] }] } } });
    const { container } = render(
      <>
        <DetailFieldRow field={field({ fieldProps: { hidden: true } })} allFields={[]} />
        <DetailFieldRow field={ruled} allFields={[origin, ruled]} />
      </>,
    );
    expect(container.innerHTML).toBe('');
  });

  it('copies the shown text on a long press and toasts it', () => {
    vi.useFakeTimers();
    show(field({ valueDec: '30', fieldProps: { numberFormatType: 2 } }));
    const value = screen.getByTestId('detail-row-value');
    fireEvent.pointerDown(value);
    // Released after 300 ms, the press is too short and nothing is copied. The second press starts
    // from zero and is held for 500 ms, which triggers the copy; the text includes the "%" that
    // the row adds to "30".
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.pointerUp(value);
    expect(s.toasts).toEqual([]);
    fireEvent.pointerDown(value);
    act(() => void vi.advanceTimersByTime(500));
    expect(writeText).toHaveBeenCalledWith('30%');
    expect(s.toasts).toEqual(['复制金额成功']);
  });

  it('shows the first image and opens the gallery over all of them', () => {
    show(field({ fieldBizType: 'images', value: ['/a.png', '/b.png'] }));
    // Two images are given but a single thumbnail is found, since `getByTestId` throws on more
    // than one match.
    fireEvent.click(screen.getByTestId('detail-image'));
    expect(s.nav.routes).toEqual(['GalleryPhotoViewWrapper']);
  });

  it.each([
    ['no images', { fieldBizType: 'images', value: [] }],
    ['no attachments', { fieldBizType: 'files', value: [] }],
  ])('shows "--" for %s', (_, json) => {
    show(field(json));
    expect(screen.getByTestId('detail-row-value').textContent).toBe('--');
  });

  it('opens an attachment by its first address and toasts one without', () => {
    // The first file has a null `url` and opens through its `path`; the second has neither, so it
    // gives a toast and opens no page.
    show(field({ fieldBizType: 'files', value: [{ name: '说明书.pdf', path: '/p.pdf', url: null }, { name: '丢失.txt' }] }));
    const files = screen.getAllByTestId('detail-file');
    expect(files.map((f) => f.textContent)).toEqual(['说明书.pdf', '丢失.txt']);
    fireEvent.click(files[0]!);
    expect(s.nav.routes).toEqual(['AttachmentPreviewPage']);
    fireEvent.click(files[1]!);
    expect(s.toasts).toEqual(['附件地址不存在']);
  });

  it('draws a group title band', () => {
    show(field({ fieldBizType: 'split_line', fieldType: 'split_line', fieldName: '采购信息' }));
    expect(screen.getByText('采购信息')).toBeInTheDocument();
  });
});
