import { Json } from '@/core/json';

/** The storage the preferences live in: localStorage in the browser, memory elsewhere. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  get length(): number {
    return this.map.size;
  }
}

function defaultStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage;
  } catch {
    // Storage may be blocked (private mode, sandboxed frame): fall back to memory.
  }
  return new MemoryStorage();
}

type Stored = string | number | boolean | string[];

/**
 * Synchronous typed preferences. Values are written as JSON so that a number, a switch and a list
 * read back with their type; a value of another type reads as none. Writes return true once done.
 */
export class SharedPreferences {
  private static _instance: SharedPreferences | null = null;

  constructor(private readonly storage: KeyValueStorage = defaultStorage()) {}

  /** The preferences over the platform's store. */
  static getInstance(): SharedPreferences {
    if (!SharedPreferences._instance) SharedPreferences._instance = new SharedPreferences();
    return SharedPreferences._instance;
  }

  /** Replaces the shared instance (tests give one over a `MemoryStorage`). */
  static setInstance(prefs: SharedPreferences | null): void {
    SharedPreferences._instance = prefs;
  }

  private read(key: string): unknown {
    const raw = this.storage.getItem(key);
    if (raw === null) return undefined;
    const stored = Json.tryParse(raw);
    // A plain text written by someone else: read it as a text.
    return stored === undefined ? raw : stored;
  }

  private write(key: string, value: Stored): boolean {
    try {
      this.storage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }
  setString(key: string, value: string): boolean {
    return this.write(key, value);
  }

  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }
  setBool(key: string, value: boolean): boolean {
    return this.write(key, value);
  }

  getInt(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  setInt(key: string, value: number): boolean {
    return this.write(key, Math.trunc(value));
  }

  getDouble(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' ? v : null;
  }
  setDouble(key: string, value: number): boolean {
    return this.write(key, value);
  }

  getStringList(key: string): string[] | null {
    const v = this.read(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : null;
  }
  setStringList(key: string, value: string[]): boolean {
    return this.write(key, [...value]);
  }

  /** The stored value whatever its type. */
  get(key: string): unknown {
    return this.read(key);
  }

  containsKey(key: string): boolean {
    return this.storage.getItem(key) !== null;
  }

  remove(key: string): boolean {
    try {
      this.storage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  getKeys(): Set<string> {
    const keys = new Set<string>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) keys.add(k);
    }
    return keys;
  }

  clear(): boolean {
    for (const k of this.getKeys()) this.storage.removeItem(k);
    return true;
  }
}
