/// <reference lib="webworker" />
import { answerDecodeRequest, type DecodeRequest } from './zxing_worker_protocol';

// The decoder off the page's thread: a whole camera frame takes a few hundred milliseconds to
// search, during which the page would otherwise not draw or take a touch.

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<DecodeRequest>) => {
  void answerDecodeRequest(event.data).then((reply) => scope.postMessage(reply));
};
