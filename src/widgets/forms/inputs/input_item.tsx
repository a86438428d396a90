import { useEffect, useLayoutEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { useCombobox, type UseComboboxState, type UseComboboxStateChangeOptions } from 'downshift';
import { useWidgetState } from '@/base_page/use_widget_state';
import { colors, fontSizes, radii, shadows } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import type { TextEditingController } from '../../account/text_editing_controller';
import type { FocusNode } from './focus_node';
import { suggestionsFor } from './input_history';
import { KeywordText } from '../../kit/keyword_text';
import { InputItemState } from './input_item_state';
import { RowTitle } from '../../kit/row_title';
import { MyInputType, inputFormatters, inputModeOf } from './my_input_type';
import { useFormattedInput, type FormattedInputBinding } from './use_formatted_input';
import { PlainButton } from '../../kit/plain_button';

/** The settings of an input row; the page that builds the row gives them. */
export interface InputItemProps {
  /** Shows the red mark "*". */
  required: boolean;
  /** Offers the clear button while the input has text. */
  showClear?: boolean;
  /** The input can be edited. */
  enabled: boolean;
  /** Shows "%" after the input. */
  showPercent?: boolean;
  /** Largest number of characters (no counter). */
  maxLength?: number;
  /** Digits after the point of `decimalValue` and `minusDecimalValue`. */
  decimalDigits?: number;
  /** Digits before the point of `decimalValue`. */
  integerDigits?: number;
  /** The kind of text admitted; free text when not given. */
  inputType?: MyInputType;
  /** The row title, at most two lines. */
  title: string;
  /** Holds the text; owned by the building page. */
  controller?: TextEditingController;
  hint?: string;
  /** The description pop-up beside the title; none when absent or empty. */
  describe?: string | null;
  /** Colour of the text and of the "%" sign. */
  contentColor?: string;
  /** 1 keeps the input to one line; more lets it grow with its text up to `maxHeight`. */
  lines?: number;
  showDivider?: boolean;
  /** Width of the gap before the required mark. */
  leftPadding?: number;
  /** The whole text after each change. */
  onChanged?: (text: string) => void;
  /** Shows the scan button; called when it is pressed. */
  onScan?: () => void;
  /** Shown after the input in small text. */
  unit?: string;
  /** Largest height of the input area. */
  maxHeight?: number;
  /** Every change of the input's focus, with the whole text. */
  onFocusChange?: (hasFocus: boolean, text: string) => void;
  /** When given, the row keeps the texts entered under this code and offers them as suggestions. */
  fieldCode?: string | null;
  /** When given, used instead of a focus node of the row's own. */
  focusNode?: FocusNode;
  /** Suggestions the building page gives, offered in the same box instead of a field code's history. */
  suggestions?: InputSuggestions;
}

/** Texts a page offers under its input, with what a pick of one does. */
export interface InputSuggestions {
  /** The offered texts, in order; each is drawn with the typed text highlighted. */
  texts: readonly string[];
  /** A text was picked, by its place in `texts`. */
  onPick: (index: number) => void;
}

const INPUT_MIN_HEIGHT = 56;

const iconButton: CSSProperties = { padding: '0 0 0 8px', display: 'flex', alignItems: 'center', flexShrink: 0 };

/** The labelled one-row input of the forms, with its clear, "%", scan and unit parts and, given a field code, its suggestions. */
export function InputItem(props: InputItemProps) {
  const { required, showClear = false, enabled, showPercent = false, title, describe, contentColor = colors.text, showDivider = false, leftPadding = 0, onScan, unit, fieldCode } = props;
  const state = useWidgetState(() => new InputItemState(props), { init: (s) => s.readHistory() });
  useLayoutEffect(() => state.update(props));
  const controller = props.controller ?? state.ownController;
  const node = props.focusNode ?? state.ownFocusNode;
  const kind = props.inputType ?? MyInputType.text;
  const formatters = useMemo(
    () => inputFormatters(kind, { integerDigits: props.integerDigits, decimalDigits: props.decimalDigits, maxLength: props.maxLength }),
    [kind, props.integerDigits, props.decimalDigits, props.maxLength],
  );
  const binding = useFormattedInput<HTMLInputElement & HTMLTextAreaElement>(controller, formatters, {
    onEdited: (text) => props.onChanged?.(text),
    onElement: (el) => node.attach(el),
  });

  useEffect(() => node.addListener(() => state.focusChanged()), [node, state]);

  const clear = () => {
    controller.setValue('', 0);
    props.onChanged?.('');
  };
  const pick = (text: string) => {
    controller.setValue(text);
    props.onChanged?.(text);
  };
  const given = props.suggestions;
  const offered = given ? given.texts : fieldCode ? suggestionsFor(state.history, binding.value) : null;
  const pickAt = (index: number) => {
    if (given) given.onPick(index);
    else if (offered && offered[index] !== undefined) pick(offered[index]);
  };

  const field: FieldSettings = {
    binding,
    node,
    title,
    enabled,
    hint: props.hint,
    lines: props.lines ?? 1,
    maxHeight: props.maxHeight,
    inputMode: inputModeOf(kind),
    color: contentColor,
  };

  return (
    <div style={{ background: colors.surface }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: INPUT_MIN_HEIGHT }}>
        <RowTitle leftPadding={leftPadding} required={required} title={title} describe={describe} />
        <div style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center', paddingRight: 13 }}>
          {offered ? <SuggestionField field={field} texts={offered} onPick={pickAt} /> : <TextArea field={field} />}
          {showClear && enabled && controller.text !== '' && (
            <PlainButton aria-label="清除" style={iconButton} onMouseDown={(e) => e.preventDefault()} onClick={clear}>
              <img src={ImageUtils.assetUrl('assets/images/person_delete.png')} width={16} height={16} alt="" />
            </PlainButton>
          )}
          {showPercent && <span style={{ color: contentColor, fontSize: fontSizes.title, paddingLeft: 4 }}>%</span>}
          {onScan && (
            <PlainButton aria-label="扫码" style={iconButton} onClick={onScan}>
              <img src={ImageUtils.assetUrl('assets/images/select_assets_scan.png')} width={20} height={20} alt="" />
            </PlainButton>
          )}
          {unit && <span style={{ color: colors.textHint, fontSize: fontSizes.caption, paddingLeft: 4, flexShrink: 0 }}>{unit}</span>}
        </div>
      </div>
      {showDivider && <div style={{ height: 0.5, background: colors.divider }} />}
    </div>
  );
}

interface FieldSettings {
  binding: FormattedInputBinding<HTMLInputElement & HTMLTextAreaElement>;
  node: FocusNode;
  title: string;
  enabled: boolean;
  hint?: string;
  lines: number;
  maxHeight?: number;
  inputMode: ReturnType<typeof inputModeOf>;
  color: string;
}

type ExtraInputProps = Record<string, unknown>;

/** The text field itself: one line, or a text area that grows with its text up to its largest height. */
function TextArea({ field, extra }: { field: FieldSettings; extra?: (own: ExtraInputProps) => ExtraInputProps }) {
  const { binding, node, lines, maxHeight } = field;
  const multi = lines > 1;
  const style: CSSProperties = {
    flex: 1,
    minWidth: 0,
    width: '100%',
    minHeight: INPUT_MIN_HEIGHT,
    maxHeight,
    border: 0,
    outline: 'none',
    background: 'transparent',
    padding: multi ? '17px 0' : 0,
    resize: 'none',
    // A text area grows with its text up to its largest height.
    ...(multi ? ({ fieldSizing: 'content' } as CSSProperties) : {}),
    fontSize: fontSizes.title,
    color: field.color,
    fontFamily: 'inherit',
  };
  const common = {
    'aria-label': field.title,
    placeholder: field.hint,
    disabled: !field.enabled,
    inputMode: field.inputMode,
    className: 'kx-input-item',
    style,
  };
  const own: ExtraInputProps = {
    ...common,
    ref: binding.ref,
    value: binding.value,
    onChange: binding.onChange,
    onSelect: binding.onSelect,
    onFocus: () => node.focusChanged(true),
    onBlur: () => node.focusChanged(false),
  };
  const props = extra ? extra(own) : own;
  return (
    <>
      {multi ? <textarea rows={1} {...props} /> : <input type="text" {...props} />}
      <style>{`.kx-input-item::placeholder{color:${colors.textHint}}.kx-input-item:disabled{-webkit-text-fill-color:currentColor;opacity:1}`}</style>
    </>
  );
}

/** Keeps the picked suggestion out of a blur: leaving the input never takes the highlighted entry. */
function keepSelectionOnBlur(state: UseComboboxState<number>, { type, changes }: UseComboboxStateChangeOptions<number>): Partial<UseComboboxState<number>> {
  if (type === useCombobox.stateChangeTypes.InputBlur) return { ...changes, selectedItem: state.selectedItem, inputValue: state.inputValue };
  return changes;
}

/** The text field in a suggestion box: the offered texts (items are their places), the typed text highlighted. */
function SuggestionField({ field, texts, onPick }: { field: FieldSettings; texts: readonly string[]; onPick: (index: number) => void }) {
  const typed = field.binding.value;
  const items = field.enabled ? texts.map((_, i) => i) : [];
  const { isOpen, highlightedIndex, getMenuProps, getInputProps, getItemProps } = useCombobox<number>({
    items,
    inputValue: typed,
    selectedItem: null,
    itemToString: (item) => (item == null ? '' : (texts[item] ?? '')),
    stateReducer: keepSelectionOnBlur,
    onSelectedItemChange: ({ selectedItem }) => {
      if (selectedItem != null) onPick(selectedItem);
    },
  });
  const open = isOpen && items.length > 0;
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>
      <TextArea field={field} extra={(own) => ({ ...(getInputProps(own) as ExtraInputProps), 'aria-labelledby': undefined })} />
      <ul
        {...getMenuProps()}
        style={{
          display: open ? 'block' : 'none',
          position: 'absolute',
          top: '100%',
          left: 0,
          right: 0,
          zIndex: 10,
          margin: 0,
          padding: 0,
          listStyle: 'none',
          background: colors.surface,
          borderRadius: radii.m,
          boxShadow: shadows.card,
          overflow: 'hidden',
        }}
      >
        {open &&
          items.map((item, index) => (
            <li
              key={`${item}-${texts[item] ?? ''}`}
              {...getItemProps({ item, index })}
              style={{
                padding: '10px 12px',
                borderTop: index === 0 ? undefined : `0.5px solid ${colors.divider}`,
                background: highlightedIndex === index ? colors.cardFill : undefined,
              }}
            >
              <Highlighted text={texts[item] ?? ''} typed={typed} />
            </li>
          ))}
      </ul>
    </div>
  );
}

function Highlighted({ text, typed }: { text: string; typed: string }): ReactNode {
  return (
    <KeywordText text={text} keyword={typed} color={colors.text} style={{ fontSize: fontSizes.title, fontWeight: 400 }} />
  );
}
