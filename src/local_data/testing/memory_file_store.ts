import type { FileStore } from '../file_store';

/** Files kept in memory for the life of the process: the photos and database images of the in-process database (tests). */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();

  read(path: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(path);
    return Promise.resolve(bytes ? bytes.slice() : undefined);
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  remove(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  /** The paths of the files held, sorted. */
  get paths(): string[] {
    return [...this.files.keys()].sort();
  }
}
