/** Names of the message channels shared with the native host. They must match the host exactly. */
export const HostChannels = {
  /** Method calls in both directions. */
  plugin: 'com.velmora.korvan/plugin',
  /** Notifications pushed by the host. */
  notify: 'com.velmora.korvan/notify',
  /** One event per tag read during continuous RFID inventory. */
  rfidData: 'com.velmra.korvan/rfid/dataStream',
  /** The signal strength of the tag being located. */
  rfidLocation: 'com.velmra.korvan/rfid/location/dataStream',
  /** The UI platform's navigation channel, apart from the plugin channel ("select_area"). */
  navigation: 'flutter/navigation',
  /** The UI platform's own calls; its "SystemNavigator.pop" closes the app's view. */
  platform: 'flutter/platform',
} as const;

