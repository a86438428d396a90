/** The remote model's settings, set once when the client starts. */
export interface TongyiQianwenConfig {
  /**
   * The model vendor's service key. The web client carries none (the relay holds the credentials), so
   * it stays empty; it is never sent, logged or stored.
   */
  readonly apiKey: string;
  /** Only written to the debug console. */
  readonly model: string;
  /** The back end's relay path. */
  readonly endpoint: string;
}

export const QWEN_MODEL = 'qwen3-max';
export const QWEN_RELAY_PATH = '/common/ai/agent/qwen';
