import type { RelayOutcome } from './host_call_services';

/** A failure as the shared client reports it. */
export interface FailureLike {
  readonly message: string;
  readonly code: number | null | undefined;
  readonly userFriendlyMessage: string;
}

/** A request result as the shared client gives it (`ApiResult` of the envelope map). */
export interface RawResultLike {
  readonly dataOrNull: Record<string, unknown> | null;
  readonly failureOrNull: FailureLike | null;
}

/** Turns the shared client's result into the relay's outcome. */
export function relayOutcomeOf(result: RawResultLike): RelayOutcome {
  const failure = result.failureOrNull;
  if (failure) {
    return { ok: false, code: failure.code ?? null, message: failure.message, userFriendlyMessage: failure.userFriendlyMessage };
  }
  return { ok: true, envelope: result.dataOrNull ?? {} };
}
