/** Where field matching runs: an on-device model or the remote model through the back end. */
export enum LLMMode {
  local = 'local',
  api = 'api',
}
