/**
 * The kinds of failure a request can end in. Every kind carries a raw `message`, an optional `code`
 * and a `userFriendlyMessage` fit to be shown to the user.
 */
export abstract class AppFailure {
  protected constructor(readonly message: string) {}

  abstract get code(): number | null;
  abstract get userFriendlyMessage(): string;
  /** The kind's type name, used in the text form (minifiers rename classes). */
  abstract get kind(): string;

  toString(): string {
    return `${this.kind}(message: ${this.message}, code: ${this.code === null ? 'null' : String(this.code)})`;
  }
}

export class UnknownFailure extends AppFailure {
  constructor(message: string) {
    super(message);
  }
  get kind(): string {
    return 'UnknownFailure';
  }
  get code(): number | null {
    return null;
  }
  get userFriendlyMessage(): string {
    return '网络请求异常，请检查网络设置后重试';
  }
}

/**
 * A request ended through its cancel token (its page closed, or a newer request replaced it). Its
 * message is empty, so a caller that toasts the message of every failure shows nothing for it.
 */
export class CancelledFailure extends AppFailure {
  constructor(message = '') {
    super(message);
  }
  get kind(): string {
    return 'CancelledFailure';
  }
  get code(): number | null {
    return null;
  }
  get userFriendlyMessage(): string {
    return '';
  }
}

/** Business codes by which the back end says that the sign-in has expired. */
export const AUTH_EXPIRED_CODES: readonly number[] = [20006, 20047, 20048, 70002, 70003, 70006];

export class BusinessFailure extends AppFailure {
  private readonly _code: number;
  constructor(message: string, code: number) {
    super(message);
    this._code = code;
  }
  get kind(): string {
    return 'BusinessFailure';
  }
  get code(): number {
    return this._code;
  }
  get userFriendlyMessage(): string {
    return this.message !== '' ? this.message : '操作失败，请稍后重试';
  }
  get isAuthExpired(): boolean {
    return AUTH_EXPIRED_CODES.includes(this._code);
  }
}

export class ParseFailure extends AppFailure {
  constructor(message: string) {
    super(message);
  }
  get kind(): string {
    return 'ParseFailure';
  }
  get code(): number | null {
    return null;
  }
  get userFriendlyMessage(): string {
    return '数据加载异常，请退出页面重试';
  }
}

export class NotFoundFailure extends AppFailure {
  constructor(message: string) {
    super(message);
  }
  get kind(): string {
    return 'NotFoundFailure';
  }
  get code(): number {
    return 404;
  }
  get userFriendlyMessage(): string {
    return '请求的内容不存在或已被移除';
  }
}

export class ForbiddenFailure extends AppFailure {
  constructor(message: string) {
    super(message);
  }
  get kind(): string {
    return 'ForbiddenFailure';
  }
  get code(): number {
    return 403;
  }
  get userFriendlyMessage(): string {
    return '您没有权限执行此操作';
  }
}

export class UnauthorizedFailure extends AppFailure {
  constructor(message: string) {
    super(message);
  }
  get kind(): string {
    return 'UnauthorizedFailure';
  }
  get code(): number {
    return 401;
  }
  get userFriendlyMessage(): string {
    return '登录状态已失效，请重新登录';
  }
}

const CLIENT_MESSAGES: Record<number, string> = {
  400: '提交的信息有误，请检查后重试',
  405: '操作方式不正确，请稍后重试',
  406: '请求无法处理，请稍后重试',
  408: '请求超时，请检查网络后重试',
  409: '数据冲突，请刷新后重试',
  410: '该内容已被移除',
  413: '提交的内容过大，服务器无法处理',
  414: '请求内容过长，服务器无法处理，请缩短输入后重试',
  422: '提交的数据格式有误，请检查后重试',
  429: '操作太频繁了，请稍等片刻再试',
  431: '请求内容过长，服务器无法处理，请缩短输入后重试',
};

const SERVER_MESSAGES: Record<number, string> = {
  500: '服务器开小差了，请稍后重试',
  501: '服务暂不支持此功能',
  502: '服务器暂时无法响应，请稍后重试',
  503: '服务器维护中，请稍后再试',
  504: '服务器响应超时，请稍后重试',
};

/** A 4xx answer without a business code. `code` answers the HTTP status. */
export class ClientFailure extends AppFailure {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
  static fromStatusCode(statusCode: number, message?: string | null): ClientFailure {
    return new ClientFailure(message ?? CLIENT_MESSAGES[statusCode] ?? '请求出错，请稍后重试', statusCode);
  }
  get kind(): string {
    return 'ClientFailure';
  }
  get code(): number {
    return this.statusCode;
  }
  get userFriendlyMessage(): string {
    return '请求出错，请稍后再试';
  }
}

/** A 5xx answer. `code` answers the HTTP status. */
export class ServerFailure extends AppFailure {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
  static fromStatusCode(statusCode: number, message?: string | null): ServerFailure {
    return new ServerFailure(message ?? SERVER_MESSAGES[statusCode] ?? '服务器异常，请稍后重试', statusCode);
  }
  get kind(): string {
    return 'ServerFailure';
  }
  get code(): number {
    return this.statusCode;
  }
  get userFriendlyMessage(): string {
    return '服务器繁忙，请稍后再试';
  }
}

export class TimeoutFailure extends AppFailure {
  constructor(message: string) {
    super(message);
  }
  get kind(): string {
    return 'TimeoutFailure';
  }
  get code(): number | null {
    return null;
  }
  get userFriendlyMessage(): string {
    return '请求超时，建议检查网络连接后重试';
  }
}

/** A transport failure; its message is already a text for the user. */
export class NetworkFailure extends AppFailure {
  constructor(message: string) {
    super(message);
  }
  get kind(): string {
    return 'NetworkFailure';
  }
  get code(): number | null {
    return null;
  }
  get userFriendlyMessage(): string {
    return this.message;
  }
}
