/** One analytics event definition: kind ("view" or "click"), code and properties. */
export class CustomPair {
  constructor(
    readonly type: string,
    readonly code: string,
    readonly properties: Readonly<Record<string, unknown>> = {},
  ) {}
}
