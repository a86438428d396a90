/** Work after consent that belongs to areas not part of this build; each installs its own. */
export const splashAreaHooks = {
  /** Sets up push notifications. */
  initPush: (): Promise<void> | void => undefined,
};
