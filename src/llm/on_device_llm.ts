/** The place of an on-device model; none is shipped, so it is never ready. */
export class OnDeviceLLM {
  get isReady(): boolean {
    return false;
  }
}
