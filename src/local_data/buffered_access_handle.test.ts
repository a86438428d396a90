/*
 * Checks which calls `BufferedAccessHandle` passes to the handle below it and when, using an
 * in-memory file whose call log and bytes show what got through. Failures are staged by replacing
 * one method of that file, so a bad count or size reaches the wrapper's own checks. The fault
 * count and the set of handles holding bytes belong to the module rather than to one handle, so
 * they carry over from test to test. The wrapping of opened handles is tried on a made-up scope,
 * which leaves the real globals as they are.
 */
import { describe, expect, it } from 'vitest';
import { BufferedAccessHandle, FileHandleFault, bufferSyncAccessHandles, settleHeldWrites, takeHandleFaults, type AccessHandle } from './buffered_access_handle';

/** A file in memory that records the calls made on it. */
class RecordingHandle implements AccessHandle {
  bytes = new Uint8Array(0);
  readonly calls: string[] = [];

  getSize(): number {
    this.calls.push('getSize');
    return this.bytes.byteLength;
  }

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const at = options?.at ?? 0;
    const into = buffer as Uint8Array;
    // `subarray` clamps to the file's end, so a read past it gives a short count, as at a real end
    // of file: 8 bytes asked of a 2-byte file answer 2.
    const part = this.bytes.subarray(at, at + into.byteLength);
    into.set(part);
    this.calls.push(`read ${at}`);
    return part.byteLength;
  }

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const at = options?.at ?? 0;
    const from = buffer as Uint8Array;
    // A write past the end grows the file and leaves zeros in the gap: one byte at 5 in a 2-byte
    // file makes it 6 long, with zeros at 2 to 4.
    if (at + from.byteLength > this.bytes.byteLength) {
      const grown = new Uint8Array(at + from.byteLength);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(from, at);
    this.calls.push(`write ${at}+${from.byteLength}`);
    return from.byteLength;
  }

  truncate(size: number): void {
    this.bytes = this.bytes.slice(0, size);
    this.calls.push(`truncate ${size}`);
  }

  flush(): void {
    this.calls.push('flush');
  }

  close(): void {
    this.calls.push('close');
  }
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe('BufferedAccessHandle', () => {
  it.each([
    { name: 'writes back to back become one write at the flush', run: (h: BufferedAccessHandle) => {
      h.write(bytes(1, 2), { at: 0 });
      h.write(bytes(3), { at: 2 });
      h.flush();
    }, calls: ['write 0+3', 'flush'], file: [1, 2, 3] },
    { name: 'a write elsewhere writes the held bytes first', run: (h: BufferedAccessHandle) => {
      h.write(bytes(1, 2), { at: 0 });
      h.write(bytes(9), { at: 5 });
      // The held byte ends at 6, so a write at 1 does not follow it and pushes it out first. Order
      // matters here, since this write also changes a byte already in the file.
      h.write(bytes(8), { at: 1 });
      h.close();
    }, calls: ['write 0+2', 'write 5+1', 'write 1+1', 'close'], file: [1, 8, 0, 0, 0, 9] },
    { name: 'a read, the size and a truncation see every write made before them', run: (h: BufferedAccessHandle) => {
      h.write(bytes(4, 5, 6), { at: 0 });
      const into = new Uint8Array(3);
      h.read(into, { at: 0 });
      expect([...into]).toEqual([4, 5, 6]);
      h.write(bytes(7), { at: 3 });
      expect(h.getSize()).toBe(4);
      // This byte has to reach the file before the cut. Written after it, the byte would make the
      // file 5 long again.
      h.write(bytes(8), { at: 4 });
      h.truncate(2);
    }, calls: ['write 0+3', 'read 0', 'write 3+1', 'getSize', 'write 4+1', 'truncate 2'], file: [4, 5] },
  ])('$name', ({ run, calls, file }) => {
    // Each case ends in a call that empties the buffer, so the log is complete and no handle stays
    // in the module's set.
    const file0 = new RecordingHandle();
    run(new BufferedAccessHandle(file0));
    expect(file0.calls).toEqual(calls);
    expect([...file0.bytes]).toEqual(file);
  });

  it('copies what it holds, so the caller may reuse its buffer, and answers the bytes taken', () => {
    const file = new RecordingHandle();
    const handle = new BufferedAccessHandle(file);
    const memory = bytes(1, 2, 3, 4);
    // The view starts one byte into its buffer, so the copy must respect the offset: 2 and 3 are
    // taken, not 1 and 2.
    expect(handle.write(memory.subarray(1, 3), { at: 0 })).toBe(2);
    memory.fill(0);
    handle.flush();
    expect([...file.bytes]).toEqual([2, 3]);
  });

  it('fails the next call when the held bytes are not all written', () => {
    const file = new RecordingHandle();
    file.write = () => 1;
    const handle = new BufferedAccessHandle(file);
    handle.write(bytes(1, 2), { at: 0 });
    // The write itself had already answered 2, so the shortfall can only show here. It also raises
    // the module's fault count, which this test leaves standing.
    expect(() => handle.flush()).toThrow('wrote 1 of 2 bytes');
  });

  // Where the browser dropped the files, the open handles answer -4 ("not found") as a count, unsigned.
  it.each([
    { name: 'a held write', run: (h: BufferedAccessHandle, f: RecordingHandle) => {
      f.write = () => 4294967292;
      h.write(bytes(1, 2), { at: 0 });
      h.flush();
    }, text: 'wrote 4294967292 of 2 bytes' },
    { name: 'a write without a place', run: (h: BufferedAccessHandle, f: RecordingHandle) => {
      f.write = () => 4294967292;
      h.write(bytes(1, 2));
    }, text: 'wrote 4294967292 of 2 bytes' },
    { name: 'a read of more than was asked for', run: (h: BufferedAccessHandle, f: RecordingHandle) => {
      f.read = () => 4294967292;
      h.read(new Uint8Array(4), { at: 0 });
    }, text: 'read 4294967292 of 4 bytes' },
  ])('throws on an impossible count or size: $name', ({ run, text }) => {
    // Drops faults left by earlier tests, so the counts below are this test's own.
    takeHandleFaults();
    const file = new RecordingHandle();
    const handle = new BufferedAccessHandle(file);
    expect(() => run(handle, file)).toThrow(FileHandleFault);
    expect(takeHandleFaults()).toBe(1);
    // The scenario runs again on a fresh pair because one `toThrow` checks either the class or the
    // message.
    const second = new RecordingHandle();
    expect(() => run(new BufferedAccessHandle(second), second)).toThrow(text);
    expect(takeHandleFaults()).toBe(1);
    expect(takeHandleFaults()).toBe(0);
  });

  it('counts a size past any file as a fault and answers 0, for a caller that cannot take a throw', () => {
    takeHandleFaults();
    const file = new RecordingHandle();
    // This is a whole number but beyond the safe integers, so `Number.isSafeInteger` turns it
    // down.
    file.getSize = () => 1.8446744073709552e19;
    expect(new BufferedAccessHandle(file).getSize()).toBe(0);
    expect(takeHandleFaults()).toBe(1);
  });

  it('answers a short read at the end of the file as it is', () => {
    const file = new RecordingHandle();
    file.bytes = bytes(1, 2);
    expect(new BufferedAccessHandle(file).read(new Uint8Array(8), { at: 0 })).toBe(2);
    expect(takeHandleFaults()).toBe(0);
  });

  it('writes and flushes every handle’s held bytes when settled, and nothing when none holds any', () => {
    const a = new RecordingHandle();
    const b = new RecordingHandle();
    const ha = new BufferedAccessHandle(a);
    const hb = new BufferedAccessHandle(b);
    ha.write(bytes(1), { at: 0 });
    hb.write(bytes(2), { at: 0 });
    settleHeldWrites();
    expect([a.calls, b.calls]).toEqual([['write 0+1', 'flush'], ['write 0+1', 'flush']]);
    // The first call took both handles out of the set, so this one returns at once and the log
    // keeps its two entries.
    settleHeldWrites();
    expect(a.calls).toHaveLength(2);
  });

  it('closes a handle whose held bytes cannot be written, and counts the fault', () => {
    takeHandleFaults();
    const file = new RecordingHandle();
    file.write = () => 4294967292;
    const handle = new BufferedAccessHandle(file);
    handle.write(bytes(1, 2), { at: 0 });
    expect(() => handle.close()).not.toThrow();
    // The replaced `write` logs nothing, so the close stands alone. The fault was counted when it
    // was thrown and is not counted again when caught, hence 1 below.
    expect(file.calls).toEqual(['close']);
    expect(takeHandleFaults()).toBe(1);
  });

  it('wraps the handles a scope opens, once', async () => {
    const file = new RecordingHandle();
    class FileHandle {
      createSyncAccessHandle(): Promise<AccessHandle> {
        return Promise.resolve(file);
      }
    }
    const scope = { FileSystemFileHandle: FileHandle };
    bufferSyncAccessHandles(scope);
    // The first call marked the prototype, so this one returns without wrapping the maker again.
    bufferSyncAccessHandles(scope);
    const handle = await new FileHandle().createSyncAccessHandle();
    expect(handle).toBeInstanceOf(BufferedAccessHandle);
    handle.write(bytes(1), { at: 0 });
    handle.write(bytes(2), { at: 1 });
    handle.close();
    expect(file.calls).toEqual(['write 0+2', 'close']);
    expect(() => bufferSyncAccessHandles({})).not.toThrow();
  });
});
