/*
 * Keeps the typed keyword in local state and hands it to the host only when the form is submitted,
 * not on each keystroke. One ref to the input serves the focus on mount and the blur on submit or
 * cancel. Cancel leaves through the frame navigator without calling the host.
 */
import { useEffect, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { FrameNavigator } from '@/base_page/frame_navigator';
import { ImageUtils } from '@/utils/image_utils';
import { colors, fontSizes } from '@/theme/theme';

export interface AssetsSearchHeadWidgetProps {
  /** The keyword as typed, on submit. */
  onSearch: (keyword: string) => void;
  /** Searches consumables rather than assets (the hint says so). */
  isConsumable?: boolean;
}

/**
 * The search bar of the keyword search pages: a field that takes the focus at once, and "取消".
 * @public – used by the asset search page and the consumable search page
 */
export function AssetsSearchHeadWidget({ onSearch, isConsumable = false }: AssetsSearchHeadWidgetProps) {
  const [keyword, setKeyword] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list makes this run on mount, when the ref is already set, so later
  // renders do not pull the focus back.
  useEffect(() => input.current?.focus(), []);
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Dropping the focus lets an on-screen keyboard close so that it does not cover the results.
    input.current?.blur();
    // The keyword goes out untrimmed, and an empty one is reported too.
    onSearch(keyword);
  };
  return (
    <div data-testid="assets-search-head" style={bar}>
      <form role="search" onSubmit={submit} style={{ flex: 1, minWidth: 0 }}>
        <label style={box}>
          <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
          <input
            ref={input}
            data-testid="assets-search-head-input"
            type="search"
            enterKeyHint="search"
            placeholder={isConsumable ? '搜索耗材编码或名称' : '搜索资产编码或名称'}
            value={keyword}
            onChange={(e) => setKeyword(e.target.value)}
            style={field}
          />
        </label>
      </form>
      <button
        type="button"
        data-testid="assets-search-cancel"
        onClick={() => {
          input.current?.blur();
          FrameNavigator.pop();
        }}
        style={cancel}
      >
        取消
      </button>
    </div>
  );
}

const bar: CSSProperties = { height: 64, display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px', background: colors.surface };
/**
 * The radius is half the height of 34, which gives the box fully round ends.
 */
const box: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, height: 34, padding: '0 12px', borderRadius: 17, background: colors.inputFill };
/**
 * `minWidth: 0` lets the input shrink below its default width on narrow screens.
 */
const field: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text };
const cancel: CSSProperties = { border: 0, background: 'transparent', padding: 0, fontSize: fontSizes.medium, color: colors.textSecondary, cursor: 'pointer' };
