import { ImageUtils } from '@/core/image_utils';
import type { RecognizedText, TextRecognizer } from '@/utils/text_recognizer';

interface LabelPhoto {
  file: string;
  lines: string[];
}

const LABELS = 'assets/labels/';

async function bytesOf(url: string): Promise<Uint8Array | null> {
  const res = await fetch(url);
  return res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
}

function same(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A stand-in recogniser for the demo build: it knows the demo nameplate photos the site serves
 * (assets/labels/) and reads them as the lines printed on them; any other photo reads as no text.
 */
export class DemoLabelRecognizer implements TextRecognizer {
  async processImage(photo: Blob): Promise<RecognizedText> {
    const bytes = new Uint8Array(await photo.arrayBuffer());
    const res = await fetch(ImageUtils.assetUrl(LABELS + 'label_photos.json'));
    if (!res.ok) throw new Error('示例标签清单不可用');
    const labels = (await res.json()) as LabelPhoto[];
    for (const label of labels) {
      const known = await bytesOf(ImageUtils.assetUrl(LABELS + label.file));
      if (known && same(known, bytes)) return { text: label.lines.join('\n'), blocks: [...label.lines] };
    }
    return { text: '', blocks: [] };
  }

  close(): void {}
}
