import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';
import { QWEN_RELAY_PATH } from './tongyi_qianwen_config';

/** The relay request body. */
interface QwenRelayBody {
  systemPrompt: string;
  question: string;
}

/** Posts a question to the back end's language-model relay; the success value is the whole body as it came. */
export function postQwenRelay(body: QwenRelayBody): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, QWEN_RELAY_PATH, { params: { systemPrompt: body.systemPrompt, question: body.question } });
}
