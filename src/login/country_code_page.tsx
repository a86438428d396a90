/*
 * Draws the country-code picker: a search box with a cancel button, a row with the current choice,
 * and a sectioned list beside a letter bar. The page state owns the entries, the search text and
 * the choice; typing, row taps and cancel go to it, and the markup reads back showList and
 * currentText. Scrolling by letter stays outside that state: it works on the DOM through listRef
 * and the data-section and data-index-letter attributes. The route wrapper reduces an untyped
 * route parameter to the one string the page needs.
 */
import { useRef } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { RoutePageProps } from '@/router/route_def';
import { CountryCodePageState } from './country_code_page_state';
import { colors, fontSizes, gaps } from '@/theme/theme';

/**
 * The star is no section tag: jump treats it as the top of the list. "#" comes last to match the
 * order sortAndMark gives the sections. The bar shows all of these even when the list has no
 * section for a letter.
 */
const INDEX = ['★', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''), '#'];

/** "/countryCodePage": "区号选择" with search and a side index bar. */
export function CountryCodePage({ countryName }: { countryName: string }) {
  const state = usePageState(() => new CountryCodePageState(countryName));
  const listRef = useRef<HTMLDivElement>(null);

  // Scrolls the list to a letter's section head. Heads exist only for the entries in showList, so
  // after a search many letters find none, and the list then stays where it is.
  const jump = (letter: string) => {
    const list = listRef.current;
    if (!list) return;
    if (letter === '★') {
      list.scrollTop = 0;
      return;
    }
    // The quotes around the value matter: "#" would not be a valid attribute value without them.
    const head = list.querySelector<HTMLElement>(`[data-section="${letter}"]`);
    // The list is absolutely positioned, so the heads measure offsetTop from the list itself, and
    // the list's own offsetTop is 0 inside its wrapper. A head that follows one section head and
    // one row gets a scrollTop of about 40 + 48 = 88. Giving a wrapper between list and head a
    // position would break this sum.
    if (head) list.scrollTop = head.offsetTop - list.offsetTop;
  };
  // Touch events keep the element where the finger went down as their target, so a slide along the
  // bar has to look up the letter under the finger by its coordinates.
  const touchJump = (e: React.TouchEvent) => {
    const t = e.touches[0];
    if (!t) return;
    const el = document.elementFromPoint(t.clientX, t.clientY);
    // A finger that slides off the bar meets an element without an index letter, or none at all,
    // and the list keeps its place.
    const letter = el instanceof HTMLElement ? el.dataset['indexLetter'] : undefined;
    if (letter) jump(letter);
  };

  // The frame's scrolling is off because the inner list must be the element that overflows;
  // otherwise setting its scrollTop in jump would do nothing. Row keys include the position, since
  // a code can be absent.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="区号选择" isBack />} scroll={false} bodyStyle={{ display: 'flex', flexDirection: 'column', background: colors.surface }}>
      <div data-testid="country-code-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 12px', gap: gaps.xl, background: colors.surface, flexShrink: 0 }}>
          <input
            data-testid="country-search"
            placeholder="名称"
            value={state.searchText}
            onChange={(e) => state.filterElements(e.target.value)}
            style={{ flex: 1, height: 32, border: 0, outline: 0, borderRadius: 16, background: colors.pageBackground, padding: '0 14px', fontSize: fontSizes.body }}
          />
          <span role="button" data-testid="country-cancel" onClick={() => state.cancel()} style={{ fontSize: fontSizes.medium, color: colors.text, cursor: 'pointer' }}>
            取消
          </span>
        </div>
        <div data-testid="country-current" style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 16px', background: colors.surface, fontSize: fontSizes.medium, color: colors.text, flexShrink: 0, borderTop: `0.5px solid ${colors.borderLight}` }}>
          {state.currentText}
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <div ref={listRef} data-testid="country-list" style={{ position: 'absolute', inset: 0, overflowY: 'scroll', WebkitOverflowScrolling: 'touch' }}>
            {state.showList.map((e, i) => (
              <div key={`${e.code ?? ''}-${i}`}>
                {e.isShowSuspension && (
                  <div data-section={e.tagIndex} data-testid="country-section" style={{ height: 40, lineHeight: '40px', padding: '0 16px', background: colors.sectionBackground, color: colors.textHint, fontSize: fontSizes.body }}>
                    {e.tagIndex}
                  </div>
                )}
                <div
                  role="button"
                  data-testid="country-row"
                  data-code={e.code}
                  onClick={() => state.choose(e)}
                  style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 36px 0 16px', borderBottom: `0.5px solid ${colors.borderLight}`, fontSize: fontSizes.medium, cursor: 'pointer' }}
                >
                  <span style={{ flex: 1, color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{e.name}</span>
                  <span style={{ color: colors.textHint }}>{e.dialCode}</span>
                </div>
              </div>
            ))}
          </div>
          <div
            data-testid="country-index-bar"
            onTouchStart={touchJump}
            onTouchMove={touchJump}
            style={{ position: 'absolute', right: 2, top: 8, bottom: 8, width: 22, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', fontSize: fontSizes.footnote, color: colors.textCancel, touchAction: 'none', userSelect: 'none' }}
          >
            {INDEX.map((l) => (
              <span key={l} data-index-letter={l} onClick={() => jump(l)} style={{ padding: '1px 0', cursor: 'pointer' }}>
                {l}
              </span>
            ))}
          </div>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/**
 * A missing or non-string parameter becomes 'CN'. An empty string is still a string and is passed
 * on unchanged.
 */
export function CountryCodeRoute({ params }: RoutePageProps<{ countryName?: unknown }>) {
  return <CountryCodePage countryName={typeof params.countryName === 'string' ? params.countryName : 'CN'} />;
}
