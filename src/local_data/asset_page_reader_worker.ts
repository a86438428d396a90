/// <reference lib="webworker" />
import type { PageReaderReply, PageReaderRequest } from './asset_page_reader';
import { readAssetPage } from '@/local_data/asset_page_rows';

// Reads the asset pages of a pull from their bytes, one after the other, beside the database worker.

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<PageReaderRequest>) => {
  const { id, bytes } = event.data;
  let reply: PageReaderReply;
  let moved: ArrayBuffer[] = [];
  try {
    const page = readAssetPage(bytes);
    reply = { id, ok: true, page };
    // The rows were made for the database alone: their buffers move on instead of being copied.
    if (page.rows) moved = [page.rows.rows.text.buffer as ArrayBuffer, page.rows.rows.cells.buffer as ArrayBuffer];
  } catch (e) {
    reply = { id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  scope.postMessage(reply, moved);
};
