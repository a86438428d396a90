/**
 * Plain files below the databases directory, each under its path from the root
 * ("databases/<empId>/inventory/<taskId>/<file>"): the check photos. (The database files are the
 * volume's; see database_volume.ts.)
 */
export interface FileStore {
  /** The file's bytes, or undefined when there is no such file. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Writes the whole file, making missing folders; answered once the bytes are flushed and the file closed. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; nothing when there is none. */
  remove(path: string): Promise<void>;
}
