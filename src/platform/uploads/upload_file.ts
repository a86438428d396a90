/** A file to upload: its name (may be empty) and its content. */
export class UploadFile {
  constructor(
    readonly filename: string,
    readonly data: Blob,
  ) {}

  get length(): number {
    return this.data.size;
  }

  static fromBytes(bytes: Uint8Array, filename: string, type = ''): UploadFile {
    return new UploadFile(filename, new Blob([bytes as BlobPart], type ? { type } : undefined));
  }
}

/** A file the user picked: its content, its name and its size in bytes. */
export interface PickedFile {
  name: string;
  size: number;
  /** The picked content (stands in for the device path). */
  file: Blob;
}
