/*
 * Draws a single carousel dot from the shared geometry and a colour picked by the caller.
 */
import type { IndicatorModel } from './banner_model';
import { radii } from '@/theme/theme';

/** The animated box of one dot: only its colour changes, over 800 ms. */
export function IndicatorAnimatedWidget({ spacing, width, height, color }: { spacing: number; width: number; height: number; color: string }) {
  // The fade needs this element to stay mounted while `color` changes; a remounted dot would take
  // its new colour at once. The margin is on both sides, so a `spacing` of 3 leaves 6 px between
  // neighbouring dots.
  return (
    <div
      style={{
        width,
        height,
        margin: `0 ${spacing}px`,
        borderRadius: radii.m,
        background: color,
        transition: 'background-color 800ms cubic-bezier(0.4, 0.0, 0.2, 1.0)',
      }}
    />
  );
}

export interface CarouselIndicatorWidgetProps {
  selected: boolean;
  color: string;
  model: IndicatorModel;
  testId: string;
}

/** One dot of the carousel. */
export function CarouselIndicatorWidget({ selected, color, model, testId }: CarouselIndicatorWidgetProps) {
  // `selected` only sets the data attribute and has no effect on the look, so the caller must pass
  // a matching `color`.
  return (
    <div data-testid={testId} data-selected={selected ? '1' : '0'}>
      <IndicatorAnimatedWidget spacing={model.spacing} width={model.width} height={model.height} color={color} />
    </div>
  );
}
