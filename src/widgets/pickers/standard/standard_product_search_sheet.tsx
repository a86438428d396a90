import { BackGuard } from '@/widgets/overlays/back_guard';
import { openOverlay } from '@/widgets/overlays/overlay_entry';
import { colors } from '@/theme/theme';
import type { StandardProductModel } from './standard_product_data_model';
import { StandardProductSearchPage } from './standard_product_search_page';

/**
 * Opens the standard-product search in a white sheet as tall as the screen over a dark veil; it
 * cannot be dragged away. Completes with the chosen standard product, or undefined.
 */
export function openStandardProductSearchSheet(): Promise<StandardProductModel | undefined> {
  const handle = openOverlay<StandardProductModel>((h) => (
    <div data-testid="standard-search-sheet" style={{ position: 'fixed', inset: 0, zIndex: 1000, background: colors.modalMask }}>
      <div style={{ position: 'absolute', inset: 0, background: colors.surface }}>
        <StandardProductSearchPage onClose={(result) => h.close(result)} />
      </div>
    </div>
  ));
  const removeBack = BackGuard.add(() => {
    handle.close();
    return true;
  });
  return handle.closed.then((result) => {
    removeBack();
    return result;
  });
}
