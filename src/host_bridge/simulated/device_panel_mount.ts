const panelSetting = 'simulatedHost.panel';

/**
 * Shows the device panel in builds with developer pages. Browsers driven by tests get no bubble
 * (tests raise host events through `window.__simulatedHost`) unless the setting
 * "simulatedHost.panel" is "1". The panel's code is loaded only when it is shown.
 */
export function installDevicePanel(): void {
  if (import.meta.env.VITE_DEV_PAGES !== '1' || typeof document === 'undefined') return;
  const wanted = localStorage.getItem(panelSetting);
  if (wanted === '0' || (navigator.webdriver && wanted !== '1')) return;
  void import('./device_panel').then(({ mountDevicePanel }) => mountDevicePanel());
}
