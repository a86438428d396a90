import { simulatedHost, type SimulatedHost } from '@/host_bridge/simulated/simulated_host';

/** Methods the simulated host answers for the sign-in pages; each is added only when missing. */
export function registerLoginHostMethods(host: SimulatedHost = simulatedHost): void {
  const profile = () => host.device.profile;
  const add = (name: string, handler: Parameters<SimulatedHost['registerMethod']>[1]) => {
    if (!host.hasMethod(name)) host.registerMethod(name, handler);
  };
  // A handheld terminal of the simulated kind carries an RFID reader.
  add('client_is_rfid', () => ({ isRFID: profile().isPda }));
  add('android_channel', () => ({ channel: 0 }));
  add('refresh_inventory_widget_login', () => null);
  add('wx_is_installed', () => ({ isWxInstall: profile().wechatInstalled ? 1 : 0 }));
  add('qq_is_installed', () => ({ isQQInstall: 0 }));
  add('dd_is_installed', () => ({ isDDInstall: profile().dingTalkInstalled ? 1 : 0 }));
  // The simulated authorisation always succeeds with a one-off code.
  const authCode = (prefix: string) => `${prefix}-${Date.now().toString(36)}`;
  add('wx_login', () => ({ wxLogin: true, code: authCode('wx') }));
  add('qq_login', () => ({ qqLogin: true, code: authCode('qq') }));
  add('dd_login', () => ({ ddLogin: true, code: authCode('dd') }));
}
