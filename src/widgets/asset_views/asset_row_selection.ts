import { ChangeNotifier } from '@/core/change_notifier';
import { useWidgetState } from '@/base_page/use_widget_state';

/** The selected flag of one picker row: the row flips it on a tap; the host's value wins when it hands a new one. */
export class AssetRowSelection extends ChangeNotifier {
  isSelected: boolean;
  private fromHost: boolean;

  constructor(isSelected: boolean) {
    super();
    this.isSelected = isSelected;
    this.fromHost = isSelected;
  }

  /** Takes the host's value when it changed since the last build. */
  adopt(hostValue: boolean): void {
    if (hostValue === this.fromHost) return;
    this.fromHost = hostValue;
    this.isSelected = hostValue;
  }

  /** Flips the flag and, unless told to wait, repaints the row; gives the new value. */
  flip({ repaint = true }: { repaint?: boolean } = {}): boolean {
    this.isSelected = !this.isSelected;
    if (repaint) this.notifyListeners();
    return this.isSelected;
  }

  repaint(): void {
    this.notifyListeners();
  }
}

/** The row's own selection state, following the host's `isSelected`. */
export function useAssetRowSelection(isSelected: boolean): AssetRowSelection {
  const state = useWidgetState(() => new AssetRowSelection(isSelected));
  state.adopt(isSelected);
  return state;
}

/** What the tap of a compact row or a detailed card works with. */
interface ChooseTapInput {
  isSelected: boolean;
  canSelect?: () => boolean;
  onChanged: (selected: boolean) => void;
  isSingle?: boolean;
}

/**
 * The tap of a compact row or a detailed card: ask the host before selecting; single mode reports
 * true without changing the row; otherwise the row flips its flag and reports it.
 */
export function useAssetChooseTap(props: ChooseTapInput) {
  const selection = useAssetRowSelection(props.isSelected);
  const tap = () => {
    if (!selection.isSelected && props.canSelect && props.canSelect() !== true) return;
    if (props.isSingle) props.onChanged(true);
    else props.onChanged(selection.flip());
  };
  return { selected: selection.isSelected, tap };
}
