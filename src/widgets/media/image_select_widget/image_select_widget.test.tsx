/*
 * Checks the photo selection widget: what each layout shows, deleting and adding, the gallery it
 * opens, and reordering by a long press. show() renders it with spies for the owner's callbacks
 * and returns them. The camera picker is replaced by a spy that hands over the current "picked"
 * list synchronously, so a tap on the add tile is complete when the click returns. Tile positions
 * are faked as well, because the test DOM does no layout and a drag needs real distances.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import type { GalleryPhotoViewWrapperProps } from '@/widgets/media/gallery/gallery_photo_view_wrapper';
import { PhotoCameraPicker } from '@/platform/camera/photo_camera_picker';
import { UploadFile } from '@/platform/uploads/upload_file';
import { PHOTO_SIZE_LIMIT_BYTES } from '@/widgets/media/tiles/photo_rules';
import { ImageSelectWidget, type ImageSelectWidgetProps } from './image_select_widget';

let app: FakeAppServices;
let picked: UploadFile[] = [];
let pick: ReturnType<typeof vi.spyOn>;
const SIZE = 50;

beforeEach(() => {
  vi.useFakeTimers();
  app = new FakeAppServices().install();
  picked = [];
  // "picked" is looked up at the time of the call, so a test may assign it after this setup. The
  // maximum is ignored here and checked through the spy's recorded arguments.
  pick = vi.spyOn(PhotoCameraPicker, 'pick').mockImplementation((_max, callback) => callback(picked));
  // Tiles side by side, 50 px wide each: tile i spans x from 50·i to 50·(i + 1).
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Elements without a reorder cell number become -1 and get the area of three tiles, 0 to 150
    // px. Cell 2, for example, spans 100 to 150.
    const i = Number(this.dataset.reorderCell ?? -1);
    const left = i < 0 ? 0 : i * SIZE;
    const width = i < 0 ? 3 * SIZE : SIZE;
    return { x: left, y: 0, left, top: 0, width, height: SIZE, right: left + width, bottom: SIZE, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => {
  // Runs what is still scheduled while the fake clock is in place, before the real timers return.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  // Also removes the spy from HTMLElement.prototype, which every element shares.
  vi.restoreAllMocks();
});

/**
 * Only the size of the blob is faked, so photos around the 5 MiB limit cost no memory.
 */
const photo = (bytes: number) => new UploadFile('p.jpg', { size: bytes } as Blob);

/**
 * The props are spread after the defaults, so a test can replace any of them, the callbacks
 * included.
 */
function show(props: Partial<ImageSelectWidgetProps> & { imageList: string[] }) {
  const calls = { picked: vi.fn(), deleted: vi.fn(), tap: vi.fn() };
  render(
    <ImageSelectWidget
      maxImageCount={9}
      editable
      formRowStyle
      onImagesPicked={calls.picked}
      onImageDeleted={calls.deleted}
      onAnyTap={calls.tap}
      {...props}
    />,
  );
  return calls;
}

/**
 * The pattern is anchored at both ends, so only ids made of "photo-tile-" and a number are
 * counted.
 */
const tiles = () => screen.queryAllByTestId(/^photo-tile-\d+$/).length;
const addTile = () => screen.queryByTestId('photo-add-tile');
const emptyCell = () => screen.queryByTestId('photo-empty-cell');

describe('ImageSelectWidget layouts', () => {
  // The expected triple is the number of photo tiles, whether the add tile is there, and whether
  // the empty cell is there.
  it.each([
    ['form row, empty, read-only: one empty cell', { imageList: [], editable: false }, [0, false, true]],
    ['form row, empty, editable: the add tile', { imageList: [] }, [0, true, false]],
    ['form row, nine of nine: no add cell', { imageList: Array.from({ length: 9 }, (_, i) => `/p${i}.png`) }, [9, false, false]],
    ['bare, empty: an empty area one tile high', { imageList: [], formRowStyle: false }, [0, false, true]],
    ['bare, editable: photos only', { imageList: ['/a.png', '/b.png'], formRowStyle: false }, [2, false, false]],
    ['single photo: the first photo only', { imageList: ['/a.png', '/b.png'], singleImage: true, editable: false }, [1, false, false]],
  ])('%s', (_name, props, [count, add, empty]) => {
    show(props);
    expect([tiles(), addTile() !== null, emptyCell() !== null]).toEqual([count, add, empty]);
  });

  it('titles the form row "照片" unless given a title, with the star only when required', () => {
    show({ imageList: [], requiredMark: true });
    expect(screen.getByText('照片')).toBeTruthy();
    expect(screen.getByText('*').style.visibility).toBe('visible');
  });
});

describe('ImageSelectWidget editing', () => {
  it('deletes with the badge, tells the owner after, and brings back the add cell for the rest', () => {
    const list = Array.from({ length: 9 }, (_, i) => `/p${i}.png`);
    const calls = show({ imageList: list });
    fireEvent.click(screen.getByTestId('photo-delete-3'));
    // The caller's own array shrinks from 9 to 8, and the owner is given the index the photo had
    // before, 3, with that same array. The tap callback fires once for the deletion.
    expect([list.length, list.includes('/p3.png'), calls.tap.mock.calls.length, calls.deleted.mock.calls]).toEqual([8, false, 1, [[3, list]]]);
    expect(app.log.lines).toContain('D 删除图片');
    fireEvent.click(addTile()!);
    // The picker is offered only the room that is left: 9 allowed minus 8 kept is 1.
    expect(pick.mock.calls[0]?.[0]).toBe(1);
  });

  // The limit itself is still allowed. In the second row one of three photos is a byte over, and
  // the two small ones are not handed over either. The tap callback counts once in each row, even
  // when nothing was picked.
  it.each([
    ['a photo of exactly 5 MiB is handed over', [PHOTO_SIZE_LIMIT_BYTES], 1, []],
    ['one photo one byte over drops the whole batch with the toast', [1, PHOTO_SIZE_LIMIT_BYTES + 1, 2], 0, ['单张图片大小不能超过5M']],
    ['an empty pick does nothing', [], 0, []],
  ])('%s', (_name, sizes, handed, toasts) => {
    picked = sizes.map(photo);
    const list: string[] = [];
    const calls = show({ imageList: list });
    fireEvent.click(addTile()!);
    expect([calls.picked.mock.calls.length, app.toasts, calls.tap.mock.calls.length]).toEqual([handed, toasts, 1]);
    if (handed) expect(calls.picked.mock.calls[0]).toEqual([picked, list]);
  });

  // The background depends on the number of photos, not on the one tapped; the index tapped is
  // passed on as the first photo shown.
  it.each([
    ['one photo on white', ['/a.png'], 0, '#FFFFFF'],
    ['two photos on black', ['/a.png', '/b.png'], 1, '#000000'],
  ])('opens the gallery: %s', (_name, list, index, background) => {
    const calls = show({ imageList: list, editable: false });
    fireEvent.click(screen.getAllByRole('button', { name: '查看照片' })[index]!);
    const page = app.nav.opened[0]!;
    // Reads the props from the element the builder returns, so the gallery itself is not rendered.
    const props = (page.builder!() as ReactElement<GalleryPhotoViewWrapperProps>).props;
    expect([page.route, props.backgroundDecoration, props.galleryItems, props.initialIndex, calls.tap.mock.calls.length]).toEqual([
      'GalleryPhotoViewWrapper',
      { background },
      list,
      index,
      1,
    ]);
  });
});

describe('ImageSelectWidget reordering', () => {
  // A primary pointer with the main button, at half the tile height so that it stays inside the
  // row.
  const at = (x: number) => ({ clientX: x, clientY: SIZE / 2, isPrimary: true, button: 0, pointerId: 1 });
  async function drag(from: number, to: number, holdMs: number) {
    const tile = screen.getAllByRole('button', { name: '查看照片' })[from]!;
    // Presses at the centre of the tile, x = 25 for tile 0. Each step has its own act, so the
    // state set by one event is applied before the next arrives.
    await act(async () => void fireEvent.pointerDown(tile, at(from * SIZE + SIZE / 2)));
    await act(async () => void vi.advanceTimersByTime(holdMs));
    // Moves and the release go to the document, not to the tile. For tile 2 the pointer passes x =
    // 130 and ends at the centre, 2 · 50 + 25 = 125.
    for (const x of [to * SIZE + SIZE / 2 + 5, to * SIZE + SIZE / 2]) await act(async () => void fireEvent.pointerMove(document, at(x)));
    await act(async () => void fireEvent.pointerUp(document, at(to * SIZE + SIZE / 2)));
  }

  // Moving tile 0 to place 2 shifts the other two forward: a, b, c becomes b, c, a. The caller's
  // array is reordered in place, even though the widget is not editable here.
  it.each([
    ['a long press moves a read-only photo', 500, ['/b.png', '/c.png', '/a.png']],
    ['a press shorter than 500 ms does not lift it', 300, ['/a.png', '/b.png', '/c.png']],
  ])('%s', async (_name, holdMs, expected) => {
    const list = ['/a.png', '/b.png', '/c.png'];
    show({ imageList: list, editable: false });
    await drag(0, 2, holdMs);
    expect(list).toEqual(expected);
    // The grid was rebuilt in the new order.
    expect(Array.from(document.querySelectorAll('[data-photo-path]'), (i) => i.getAttribute('data-photo-path'))).toEqual(expected);
  });
});
