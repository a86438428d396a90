import { isMap, Json } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { AppToast } from '@/core/app_toast';
import { Log } from '@/core/log';
import { DeepLinkPushGate } from './deep_link_push_gate';

/** The notice of an app link that names no document. */
export const BROKEN_LINK = '链接无效，无法打开对应的单据';

/** The document an app link names. */
export interface DeepLinkTarget {
  /** 1 asset document, 2 consumable document; anything else (or none) falls back to an asset document. */
  pageType: number | null;
  orderType: number;
  docId: string;
}

/** The two detail pages an app link can open. */
export interface DeepLinkOpeners {
  goDocumentDetail(docId: string, orderType: number): void;
  goConsDocumentDetail(docId: string, orderType: number): void;
}

/** Where app links come from: the one that started the app, and those arriving while it runs. */
export interface DeepLinkSource {
  initialLink(): Promise<string | null>;
  /** Subscribes to links arriving later; returns the unsubscribe function. */
  listen(onLink: (link: string) => void): () => void;
}

const noOpeners: DeepLinkOpeners = {
  goDocumentDetail: () => undefined,
  goConsDocumentDetail: () => undefined,
};

/**
 * App links that name one business document by order type and id (the query parameter "data" holding
 * JSON {orderType, pageType, docId}). Holds the link that waits for a page able to open it and the
 * link to reopen after the next sign-in.
 */
export class DeepLinks {
  /** A link waiting for the home tab to open it. */
  static pendingAppLink: string | null = null;
  /** A link to reopen after the next successful sign-in. */
  static appLinkAfterLogin: string | null = null;
  /** The most recent link received in this run; never cleared. */
  static lastAppLink: string | null = null;

  /** The detail pages; start-up installs the navigation helpers here. */
  static openers: DeepLinkOpeners = noOpeners;
  /** Whether a mounted page stack exists to open a link over. */
  static navigatorReady: () => boolean = () => false;

  private static _unsubscribe: (() => void) | null = null;

  /** Subscribes to incoming links first, then reads the link that started the app. */
  static async initDeepLinks(source: DeepLinkSource): Promise<void> {
    this._unsubscribe?.();
    this._unsubscribe = source.listen((link) => {
      Log.d('onAppLink: ' + link);
      this.openAppLink(link);
    });
    let initial: string | null = null;
    try {
      initial = await source.initialLink();
    } catch (e) {
      Log.e('initial app link error: ' + String(e));
    }
    if (initial) {
      Log.d('onAppLink initial: ' + initial);
      this.lastAppLink = initial;
      this.pendingAppLink = initial;
    }
  }

  /** Cancels the link subscription (the root goes away). */
  static dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** One link that arrived while the app runs. */
  static openAppLink(link: string): void {
    this.lastAppLink = link;
    if (DeepLinkPushGate.isRecentlyHandledNotification()) {
      Log.d('openAppLink: skipped, a push notification is being handled');
      return;
    }
    if (this.navigatorReady()) this.processAppLink(link);
    else this.pendingAppLink = link;
  }

  /**
   * Opens the pending link once the home tab shows (after the splash page and any sign-in), unless a
   * notification was just opened; the pending link is dropped in every case.
   */
  static openPendingLink(isMounted: () => boolean = () => true): void {
    const link = this.pendingAppLink;
    this.pendingAppLink = null;
    if (!link || !isMounted() || DeepLinkPushGate.isRecentlyHandledNotification()) return;
    this.processAppLink(link, isMounted);
  }

  /** The expired sign-in keeps the last link for the next sign-in. */
  static keepForNextSignIn(): void {
    if (this.lastAppLink) this.appLinkAfterLogin = this.lastAppLink;
  }

  /** After a successful sign-in: the kept link waits for the home tab. */
  static restoreAfterSignIn(): void {
    if (this.appLinkAfterLogin) {
      this.pendingAppLink = this.appLinkAfterLogin;
      this.appLinkAfterLogin = null;
    }
  }

  /**
   * Reads the document a link names. The URL parser percent-decodes the query once; the value is not
   * decoded a second time, so a "%" inside the JSON stays as sent.
   */
  static readTarget(link: string): DeepLinkTarget | null {
    Log.d('processAppLink: uri=' + link);
    try {
      const data = new URL(link, 'http://localhost').searchParams.get('data');
      if (!data) {
        Log.d('processAppLink: data param is null/empty');
        return null;
      }
      // JSON numbers beyond the exact range stay text, so long ids are never rounded.
      const map = parseJsonLossless(data);
      if (!isMap(map)) throw new TypeError('data is not a JSON object');
      Log.d('processAppLink: decoded data=' + JSON.stringify(map));
      const orderTypeText = Json.anyText(map, 'orderType');
      const docId = Json.anyText(map, 'docId') ?? '';
      if (docId === '' || orderTypeText === undefined) {
        Log.d('processAppLink: missing docId=' + docId + ' or orderType=' + (orderTypeText ?? 'null'));
        return null;
      }
      // An integer written as a JSON integer (1 or 1.0) or as text holding one ("31").
      const orderType = Json.int(map, 'orderType') ?? null;
      if (orderType === null) {
        Log.d('processAppLink: invalid orderType=' + orderTypeText);
        return null;
      }
      const pageType = Json.int(map, 'pageType') ?? null;
      Log.d('processAppLink: pageType=' + String(pageType) + ', orderType=' + orderType + ', docId=' + docId);
      return { pageType, orderType, docId };
    } catch (e) {
      Log.e('processAppLink error: ' + String(e));
      return null;
    }
  }

  /** Opens the document detail a link names; returns whether a page was opened. */
  static processAppLink(link: string, isMounted: () => boolean = () => true): boolean {
    const target = this.readTarget(link);
    if (!isMounted()) return false;
    if (!target) {
      // A link that names no document is told, never dropped unseen.
      AppToast.show(BROKEN_LINK);
      return false;
    }
    if (target.pageType === 1) {
      this.openers.goDocumentDetail(target.docId, target.orderType);
    } else if (target.pageType === 2) {
      this.openers.goConsDocumentDetail(target.docId, target.orderType);
    } else {
      Log.d('processAppLink: unknown pageType=' + String(target.pageType) + ', fallback to goDocumentDetail');
      this.openers.goDocumentDetail(target.docId, target.orderType);
    }
    return true;
  }

  /** Tests only. */
  static resetForTest(): void {
    this.dispose();
    this.pendingAppLink = null;
    this.appLinkAfterLogin = null;
    this.lastAppLink = null;
    this.openers = noOpeners;
    this.navigatorReady = () => false;
  }
}
