/*
 * Renders the details page's header from asset values set directly on its state, so no request is
 * scripted. The cases cover the shown lines, the two copy actions and the gallery, observed
 * through a mocked clipboard and the fake services' toasts and routes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AssetDetailsHeader } from './asset_details_header';
import { AssetDetailsState } from './asset_details_state';

let s: FakeAppServices;
const writeText = vi.fn(() => Promise.resolve());
beforeEach(() => {
  s = new FakeAppServices().install();
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  writeText.mockClear();
});

function header(info: Record<string, unknown>) {
  const state = new AssetDetailsState({ id: 'a1' });
  // Set before rendering, so the first render already shows the values. Keys left out of the map
  // stand for missing data.
  state.assetInfo = info;
  render(<AssetDetailsHeader state={state} />);
  return state;
}

describe('asset details header', () => {
  it('shows the lines, "--" for missing ones, and the default photo without photos', () => {
    header({ assetName: '笔记本', assetCode: 'ZC1', status: '9', statusText: '盘亏', assetCategoryText: '笔记本电脑' });
    // Three lines are expected in order; only the category was given, so the other two read '--'.
    expect(screen.getAllByTestId('header-info-value').map((e) => e.textContent)).toEqual(['笔记本电脑', '--', '--']);
    expect(screen.getByTestId('asset-status-chip').dataset['background']).toBeDefined();
    expect(screen.getByTestId('header-photo-default')).toBeInTheDocument();
  });

  it('offers to copy the name in a dialog', async () => {
    header({ assetName: '笔记本' });
    fireEvent.click(screen.getByTestId('header-name'));
    // The dialog opens outside the rendered header, so the lookup waits for it to appear.
    fireEvent.click(await screen.findByTestId('custom-dialog-right'));
    // The success toast follows the clipboard's promise; this empty step lets it settle before the
    // check.
    await act(async () => undefined);
    expect(writeText).toHaveBeenCalledWith('笔记本');
    expect(s.toasts).toEqual(['复制成功']);
  });

  it('shows the whole code in a popup and copies it by its chip', async () => {
    header({ assetCode: 'ZC-LONG-0001' });
    fireEvent.click(screen.getByTestId('header-code'));
    // The popup text carries two trailing spaces, while the chip below copies the bare code.
    expect((await screen.findByTestId('header-code-popup')).textContent).toBe('ZC-LONG-0001  ');
    fireEvent.click(screen.getByTestId('header-code-copy'));
    expect(writeText).toHaveBeenCalledWith('ZC-LONG-0001');
    expect(s.toasts).toEqual(['复制成功']);
  });

  it('opens the gallery from the photo', () => {
    header({ assetPhoto: ['/p1.png', '/p2.png'] });
    fireEvent.click(screen.getByTestId('header-photo'));
    // The gallery is recorded by a name rather than a path with a query.
    expect(s.nav.routes).toEqual(['GalleryPhotoViewWrapper']);
  });
});
