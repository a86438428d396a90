const panelSetting = 'simulatedHost.panel';

/**
 * Shows the device panel in builds that have it (VITE_DEVICE_PANEL "1": `npm start`, `npm run dev`,
 * the e2e build; never a build for the device). The setting "simulatedHost.panel" "0" hides it;
 * browsers driven by tests get no bubble (tests raise host events through `window.__simulatedHost`)
 * unless it is "1". The panel's code is loaded only when it is shown.
 */
export function installDevicePanel(): void {
  if (import.meta.env.VITE_DEVICE_PANEL !== '1' || typeof document === 'undefined') return;
  const wanted = localStorage.getItem(panelSetting);
  if (wanted === '0' || (navigator.webdriver && wanted !== '1')) return;
  void import('./device_panel').then(({ mountDevicePanel }) => mountDevicePanel());
}
