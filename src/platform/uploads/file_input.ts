/** How the hidden file input is set up. */
export interface FileInputOptions {
  /** Its test id. */
  testId: string;
  /** The types it offers, e.g. "image/*"; any type when absent. */
  accept?: string;
  multiple?: boolean;
  /** Asks for the rear camera instead of the file list. */
  capture?: boolean;
}

/**
 * Opens the browser's file chooser through a hidden file input that is removed afterwards; resolves
 * once with the chosen files, or [] when the user cancelled.
 */
export function openFileInput({ testId, accept, multiple = false, capture = false }: FileInputOptions): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept !== undefined) input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = testId;
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
