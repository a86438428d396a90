import { LoginPrefKeys } from '@/local_data/login_pref_keys';

/** One mode of a mode switch. */
export class SwitchTabInfo {
  constructor(
    readonly name: string,
    readonly index: number,
    public selected: boolean,
    /** The text stored under "loginType" (login switch only). */
    readonly value?: string,
  ) {}
}

type TabsListener = (tabs: readonly SwitchTabInfo[]) => void;

interface Prefs {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
}

/** The base of the two switches: a list of modes, the current one and a feed of the list. */
abstract class SwitchTabBase {
  protected list: SwitchTabInfo[];
  current: SwitchTabInfo;
  private listeners = new Set<TabsListener>();
  private closed = false;

  protected constructor(list: SwitchTabInfo[]) {
    this.list = list;
    this.current = list.find((t) => t.selected) ?? list[0]!;
  }

  get tabs(): readonly SwitchTabInfo[] {
    return this.list;
  }

  /** Delivers the list now and at every change until `dispose`. */
  listen(listener: TabsListener): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    listener(this.list);
    return () => this.listeners.delete(listener);
  }

  updateState(mode: SwitchTabInfo): void {
    for (const t of this.list) {
      if (t.index === mode.index) {
        t.selected = true;
        this.current = t;
        this.remember(t);
      } else {
        t.selected = false;
      }
    }
    if (!this.closed) for (const l of Array.from(this.listeners)) l(this.list);
  }

  protected remember(_mode: SwitchTabInfo): void {}

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** The login page's two modes, remembered under "loginType". */
export class SwitchTabLogic extends SwitchTabBase {
  static readonly authCode = 'authCode';
  static readonly password = 'password';

  constructor(private readonly prefs: Prefs) {
    const stored = prefs.getString(LoginPrefKeys.loginType);
    super([
      new SwitchTabInfo('验证码登录', 1, stored === null || stored === SwitchTabLogic.authCode, SwitchTabLogic.authCode),
      new SwitchTabInfo('密码登录', 2, stored === SwitchTabLogic.password, SwitchTabLogic.password),
    ]);
  }

  get isSmsMode(): boolean {
    return this.current.index === 1;
  }

  protected override remember(mode: SwitchTabInfo): void {
    if (mode.value) this.prefs.setString(LoginPrefKeys.loginType, mode.value);
  }
}

/** The binding page's two modes; not remembered. */
export class SwitchTabBind extends SwitchTabBase {
  constructor() {
    super([new SwitchTabInfo('验证码绑定', 1, true), new SwitchTabInfo('密码绑定', 2, false)]);
  }
}
