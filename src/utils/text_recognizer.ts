/** What the recogniser read on one photo: the whole text and its blocks in reading order. */
export interface RecognizedText {
  text: string;
  blocks: string[];
}

/** An on-device text recogniser for Chinese script. */
export interface TextRecognizer {
  /** Reads the text of one photo file. */
  processImage(photo: Blob): Promise<RecognizedText>;
  /** Releases the recogniser's resources. */
  close(): void;
}

/**
 * Creates a recogniser. One whose models take a while to arrive tells `onProgress` the share loaded
 * (0 to 1) as they do; one that is ready at once tells nothing.
 */
export type TextRecognizerLoader = (onProgress?: (fraction: number) => void) => Promise<TextRecognizer>;
