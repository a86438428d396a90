/** The prefix of the host methods this app adds to the host's own ones. */
const APP_METHOD_PREFIX = 'tovel_';

/** The host method name of one of the app's own methods. */
export function appMethod<N extends string>(name: N): `${typeof APP_METHOD_PREFIX}${N}` {
  return `${APP_METHOD_PREFIX}${name}`;
}

/** The app's own host methods outside label printing. */
export const AppHostMethods = {
  /** The personal tab asks the host for the RFID reader's notifications while it lives. */
  registerRfid: appMethod('register_rfid'),
  unregisterRfid: appMethod('unregister_rfid'),
  customerOnline: appMethod('customer_online'),
} as const;
