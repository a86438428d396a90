/*
 * Reads and writes whole files as byte arrays in the origin's private file system. Each call
 * splits its path, walks the folders from the root and fetches a fresh handle, so nothing is
 * cached between calls. Absence is an ordinary result for reading, checking and removing, while
 * writing creates the folders and file it needs.
 */
import type { FileStore } from './file_store';

/** The synchronous handle of an origin-private file, which a dedicated worker may open. */
interface SyncAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

/**
 * A type mismatch means a folder stands where a file is expected, or the reverse; both count as
 * absent.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** Files in the origin's private file system, by path from its root; used inside the database worker. */
export class OpfsFileStore implements FileStore {
  async read(path: string): Promise<Uint8Array | undefined> {
    const handle = await this.file(path, false);
    if (!handle) return undefined;
    const access = await handle.createSyncAccessHandle();
    try {
      const bytes = new Uint8Array(access.getSize());
      access.read(bytes, { at: 0 });
      return bytes;
    } finally {
      // An open access handle locks the file, so without this a later open of it would fail.
      access.close();
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.file(path, true);
    // Reached even with create set, for example writing 'a/b' when 'a' is a file.
    if (!handle) throw new Error('cannot create ' + path);
    const access = await handle.createSyncAccessHandle();
    try {
      // Writing 3 bytes over a file of 10 would otherwise keep the old last 7.
      access.truncate(0);
      access.write(bytes, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== undefined;
  }

  async remove(path: string): Promise<void> {
    const { folders, name } = this.split(path);
    const dir = await this.folder(folders, false);
    if (!dir) return;
    try {
      // Not recursive: a folder that still has entries is refused, and that error is passed on.
      await dir.removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  private split(path: string): { folders: string[]; name: string } {
    // './db//x.bin' becomes folders ['db'] and name 'x.bin'.
    const parts = path.split('/').filter((p) => p !== '' && p !== '.');
    // Refused even where the path would stay inside, as in 'a/../b'.
    if (parts.some((p) => p === '..')) throw new Error('path leaves the databases directory: ' + path);
    const name = parts.pop();
    if (name === undefined) throw new Error('empty path');
    return { folders: parts, name };
  }

  private async folder(folders: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = await navigator.storage.getDirectory();
    try {
      // With no folders the loop is skipped and the root itself is returned.
      for (const f of folders) dir = await dir.getDirectoryHandle(f, { create });
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
    return dir;
  }

  private async file(path: string, create: boolean): Promise<SyncFileHandle | undefined> {
    const { folders, name } = this.split(path);
    const dir = await this.folder(folders, create);
    if (!dir) return undefined;
    try {
      return (await dir.getFileHandle(name, { create })) as SyncFileHandle;
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }
}
