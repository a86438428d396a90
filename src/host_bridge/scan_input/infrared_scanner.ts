import { appServices } from '@/core/app_services';

/** The host methods that switch the handheld terminal's infrared scanner on and off. */
export const InfraredScannerMethods = {
  register: 'register_infrared_scan',
  unregister: 'unregister_infrared_scan',
} as const;

/**
 * The handheld terminal's infrared scanner, switched through the app's host service. Switched on,
 * the host sends each code it reads as a notification, which a `ScanInput` over
 * `ScanSources.appInfrared` hears; the owner decides when (a PDA only, while it is on top).
 */
export const InfraredScanner = {
  register(): Promise<unknown> {
    return appServices().host.call(InfraredScannerMethods.register);
  },
  unregister(): Promise<unknown> {
    return appServices().host.call(InfraredScannerMethods.unregister);
  },
};
