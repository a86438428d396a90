/*
 * Checks the single header that tokenHeaders builds in three states of AppGlobals.
 */
import { afterEach, expect, it } from 'vitest';
import { AppGlobals } from '@/core/app_globals';
import { TokenManager } from '@/core/token_manager';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { tokenHeaders } from './token_headers';

// The manager lives in AppGlobals, so without the reset the last row would still find the one set
// before it.
afterEach(() => AppGlobals.reset());

it.each([
  { state: 'a stored token', token: 'tok-1' as string | undefined, want: 'tok-1' },
  { state: 'a token manager without a token', token: undefined, want: '' },
  { state: 'no token manager yet', token: null, want: '' },
])('with $state the photo and file views send authorization "$want"', ({ token, want }) => {
  // null leaves AppGlobals without a manager, while undefined builds one over empty preferences.
  if (token !== null) {
    const prefs = new SharedPreferences(new MemoryStorage());
    if (token !== undefined) prefs.setString('token', token);
    AppGlobals.tokenManager = new TokenManager('https://unused.example/customer/api', () => undefined, prefs);
  }
  expect(tokenHeaders()).toEqual({ authorization: want });
});
