import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { UnderlineTabs, type UnderlineTabsProps } from './underline_tabs';

export interface SwipeTabPagesProps extends Omit<UnderlineTabsProps, 'onSelect' | 'testId'> {
  testId: string;
  /** A tab chosen from the strip or a page swiped to: the owner makes `index` that tab. */
  onChange: (index: number) => void;
  /** Draws the page of the tab at `i`; called for the shown tab only, so a tab swiped away is let go. */
  renderPage: (i: number) => ReactNode;
  /** The box of the pages below the strip. */
  pagesStyle?: CSSProperties;
}

/**
 * The tab strip above the tab pages, which are swiped sideways or chosen from the strip. The pages
 * take the room left below the strip; the shown tab is scrolled into the strip's view.
 */
export function SwipeTabPages({ labels, index, onChange, renderPage, pagesStyle, ...strip }: SwipeTabPagesProps) {
  const swiper = useRef<SwiperRef>(null);
  const stripBox = useRef<HTMLDivElement>(null);
  const count = labels.length;
  useEffect(() => {
    swiper.current?.swipeTo(index);
    revealTab(stripBox.current, index);
  }, [index, count]);
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div ref={stripBox} style={{ flexShrink: 0 }}>
        <UnderlineTabs labels={labels} index={index} onSelect={(i) => i !== index && onChange(i)} {...strip} />
      </div>
      <div data-testid={strip.testId + '-pages'} style={{ flex: 1, minHeight: 0, overflow: 'hidden', ...pagesStyle }}>
        <Swiper
          key={count}
          ref={swiper}
          defaultIndex={index}
          indicator={false}
          onIndexChange={(i) => {
            if (i !== index) onChange(i);
          }}
          style={{ '--height': '100%' } as CSSProperties}
        >
          {labels.map((_, i) => (
            <Swiper.Item key={String(i)}>
              <div role="tabpanel" aria-hidden={i !== index} data-shown={i === index ? '1' : '0'} style={{ height: '100%' }}>
                {i === index ? renderPage(i) : null}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  );
}

/** Scrolls the strip in `box` sideways just enough to show the tab at `index` whole. */
function revealTab(box: HTMLElement | null, index: number): void {
  const list = box?.querySelector<HTMLElement>('[role="tablist"]');
  const tab = list?.querySelectorAll<HTMLElement>('[role="tab"]')[index];
  if (!list || !tab) return;
  const t = tab.getBoundingClientRect();
  const l = list.getBoundingClientRect();
  if (t.left < l.left) list.scrollLeft -= l.left - t.left;
  else if (t.right > l.right) list.scrollLeft += t.right - l.right;
}
