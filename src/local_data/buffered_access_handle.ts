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

/**
 * A handle answered a count or a size no file can have: where the browser keeps the origin's
 * files in memory it may drop them, and the handles left open then answer error codes as counts
 * (a write of 200728 bytes answers 4294967292, that is -4, "not found") instead of throwing.
 */
export class FileHandleFault extends Error {
  override readonly name = 'FileHandleFault';
}

/** Handles of this scope that answered an impossible count or size since the last `takeHandleFaults`. */
let faults = 0;

/** How many impossible answers the handles gave since the last call; starts the count again. */
export function takeHandleFaults(): number {
  const seen = faults;
  faults = 0;
  return seen;
}

function fault(text: string): never {
  faults++;
  throw new FileHandleFault(text);
}

/** The handles of this scope that hold bytes not yet written. */
const holding = new Set<BufferedAccessHandle>();

/**
 * Writes and flushes the bytes every handle of this scope holds: nothing that a caller is told is
 * stored rests only in held bytes. Nothing happens when no handle holds any (the usual case after
 * a commit, whose last sync wrote them).
 */
export function settleHeldWrites(): void {
  if (holding.size === 0) return;
  // A flush takes its handle out of the set: deleting the current entry leaves a Set's iteration in order.
  for (const handle of holding) handle.flush();
}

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
      const written = this.handle.write(buffer, options);
      if (written !== bytes.byteLength) fault(`wrote ${written} of ${bytes.byteLength} bytes`);
      return written;
    }
    if (this.heldBytes > 0 && (at !== this.heldAt + this.heldBytes || this.heldBytes + bytes.byteLength > MAX_HELD_BYTES)) this.writeHeld();
    if (this.heldBytes === 0) {
      this.heldAt = at;
      holding.add(this);
    }
    // The caller may reuse its buffer (the database's memory) as soon as this returns.
    this.held.push(bytes.slice());
    this.heldBytes += bytes.byteLength;
    return bytes.byteLength;
  }

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    this.writeHeld();
    const read = this.handle.read(buffer, options);
    // Fewer bytes than asked for is the end of the file; more, or a count that is no count, is no answer of a file.
    if (!Number.isInteger(read) || read < 0 || read > buffer.byteLength) fault(`read ${read} of ${buffer.byteLength} bytes`);
    return read;
  }

  /**
   * A size that is no size is counted as a fault and answered as 0: the database asks for it where
   * it cannot take a failure (a throw would unwind through its own frames), and the settling after
   * the call (`settleHeldWrites` and `takeHandleFaults`) fails that call instead.
   */
  getSize(): number {
    this.writeHeld();
    const size = this.handle.getSize();
    if (Number.isSafeInteger(size) && size >= 0) return size;
    faults++;
    return 0;
  }

  truncate(size: number): void {
    this.writeHeld();
    this.handle.truncate(size);
  }

  flush(): void {
    this.writeHeld();
    this.handle.flush();
  }

  /**
   * Writes the held bytes and closes. A failure of that write does not stop the close (a pool
   * letting go of its handles closes them one after another): it is counted as a fault of the
   * handles, which the next call's settling answers.
   */
  close(): void {
    try {
      this.writeHeld();
    } catch (e) {
      if (!(e instanceof FileHandleFault)) faults++;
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
    holding.delete(this);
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
    if (written !== total) fault(`wrote ${written} of ${total} bytes`);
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
