import { appNavigator } from '@/router/page_stack';
import { AppProcess } from '@/host_bridge/app_process';

/**
 * The navigation the frame needs: whether the page stack can pop, popping it, and leaving the app.
 * By default the application's page stack and the host's process; tests install their own.
 */
export interface FrameNavigatorDelegate {
  canPop(): boolean;
  pop(result?: unknown): void;
  /** Leaves the app (the system navigator's pop). */
  exitApp(): void;
}

const appDelegate: FrameNavigatorDelegate = {
  canPop: () => appNavigator.canPop(),
  pop: (result) => appNavigator.pop(result),
  exitApp: () => AppProcess.exit(0),
};

let delegate: FrameNavigatorDelegate = appDelegate;

export const FrameNavigator = {
  install(d: FrameNavigatorDelegate | null): void {
    delegate = d ?? appDelegate;
  },
  canPop(): boolean {
    return delegate.canPop();
  },
  pop(result?: unknown): void {
    delegate.pop(result);
  },
  exitApp(): void {
    delegate.exitApp();
  },
};
