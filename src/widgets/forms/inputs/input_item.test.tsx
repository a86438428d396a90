/*
 * Drives the input row as a user would, by focus, change, blur and click, and checks the result in
 * the DOM, the callbacks and the fake preferences store. The first group follows a text from
 * leaving the input into the stored history and back out as a suggestion, including suggestions
 * supplied by the page. The second covers the row's optional parts, its refusal of edits and the
 * ownership of a focus node passed in. Tests share the services variable, which is replaced before
 * each one so that stored texts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { installAppServices } from '@/core/app_services';
import { TextEditingController } from '../../account/text_editing_controller';
import { FocusNode } from './focus_node';
import { InputItem, type InputItemProps } from './input_item';
import { MyInputType } from './my_input_type';

let services: FakeAppServices;
beforeEach(() => {
  services = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

/**
 * The props are spread last, so a test can override each default. The input is returned as a
 * function that queries again on each call, which keeps it valid after a rerender swaps the
 * element.
 */
function renderRow(props: Partial<InputItemProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const view = render(<InputItem required={false} enabled title="名称" controller={controller} {...props} />);
  return { controller, view, input: () => screen.getByLabelText('名称') as HTMLInputElement };
}

/**
 * One full visit to the input. The order matters: blur() fires no event on an element without the
 * focus, and it is leaving the input that stores its text.
 */
function leave(input: HTMLElement, text: string) {
  act(() => input.focus());
  fireEvent.change(input, { target: { value: text } });
  act(() => input.blur());
}

/**
 * No test here signs a user in, so the key is read without the '@' part that a user's id would
 * add.
 */
const stored = (code: string) => services.prefs.values.get('inputHistory.' + code);

describe('InputItem history', () => {
  // The third 'a' is already held in ['b', 'a'], so that order stays. In the case of six texts,
  // '5' goes in front of the first four of ['4', '3', '2', '1', 'abc'], which pushes 'abc' out.
  it.each<[string, string[], string[] | undefined]>([
    ['one text', ['abc'], ['abc']],
    ['newest first', ['a', 'b'], ['b', 'a']],
    ['a text held already stays in place', ['a', 'b', 'a'], ['b', 'a']],
    ['the oldest goes after five others', ['abc', '1', '2', '3', '4', '5'], ['5', '4', '3', '2', '1']],
    ['spaces only are not kept', ['   '], undefined],
    ['the untrimmed text is kept', [' x '], [' x ']],
  ])('%s', (_, texts, expected) => {
    const { input } = renderRow({ fieldCode: 'token' });
    for (const t of texts) leave(input(), t);
    // Nothing is stored for the text of spaces, and JSON.parse would throw on undefined, so that
    // case is compared without parsing.
    expect(stored('token') === undefined ? undefined : JSON.parse(stored('token') as string)).toEqual(expected);
    // The history never takes the place of a stored entry named like the field.
    expect(services.prefs.values.has('token')).toBe(false);
  });

  it('keeps no history without a field code and reports every focus change with the text', () => {
    const onFocusChange = vi.fn();
    const { input } = renderRow({ onFocusChange });
    leave(input(), 'abc');
    expect(services.prefs.values.size).toBe(0);
    expect(onFocusChange.mock.calls).toEqual([
      [true, ''],
      [false, 'abc'],
    ]);
  });

  it('leaves the input working when the store fails', () => {
    // The spy sits on this test's own prefs object, so it is gone once the next test installs new
    // services.
    vi.spyOn(services.prefs, 'getString').mockImplementation(() => {
      throw new Error('store gone');
    });
    const onChanged = vi.fn();
    const { input } = renderRow({ fieldCode: 'user', onChanged });
    leave(input(), 'abc');
    expect(input().value).toBe('abc');
    expect(onChanged).toHaveBeenCalledWith('abc');
  });

  it('offers the stored texts that contain the typed text, highlighted, and takes the picked one', () => {
    services.prefs.setString('inputHistory.sn', JSON.stringify(['Apple', 'pineapple', 'kiwi']));
    const onChanged = vi.fn();
    const { input } = renderRow({ fieldCode: 'sn', onChanged });
    act(() => input().focus());
    fireEvent.change(input(), { target: { value: 'APP' } });
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Apple', 'pineapple']);
    // The highlighted piece keeps the entry's own letters: typing 'APP' marks 'app' inside
    // 'pineapple'.
    expect(Array.from(options[1]!.querySelectorAll('[data-hit]')).map((e) => e.textContent)).toEqual(['app']);
    // The click lands on the highlighted piece and bubbles up to its option, which puts the whole
    // entry into the input, not just the piece.
    fireEvent.click(within(options[1]!).getByText('app'));
    expect(input().value).toBe('pineapple');
    expect(onChanged).toHaveBeenLastCalledWith('pineapple');
  });

  it('offers the texts its page gives in the same box, in their order, and hands a pick back by its place', () => {
    const onPick = vi.fn();
    const { input, view } = renderRow({ suggestions: { texts: [], onPick } });
    act(() => input().focus());
    fireEvent.change(input(), { target: { value: 'ab' } });
    expect(screen.queryAllByRole('option')).toEqual([]);
    // The new controller already holds 'ab', the text to highlight. The first and third texts are
    // equal on purpose: only the place, 2, tells the page which of them was picked.
    view.rerender(<InputItem required={false} enabled title="名称" controller={new TextEditingController('ab')} suggestions={{ texts: ['Tab TAB', 'Tablet', 'Tab TAB'], onPick }} />);
    const options = screen.getAllByRole('option');
    expect(options.map((o) => Array.from(o.querySelectorAll('[data-hit]')).map((e) => e.textContent))).toEqual([['ab', 'AB'], ['ab'], ['ab', 'AB']]);
    fireEvent.click(options[2]!);
    expect(onPick).toHaveBeenCalledWith(2);
  });
});

describe('InputItem parts', () => {
  // The button needs all three at once: showClear, an enabled row and a text that is not empty.
  // Each of the last three cases takes one of them away.
  it.each<[boolean, boolean, string, boolean]>([
    [true, true, 'a', true],
    [true, true, '', false],
    [true, false, 'a', false],
    [false, true, 'a', false],
  ])('clear button with showClear %s, enabled %s, text "%s": shown %s', (showClear, enabled, text, shown) => {
    renderRow({ showClear, enabled, controller: new TextEditingController(text) });
    expect(screen.queryByRole('button', { name: '清除' }) !== null).toBe(shown);
  });

  it('clears the text and reports the empty text', () => {
    const onChanged = vi.fn();
    const { controller, input } = renderRow({ showClear: true, onChanged, controller: new TextEditingController('abc') });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // The controller is checked beside the DOM value because its owner reads the text from there;
    // the cursor must return to 0 along with it.
    expect([controller.text, controller.cursor, input().value]).toEqual(['', 0, '']);
    expect(onChanged).toHaveBeenCalledWith('');
  });

  it('shows the scan button only with onScan and calls it', () => {
    const onScan = vi.fn();
    const { view } = renderRow();
    expect(screen.queryByRole('button', { name: '扫码' })).toBeNull();
    view.rerender(<InputItem required={false} enabled title="名称" onScan={onScan} />);
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    expect(onScan).toHaveBeenCalledTimes(1);
  });

  it.each<[number, string]>([
    [1, 'INPUT'],
    [4, 'TEXTAREA'],
  ])('lines %i gives an %s', (lines, tag) => {
    // The height limit is passed in both cases but checked only for the textarea, the element used
    // for more than one line.
    const { input } = renderRow({ lines, maxHeight: 83 });
    expect(input().tagName).toBe(tag);
    if (lines > 1) expect(input().style.maxHeight).toBe('83px');
  });

  it('shows the percent sign, the unit and the required mark', () => {
    renderRow({ showPercent: true, unit: '元', required: true });
    expect(screen.getByText('%')).toBeInTheDocument();
    expect(screen.getByText('元')).toBeInTheDocument();
    expect(screen.getByText('*')).toHaveStyle({ opacity: '1' });
  });

  it('keeps the text when the kind refuses an edit, and a disabled row takes none', () => {
    const onChanged = vi.fn();
    // Two integer digits are allowed and '123' has three, so the text stays '12' and onChanged is
    // not called.
    const { input, view } = renderRow({ inputType: MyInputType.decimalValue, integerDigits: 2, decimalDigits: 1, onChanged, controller: new TextEditingController('12') });
    fireEvent.change(input(), { target: { value: '123' } });
    expect(input().value).toBe('12');
    expect(onChanged).not.toHaveBeenCalled();
    view.rerender(<InputItem required={false} enabled={false} title="名称" />);
    expect(input()).toBeDisabled();
  });

  it('uses a given focus node and leaves it to its owner', () => {
    const node = new FocusNode();
    const { input, view } = renderRow({ focusNode: node });
    // The node focuses the attached element, and the input's own focus event reports back to set
    // hasFocus, so both directions of the link are tested.
    act(() => node.requestFocus());
    expect(document.activeElement).toBe(input());
    expect(node.hasFocus).toBe(true);
    act(() => node.unfocus());
    expect(node.hasFocus).toBe(false);
    view.unmount();
    // The row must not dispose a node it was given, since the owner may still use it after the row
    // is gone.
    expect(node.disposed).toBe(false);
  });
});
