/*
 * Draws the asset form page over one AddAssetsState, which owns the fields, mode and requests;
 * locally only the menu's open flag is kept. Each render reads the state's fields, mode and busy
 * flag, while menu choices, category changes, reset and save go back to it as calls. After a
 * category change the state loads another form and keeps a callback; the effect below runs after
 * each render, and runAfterBuild clears that callback before calling it, so later renders find
 * nothing to run.
 */
import { useEffect, useState } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useRouteAware } from '@/router/page_context';
import { colors, fontSizes } from '@/theme/theme';
import { DynamicFormListWidget } from '@/widgets/forms/dynamic_form/dynamic_form_list_widget';
import { AddAssetsState, type AddAssetsParams } from './add_assets_state';
import { FormRecognitionPanel } from '@/widgets/forms/form_recognition/form_recognition_panel';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * The values are the numbers the state stores as modelType. The two leading spaces of each label
 * show only because the menu items are styled with white-space pre.
 */
const MODES: readonly { value: number; label: string }[] = [
  { value: 1, label: '  极简模式' },
  { value: 2, label: '  完整模式' },
];

/** The app bar's display-mode menu: the current mode, and the two modes to choose from. */
function ModelTypeMenu({ state }: { state: AddAssetsState }) {
  const [open, setOpen] = useState(false);
  return (
    <span style={{ position: 'relative' }}>
      <span data-testid="model-type-menu" onClick={() => setOpen(!open)} style={{ fontSize: fontSizes.medium, color: colors.text, cursor: 'pointer', whiteSpace: 'nowrap' }}>
        {state.modelType === 1 ? '极简模式' : '完整模式'} ▾
      </span>
      {open ? (
        // While the menu stands, a tap anywhere else closes it and reaches nothing beneath.
        <div data-testid="model-type-menu-barrier" onClick={() => setOpen(false)} style={{ position: 'fixed', inset: 0, zIndex: 9, background: colors.clear }} />
      ) : null}
      {open ? (
        <div role="menu" style={{ position: 'absolute', right: 0, top: 28, zIndex: 10, background: colors.surface, boxShadow: `0 2px 8px ${colors.appBarShadow}`, borderRadius: 4 }}>
          {MODES.map((m) => {
            // The tick needs an exact match, whereas the closed menu's text treats each value
            // other than 1 as 完整模式; a stored 3 would show that text with no item ticked.
            const current = m.value === state.modelType;
            return (
              <div
                key={m.value}
                role="menuitem"
                aria-checked={current}
                onClick={() => {
                  setOpen(false);
                  state.setModelType(m.value);
                }}
                style={{ padding: '10px 16px', whiteSpace: 'pre', color: current ? colors.primary : colors.text, fontSize: fontSizes.medium, cursor: 'pointer' }}
              >
                {m.label}
                {current ? ' ✓' : ''}
              </div>
            );
          })}
        </div>
      ) : null}
    </span>
  );
}

/** "/addAssets": add an asset, edit a stored one, or fill in the values for its copies. */
export function AddAssetsPage(params: AddAssetsParams) {
  // Loading starts in start, not in the constructor, so the page can draw an empty form first;
  // start then waits another 100 ms before it sends a request.
  const state = usePageState(() => new AddAssetsState(params), { afterFirstFrame: (s) => void s.start() });
  // didPop writes the draft of an add form. didPopNext lifts the block that a successful add puts
  // on draft writing, so a later leave stores the form again.
  useRouteAware({ didPop: () => state.didPop(), didPopNext: () => state.didPopNext() });
  // In simple mode this is a filtered list, but the required check and the payload use the state's
  // full fieldList, so hidden fields are still saved.
  const fields = state.shownFields;
  // The category change's hand-back runs once the renderer holds the new form.
  useEffect(() => state.runAfterBuild());
  // The key must equal the one both save paths pass to runBusy, or the save button would not show
  // a running request.
  const busy = state.isBusy('submit');
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={state.title} isBack actions={[<ModelTypeMenu key="mode" state={state} />]} elevation={0} />} scroll={false}>
      <div data-testid="add-assets-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        <FormRecognitionPanel state={state.recognition} testId="add-assets-recognition" />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: colors.surface }}>
          {fields.length > 0 ? (
            <DynamicFormListWidget
              fields={fields}
              isCopy={state.mode === 'copyEdit'}
              isEdit={state.params.assetsId !== undefined}
              changeAssetCategory={(id, name, assign) => state.changeAssetCategory(id, name, assign)}
            />
          ) : null}
        </div>
        <div style={{ height: 8 }} />
        <div style={{ height: 70, display: 'flex', gap: 12, padding: '12px 16px', boxSizing: 'border-box', background: colors.surface }}>
          <ActionButton tone="secondary" data-testid="add-assets-reset" onClick={() => state.reset()} style={{ flex: 1 }}>
            重置
          </ActionButton>
          <ActionButton data-testid="add-assets-save" busy={busy} onClick={() => void state.save()} style={{ flex: 1 }}>
            保存
          </ActionButton>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
