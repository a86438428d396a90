import { FluroConvertUtils } from './fluro_convert_utils';
import type { QueryParams } from './route_query';

/** A route string that lacks a required key or carries a value that does not convert. */
export class RouteParamError extends Error {
  constructor(key: string, problem: string) {
    super(`route parameter "${key}" ${problem}`);
    this.name = 'RouteParamError';
  }
}

export type JsonMap = Record<string, unknown>;

/** The first value of a key, or undefined when the key is absent. */
export function first(p: QueryParams, key: string): string | undefined {
  return p[key]?.[0];
}

export function has(p: QueryParams, key: string): boolean {
  return first(p, key) !== undefined;
}

/** The first value; the key must be present. */
export function required(p: QueryParams, key: string): string {
  const v = first(p, key);
  if (v === undefined) throw new RouteParamError(key, 'is missing');
  return v;
}

/** The value unchanged; none when absent. */
export function text(p: QueryParams, key: string): string | undefined {
  return first(p, key);
}

/** The value unchanged; "" when absent. */
export function textOrEmpty(p: QueryParams, key: string): string {
  return first(p, key) ?? '';
}

/** Decodes a `FluroConvertUtils` value; "" for an empty or absent one. */
export function decodeValue(value: string | undefined, key = ''): string {
  try {
    return FluroConvertUtils.fluroCnParamsDecode(value);
  } catch {
    throw new RouteParamError(key, 'is not in the encoded form');
  }
}

export function decoded(p: QueryParams, key: string): string {
  return decodeValue(first(p, key), key);
}

export function parseNumber(value: string, key: string): number {
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new RouteParamError(key, `is not a number: ${value}`);
  return Number(t);
}

/** A decimal whole number; the key must be present. */
export function num(p: QueryParams, key: string): number {
  return parseNumber(required(p, key), key);
}

/** A decimal whole number; `fallback` when the key is absent. */
export function numOr(p: QueryParams, key: string, fallback: number): number {
  const v = first(p, key);
  return v === undefined ? fallback : parseNumber(v, key);
}

/** A whole number, or `fallback` when the key is absent and none when the value is not a number. */
export function lenientNum(p: QueryParams, key: string, fallback?: number): number | undefined {
  const v = first(p, key);
  if (v === undefined) return fallback;
  const t = v.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** True exactly when the value is "1". */
export function flag(p: QueryParams, key: string): boolean {
  return first(p, key) === '1';
}

/** The value decoded first, then compared with "1". */
export function decodedFlag(p: QueryParams, key: string): boolean {
  return decoded(p, key) === '1';
}

/** The value read as a number; true exactly when it is 1. `absent` stands in for a missing key. */
export function numFlag(p: QueryParams, key: string, absent?: string): boolean {
  const v = first(p, key) ?? absent;
  if (v === undefined) throw new RouteParamError(key, 'is missing');
  return parseNumber(v, key) === 1;
}

/** Splits at ","; "" gives [""] unless `emptyWhenEmpty`. */
export function splitList(value: string, emptyWhenEmpty = false): string[] {
  if (value === '' && emptyWhenEmpty) return [];
  return value.split(',');
}

export function parseJson(value: string, key: string): unknown {
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new RouteParamError(key, 'is not JSON');
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function jsonMap(value: string, key: string): JsonMap {
  const v = parseJson(value, key);
  if (!isJsonMap(v)) throw new RouteParamError(key, 'is not a JSON map');
  return v;
}

export function jsonList(value: string, key: string): unknown[] {
  const v = parseJson(value, key);
  if (!Array.isArray(v)) throw new RouteParamError(key, 'is not a JSON list');
  return v;
}

export function jsonTextList(value: string, key: string): string[] {
  const list = jsonList(value, key);
  if (!list.every((e) => typeof e === 'string')) throw new RouteParamError(key, 'is not a list of texts');
  return list as string[];
}

/** Picks the enumeration value at `index`. */
export function enumByIndex<T extends string>(values: readonly T[], index: number, key: string): T {
  const v = values[index];
  if (v === undefined) throw new RouteParamError(key, `is outside its enumeration: ${index}`);
  return v;
}

/** How a stock-taking asset stands; position numbers travel in route strings. */
export const INVENTORY_ASSET_STATES = [
  'none', 'checked', 'unchecked', 'extra_mission', 'not_registered', 'unknown',
  'unknown1', 'unknown2', 'unknown3', 'unknown4', 'unknown5', 'unknown6', 'unknown7', 'unknown8', 'unknown9', 'unknown10',
] as const;
export type InventoryAssetStateName = (typeof INVENTORY_ASSET_STATES)[number];

/** How a stock-taking asset was found; position numbers travel in route strings. */
export const INVENTORY_TASK_SCAN_TYPES = [
  'none', 'RFID', 'infrared', 'qrcode', 'manual',
  'unknown1', 'unknown2', 'unknown3', 'unknown4', 'unknown5', 'unknown6', 'unknown7', 'unknown8', 'unknown9', 'unknown10',
] as const;
export type InventoryTaskScanTypeName = (typeof INVENTORY_TASK_SCAN_TYPES)[number];

/**
 * Readers of the models that routes carry as JSON. Each defaults to the map itself; the area
 * that owns a model installs its `fromJson` here.
 */
export type ModelName =
  | 'MessageItem' | 'EmployeeNode' | 'AssetHeadTabsModel' | 'AssetListModel' | 'InventoryTask'
  | 'PrintTask' | 'ScanGoodsInfo' | 'ConsListModel' | 'ConsScreenSelectModel' | 'ScanMaterialInfo';

type ModelReader = (json: JsonMap) => unknown;
const modelReaders = new Map<ModelName, ModelReader>();

export const RouteModels = {
  install(name: ModelName, reader: ModelReader): void {
    modelReaders.set(name, reader);
  },
  read(name: ModelName, json: JsonMap): unknown {
    const reader = modelReaders.get(name);
    return reader ? reader(json) : json;
  },
};
