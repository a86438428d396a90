/** The calls of an origin-private file's synchronous handle that the database files use. */
export interface AccessHandle {
  getSize(): number;
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** The most bytes held back before they are written. */
const MAX_HELD_BYTES = 16 * 1024 * 1024;

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
}

/**
 * A file handle that joins writes which follow one another into one write of the handle: each
 * call of a handle has a cost of its own, whatever its size (about a millisecond where the browser
 * keeps the files in memory, as in a private window), and the database writes a transaction's
 * journal records (three writes each) and new pages piece by piece, back to back. The held
 * bytes are written before any other call of the handle (a read, the size, a truncation, a flush,
 * the close) and before a write elsewhere in the file, so every call sees the file as if each
 * write had been made at once, and a flush makes every write before it durable.
 */
export class BufferedAccessHandle implements AccessHandle {
  /** Copies of the held writes, back to back from `heldAt`. */
  private held: Uint8Array[] = [];
  private heldAt = 0;
  private heldBytes = 0;

  constructor(private readonly handle: AccessHandle) {}

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const at = options?.at;
    const bytes = bytesOf(buffer);
    if (at === undefined) {
      this.writeHeld();
      return this.handle.write(buffer, options);
    }
    if (this.heldBytes > 0 && (at !== this.heldAt + this.heldBytes || this.heldBytes + bytes.byteLength > MAX_HELD_BYTES)) this.writeHeld();
    if (this.heldBytes === 0) this.heldAt = at;
    // The caller may reuse its buffer (the database's memory) as soon as this returns.
    this.held.push(bytes.slice());
    this.heldBytes += bytes.byteLength;
    return bytes.byteLength;
  }

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    this.writeHeld();
    return this.handle.read(buffer, options);
  }

  getSize(): number {
    this.writeHeld();
    return this.handle.getSize();
  }

  truncate(size: number): void {
    this.writeHeld();
    this.handle.truncate(size);
  }

  flush(): void {
    this.writeHeld();
    this.handle.flush();
  }

  close(): void {
    try {
      this.writeHeld();
    } finally {
      this.handle.close();
    }
  }

  /** Writes the held bytes in one call. */
  private writeHeld(): void {
    if (this.heldBytes === 0) return;
    const chunks = this.held;
    const at = this.heldAt;
    const total = this.heldBytes;
    this.held = [];
    this.heldBytes = 0;
    let bytes = chunks[0]!;
    if (chunks.length > 1) {
      bytes = new Uint8Array(total);
      let offset = 0;
      for (const c of chunks) {
        bytes.set(c, offset);
        offset += c.byteLength;
      }
    }
    const written = this.handle.write(bytes, { at });
    if (written !== total) throw new Error(`wrote ${written} of ${total} bytes`);
  }
}

/** The file handles' maker of synchronous handles, as this worker's scope has it. */
interface SyncHandleMaker {
  createSyncAccessHandle: (this: unknown, ...args: unknown[]) => Promise<AccessHandle>;
}

const BUFFERED = Symbol.for('bufferedAccessHandles');

/**
 * Makes every synchronous handle that `FileSystemFileHandle` opens in this scope from now on a
 * `BufferedAccessHandle`; once per scope. Nothing happens where there are no such handles.
 */
export function bufferSyncAccessHandles(scope: { FileSystemFileHandle?: { prototype: object } } = globalThis as never): void {
  const proto = scope.FileSystemFileHandle?.prototype as (SyncHandleMaker & Record<symbol, boolean>) | undefined;
  if (!proto || typeof proto.createSyncAccessHandle !== 'function' || proto[BUFFERED]) return;
  const open = proto.createSyncAccessHandle;
  proto.createSyncAccessHandle = async function (this: unknown, ...args: unknown[]) {
    return new BufferedAccessHandle(await open.apply(this, args));
  };
  proto[BUFFERED] = true;
}
