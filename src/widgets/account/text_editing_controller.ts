import { ChangeNotifier } from '@/core/change_notifier';

/** Holds the text of one input field; the page reads `text`, the field writes it. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  private _cursor: number | null = null;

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
    this._cursor = null;
    this.notifyListeners();
  }

  /** Where the caret stands while the field has the focus: at the end unless an edit placed it. */
  get cursor(): number {
    return Math.min(this._cursor ?? this._text.length, this._text.length);
  }

  /** Sets the text with the caret at `cursor` (at the end when not given). */
  setValue(text: string, cursor?: number): void {
    this._text = text;
    this._cursor = cursor ?? null;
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
