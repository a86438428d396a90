import { AppGlobals } from '@/core/app_globals';

/**
 * The request headers the photo and attachment views send: "authorization" with the stored access
 * token (the empty text when there is none). The image loader and the preview pass the token on to
 * our own back end only.
 */
export function tokenHeaders(): Record<string, string> {
  return { authorization: (AppGlobals.hasTokenManager ? AppGlobals.tokenManager.accessToken : null) ?? '' };
}
