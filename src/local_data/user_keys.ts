import { Application } from '@/router/application';

/**
 * The stored key of an entry that belongs to the signed-in user (drafts, input histories): `key`
 * followed by "@" and the user's id, so that the next user of a shared device never reads it.
 * Without a signed-in user the key stays as it is.
 */
export function userKey(key: string): string {
  const id = Application.user?.userId;
  return id ? key + '@' + id : key;
}
