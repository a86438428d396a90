import { useCallback, useEffect, useLayoutEffect, useRef, type ChangeEvent, type SyntheticEvent } from 'react';
import { useNotifier } from '@/core/use_notifier';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from '@/widgets/forms/inputs/text_input_formatter';
import type { TextEditingController } from '../../account/text_editing_controller';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/** What an input or text area takes to show a controller's text through formatters. */
export interface FormattedInputBinding<E extends TextElement> {
  ref: (element: E | null) => void;
  value: string;
  onChange: (e: ChangeEvent<E>) => void;
  onSelect: (e: SyntheticEvent<E>) => void;
}

export interface FormattedInputOptions<E extends TextElement> {
  /** The whole text after each change. */
  onEdited?: (text: string) => void;
  /** The element when it comes and null when it goes. */
  onElement?: (element: E | null) => void;
}

/**
 * Binds an input to `controller`: each edit runs through `formatters` (an edit they refuse leaves the
 * text as it was), the caret goes where the formatters put it, and `onEdited` hears the whole text
 * after each change.
 */
export function useFormattedInput<E extends TextElement>(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[],
  options: FormattedInputOptions<E> = {},
): FormattedInputBinding<E> {
  useNotifier(controller);
  const element = useRef<E | null>(null);
  const selection = useRef({ start: controller.cursor, end: controller.cursor });
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const version = controller.version;

  useLayoutEffect(() => {
    const el = element.current;
    if (!el || el.ownerDocument.activeElement !== el) return;
    const c = controller.cursor;
    if (el.selectionStart !== c || el.selectionEnd !== c) el.setSelectionRange(c, c);
    selection.current = { start: c, end: c };
  }, [controller, version]);

  const ref = useCallback((el: E | null) => {
    element.current = el;
    latest.current.onElement?.(el);
  }, []);

  const onChange = (e: ChangeEvent<E>) => {
    const el = e.target;
    const old: TextEditingValue = { text: controller.text, selectionStart: selection.current.start, selectionEnd: selection.current.end };
    const typed: TextEditingValue = { text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length };
    const next = applyFormatters(formatters, old, typed);
    selection.current = { start: next.selectionStart, end: next.selectionEnd };
    controller.setValue(next.text, next.selectionEnd);
    if (next.text !== old.text) latest.current.onEdited?.(next.text);
  };

  const onSelect = (e: SyntheticEvent<E>) => {
    const el = e.currentTarget;
    selection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
  };

  return { ref, value: controller.text, onChange, onSelect };
}
