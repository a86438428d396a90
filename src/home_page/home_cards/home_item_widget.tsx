/*
 * Draws one card of the home tab from the raw JSON map it is given: either the stock-taking
 * counts, or a swipeable row of to-dos or warnings. HomeItemWidget picks the card; PagedCard reads
 * the map into items, builds a page for each and hands them to Carousel, which knows nothing of
 * their kind and only reports that the more page was reached. Taps lead to the functions of
 * home_item_actions or to MessageCodeRouter, and the paged cards pass onRefresh along so that the
 * owner can load new data. The components keep only view state of their own, such as the shown
 * page or a busy flag.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Json, type JsonMap } from '@/core/json';
import { ImageUtils } from '@/core/image_utils';
import { Application } from '@/router/application';
import { HomePageMsgModel } from '@/message/home_page_msg_model';
import { messageDateText } from '@/message/message_model/message_date';
import type { MessageItem } from '@/message/message_model/message_item';
import { MessageCodeRouter } from '@/message/message_code_router';
import { WorkflowActionType } from '@/workflow/workflow_model/workflow_action_type';
import { ONE_LINE, SummaryLinesView } from '@/widgets/kit/summary_lines_view';
import { carouselLayout, homeQuickAction, moreBounceTarget, openFullPage, openHomeTodo, openInventoryList } from './home_item_actions';
import { TodoDataModel, type TodoData } from './todo_data_model';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { ActionButton } from '@/widgets/kit/action_button';

export enum HomeItemType {
  inventory = 0,
  todo = 1,
  warning = 2,
}

/**
 * Whatever is neither stock-taking nor to-do gets the warning title, so a new kind needs a branch
 * of its own here.
 */
export function homeItemTitle(type: HomeItemType): string {
  return type === HomeItemType.inventory ? '盘点中心' : type === HomeItemType.todo ? '待办中心' : '提醒预警中心';
}

export interface HomeItemWidgetProps {
  itemType: HomeItemType;
  /**
   * May be an empty map: the counts then read 0 and the paged cards show their empty text.
   */
  data: JsonMap;
  onRefresh: () => void;
  /** The last load failed for want of a network: the card says so (with the failure's message). */
  networkNote?: string;
}

/** A summary card of the home tab: stock-taking counts, the to-do carousel or the warning carousel. */
export function HomeItemWidget(props: HomeItemWidgetProps) {
  // The stock-taking card is not given onRefresh, so coming back from its lists does not reload it
  // from here.
  if (props.itemType === HomeItemType.inventory) return <InventoryCard data={props.data} networkNote={props.networkNote} />;
  return <PagedCard {...props} />;
}

function PagedCard({ itemType, data, onRefresh, networkNote }: HomeItemWidgetProps) {
  // A tap and a settled swipe may both ask for the full page; it opens once.
  const opening = useRef(false);
  // The title row, the more page and a settled swipe all end here. The flag is a ref because it
  // must hold at once, before another render; a state value would still look free to a second call
  // in the same moment.
  const openFull = () => {
    if (opening.current) return;
    opening.current = true;
    // The promise lasts until the full page has closed, so the flag blocks further openings for
    // that whole time; `finally` frees it even when the opening fails.
    void openFullPage(isTodo, onRefresh).finally(() => (opening.current = false));
  };
  // openFull above reads this constant too, which works because it runs only on events, after the
  // render has passed this line.
  const isTodo = itemType === HomeItemType.todo;
  const items: Array<TodoData | MessageItem> = isTodo ? (TodoDataModel.fromJson(data).todoList ?? []) : (HomePageMsgModel.fromJson(data).msgList ?? []);
  const known = Json.int(data, isTodo ? 'todoCount' : 'count');
  // Without a network and no count kept, the card shows no count rather than a made-up 0.
  const count = known ?? (networkNote ? null : 0);
  // The network note takes the place of the empty text, so it appears only when there are no
  // pages; items that were kept stay on show instead.
  return (
    <div data-testid={isTodo ? 'home-card-todo' : 'home-card-warning'} style={cardStyle}>
      <div role="button" {...keyboardPress} data-testid="home-card-title" onClick={openFull} style={titleRow}>
        <span style={titleText}>{homeItemTitle(itemType)}</span>
        <span style={{ display: 'flex', alignItems: 'center', fontSize: fontSizes.small, color: colors.textHint }}>
          {count === null ? null : (
            <span data-testid="home-card-count">
              {count}
              {isTodo ? '条待办' : '条新消息'}
            </span>
          )}
          <img src={ImageUtils.assetUrl('assets/images/person_arrow.png')} width={16} height={16} alt="" />
        </span>
      </div>
      <Carousel
        height={isTodo ? 240 : 100}
        moreSize={isTodo ? 13 : 10}
        emptyText={networkNote ?? (isTodo ? '暂无待办事项' : '暂无预警')}
        onMore={openFull}
        pages={items.map((it, i) =>
          isTodo ? (
            <TodoPage key={i} todo={it as TodoData} onRefresh={onRefresh} />
          ) : (
            <WarningPage key={i} message={it as MessageItem} onRefresh={onRefresh} />
          ),
        )}
      />
    </div>
  );
}

/**
 * Lays the pages in a row that snaps while scrolling. From two items on it adds the narrow more
 * page; reaching that by swipe, or tapping it, calls onMore.
 */
function Carousel({ pages, height, moreSize, emptyText, onMore }: { pages: ReactNode[]; height: number; moreSize: number; emptyText: string; onMore: () => void }) {
  const view = useRef<HTMLDivElement>(null);
  // Kept in a ref so that the timer survives a render and the next scroll event can still cancel
  // it.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const n = pages.length;
  const layout = carouselLayout(n);
  // This early return has to stay below the hooks, since their order must be the same for an empty
  // and a filled card.
  if (n === 0) {
    return (
      // As high as the filled view (its bottom padding included), so that the card keeps its size when its pages come.
      <div data-testid="home-card-empty" style={{ height, paddingBottom: CAROUSEL_BOTTOM, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fontSizes.body, color: colors.textHint, textAlign: 'center' }}>
        {emptyText}
      </div>
    );
  }
  // With three items in a view 366 wide, the left padding of 40 leaves 326, so a page is 326 − 80
  // = 246 wide. With its margin of 30, pages start 276 apart and the last item lies at 40 + 2 ×
  // 276 = 592. The shift moves only the drawing, not these offsets, and must therefore be handed
  // to moreBounceTarget separately.
  const pageStyle: CSSProperties = {
    flex: `0 0 calc(100% - ${layout.narrower}px)`,
    height: '100%',
    scrollSnapAlign: 'start',
    transform: `translateX(${layout.shift}px)`,
    marginRight: layout.rightMargin,
    boxSizing: 'border-box',
    paddingLeft: 12,
  };
  // Each scroll event restarts the timer, so 150 ms without one counts as settled.
  const onScroll = () => {
    // A single item has no more page to bounce back from.
    if (!layout.hasMore) return;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = view.current;
      // The view is gone if the card was removed or became empty while the timer ran.
      if (!el) return;
      const children = Array.from(el.children) as HTMLElement[];
      // Relies on the order of the children: the n items first, then the more page at index n. An
      // element added before or between them would break both lookups.
      const last = children[n - 1];
      const more = children[n];
      if (!more || !last) return;
      // Settled on the more page: back to the last item, then the full page.
      const back = moreBounceTarget({ scrollLeft: el.scrollLeft, clientWidth: el.clientWidth, scrollWidth: el.scrollWidth, lastOffset: last.offsetLeft, snapPadding: layout.narrower / 2, shift: layout.shift });
      // In the example above the scroll end is 572 and the last item snaps at 522. The jump to 522
      // fires another scroll event, but at 522 the target is null, so the full page is not asked
      // for again.
      if (back !== null) {
        // The bounce back is all but instant; a smooth scroll would be cut off as the full page covers this one.
        el.scrollTo({ left: back, behavior: 'instant' });
        onMore();
      }
    }, 150);
  };
  // data-pages counts the more page as well, so two items give 3. That page shares pageStyle for
  // its shift, margin and snapping, and replaces the width with a fixed 40.
  return (
    <div
      ref={view}
      data-testid="home-card-pages"
      data-pages={layout.pages}
      onScroll={onScroll}
      style={{
        // The pages' offsets are then measured from this view (its padding edge), as its scroll
        // position is.
        position: 'relative',
        height,
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        paddingBottom: CAROUSEL_BOTTOM,
        // A page narrower than the view sits centred in it, as a paged view places it; the shift
        // then moves it left so that the next page peeks in at the right edge.
        paddingLeft: layout.narrower / 2,
        scrollPaddingLeft: layout.narrower / 2,
      }}
    >
      {pages.map((p, i) => (
        <div key={i} data-testid="home-card-page" style={pageStyle}>
          {p}
        </div>
      ))}
      {layout.hasMore ? (
        <div data-testid="home-card-more" role="button" {...keyboardPress} onClick={onMore} style={{ ...pageStyle, flex: '0 0 40px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', fontSize: moreSize, color: colors.textHint, cursor: 'pointer', lineHeight: 1.3 }}>
          {['滑', '动', '查', '看', '更', '多'].map((c) => (
            <span key={c}>{c}</span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The upper part opens the document and the lower row decides on it. They are siblings, so a tap
 * on a button does not also open the document.
 */
function TodoPage({ todo, onRefresh }: { todo: TodoData; onRefresh: () => void }) {
  const [busy, setBusy] = useState(false);
  // One busy flag serves both buttons: while the approval page for one decision loads or is open,
  // the other cannot start. It is released however that page ends, whereas onRefresh runs only
  // after a sent decision.
  const act = (action: WorkflowActionType) => {
    if (busy) return;
    setBusy(true);
    void homeQuickAction(todo, action, onRefresh).finally(() => setBusy(false));
  };
  // The card's height is fixed, so the upper part takes what is left and clips its overflow; long
  // summaries cannot push the buttons out. For an order type without a document route, a tap on it
  // does nothing.
  return (
    <div data-testid="home-todo-page" style={{ background: colors.cardFill, borderRadius: 10, height: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', padding: 12 }}>
      <div role="button" {...keyboardPress} onClick={() => void openHomeTodo(todo, onRefresh)} style={{ flex: 1, minHeight: 0, overflow: 'hidden', cursor: 'pointer' }}>
        <div data-testid="home-todo-title" style={{ ...ONE_LINE, fontSize: fontSizes.body, fontWeight: 600, color: colors.text }}>{todo.displayTitle}</div>
        <SummaryLinesView lines={todo.summarySpans} gap={10} />
        <div style={{ ...ONE_LINE, fontSize: fontSizes.body, marginTop: 10 }}>
          <span style={{ color: colors.textHint }}>单据创建时间：</span>
          <span style={{ color: colors.text }}>{todo.createTimeText ?? ''}</span>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: gaps.l }}>
        <ActionButton tone="secondary" round busy={busy} onClick={() => act(WorkflowActionType.reject)} style={{ ...pill, borderColor: colors.border, color: colors.textSecondary }}>
          驳回
        </ActionButton>
        <ActionButton tone="secondary" round busy={busy} onClick={() => act(WorkflowActionType.agree)} style={{ ...pill, borderColor: colors.primaryOutline }}>
          同意
        </ActionButton>
      </div>
    </div>
  );
}

function WarningPage({ message, onRefresh }: { message: MessageItem; onRefresh: () => void }) {
  // Any other type, a missing one included, is drawn as a reminder. The background, the icon and
  // data-kind all follow from this.
  const warning = message.businessType === 5;
  return (
    <div
      data-testid="home-warning-page"
      data-kind={warning ? 'warning' : 'reminder'}
      role="button"
      {...keyboardPress}
      onClick={() => void MessageCodeRouter.openFromHome(message, onRefresh)}
      style={{ background: warning ? colors.warningCardBackground : colors.cardFill, borderRadius: 10, height: '100%', boxSizing: 'border-box', padding: '10px 12px', cursor: 'pointer', overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: gaps.s }}>
        <KindIcon warning={warning} />
        <span style={{ ...ONE_LINE, flex: 1, fontSize: fontSizes.small, color: colors.text }}>{message.subject ?? ''}</span>
        <span style={{ fontSize: fontSizes.footnote, color: colors.textHint, flexShrink: 0 }}>{messageDateText(message)}</span>
      </div>
      {message.content ? (
        <div style={{ marginTop: 6, fontSize: fontSizes.small, color: colors.textHint, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {message.content}
        </div>
      ) : null}
    </div>
  );
}

/** The icon of a warning or a reminder; a small badge ("警" / "提") stands in while the picture is missing. */
function KindIcon({ warning }: { warning: boolean }) {
  // Once set, this stays set for as long as the icon is mounted, so a missing picture is not asked
  // for again.
  const [failed, setFailed] = useState(false);
  if (!failed) {
    return (
      <img
        data-testid="home-warning-icon"
        src={ImageUtils.assetUrl(warning ? 'assets/images/icon_item_yj.png' : 'assets/images/icon_item_tx.png')}
        width={16}
        height={16}
        alt=""
        onError={() => setFailed(true)}
        style={{ flexShrink: 0 }}
      />
    );
  }
  // The badge is 16 by 16 like the picture, so the row does not move when they swap. It is hidden
  // from screen readers, as the picture is by its empty alt.
  return (
    <span
      aria-hidden
      style={{ width: 16, height: 16, borderRadius: radii.s, background: warning ? colors.error : colors.primary, color: colors.white, fontSize: fontSizes.tiny, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      {warning ? '警' : '提'}
    </span>
  );
}

/**
 * The order matters: a cell's position is the `type` its list opens with, so "被驳回" opens type 1.
 * Moving an entry changes where its tap leads.
 */
const ASSET_CELLS = [
  { name: '进行中', key: 'inProgressNum' },
  { name: '被驳回', key: 'rejectedNum' },
  { name: '审核中', key: 'pendApprovalNum' },
  { name: '已完成', key: 'completedNum' },
];
/**
 * Here the position becomes selectIndex instead, so "取消" opens index 2.
 */
const CONSUMABLE_CELLS = [
  { name: '进行中', key: 'progressNum' },
  { name: '已完成', key: 'finishNum' },
  { name: '取消', key: 'cancelNum' },
];

/**
 * Holds two pages side by side, assets and consumables. Both take their counts from the same map
 * under different keys, and a missing count shows as 0.
 */
function InventoryCard({ data, networkNote }: { data: JsonMap; networkNote?: string }) {
  // Without a signed-in user, or with the setting absent, this is false.
  const material = Application.user?.enableMaterialInventory === true;
  // 0 is the asset page and 1 the consumable page. Both the switch and the scroll position set it.
  const [pageIndex, setPageIndex] = useState(0);
  const view = useRef<HTMLDivElement>(null);
  // The index is set without waiting for the scroll, so the switch's label changes even where the
  // element cannot scroll; the scroll handler then follows the real position.
  const goTo = (i: number) => {
    const el = view.current;
    if (el && typeof el.scrollTo === 'function') el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
    setPageIndex(i);
  };
  // A tap opens the list of the page on show, which it takes from pageIndex, with the cell's own
  // position as the index.
  const cells = (list: typeof ASSET_CELLS) => (
    <div style={{ flex: '0 0 100%', display: 'flex', scrollSnapAlign: 'start' }}>
      {list.map((c, i) => (
        <div key={c.key} role="button" {...keyboardPress} data-testid={'inventory-cell-' + c.key} onClick={() => openInventoryList(pageIndex === 1, i)} style={{ flex: 1, textAlign: 'center', cursor: 'pointer' }}>
          <div style={{ fontSize: fontSizes.small, color: colors.textHint }}>{c.name}</div>
          <div style={{ fontSize: fontSizes.large, fontWeight: 600, color: colors.text }}>{Json.int(data, c.key) ?? 0}</div>
        </div>
      ))}
    </div>
  );
  return (
    <div data-testid="home-card-inventory" style={cardStyle}>
      {/* A tap anywhere on the row opens the list; the title and the switch are its two controls. */}
      <div data-testid="home-card-title" onClick={() => openInventoryList(material && pageIndex === 1, 0)} style={titleRow}>
        <span role="button" {...keyboardPress} style={titleText}>
          盘点中心
        </span>
        <span
          {...(material ? { role: 'button', ...keyboardPress } : {})}
          data-testid="inventory-switch"
          onClick={(e) => {
            // Comes before the check, so that a tap on the switch's place never opens the list of
            // the row around it, even when there is nothing to switch.
            e.stopPropagation();
            if (material) goTo(pageIndex === 0 ? 1 : 0);
          }}
          style={{ display: 'flex', alignItems: 'center', fontSize: fontSizes.small, color: colors.textHint, cursor: 'pointer' }}
        >
          {material ? (pageIndex === 0 ? '耗材' : '资产') : ' '}
          {material ? (
            <img src={ImageUtils.assetUrl('assets/images/icon_home_tools_check.png')} width={36} height={36} alt="" />
          ) : (
            <img src={ImageUtils.assetUrl('assets/images/person_arrow.png')} width={16} height={16} alt="" />
          )}
        </span>
      </div>
      <div
        ref={view}
        data-testid="inventory-pages"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds to the nearer page: in a view 366 wide, 150 gives 0 and 200 gives 1. A view
          // without width is skipped because 0 / 0 would put NaN into the state.
          if (el.clientWidth > 0) setPageIndex(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{ height: 50, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', paddingBottom: 12 }}
      >
        {cells(ASSET_CELLS)}
        {cells(CONSUMABLE_CELLS)}
      </div>
      {networkNote ? (
        <div data-testid="home-card-network" style={{ padding: '0 15px 12px', fontSize: fontSizes.small, color: colors.textHint }}>
          {networkNote}
        </div>
      ) : null}
    </div>
  );
}

/** The space below the pages of the to-do and warning cards. */
const CAROUSEL_BOTTOM = 12;
/**
 * These styles stand below the components that use them, which works because they are read only
 * while rendering, after the module has loaded.
 */
const cardStyle: CSSProperties = { margin: '0 12px', background: colors.surface, borderRadius: radii.l };
const titleRow: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 12px 10px 15px', cursor: 'pointer', minHeight: 24 };
const titleText: CSSProperties = { fontSize: fontSizes.title, fontWeight: 600, color: colors.text };
/**
 * A fixed size keeps the two decision buttons equal; each adds its own border colour on top.
 */
const pill: CSSProperties = { width: 65, height: 32, padding: 0, fontSize: fontSizes.body };
