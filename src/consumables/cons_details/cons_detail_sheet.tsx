/*
 * Shows a consumable's detail in a popup over the current page. The opener creates the state and
 * the overlay, ties the state's end to the overlay's and starts the loading; the component redraws
 * when the state notifies. Closing from inside takes two steps: the popup is hidden first, and the
 * overlay is removed once the popup reports that it has closed.
 */
import { useEffect, useState } from 'react';
import { Popup } from 'antd-mobile';
import { useNotifier } from '@/core/use_notifier';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { openOverlay, type OverlayHandle } from '@/widgets/overlays/overlay_entry';
import { colors, radii } from '@/theme/theme';
import { ConsDetailSheetState, type ConsDetailSheetParams } from './cons_detail_sheet_state';
import { ConsDetailModel } from '../consumables_model/cons_detail_model';
import { ConsDetailHead, ConsDetailView } from './cons_detail_view';

const EMPTY_DETAIL = ConsDetailModel.fromJson({});

function Sheet({ state, onClosed }: { state: ConsDetailSheetState; onClosed: () => void }) {
  useNotifier(state);
  const [visible, setVisible] = useState(true);
  // Back hides the popup just as a tap on the mask does, so afterClose still runs and removes the
  // overlay. The returned cleanup takes the handler out at unmount; without it a later back press
  // would still reach a sheet that is gone.
  useEffect(() => {
    const remove = BackGuard.add(() => {
      setVisible(false);
      return true;
    });
    return remove;
  }, []);
  // With neither a detail nor a failure yet, only the small bar at the top is drawn. A failed
  // reload keeps the earlier detail on screen, since detailFailed is set only while no detail is
  // held.
  return (
    <Popup
      visible={visible}
      onMaskClick={() => setVisible(false)}
      afterClose={onClosed}
      bodyStyle={{ height: '80vh', background: colors.pageBackground, borderTopLeftRadius: radii.l, borderTopRightRadius: radii.l, overflowY: 'auto' }}
    >
      <div data-testid="cons-detail-sheet">
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <span style={{ width: 36, height: 4, borderRadius: 2, background: colors.separator }} />
        </div>
        {state.detail ? (
          <div style={{ margin: '0 12px', borderRadius: radii.m, overflow: 'hidden' }}>
            <ConsDetailView
              detail={state.detail}
              fields={state.formFields}
              stock={state.realTimeStock}
              repositoryName={state.params.repositoryName ?? ''}
              withStockInfo={state.withStockInfo}
              withRealTimeStock={state.params.showRealTimeStock}
              plainStockLines
            />
          </div>
        ) : state.detailFailed ? (
          // Without a detail the head block stays, with empty texts and the default picture.
          <div style={{ margin: '0 12px', borderRadius: radii.m, overflow: 'hidden' }}>
            <ConsDetailHead detail={EMPTY_DETAIL} nameDialogTitle="复制耗材名称" />
          </div>
        ) : null}
      </div>
    </Popup>
  );
}

/** Opens a consumable's detail in a bottom sheet over the current page; its answers are dropped once it closes. */
export function showConsDetailSheet(params: ConsDetailSheetParams): OverlayHandle {
  const state = new ConsDetailSheetState(params);
  const overlay: OverlayHandle = openOverlay(() => <Sheet state={state} onClosed={() => overlay.close()} />);
  // Serves both ways out, the popup's own closing and a caller's close() on the handle; the state
  // then drops its event subscription, its loading dialog and late answers.
  void overlay.closed.then(() => state.close());
  void state.start();
  return overlay;
}
