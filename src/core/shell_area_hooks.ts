/** Work of areas that are not part of this build; each area installs its own here. */
export interface ShellAreaHooks {
  /** Opens (creating) the signed-in user's stock-taking database. */
  createUserDatabase(): Promise<void>;
  /** Refreshes the offline copies of the document selection data and the employees. */
  refreshOfflineData(): void;
  /** Sends the locally stored stock-taking counts to the host's home-screen panel. */
  refreshWidgetInventory(): void;
  /** The app-update and system-notice check of a first launch. */
  checkAppNotice(): void;
  /** Binds this device to push and resumes delivery. */
  bindPush(): void;
}

export const shellAreaHooks: ShellAreaHooks = {
  createUserDatabase: () => Promise.resolve(),
  refreshOfflineData: () => undefined,
  refreshWidgetInventory: () => undefined,
  checkAppNotice: () => undefined,
  bindPush: () => undefined,
};
