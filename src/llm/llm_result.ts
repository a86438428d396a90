/** The outcome of one request to the model. */
export class LLMResult {
  constructor(
    /** The answer text, empty when there is none. */
    readonly text: string,
    readonly success: boolean,
    /** Set only when `success` is false. */
    readonly error: string | null = null,
  ) {}

  static ok(text: string): LLMResult {
    return new LLMResult(text, true);
  }

  static error(message: string): LLMResult {
    return new LLMResult('', false, message);
  }
}
