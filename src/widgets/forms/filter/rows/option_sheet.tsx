/*
 * Draws the sheet in which the options of a field are searched and chosen. Taps and keywords go to
 * the `OptionSheetState`, which holds the working list and tells this component when to draw
 * again. The field isn't written here: finishing and leaving both hide the popup and then call the
 * owner, and it is the owner's `onDone` that has to save the working list.
 */
import { useState, type CSSProperties } from 'react';
import { Popup, SearchBar } from 'antd-mobile';
import { useNotifier } from '@/core/use_notifier';
import { colors, fontSizes } from '@/theme/theme';
import type { OptionSheetState } from './option_sheet_state';

interface OptionSheetProps {
  sheet: OptionSheetState;
  /**
   * Must lead to `sheet.done()`, as `FilterRowsController.finishOptionSheet` does; otherwise the
   * working list is dropped with the sheet.
   */
  onDone: () => void;
  onClose: () => void;
}

/** The bottom sheet of an option row: "取消", the field name and "完成", a keyword search and the option grid. */
export function OptionSheet({ sheet, onDone, onClose }: OptionSheetProps) {
  // The sheet object changes in place, so React sees no new props, and this subscription brings
  // the redraws. `toggle` and `submitKeyword` notify, `typeKeyword` doesn't: a half-typed keyword
  // leaves the grid alone until the search is submitted or an option is tapped.
  useNotifier(sheet);
  // Starts open, and nothing here sets it back to true after closing, so every opening needs a
  // newly mounted component.
  const [visible, setVisible] = useState(true);
  // Shared by all ways out; only the callback tells saving from leaving.
  const close = (after: () => void) => {
    setVisible(false);
    after();
  };
  return (
    <Popup
      visible={visible}
      onMaskClick={() => close(onClose)}
      onClose={() => close(onClose)}
      bodyStyle={{ height: 520, background: colors.pageBackground, borderTopLeftRadius: 12, borderTopRightRadius: 12, display: 'flex', flexDirection: 'column' }}
    >
      <div data-testid="option-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingBottom: 'calc(env(safe-area-inset-bottom) + 20px)', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 15px' }}>
          <span role="button" data-testid="option-sheet-cancel" onClick={() => close(onClose)} style={{ color: colors.primary, fontSize: fontSizes.medium, cursor: 'pointer' }}>
            取消
          </span>
          <span style={{ flex: 1, textAlign: 'center', fontWeight: 600, fontSize: fontSizes.title, color: colors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: '0 10px' }}>
            {sheet.title}
          </span>
          <span role="button" data-testid="option-sheet-done" onClick={() => close(onDone)} style={{ color: colors.primary, fontSize: fontSizes.medium, cursor: 'pointer' }}>
            完成
          </span>
        </div>
        <div style={{ padding: '0 15px 10px' }}>
          <SearchBar
            placeholder="请输入关键字"
            onChange={(text) => sheet.typeKeyword(text)}
            onSearch={() => sheet.submitKeyword()}
            style={{ '--height': '40px', '--background': colors.surface } as CSSProperties}
          />
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 15px' }}>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 }}>
            {sheet.shownOptions.map((option, i) => {
              // Options are matched by their text, so two cells with equal text are marked
              // together. The position in the key keeps such cells distinct for React.
              const chosen = sheet.isChosen(option);
              return (
                <div
                  key={`${i}:${option}`}
                  data-testid="option-sheet-option"
                  data-chosen={chosen ? '1' : '0'}
                  role="button"
                  onClick={() => sheet.toggle(option)}
                  style={{
                    aspectRatio: '3.2',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    borderRadius: 5,
                    padding: '0 8px',
                    boxSizing: 'border-box',
                    minWidth: 0,
                    fontSize: fontSizes.small,
                    cursor: 'pointer',
                    color: chosen ? colors.primary : colors.textSecondary,
                    background: chosen ? colors.primaryChip : colors.fillSelected,
                    border: `0.5px solid ${chosen ? colors.primary : colors.clear}`,
                  }}
                >
                  <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{option}</span>
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </Popup>
  );
}
