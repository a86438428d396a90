import { DemoFailure, fail, type DemoRequest } from './http_kit';

export interface BodySpec {
  /** Fields that must be there and not blank, in the order they are checked, each with its refusal's message. */
  required: Readonly<Record<string, string>>;
  /** Business code of the refusal of a missing field. */
  code: number;
}

/** The fields a request carries: those of its JSON object body, else those of its query string. */
export class DemoBody {
  constructor(private readonly req: DemoRequest) {}

  /** The parsed JSON body as sent (undefined when there is none or it is not JSON). */
  get json(): unknown {
    return this.req.body;
  }

  value(name: string): unknown {
    const body = this.req.body;
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      const v = (body as Record<string, unknown>)[name];
      if (v !== undefined) return v;
    }
    return this.req.query.get(name) ?? undefined;
  }

  /** A field as text: a string as sent, a number or boolean as its text, anything else "". */
  text(name: string): string {
    const v = this.value(name);
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return '';
  }

  /** Whether a field is there: not absent, null, blank text or an empty list. */
  has(name: string): boolean {
    const v = this.value(name);
    if (v === undefined || v === null) return false;
    if (typeof v === 'string') return v.trim() !== '';
    if (Array.isArray(v)) return v.length > 0;
    return true;
  }
}

/**
 * The one reader of request fields. With a spec, a missing required field refuses the request with
 * the failure envelope (its code and the field's message); the router sends that answer.
 */
export function readBody(req: DemoRequest, spec?: BodySpec): DemoBody {
  const body = new DemoBody(req);
  if (spec) {
    for (const [name, message] of Object.entries(spec.required)) {
      if (!body.has(name)) throw new DemoFailure(fail(spec.code, message));
    }
  }
  return body;
}
