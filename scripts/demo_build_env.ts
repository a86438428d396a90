/**
 * The build settings of `npm start`: the demo runs in a browser on a machine without the device, so
 * its build has the simulated host's device panel unless VITE_DEVICE_PANEL says otherwise. A build
 * for the device (`npm run build`) has no panel unless asked for.
 */
export function demoBuildEnv(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  return env['VITE_DEVICE_PANEL'] === undefined || env['VITE_DEVICE_PANEL'] === '' ? { VITE_DEVICE_PANEL: '1' } : {};
}
