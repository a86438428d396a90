import { AppFailure, ParseFailure, UnknownFailure } from './app_failure';

export interface WhenCallbacks<T, R> {
  onSuccess: (data: T) => R;
  onFailure: (message: string, code: number | null) => R;
}

export interface WhenFullCallbacks<T, R> {
  onSuccess: (data: T) => R;
  onFailure: (failure: AppFailure) => void;
}

/** The outcome of a back-end call: a `Success` with data or a `Failure` with an `AppFailure`. */
export abstract class ApiResult<T> {
  abstract get isSuccess(): boolean;

  /** "Success(data: …)" or "Failure(…)", for logs and test messages. */
  abstract toString(): string;

  /** Folds the result; `onFailure` gets the raw message and the code. */
  when<R>(callbacks: WhenCallbacks<T, R>): R;
  when<R>(onSuccess: (data: T) => R, onFailure: (message: string, code: number | null) => R): R;
  when<R>(
    a: WhenCallbacks<T, R> | ((data: T) => R),
    b?: (message: string, code: number | null) => R,
  ): R {
    const cb: WhenCallbacks<T, R> = typeof a === 'function' ? { onSuccess: a, onFailure: b! } : a;
    if (this instanceof Success) return cb.onSuccess((this as Success<T>).data);
    const f = (this as unknown as Failure<T>).failure;
    return cb.onFailure(f.message, f.code);
  }

  /** Folds the result; `onFailure` gets the whole failure and nothing is returned for it. */
  whenFull<R>(callbacks: WhenFullCallbacks<T, R>): R | undefined;
  whenFull<R>(onSuccess: (data: T) => R, onFailure: (failure: AppFailure) => void): R | undefined;
  whenFull<R>(a: WhenFullCallbacks<T, R> | ((data: T) => R), b?: (failure: AppFailure) => void): R | undefined {
    const cb: WhenFullCallbacks<T, R> = typeof a === 'function' ? { onSuccess: a, onFailure: b! } : a;
    if (this instanceof Success) return cb.onSuccess((this as Success<T>).data);
    cb.onFailure((this as unknown as Failure<T>).failure);
    return undefined;
  }

  get dataOrNull(): T | null {
    return this instanceof Success ? (this as Success<T>).data : null;
  }

  get failureOrNull(): AppFailure | null {
    return this instanceof Failure ? (this as Failure<T>).failure : null;
  }

  map<U>(convert: (data: T) => U): ApiResult<U> {
    if (this instanceof Success) return new Success<U>(convert((this as Success<T>).data));
    return new Failure<U>((this as unknown as Failure<T>).failure);
  }
}

export class Success<T> extends ApiResult<T> {
  constructor(readonly data: T) {
    super();
    Object.freeze(this);
  }
  get isSuccess(): boolean {
    return true;
  }
  override toString(): string {
    return `Success(data: ${describe(this.data)})`;
  }
}

export class Failure<T> extends ApiResult<T> {
  constructor(readonly failure: AppFailure) {
    super();
    Object.freeze(this);
  }
  static unknown<T>(message: string): Failure<T> {
    return new Failure<T>(new UnknownFailure(message));
  }
  static parse<T>(message: string): Failure<T> {
    return new Failure<T>(new ParseFailure(message));
  }
  get isSuccess(): boolean {
    return false;
  }
  get message(): string {
    return this.failure.message;
  }
  get code(): number | null {
    return this.failure.code;
  }
  override toString(): string {
    return `Failure(${this.failure.toString()})`;
  }
}

/** The data's text form: a plain object as JSON, any other value in its own text form. */
function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object' && typeof value !== 'function') return String(value as string | number | boolean | bigint | symbol);
  if (value.toString !== Object.prototype.toString) return String(value as { toString(): string });
  try {
    return JSON.stringify(value);
  } catch {
    // A cycle or a bigint inside: the object's tag, "[object Object]".
    return Object.prototype.toString.call(value);
  }
}
