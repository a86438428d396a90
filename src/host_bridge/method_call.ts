/** A value as the host's message encoding carries it. */
export type HostValue =
  | null
  | undefined
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | HostValue[]
  | { [key: string]: HostValue };

export type HostMap = Record<string, unknown>;

/** One method call on the plugin channel, from either side. */
export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

/** Reads the arguments of a call as a map; anything else gives an empty map. */
export function callArgs(call: MethodCall): HostMap {
  return isHostMap(call.arguments) ? call.arguments : {};
}

export function isHostMap(value: unknown): value is HostMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}
