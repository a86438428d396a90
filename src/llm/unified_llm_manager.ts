/*
 * Routes field matching to one of two models and answers with an empty map when the chosen one is
 * not ready. It starts in local mode, where the on-device model is never ready, so initializeAPI
 * has to run before matchFields can reach the remote client.
 */
import { appServices } from '@/core/app_services';
import { LLMMode } from './llm_mode';
import { OnDeviceLLM } from './on_device_llm';
import { TongyiQianwenAPI } from './tongyi_qianwen_api';
import type { TongyiQianwenConfig } from './tongyi_qianwen_config';

let shared: UnifiedLLMManager | null = null;

/** Chooses between the on-device model and the remote one; one instance for the whole run. */
export class UnifiedLLMManager {
  private mode = LLMMode.local;
  private remote: TongyiQianwenAPI | null = null;
  private readonly onDevice = new OnDeviceLLM();

  static shared(): UnifiedLLMManager {
    return (shared ??= new UnifiedLLMManager());
  }

  initializeAPI(config: TongyiQianwenConfig): void {
    // The client is fetched once and kept; a repeated call only replaces its configuration.
    this.remote ??= TongyiQianwenAPI.shared();
    this.remote.initialize(config);
    this.mode = LLMMode.api;
  }

  get isInitialized(): boolean {
    return this.mode === LLMMode.api && this.remote !== null && this.remote.isConfigured;
  }

  matchFields(text: string, fieldNames: readonly string[]): Promise<Map<string, string>> {
    if (this.mode === LLMMode.local && !this.onDevice.isReady) {
      appServices().log.d('本地 LLM 未初始化，无法匹配字段');
      return Promise.resolve(new Map());
    }
    if (this.mode === LLMMode.api && this.remote?.isConfigured) return this.remote.matchFields(text, fieldNames);
    appServices().log.d('通义千问 API 未初始化，无法匹配字段');
    return Promise.resolve(new Map());
  }
}
