import { HostBinding } from './host_binding';

/** The app's own process. */
export const AppProcess = {
  /** Ends the app at once with the exit code; the host closes it. */
  exit(code = 0): void {
    HostBinding.transport.exitApp(code);
  },
};
