/*
 * Covers the filtering of stored texts by what is typed and the separation of histories by
 * signed-in user, against a fake preferences store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { InputHistory, suggestionsFor } from './input_history';

let services: FakeAppServices;
beforeEach(() => {
  services = new FakeAppServices().install();
});
// The user and the installed services are global, so both are reset; otherwise the next test would
// start with this one's user in its keys.
afterEach(() => {
  Application.user = undefined;
  installAppServices(null);
});

describe('suggestions', () => {
  it('offers the entries that contain the typed text, letter case aside, in the history order', () => {
    expect(suggestionsFor(['Apple', 'kiwi', 'pineapple'], 'APP')).toEqual(['Apple', 'pineapple']);
    expect(suggestionsFor(['a', 'b'], '')).toEqual(['a', 'b']);
  });
});

describe('InputHistory', () => {
  it("keeps each signed-in user's texts apart: the next user of the device is offered none of them", () => {
    Application.user = User.fromJson({ empId: 'E1' });
    InputHistory.remember('serialNo', 'SN-A1');
    Application.user = User.fromJson({ empId: 'E2' });
    expect(InputHistory.read('serialNo')).toBeNull();
    InputHistory.remember('serialNo', 'SN-B1');
    expect(Object.fromEntries(services.prefs.values)).toEqual({
      'inputHistory.serialNo@E1': '["SN-A1"]',
      'inputHistory.serialNo@E2': '["SN-B1"]',
    });
    // Going back to the first user shows that the second one's write left the first list
    // untouched.
    Application.user = User.fromJson({ empId: 'E1' });
    expect(InputHistory.read('serialNo')).toEqual(['SN-A1']);
  });
});
