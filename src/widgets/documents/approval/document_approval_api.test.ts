/*
 * Checks, against fake services, that revoking sends a single PUT whose last path segment is the
 * encoded process id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { revokeWorkflow } from './document_approval_api';

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

describe('paths built from a process id', () => {
  // Left as it is, "a/b?c" would add a path segment and start a query; encoded, it stays one
  // segment.
  it.each([
    ['P1', 'PUT /common/workflow/revoked/P1'],
    ['a/b?c', 'PUT /common/workflow/revoked/a%2Fb%3Fc'],
  ])('revoking %s', async (id, path) => {
    s.answer(path, { data: null });
    await revokeWorkflow(id, null);
    expect(s.paths).toEqual([path]);
  });
});
