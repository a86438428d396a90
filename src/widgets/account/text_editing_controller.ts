import { ChangeNotifier } from '@/core/change_notifier';

/** Holds the text of one input field; the page reads `text`, the field writes it. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    this.notifyListeners();
  }

  /** The field's typing: the same as assigning `text`. */
  setText(v: string): void {
    this.text = v;
  }

  clear(): void {
    this.text = '';
  }
}
