import type { DocumentStatusModel } from '@/assets/asset_model/document_status_model';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { CancelledFailure, NetworkFailure, TimeoutFailure } from '@/core/app_failure';
import { TimedAnimation } from './timed_animation';

/** How long the kinds menu takes to open or close. */
const MENU_MS = 500;
/** An upward drag of the menu's handle beyond this closes the menu. */
const CLOSING_DRAG = -50;

/** What the owner of the kind tabs gives them. */
export interface DocumentKindTabsInputs {
  /** Told whenever the shown kind is settled. */
  readonly onKind: (index: number, kind: DocumentStatusModel) => void;
  /** The kind shown first; absent: the first tab. */
  readonly startingKind?: number;
}

/**
 * The kind tabs of a document list page: the kinds the back end offers, the settled tab reported to
 * the owner, the kinds menu with its 500 ms animation (toggles dropped while it runs) and its handle's
 * drag, and the network-error view. Each page says where its kinds come from.
 */
export abstract class DocumentKindTabsState extends BaseWidgetState {
  readonly menu = new TimedAnimation(MENU_MS);
  private _inputs: DocumentKindTabsInputs;
  private _kinds: readonly DocumentStatusModel[] = [];
  private _currentIndex = 0;
  private _tabGeneration = 0;
  private _networkError = false;
  private _dragOffset: number | null = null;

  constructor(inputs: DocumentKindTabsInputs) {
    super();
    this._inputs = inputs;
    this.menu.addListener(() => this.notifyListeners());
  }

  /** The kinds request; a success without a list (null) keeps the kinds there are. */
  protected abstract fetchKinds(): Promise<ApiResult<readonly DocumentStatusModel[] | null>>;

  /** Keeps the kinds that arrived and makes the tabs anew. */
  protected storeKinds(kinds: readonly DocumentStatusModel[]): void {
    this._kinds = [...kinds];
    this.rebuildTabController();
  }

  setInputs(inputs: DocumentKindTabsInputs): void {
    this._inputs = inputs;
  }

  protected get inputs(): DocumentKindTabsInputs {
    return this._inputs;
  }

  get kinds(): readonly DocumentStatusModel[] {
    return this._kinds;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** Grows whenever the tabs are made anew (new kinds, or a new starting tab). */
  get tabGeneration(): number {
    return this._tabGeneration;
  }

  get networkError(): boolean {
    return this._networkError;
  }

  /** The menu is closed (its animation at 0). */
  get menuHidden(): boolean {
    return this.menu.value === 0;
  }

  /** While the handle is dragged: the menu panel's top, relative to the handle's resting place. */
  get dragOffset(): number | null {
    return this._dragOffset;
  }

  /** The tabs are made anew, starting at the current index. */
  rebuildTabController(): void {
    this._tabGeneration += 1;
  }

  /** After the first frame, and as the retry of the error and empty views: the kinds. */
  async loadKinds(): Promise<void> {
    const r = await this.request(() => this.fetchKinds());
    if (!r) return;
    r.whenFull({
      onSuccess: (answer) => {
        this._networkError = false;
        const kinds = answer ?? this.kinds;
        const start = this._inputs.startingKind;
        const found = start === undefined ? -1 : kinds.findIndex((k) => k.type === start);
        this._currentIndex = found < 0 ? 0 : found;
        this.storeKinds(kinds);
        if (this.kinds.length > 0) this.report(this._currentIndex);
        this.notifyListeners();
      },
      onFailure: (failure) => {
        if (failure instanceof NetworkFailure || failure instanceof TimeoutFailure) {
          this._networkError = true;
          this.notifyListeners();
        } else if (!(failure instanceof CancelledFailure)) {
          this.showBaseToast(failure.userFriendlyMessage);
        }
      },
    });
  }

  /** A change of tab came to rest on `index`: the kind is reported and an open menu closes. */
  tabSettled(index: number): void {
    if (index < 0 || index >= this.kinds.length) return;
    this.report(index);
    if (!this.menuHidden) this.toggleMenu();
  }

  /** Opens or closes the kinds menu; nothing while its animation runs. */
  toggleMenu(): void {
    if (this.menu.isAnimating) return;
    if (this.menu.value > 0) void this.menu.reverse();
    else void this.menu.forward();
  }

  /** A cell of the menu: whether the tabs should switch to it (not when it is the current one). */
  chooseKind(index: number): boolean {
    return index !== this._currentIndex && index >= 0 && index < this.kinds.length;
  }

  /** The handle follows the finger while it is above the handle's resting place. */
  dragHandle(offset: number): void {
    if (offset >= 0) return;
    this._dragOffset = offset;
    this.notifyListeners();
  }

  /** The drag ended: a long one closes the menu from half open, a short one lets it snap back. */
  endDrag(): void {
    const offset = this._dragOffset;
    this._dragOffset = null;
    if (offset !== null && offset < CLOSING_DRAG) {
      this.menu.set(0.5);
      this.toggleMenu();
    }
    this.notifyListeners();
  }

  protected report(index: number): void {
    const kind = this.kinds[index];
    if (!kind) return;
    this._currentIndex = index;
    this._inputs.onKind(index, kind);
  }

  override dispose(): void {
    this.menu.dispose();
    super.dispose();
  }
}
