import { Log } from '@/core/log';
import { isMap, type JsonMap } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';

/** How an asset was found, by its position number as the stock-taking store keeps it. */
export const SCAN_TYPE_INFRARED = 2;
export const SCAN_TYPE_QRCODE = 3;
/** The highest check-state number the stock-taking store knows (`unknown10`). */
export const MAX_ASSET_STATE = 15;

/** The seven page names the native host opens by itself. */
export type HostPageName =
  | 'surplus'
  | 'assetDetail'
  | 'selectArea'
  | 'notInvAsset'
  | 'invAsset'
  | 'outsideAsset'
  | 'label_edit';

export interface SurplusPageArgs {
  asset: JsonMap;
  scanCode: string;
  state: number;
  mode: number;
  scanType: number;
  isNative: boolean;
}

export interface AssetCheckDetailArgs {
  task: JsonMap;
  asset: JsonMap;
  state: number;
  remark: string;
  scanType: number;
  isNative: boolean;
  isfromRFID: boolean;
}

export interface AreaSelectorArgs {
  url: string;
  kind: string;
  areaId: string;
  companyId: string;
  companyName: string;
  title: string;
  selectedIds: string[];
  multiple: boolean;
  onlyLeaf: boolean;
  fromNative: boolean;
}

export interface RfidAssetListArgs {
  type: string;
  task: JsonMap;
  areaId: string;
}

export interface LabelEditArgs {
  id: string;
  sizeID: string;
  type: string;
  printerName: string;
}

/** A page the host asked for, with the values its page receives. */
export type HostPageSpec =
  | { name: 'surplus'; args: SurplusPageArgs }
  | { name: 'assetDetail'; args: AssetCheckDetailArgs }
  | { name: 'selectArea'; args: AreaSelectorArgs }
  | { name: 'notInvAsset' | 'invAsset' | 'outsideAsset'; args: RfidAssetListArgs }
  | { name: 'label_edit'; args: LabelEditArgs };

/** A name of the seven whose values cannot build its page. */
export class HostPageArgumentError extends Error {
  constructor(
    readonly pageName: string,
    reason: string,
  ) {
    super(pageName + ': ' + reason);
    this.name = 'HostPageArgumentError';
  }
}

/** A parsed page name: the name and its query values (percent-decoded once, first value of a key). */
export interface HostPageRequest {
  name: string;
  query: URLSearchParams;
}

function requireValue(req: HostPageRequest, key: string): string {
  const v = req.query.get(key);
  if (v === null || v === '') throw new HostPageArgumentError(req.name, 'missing "' + key + '"');
  return v;
}

function jsonMap(req: HostPageRequest, key: string): JsonMap {
  const text = requireValue(req, key);
  let value: unknown;
  try {
    value = parseJsonLossless(text);
  } catch {
    throw new HostPageArgumentError(req.name, '"' + key + '" is not JSON');
  }
  if (!isMap(value)) throw new HostPageArgumentError(req.name, '"' + key + '" is not a JSON object');
  return value;
}

function assetState(req: HostPageRequest, text: string): number {
  const t = text.trim();
  const n = /^\d+$/.test(t) ? Number(t) : NaN;
  if (!Number.isInteger(n) || n > MAX_ASSET_STATE) throw new HostPageArgumentError(req.name, 'invalid "state" ' + text);
  return n;
}

/** Percent-decodes a key or value once; "+" stays "+", and a malformed escape leaves the text as it came. */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The pairs of a query, each key and value percent-decoded once (a "+" is no space here). */
function percentDecodedQuery(query: string): URLSearchParams {
  const params = new URLSearchParams();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    params.append(percentDecoded(eq < 0 ? pair : pair.slice(0, eq)), eq < 0 ? '' : percentDecoded(pair.slice(eq + 1)));
  }
  return params;
}

/**
 * Pages that the native host opens by name, outside the route table (from its stock-taking scan
 * screen and its label printing).
 */
/** What the user reads when the host asks for a page with values it cannot be opened with. */
export const HOST_PAGE_REFUSED = '页面参数有误，无法打开';

export class HostPages {
  static readonly names: readonly HostPageName[] = [
    'surplus',
    'assetDetail',
    'selectArea',
    'notInvAsset',
    'invAsset',
    'outsideAsset',
    'label_edit',
  ];

  /**
   * Splits a host page name ("name?key=value&…"). A "#" is taken as part of a value, never as the start
   * of a fragment. Values are percent-decoded exactly once.
   */
  static parse(pageName: string): HostPageRequest {
    const safe = pageName.replaceAll('#', '%23');
    const q = safe.indexOf('?');
    const name = q < 0 ? safe : safe.slice(0, q);
    return { name, query: percentDecodedQuery(q < 0 ? '' : safe.slice(q + 1)) };
  }

  /**
   * The page a host page name asks for; null when the name is not one of the seven. Throws
   * `HostPageArgumentError` when one of the seven lacks a required value or carries a bad one.
   */
  static resolve(pageName: string): HostPageSpec | null {
    const req = this.parse(pageName);
    const q = req.query;
    Log.d('params task : ' + String(q.get('task')));
    Log.d('params asset : ' + String(q.get('asset')));
    Log.d('params state : ' + String(q.get('state')));
    switch (req.name) {
      case 'surplus':
        return {
          name: 'surplus',
          args: {
            asset: jsonMap(req, 'asset'),
            scanCode: q.get('scanCode') ?? '',
            state: assetState(req, requireValue(req, 'state')),
            mode: 2,
            scanType: SCAN_TYPE_QRCODE,
            isNative: true,
          },
        };
      case 'assetDetail': {
        const stateText = q.get('state');
        return {
          name: 'assetDetail',
          args: {
            task: jsonMap(req, 'task'),
            asset: jsonMap(req, 'asset'),
            state: stateText === null || stateText === '' ? 0 : assetState(req, stateText),
            remark: q.get('remark') ?? '',
            scanType: SCAN_TYPE_INFRARED,
            isNative: true,
            isfromRFID: q.get('isRFID') === '1',
          },
        };
      }
      case 'selectArea':
        return {
          name: 'selectArea',
          args: {
            url: '/common/area/tree/permission',
            kind: 'storageArea',
            areaId: q.get('areaId') ?? '',
            companyId: q.get('companyId') ?? '',
            companyName: q.get('companyName') ?? '',
            title: '选择存放区域',
            selectedIds: [],
            multiple: false,
            onlyLeaf: false,
            fromNative: true,
          },
        };
      case 'notInvAsset':
      case 'invAsset':
      case 'outsideAsset':
        return {
          name: req.name,
          args: { type: q.get('type') || '0', task: jsonMap(req, 'task'), areaId: q.get('areaId') ?? '' },
        };
      case 'label_edit':
        return {
          name: 'label_edit',
          args: {
            id: requireValue(req, 'id'),
            sizeID: requireValue(req, 'sizeID'),
            type: requireValue(req, 'type'),
            printerName: requireValue(req, 'printerName'),
          },
        };
      default:
        return null;
    }
  }

  /**
   * Like `resolve`, but a page that cannot be built is logged and gives null; one of the seven with a
   * missing or bad value also tells the user, once, that it could not open.
   */
  static tryResolve(pageName: string, tell: (text: string) => void = () => undefined): HostPageSpec | null {
    try {
      return this.resolve(pageName);
    } catch (e) {
      Log.e('host page not opened: ' + String(e instanceof Error ? e.message : e));
      if (e instanceof HostPageArgumentError) tell(HOST_PAGE_REFUSED);
      return null;
    }
  }
}
