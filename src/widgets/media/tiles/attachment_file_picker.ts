import { openFileInput } from '@/platform/uploads/file_input';
import type { PickedFile } from '@/platform/uploads/upload_file';

/** Opens the platform's file chooser for one file of any type; resolves with it, or [] when cancelled. */
export type AttachmentFileChooser = () => Promise<File[]>;

const browserChooser: AttachmentFileChooser = () => openFileInput({ testId: 'attachment-file-input' });

let chooser: AttachmentFileChooser = browserChooser;

/** The file picker of the attachment views: one file, its content not read, kept as the picked `File`. */
export class AttachmentFilePicker {
  /** Tests replace the chooser; null restores the browser's. */
  static setChooser(c: AttachmentFileChooser | null): void {
    chooser = c ?? browserChooser;
  }

  /** The picked file with its name and size in bytes; [] when the user cancelled. */
  static async pickOne(): Promise<PickedFile[]> {
    const [file] = await chooser();
    return file ? [{ name: file.name, size: file.size, file }] : [];
  }
}
