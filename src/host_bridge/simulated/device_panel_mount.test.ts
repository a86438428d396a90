// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoBuildEnv } from '../../../scripts/demo_build_env';

/**
 * Vitest lifts vi.mock above the other statements, yet the factory can name this constant: its
 * arrow reads `mounted` only when the panel is mounted, long after the assignment.
 */
const mounted = vi.fn();
vi.mock('./device_panel', () => ({ mountDevicePanel: () => mounted() }));

const { installDevicePanel } = await import('./device_panel_mount');

afterEach(() => {
  vi.unstubAllEnvs();
  localStorage.clear();
  mounted.mockClear();
});

describe('the device panel', () => {
  it.each([
    ['a build with the panel', '1', null, true],
    ['a build with the panel, hidden by the setting', '1', '0', false],
    ['a build for the device', '', null, false],
    ['a build for the device, whatever the setting', '', '1', false],
  ])('%s', async (_name, built, setting, shown) => {
    vi.stubEnv('VITE_DEVICE_PANEL', built);
    if (setting !== null) localStorage.setItem('simulatedHost.panel', setting);
    installDevicePanel();
    // installDevicePanel returns before its dynamic import settles. One timer turn lets the mocked
    // module resolve, so a count of 1 can arrive and a count of 0 means something.
    await new Promise((r) => setTimeout(r, 0));
    expect(mounted).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('the demo build has it unless VITE_DEVICE_PANEL says otherwise; no production env file turns it on', () => {
    expect(demoBuildEnv({})).toEqual({ VITE_DEVICE_PANEL: '1' });
    expect(demoBuildEnv({ VITE_DEVICE_PANEL: '0' })).toEqual({});
    // No env file of a production build turns it on.
    for (const file of ['.env', '.env.production', '.env.local', '.env.production.local']) {
      let text = '';
      try {
        // Paths are relative to the working directory, so the check relies on the tests being
        // started from the project root. An absent file leaves `text` blank and passes.
        text = readFileSync(file, 'utf8');
      } catch {
        // absent
      }
      expect(text).not.toMatch(/VITE_DEVICE_PANEL/);
    }
  });
});
