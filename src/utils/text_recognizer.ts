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

/** Creates a recogniser; loaded only when a photo is to be read. */
export type TextRecognizerLoader = () => Promise<TextRecognizer>;
