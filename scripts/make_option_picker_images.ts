/**
 * Draws the marks of the option pickers' rows into public/assets/images/: the round check of the
 * multiple choices (ticked and not) and the tick of the current option.
 * Run: node --import tsx scripts/make_option_picker_images.ts
 */
import { writeLayeredPngs, type Layer } from './png_writer';
import { circle, hex, minus, segment, union, type Inside } from './shape_kit';

const SIZE = 60;
const blue = hex('#2878FF');
const tick = (w: number): Inside => union(segment(0.28, 0.52, 0.44, 0.68, w), segment(0.44, 0.68, 0.74, 0.36, w));

const images: Record<string, Layer[]> = {
  circular_checked: [
    { shape: circle(0.5, 0.5, 0.48), color: blue },
    { shape: tick(0.09), color: hex('#FFFFFF') },
  ],
  circular_unchecked: [{ shape: minus(circle(0.5, 0.5, 0.48), circle(0.5, 0.5, 0.42)), color: hex('#BFBFBF') }],
  add_choose_select: [{ shape: tick(0.1), color: blue }],
};

writeLayeredPngs(SIZE, images);
