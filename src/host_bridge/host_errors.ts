/** The host has no handler for the method on the channel (no plugin). */
export class MissingPluginException extends Error {
  constructor(readonly method: string) {
    super('No implementation found for method ' + method);
    this.name = 'MissingPluginException';
  }
}

/** The host handled the call and answered with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly details: unknown = null,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}
