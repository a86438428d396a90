/*
 * Carries a request through an ordered list of stages and a transport, then returns the answer or
 * throws an HttpError. An inner async function reduces each way out to an Outcome, so there is a
 * single place where the stages are told the result and where it becomes a return or a throw.
 */
import { HttpError, type HttpRequest, type HttpResponse, type Interceptor, type Outcome } from './http_types';

export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

/**
 * An HttpError passes through unchanged, with its kind and response; anything else thrown becomes
 * kind "unknown", with its text as the message.
 */
function asHttpError(e: unknown, request: HttpRequest): HttpError {
  if (e instanceof HttpError) return e;
  const message = e instanceof Error ? e.message : String(e);
  const cause = e instanceof TypeError ? ({ type: 'type', message } as const) : ({ type: 'other', message } as const);
  return new HttpError('unknown', request, { cause, message });
}

/**
 * Runs one exchange through the stages: request phase in order, then the transport; a 2xx answer runs
 * the answer phase, anything else the error phase. A stage may end the exchange early.
 */
export async function runChain(stages: readonly Interceptor[], request: HttpRequest, transport: Transport): Promise<HttpResponse> {
  const entered: Interceptor[] = [];
  const finish = (req: HttpRequest, outcome: Outcome): Outcome => {
    for (const s of entered) {
      try {
        s.onComplete?.(req, outcome);
      } catch {
        // a completion hook never changes the outcome
      }
    }
    return outcome;
  };
  const outcome = await (async (): Promise<Outcome> => {
    let current = request;
    for (const stage of stages) {
      // Noted before onRequest runs, so a stage that ends the exchange itself is still told the
      // outcome. If B in A, B, C resolves, A and B are told and C is not.
      entered.push(stage);
      if (!stage.onRequest) continue;
      let step;
      try {
        step = await stage.onRequest(current);
      } catch (e) {
        return { ok: false, error: asHttpError(e, current) };
      }
      if (step.type === 'resolve') return { ok: true, response: step.response };
      if (step.type === 'reject') return { ok: false, error: step.error };
      current = step.request;
    }
    let response: HttpResponse | null = null;
    let error: HttpError | null = null;
    try {
      response = await transport(current);
      if (response.status < 200 || response.status > 299) {
        // The answer stays readable on the error, while clearing response sends the flow to the
        // error phase.
        error = new HttpError('badResponse', current, { response, message: `HTTP ${response.status}` });
        response = null;
      }
    } catch (e) {
      error = asHttpError(e, current);
    }
    if (response) {
      for (const stage of stages) {
        if (!stage.onResponse) continue;
        try {
          const step = await stage.onResponse(response);
          // Ends the exchange at once: the onError hooks do not run for a rejection made here.
          if (step.type === 'reject') return { ok: false, error: step.error };
          response = step.response;
        } catch (e) {
          return { ok: false, error: asHttpError(e, current) };
        }
      }
      return { ok: true, response };
    }
    let err = error as HttpError;
    for (const stage of stages) {
      if (!stage.onError) continue;
      try {
        const step = await stage.onError(err);
        if (step.type === 'resolve') return { ok: true, response: step.response };
        err = step.error;
      } catch (e) {
        // A throwing hook replaces the error, and the remaining stages go on with the new one.
        err = asHttpError(e, current);
      }
    }
    return { ok: false, error: err };
  })();
  // The hooks run before the caller sees the result.
  finish(request, outcome);
  if (outcome.ok) return outcome.response;
  throw outcome.error;
}
