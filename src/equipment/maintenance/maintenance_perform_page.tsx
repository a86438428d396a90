/*
 * Draws the page on which one maintenance task is carried out: a scrolling body, an edit bar while
 * spare parts are being ticked, and a bottom bar with save and submit. A single
 * MaintenancePerformTaskState, built from the document id, holds the data and does the work. The
 * smaller components keep nothing of their own; they read that object while rendering and hand
 * taps back to it. The body stays blank until the state reports its data as loaded, whereas the
 * bottom bar does not wait for that.
 */
import type { CSSProperties } from 'react';
import type { Assets } from '@/assets/asset_model/assets';
import { EditBar } from '@/widgets/documents/lines/document_bars';
import { MaintenanceOperationWidget } from '@/assets/manipulate_assets/maintenance_operation_widget';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { ConsRecipientsWidget } from '@/consumables/cons_lines/cons_recipients_widget';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { DynamicFormListWidget } from '@/widgets/forms/dynamic_form/dynamic_form_list_widget';
import { MaintenancePerformTaskState } from './maintenance_perform_state';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * Handed to the spare-part rows as orderType. The tests expect the same 72 in the path of the form
 * request and in the chooser's orderType.
 */
const TASK_KIND = 72;
/**
 * Fills the row callbacks this page has no use for. Being declared once, it is the same function
 * on every render.
 */
const nothing = () => undefined;

/** "执行任务": one maintenance task carried out. */
export function MaintenancePerformTaskPage({ docId }: { docId: string }) {
  // Loading waits for the first frame, so the page is first drawn without its data; the promise is
  // dropped because the state itself carries the result back.
  const state = usePageState(() => new MaintenancePerformTaskState(docId), { afterFirstFrame: (s) => void s.load() });
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar title="执行任务" isBack />}>
      <div data-testid="maintenance-perform-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {state.isDataLoaded ? (
            <>
              <div data-testid="maintenance-equipment-title" style={heading}>
                设备明细({state.equipment.length})
              </div>
              {state.equipment.map((a, i) => (
                <EquipmentCard key={(a.id ?? '') + ':' + i} asset={a} />
              ))}
              <MaintenanceOperationWidget maintainContent={state.maintainContent ?? null} isEquipmentTask />
              <DynamicFormListWidget fields={state.formFields} isEquipment {...state.formCallbacks} />
              {state.showSpareParts ? <SparePartSection state={state} /> : null}
            </>
          ) : null}
        </div>
        {state.isEditing ? (
          <EditBar
            state={{
              // The bar gets closures, not bare methods, so each call still runs on
              // state.selection with the right "this". selectedCount is a plain number taken at
              // render and changes only when the page renders again.
              isSelectAll: () => state.selection.allSelected,
              selectAll: () => state.selection.selectAll(),
              unSelectAll: () => state.selection.unSelectAll(),
              // Removing the last line also ends edit mode, which takes this bar off the page.
              removeSelect: () => void state.selection.removeSelected(),
              selectedCount: state.selection.count,
            }}
          />
        ) : null}
        <BottomBar state={state} />
      </div>
    </BaseWidgetFrame>
  );
}

/**
 * A missing snapshot still gives a card, with the default picture and empty texts. With
 * content-box sizing the 10px bottom border adds to the height, so a card takes 90 + 10 = 100px
 * and the border, in the page's background colour, reads as a gap.
 */
function EquipmentCard({ asset }: { asset: Assets }) {
  const a = asset.assetSnapshotData;
  const photo = a?.assetPhoto?.[0];
  // Used twice: when there is no first photo, as with an empty assetPhoto list, and as the error
  // widget when a photo fails to load.
  const fallback = <img src={ImageUtils.assetUrl('assets/images/default.png')} width={70} height={70} alt="" style={{ display: 'block', objectFit: 'cover' }} />;
  return (
    <div data-testid="maintenance-equipment" style={{ height: 90, background: colors.surface, borderRadius: radii.l, borderBottom: `10px solid ${colors.pageBackground}`, display: 'flex', alignItems: 'center', padding: '0 12px', boxSizing: 'content-box' }}>
      <span style={{ width: 70, height: 70, borderRadius: 6, overflow: 'hidden', flexShrink: 0 }}>
        {photo ? CachedNetworkImageExtension.withPrefix(photo, { width: 70, height: 70, fit: 'cover', withToken: true, errorWidget: fallback }) : fallback}
      </span>
      <div style={{ marginLeft: 10, minWidth: 0 }}>
        <div data-testid="maintenance-equipment-name" style={{ ...oneLine, fontSize: fontSizes.medium, color: colors.text, fontWeight: 600 }}>
          {a?.assetName ?? ''}
        </div>
        <div data-testid="maintenance-equipment-code" style={{ ...oneLine, marginTop: 6, fontSize: fontSizes.small, color: colors.textHint }}>
          {a?.assetCode ?? ''}
        </div>
      </div>
    </div>
  );
}

/**
 * The edit toggle needs at least one line, and the bar for adding lines is gone while editing. Row
 * keys join id and index so that missing or repeated ids do not clash; when two chosen lines go on
 * top, "M1:0" becomes "M1:2" and React mounts that row anew.
 */
function SparePartSection({ state }: { state: MaintenancePerformTaskState }) {
  const editing = state.isEditing;
  return (
    <div data-testid="maintenance-spare-parts">
      <div style={{ ...heading, display: 'flex', justifyContent: 'space-between' }}>
        <span data-testid="maintenance-spare-parts-title">备件明细({state.spareParts.length})</span>
        {state.spareParts.length > 0 ? (
          <span data-testid="maintenance-spare-parts-edit" role="button" style={{ color: colors.primary, fontWeight: 400 }} onClick={() => state.selection.toggleEditing()}>
            {editing ? '取消' : '编辑'}
          </span>
        ) : null}
      </div>
      {state.spareParts.map((line, i) => (
        <ConsRecipientsWidget
          key={(line.id ?? '') + ':' + i}
          consModel={line}
          onFocusChanged={nothing}
          isEdit={editing}
          onSelectionChanged={() => state.notifyListeners()}
          orderType={TASK_KIND}
          associatedOrder={false}
          onShowDetail={nothing}
          isShowBsRepo={false}
        />
      ))}
      {editing ? null : (
        <div data-testid="maintenance-spare-parts-bar" style={{ margin: '10px 12px', height: 56, background: colors.surface, borderRadius: radii.l, display: 'flex', alignItems: 'center' }}>
          <span role="button" data-testid="maintenance-choose-consumables" style={barButton} onClick={() => void state.chooseConsumables()}>
            <img src={ImageUtils.assetUrl('assets/images/select_assets_add.png')} width={15} height={15} alt="" />
            <span style={{ marginLeft: 6 }}>选择耗材</span>
          </span>
          <span style={{ width: 1, height: 20, background: colors.divider }} />
          <span role="button" data-testid="maintenance-scan-consumables" style={barButton} onClick={() => void state.startScan()}>
            <img src={ImageUtils.assetUrl('assets/images/select_assets_scan.png')} width={20} height={20} alt="" />
            <span style={{ marginLeft: 6 }}>扫码选择</span>
          </span>
        </div>
      )}
    </div>
  );
}

function BottomBar({ state }: { state: MaintenancePerformTaskState }) {
  // Both buttons rest in edit mode and while a request runs. The submit button keeps its primary
  // colour only in the busy case; in edit mode its look is left to ActionButton. The state refuses
  // to save in edit mode as well, so this is not the only guard.
  const inactive = state.isEditing || state.isBusy();
  return (
    <div data-testid="maintenance-perform-bar" style={{ height: 70, padding: '0 16px', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'content-box', background: colors.surface, display: 'flex', alignItems: 'center', gap: 15, flexShrink: 0 }}>
      <ActionButton tone="secondary" data-testid="maintenance-save" disabled={inactive} style={{ ...button, border: 0, background: colors.pageBackground, color: colors.textPopupTitle }} onClick={() => void state.save()}>
        保存
      </ActionButton>
      <ActionButton data-testid="maintenance-submit" disabled={inactive} style={{ ...button, ...(inactive && !state.isEditing ? { background: colors.primary } : null) }} onClick={() => void state.submit()}>
        提交
      </ActionButton>
    </div>
  );
}

/**
 * These constants may stand below the components because they are read only at render time, after
 * the whole module has run.
 */
const heading: CSSProperties = { padding: '12px 12px 8px', fontSize: fontSizes.title, fontWeight: 600, color: colors.text };
/**
 * The ellipsis needs all three properties, and the flex child around the text needs its minWidth
 * of 0 to be able to shrink.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const barButton: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.primary, fontSize: fontSizes.body };
/**
 * Spread first in both buttons, so that the keys written after it win.
 */
const button: CSSProperties = { flex: 1, borderRadius: radii.m };
