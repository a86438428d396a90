import { Json } from '@/core/json';

/** The parts of a sign-in answer the app reads. */
export interface SignInData {
  /** The access token; null when the answer has none (an empty one counts as none). */
  accessToken: string | null;
  preActivated: boolean;
  companyNames: string[];
}

export function readSignInData(data: unknown): SignInData {
  const token = Json.string(data, 'access_token');
  return {
    accessToken: token !== undefined && token.length > 0 ? token : null,
    preActivated: Json.bool(data, 'preActivated') === true,
    companyNames: (Json.list(data, 'companyNames') ?? []).map((n, i, names) => Json.text(names, i) ?? String(n)),
  };
}
