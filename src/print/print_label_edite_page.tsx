/*
 * Draws the label template editor: a scaled preview whose slots take text fields dragged from two
 * grids of chips, with reset and save below. PrintLabelEditeState holds the layout, the chips and
 * the item being dragged; the components render from it and hand it the drag events. Slots and
 * chips attach their list and position to dnd-kit as data, and itemRefOf reads that back when a
 * drag starts or ends. The body appears once the state is loaded, and while mounted it lends the
 * state a function that draws the label picture from the preview's background image.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  DndContext,
  DragOverlay,
  PointerSensor,
  TouchSensor,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { SystemNavigation } from '@/host_bridge/system_navigation';
import type { HostPageSpec, LabelEditArgs } from '@/router/host_pages';
import { colors, fontSizes, radii, shadows } from '@/theme/theme';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { drawLabelPicture, turnedSize } from './label_picture';
import { PrintLabelEditeState, type DraggableItem, type ItemList, type LabelLayout, type SlotBox } from './print_label_edite_state';
import { ActionButton } from '@/widgets/kit/action_button';

/** How long a chip must be pressed before it is picked up. */
const PRESS_MS = 500;
/**
 * Moving more than 8 pixels before the delay is over gives up the pick-up, so a swipe that starts
 * on a chip can still scroll the grids.
 */
const sensorOptions = { activationConstraint: { delay: PRESS_MS, tolerance: 8 } };

/**
 * Names an item by its place, not its content. It travels as dnd-kit data on draggables and
 * droppables, so both ends of a drag are described the same way.
 */
interface ItemRef {
  list: ItemList;
  position: number;
}

/**
 * The list name keeps ids apart where positions coincide: position 0 gives "company-0", "kind-0"
 * and "slot-0".
 */
const itemId = (list: ItemList, position: number) => `${list}-${String(position)}`;

/**
 * dnd-kit hands the data back untyped, so its shape is checked here. The undefined of a drop
 * outside the targets gives null, and so does an unknown list name. The position is checked to be
 * a number, not to be in range.
 */
function itemRefOf(data: unknown): ItemRef | null {
  if (typeof data !== 'object' || data === null) return null;
  const { list, position } = data as Partial<ItemRef>;
  return (list === 'company' || list === 'kind' || list === 'slot') && typeof position === 'number' ? { list, position } : null;
}

/** A line of text scaled down (never up) to fit its box, left-aligned and centred vertically. */
function FitText({ text, width, height }: { text: string; width: number; height: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState(1);
  // Measures before the browser paints, so the text isn't seen at the wrong size first.
  // offsetWidth and offsetHeight ignore CSS transforms, so the scale from the last run doesn't
  // distort the new measurement.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    // The tighter side decides: a text of 120 by 20 in a box of 60 by 18 gives min(1, 0.5, 0.9) =
    // 0.5. A text without size, such as an empty one, keeps 1 rather than dividing by zero.
    setFit(w > 0 && h > 0 ? Math.min(1, width / w, height / h) : 1);
  }, [text, width, height]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <span ref={ref} data-testid="label-slot-text" style={{ display: 'inline-block', whiteSpace: 'nowrap', fontSize: fontSizes.body, color: colors.black, transform: `scale(${String(fit)})`, transformOrigin: 'left center' }}>
        {text}
      </span>
    </div>
  );
}

/**
 * A drop target that can't itself be dragged. The outline appears on the slots during a drag,
 * wherever the pointer is, while the growth to 1.1 marks the slot under it. Rotation and growth
 * share one transform string, because a second transform would replace the first.
 */
function Slot({ box, dragging }: { box: SlotBox; dragging: boolean }) {
  const { setNodeRef, isOver } = useDroppable({ id: itemId('slot', box.index), data: { list: 'slot', position: box.index } });
  return (
    <div
      ref={setNodeRef}
      data-testid="label-slot"
      data-index={String(box.index)}
      data-over={isOver ? '1' : '0'}
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        background: colors.white,
        transform: `rotate(${String(box.rotate)}deg) scale(${isOver ? 1.1 : 1})`,
        boxShadow: `inset 0 0 0 2px ${dragging ? colors.primary : colors.clear}`,
        transition: 'transform 200ms, box-shadow 300ms',
      }}
    >
      <FitText text={box.text} width={box.width} height={box.height} />
    </div>
  );
}

/** The label at scale, turned as the printer prints it: the background and one white slot per text field. */
function LabelPreview({ layout, dragging, boxRef }: { layout: LabelLayout; dragging: boolean; boxRef: React.RefObject<HTMLDivElement | null> }) {
  // The outer box reserves the space of the turned label, and the inner one keeps the unturned
  // size and is centred in it, since CSS rotation doesn't change layout. If a 300 by 200 label has
  // a turned size of 200 by 300, left is -50 and top is 50; the centres coincide and the rotated
  // box fills the outer one.
  const turned = turnedSize(layout);
  return (
    <div data-testid="label-preview" style={{ position: 'relative', width: turned.width, height: turned.height, margin: '16px auto 10px', flexShrink: 0 }}>
      <div
        ref={boxRef}
        data-testid="label-box"
        data-turns={String(layout.quarterTurns)}
        style={{
          position: 'absolute',
          width: layout.width,
          height: layout.height,
          left: (turned.width - layout.width) / 2,
          top: (turned.height - layout.height) / 2,
          transform: `rotate(${String(-90 * layout.quarterTurns)}deg)`,
          background: colors.fillSelected,
        }}
      >
        {layout.background ? (
          <div data-testid="label-background" style={{ position: 'absolute', inset: 0 }}>
            {CachedNetworkImageExtension.withPrefix(layout.background, { width: layout.width, height: layout.height, fit: 'fill', withToken: true })}
          </div>
        ) : null}
        {layout.slots.map((box) => (
          <Slot key={box.index} box={box} dragging={dragging} />
        ))}
      </div>
    </div>
  );
}

const chipFace: CSSProperties = {
  width: 80,
  height: 40,
  borderRadius: radii.m,
  background: colors.pageBackground,
  color: colors.text,
  fontSize: fontSizes.small,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  textAlign: 'center',
  lineHeight: '14px',
  padding: '0 4px',
  boxSizing: 'border-box',
};

/**
 * A chip is draggable and a drop target under the same id and data, so a drag can end on another
 * chip as well as on a slot; `state.drop` has to deal with both.
 */
function Chip({ list, item, state }: { list: ItemList; item: DraggableItem; state: PrintLabelEditeState }) {
  const id = itemId(list, item.position);
  const data = { list, position: item.position };
  const drag = useDraggable({ id, data });
  const drop = useDroppable({ id, data });
  // Taken from the page state, like the overlay, and compared by list and position. The lifted
  // chip is faded and doesn't grow when the pointer is still over its own place.
  const lifted = state.dragging?.list === list && state.dragging.item.position === item.position;
  return (
    <div style={{ aspectRatio: '2.1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        ref={(el) => {
          // Both hooks need this same element: one to start the drag from, the other to measure as
          // a target.
          drag.setNodeRef(el);
          drop.setNodeRef(el);
        }}
        {...drag.listeners}
        {...drag.attributes}
        data-testid="label-chip"
        data-list={list}
        data-position={String(item.position)}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          ...chipFace,
          opacity: lifted ? 0.3 : 1,
          transform: drop.isOver && !lifted ? 'scale(1.1)' : undefined,
          transition: 'transform 200ms',
          touchAction: 'manipulation',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {item.name}
      </div>
    </div>
  );
}

/** The chip under the finger: wider, with a shadow, swaying sideways. */
function DraggedChip({ item }: { item: DraggableItem }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    // Where the Web Animations API is absent, as in jsdom, the chip is shown without swaying.
    if (!el || typeof el.animate !== 'function') return;
    // Nine keyframes trace one sine period: 0 at both ends, 3px at i = 2 and -3px at i = 6.
    // Starting and ending at 0 lets the runs follow each other without a jump.
    const steps = Array.from({ length: 9 }, (_, i) => ({ transform: `translateX(${String(3 * Math.sin((2 * Math.PI * i) / 8))}px)` }));
    const run = el.animate(steps, { duration: PRESS_MS, iterations: Infinity, direction: 'alternate' });
    // The animation repeats without end, so it is cancelled when the chip unmounts.
    return () => run.cancel();
  }, []);
  return (
    <div ref={ref} data-testid="label-chip-dragged" style={{ ...chipFace, width: 100, boxShadow: shadows.popup, background: colors.surface }}>
      {item.name}
    </div>
  );
}

/**
 * Positions must be unique within a list: they serve as React key here and as part of the dnd-kit
 * id in Chip.
 */
function ChipGrid({ list, items, state }: { list: ItemList; items: DraggableItem[]; state: PrintLabelEditeState }) {
  return (
    <div data-testid={`label-chips-${list}`} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 10 }}>
      {items.map((item) => (
        <Chip key={item.position} list={list} item={item} state={state} />
      ))}
    </div>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: fontSizes.medium, fontWeight: 600, color: colors.text, margin: '12px 0 6px' }}>{children}</div>;
}

function EditorBody({ state }: { state: PrintLabelEditeState }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const layout = state.layout;
  const sensors = useSensors(useSensor(PointerSensor, sensorOptions), useSensor(TouchSensor, sensorOptions));
  useLayoutEffect(() => {
    // The image is looked up when the state asks for the picture, not when the effect runs, so a
    // background rendered later is still found. Without one, null is passed. The cleanup takes the
    // function back, so the state doesn't keep drawing from an unmounted body.
    state.setPictureSource((now) => drawLabelPicture(now, boxRef.current?.querySelector('img') ?? null));
    return () => state.setPictureSource(null);
  }, [state]);
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (!layout) return null;
  const onStart = (e: DragStartEvent) => {
    const ref = itemRefOf(e.active.data.current);
    if (ref) state.startDrag(ref.list, ref.position);
  };
  // Released outside the targets, `e.over` is null and the state gets null, so `drop` is called
  // for a miss too. A cancelled drag goes to `endDrag` instead.
  const onEnd = (e: DragEndEvent) => state.drop(itemRefOf(e.over?.data.current));
  const saving = state.isBusy('save');
  // With pointerWithin the pointer's position picks the target, not the overlap of the dragged
  // chip, which is larger than its grid face. The overlay follows `state.dragging`, so it shows
  // nothing until `startDrag` has set that.
  return (
    <DndContext sensors={sensors} collisionDetection={pointerWithin} onDragStart={onStart} onDragEnd={onEnd} onDragCancel={() => state.endDrag()}>
      <div data-testid="label-edit-body" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface, padding: '0 20px', boxSizing: 'border-box' }}>
        <LabelPreview layout={layout} dragging={state.dragging !== null} boxRef={boxRef} />
        <div style={{ fontSize: fontSizes.caption, color: colors.textHint, textAlign: 'center', flexShrink: 0 }}>拖拽字段到上方区域,完成标签的配置</div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 110px)' }}>
          <Heading>企业信息</Heading>
          <ChipGrid list="company" items={state.companyItems} state={state} />
          <Heading>{state.heading}</Heading>
          <ChipGrid list="kind" items={state.kindItems} state={state} />
        </div>
        <div style={{ display: 'flex', gap: 12, padding: '10px 0 calc(env(safe-area-inset-bottom, 0px) + 10px)', flexShrink: 0 }}>
          <ActionButton tone="secondary" data-testid="label-edit-reset" onClick={() => state.reset()} style={button}>
            重置
          </ActionButton>
          <ActionButton data-testid="label-edit-save" busy={saving} onClick={() => void state.save()} style={button}>
            保存
          </ActionButton>
        </div>
      </div>
      <DragOverlay dropAnimation={null}>{state.dragging ? <DraggedChip item={state.dragging.item} /> : null}</DragOverlay>
    </DndContext>
  );
}

/** Closes the host's view of the editor; the editor leaves the app's pages with it. */
function closeEditorView(): Promise<void> {
  // The page is popped only after the host's view has closed; if closing rejects, the page stays
  // and the caller receives the rejection.
  return SystemNavigation.closeView().then(() => appServices().nav.pop());
}

function LabelEditor({ args }: { args: LabelEditArgs }) {
  // The state receives the closing function as an argument, which keeps host navigation in this
  // file.
  const state = usePageState(() => new PrintLabelEditeState(args, { closeView: closeEditorView }), { afterFirstFrame: (s) => s.start() });
  return (
    <div data-testid="print-label-edit-page" data-loaded={state.loaded ? '1' : '0'} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="打印编辑" />}>
        {state.loaded ? <EditorBody state={state} /> : null}
      </BaseWidgetFrame>
    </div>
  );
}

/** The host page "label_edit": the label template editor of one tag, label size and printer. */
export function PrintLabelEdite({ spec }: { spec: HostPageSpec }) {
  // The check also narrows `spec.args` to the editor's arguments. The hooks live in LabelEditor,
  // so returning early here doesn't skip one.
  if (spec.name !== 'label_edit') return null;
  return <LabelEditor args={spec.args} />;
}

/**
 * Read when EditorBody renders, by which time the module has been evaluated, so it can be declared
 * below its use.
 */
const button: CSSProperties = { flex: 1, height: 50, borderRadius: radii.m, fontSize: fontSizes.title };
