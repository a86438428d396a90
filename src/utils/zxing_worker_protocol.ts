import type { DecodedCode } from './camera_scan';
import { decodeFrame, warmDecoder } from './zxing_reader';

/** A frame to decode (its pixels moved, not copied), or with `warm` only the decoder to make ready. */
export interface DecodeRequest {
  id: number;
  warm?: boolean;
  width: number;
  height: number;
  data: ArrayBuffer | null;
  shopCodeCheck: boolean;
}

export type DecodeReply = { id: number; codes: DecodedCode[] } | { id: number; error: string };

/** The decoder worker's answer to one request: the codes of the frame, or why there are none. */
export async function answerDecodeRequest(request: DecodeRequest): Promise<DecodeReply> {
  try {
    if (request.warm || !request.data) {
      await warmDecoder();
      return { id: request.id, codes: [] };
    }
    const frame = { data: new Uint8ClampedArray(request.data), width: request.width, height: request.height, colorSpace: 'srgb' } as ImageData;
    const found = await decodeFrame(frame, request.shopCodeCheck ? { shopCodeCheck: true } : {});
    return { id: request.id, codes: found.map((r) => ({ text: r.text, format: r.format })) };
  } catch (e) {
    return { id: request.id, error: String(e) };
  }
}
