import { ChangeNotifier } from '@/core/change_notifier';
import { TextEditingController } from '../../account/text_editing_controller';
import { FocusNode } from './focus_node';
import { InputHistory } from './input_history';

/** What the row's state reads of its settings when its focus changes. */
export interface InputItemFocusSettings {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  fieldCode?: string | null;
  onFocusChange?: (hasFocus: boolean, text: string) => void;
}

/**
 * The state of one input row: the focus node it created (when it was given none), the controller it
 * created (when it was given none) and the history of its field code.
 */
export class InputItemState extends ChangeNotifier {
  /** The focus node of a row that was given none. */
  readonly ownFocusNode = new FocusNode();
  /** The controller of a row that was given none. */
  readonly ownController = new TextEditingController();
  history: string[] = [];

  constructor(private settings: InputItemFocusSettings) {
    super();
  }

  /** The row's latest settings. */
  update(settings: InputItemFocusSettings): void {
    this.settings = settings;
  }

  get focusNode(): FocusNode {
    return this.settings.focusNode ?? this.ownFocusNode;
  }

  get controller(): TextEditingController {
    return this.settings.controller ?? this.ownController;
  }

  readHistory(): void {
    const code = this.settings.fieldCode;
    this.history = code ? (InputHistory.read(code) ?? []) : [];
    this.notifyListeners();
  }

  /** On every focus change: a row with a field code keeps the text it lost the focus with, then the owner hears of it. */
  focusChanged(): void {
    const { fieldCode, onFocusChange } = this.settings;
    const hasFocus = this.focusNode.hasFocus;
    const text = this.controller.text;
    if (fieldCode) {
      // Another row of the same code may have added to the history meanwhile.
      this.history = hasFocus ? (InputHistory.read(fieldCode) ?? []) : InputHistory.remember(fieldCode, text);
      this.notifyListeners();
    }
    onFocusChange?.(hasFocus, text);
  }

  /** Goes with the row: only what the row created itself goes with it. */
  override dispose(): void {
    this.ownFocusNode.dispose();
    this.ownController.dispose();
    super.dispose();
  }
}
