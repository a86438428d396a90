import type { MethodCall } from './method_call';

/** How a relayed back-end request came back. */
export type RelayOutcome =
  | { readonly ok: true; readonly envelope: Record<string, unknown> }
  | {
      readonly ok: false;
      /** The failure's code, or null when it has none. */
      readonly code: number | null;
      /** The raw message of the failure. */
      readonly message: string;
      /** The text to show the user. */
      readonly userFriendlyMessage: string;
    };

/** The stock-taking store's answers to the host's scan screen; one operation per host method. */
export interface InventoryHostHandler {
  patchRfidCodeConfirmHandler(call: MethodCall): Promise<unknown>;
  scanCodeConfirmHandler(call: MethodCall): Promise<unknown>;
  queryAllNotCheckAsset(call: MethodCall): Promise<unknown>;
  scanPhotoCommitHandler(call: MethodCall): Promise<unknown>;
  nativeSurplusAddAssetHandler(call: MethodCall): Promise<unknown>;
  manualCommitHandler(call: MethodCall): Promise<unknown>;
  checkedAssetEditHandler(call: MethodCall): Promise<unknown>;
  queryAssetByScan(call: MethodCall): Promise<unknown>;
  queryAssetByRFID(call: MethodCall): Promise<unknown>;
  queryAssetInArea(call: MethodCall): Promise<unknown>;
  queryAssetOutSideArea(call: MethodCall): Promise<unknown>;
  queryAssetSurplus(call: MethodCall): Promise<unknown>;
  nativeBatchSurplusAddAssetHandler(call: MethodCall): Promise<unknown>;
  queryInventoryAssetByScan(call: MethodCall): Promise<unknown>;
  nativeBatchAssetProfitHandler(call: MethodCall): Promise<unknown>;
}

/**
 * What the answers to the host's calls need besides the app services (through which relayed
 * requests go): the deployment's values, the encryption, the permissions, the red toast and the
 * stock-taking store. Start-up wires the real objects in; tests put fakes in. A service left unset
 * makes its host call fail with an error.
 */
export interface HostCallServices {
  /** The back end's site root handed to the host as its default domain. */
  defaultDomain: () => string;
  /** The deployment flag handed to the host unchanged. */
  isSaas: () => boolean;
  /** RSA-encrypts a text with the back end's public key (Base64). */
  rsaEncode: ((text: string) => Promise<string>) | null;
  /** The menu codes of the current user's permissions; throws when none are loaded. */
  menuCodes: (() => readonly string[]) | null;
  /** A red toast (the app services' toast is the ordinary grey one). */
  toastError: (text: string) => void;
  /** The stock-taking store's handler; null until the store is built. */
  inventory: InventoryHostHandler | null;
  /** The print area's preparation of consumable print tasks; null until it is wired. */
  consumablePrintTask: ConsumablePrintTaskPreparer | null;
}

/** A refusal meant for the user: the host is answered with its message, shown as a red toast when asked. */
export class HostRequestRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostRequestRefusal';
  }
}

/** A consumable print task made explicit before the host's creation request goes. */
export interface PreparedConsumablePrintTask {
  /** The body to send in place of the host's. */
  readonly request: Record<string, unknown>;
  /** Throws a `HostRequestRefusal` when the created task (the answer's "data") does not match. */
  validateCreatedTask(data: unknown): void;
}

/**
 * Prepares a consumable print task from the host's body; reads stock pages through `page`. Refuses with
 * a `HostRequestRefusal`.
 */
export type ConsumablePrintTaskPreparer = (
  body: Record<string, unknown>,
  page: (query: Record<string, unknown>) => Promise<Record<string, unknown>>,
) => Promise<PreparedConsumablePrintTask>;
