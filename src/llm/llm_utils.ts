import { appServices } from '@/core/app_services';
import { QWEN_MODEL, QWEN_RELAY_PATH } from './tongyi_qianwen_config';
import { UnifiedLLMManager } from './unified_llm_manager';

/** Free text to form values through the back end's language-model relay. */
export const LLMUtils = {
  /**
   * The values of `fieldNames` found in `text` with a confidence of at least 0.8, in the answer's order.
   * Never fails: an empty map means nothing was recognised.
   */
  async ocrFieldMatching(text: string, fieldNames: readonly string[]): Promise<Map<string, string>> {
    try {
      if (!LLMUtils.isInitialized()) LLMUtils.initializeAPI();
      return await UnifiedLLMManager.shared().matchFields(text, fieldNames);
    } catch (e) {
      appServices().log.d('字段提取异常: ' + (e instanceof Error ? e.message : String(e)));
      return new Map();
    }
  },

  /** Configures the remote client. The client holds no vendor key: the relay has the credentials. */
  initializeAPI(): void {
    UnifiedLLMManager.shared().initializeAPI({ apiKey: '', model: QWEN_MODEL, endpoint: QWEN_RELAY_PATH });
  },

  isInitialized(): boolean {
    return UnifiedLLMManager.shared().isInitialized;
  },
};
