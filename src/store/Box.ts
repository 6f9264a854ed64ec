import { BinaryReader } from './BinaryReader';
import type { FileHandlePort, FileSystemPort } from './FileSystemPort';
import { encodeFrames, type Frame, parseFrames } from './frame';
import { KeyMap } from './KeyMap';
import { OffsetIndex } from './OffsetIndex';
import type { AdapterRegistry } from './TypeAdapter';
import { BoxError, type BoxKey } from './values';

export const BOX_CLOSED = 'Box has already been closed.';

/** Compact when more than 60 frames are superseded and they are more than 15 % of the live keys. */
export function shouldCompact(superseded: number, live: number): boolean {
  return superseded > 60 && (live === 0 || superseded / live > 0.15);
}

/** Integer keys first, ascending; then text keys by UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface BoxFiles {
  fs: FileSystemPort;
  dataPath: string;
  compactPath: string;
  data: FileHandlePort;
  /** Deletes the lock file and releases the lock. */
  unlock(): Promise<void>;
  /** Flush after every append (durable across power loss, not only across a killed process). */
  flushEachWrite: boolean;
  /** Hears of a compaction that failed after its write had resolved. */
  compactionFailed(error: unknown): void;
}

/**
 * One open box. Reads are served from memory; every write changes memory at once and then
 * appends its frames in one write. File work of a box runs one operation at a time, in call order.
 */
export class Box<T = unknown> {
  // Where the last frame of each live key is in the file (its length is in the file): what a
  // compaction keeps. Opening a large box is mostly filling this.
  private readonly offsets = new OffsetIndex();
  // The values of the file's live frames that are in memory: written since opening, or read.
  private readonly held = new KeyMap<unknown>();
  // The file's bytes as opened (or as last compacted), for the values not yet read from them and
  // for compaction. Appends only go after them, so they stay the start of the file while it is open.
  private bytes: Uint8Array = new Uint8Array(0);
  private reader: BinaryReader | undefined;
  // The latest frame of each key whose write is not in the file yet; reads see it over the file.
  private readonly unwritten = new Map<BoxKey, Frame>();
  private sortedKeys: BoxKey[] | null = null;
  private writeOffset: number;
  private queue: Promise<unknown> = Promise.resolve();
  private compactionFailed = false;
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly files: BoxFiles,
    private readonly registry: AdapterRegistry,
    private readonly onClosed: () => void,
  ) {
    this.writeOffset = 0;
  }

  /**
   * Builds the box from its file's bytes. Returns the box and where its good frames end; malformed
   * content throws before anything is changed.
   */
  static load<T>(
    name: string,
    files: BoxFiles,
    registry: AdapterRegistry,
    bytes: Uint8Array,
    onClosed: () => void,
  ): { box: Box<T>; validLength: number } {
    const box = new Box<T>(name, files, registry, onClosed);
    // Every value is checked here, so a malformed one fails the open, but not built: records kept
    // by the hundred thousand cost more in garbage collection than decoding them at first read.
    const validLength = parseFrames(bytes, registry, box.offsets, files.fs.checksum);
    box.writeOffset = validLength;
    // A cut tail is overwritten by the next append, so only the good frames stay a copy of the file.
    box.bytes = validLength < bytes.length ? bytes.subarray(0, validLength) : bytes;
    return { box, validLength };
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get length(): number {
    this.ensureOpen();
    let n = this.offsets.size;
    for (const [key, f] of this.unwritten) {
      const onDisk = this.offsets.has(key);
      if (f.hasValue && !onDisk) n++;
      else if (!f.hasValue && onDisk) n--;
    }
    return n;
  }

  /** Frames in the file that later frames replaced or deleted since opening or the last compaction. */
  get supersededCount(): number {
    return this.offsets.superseded;
  }

  private ensureOpen(): void {
    if (this.closed) throw new BoxError(BOX_CLOSED);
  }

  get(key: BoxKey): T | undefined {
    this.ensureOpen();
    return this.peek(key);
  }

  containsKey(key: BoxKey): boolean {
    this.ensureOpen();
    return this.present(key);
  }

  private peek(key: BoxKey): T | undefined {
    if (this.unwritten.size > 0) {
      const f = this.unwritten.get(key);
      if (f) return f.hasValue ? (f.value as T) : undefined;
    }
    const value = this.held.get(key);
    if (value !== undefined) return value as T;
    return this.offsets.has(key) ? (this.readValue(key) as T) : undefined;
  }

  private readValue(key: BoxKey): unknown {
    const at = this.offsets.get(key) as number;
    // One reader serves every value of the bytes: reading them all allocates only the values.
    if (this.reader === undefined) this.reader = new BinaryReader(this.bytes, this.registry);
    const reader = this.reader;
    reader.reset(at + 4, at + reader.uint32At(at) - 4);
    reader.readKey();
    const value = reader.read();
    this.held.set(key, value);
    return value;
  }

  private present(key: BoxKey): boolean {
    const f = this.unwritten.size > 0 ? this.unwritten.get(key) : undefined;
    return f ? f.hasValue : this.offsets.has(key);
  }

  keys(): BoxKey[] {
    this.ensureOpen();
    this.sortedKeys ??= this.listKeys();
    return this.sortedKeys.slice();
  }

  private listKeys(): BoxKey[] {
    const keys = this.offsets.keys();
    if (this.unwritten.size === 0) return keys;
    const listed = keys.filter((k) => this.present(k));
    for (const [key, f] of this.unwritten) if (f.hasValue && !this.offsets.has(key)) listed.push(key);
    return listed.sort(compareKeys);
  }

  values(): T[] {
    return this.keys().map((k) => this.peek(k) as T);
  }

  entries(): [BoxKey, T][] {
    return this.keys().map((k) => [k, this.peek(k) as T]);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  async putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    this.ensureOpen();
    const frames: Frame[] = [];
    for (const [key, value] of entries) frames.push({ key, hasValue: true, value });
    return this.writeFrames(frames);
  }

  async delete(key: BoxKey): Promise<void> {
    this.ensureOpen();
    if (!this.present(key)) return;
    return this.writeFrames([{ key, hasValue: false }]);
  }

  /** Rewrites the file with the live frames only. */
  async compact(): Promise<void> {
    this.ensureOpen();
    return this.enqueue(() => this.runCompaction());
  }

  /** The data file's bytes once the writes queued before this call are in it. */
  readFile(): Promise<Uint8Array> {
    this.ensureOpen();
    return this.enqueue(async () => this.files.data.read(0, await this.files.data.size()));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClosed();
    return this.enqueue(async () => {
      try {
        await this.files.data.close();
      } finally {
        await this.files.unlock();
      }
    });
  }

  private enqueue<R>(op: () => Promise<R>): Promise<R> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Records a frame now in the file. */
  private place(key: BoxKey, hasValue: boolean, value: unknown, offset: number): void {
    if (!hasValue) {
      this.held.delete(key);
      this.offsets.delete(key);
    } else {
      this.held.set(key, value);
      this.offsets.set(key, offset);
    }
  }

  /** Forgets the frames of a write that are still the latest of their key: done, or failed. */
  private settle(frames: readonly Frame[]): void {
    for (const f of frames) if (this.unwritten.get(f.key) === f) this.unwritten.delete(f.key);
  }

  private writeFrames(frames: Frame[]): Promise<void> {
    if (frames.length === 0) return Promise.resolve();
    // Encoding first: a value that cannot be written leaves memory untouched.
    const { bytes, lengths } = encodeFrames(this.registry, frames);
    for (const f of frames) {
      if (this.sortedKeys && this.present(f.key) !== f.hasValue) this.sortedKeys = null;
      this.unwritten.set(f.key, f);
    }
    return new Promise<void>((resolve, reject) => {
      this.enqueue(async () => {
        const start = this.writeOffset;
        try {
          await this.files.data.write(start, bytes);
          if (this.files.flushEachWrite) await this.files.data.flush();
        } catch (error) {
          // Drop partial bytes so they cannot resurface as frames; the next append starts at `start` anyway.
          await this.files.data.truncate(start).catch(() => undefined);
          // Memory goes back to the file, with the writes still queued behind this one on top.
          this.settle(frames);
          this.sortedKeys = null;
          reject(error);
          return;
        }
        let offset = start;
        frames.forEach((f, i) => {
          this.place(f.key, f.hasValue, f.value, offset);
          offset += lengths[i];
        });
        this.settle(frames);
        this.writeOffset = offset;
        // The write is in the file: it stands whatever the compaction it sets off does.
        resolve();
        if (this.compactionFailed || !shouldCompact(this.offsets.superseded, this.offsets.size)) return;
        // Still inside this write's turn, so the compaction runs alone, before the next append.
        try {
          await this.runCompaction();
        } catch (error) {
          this.files.compactionFailed(error);
        }
      }).catch(reject);
    });
  }

  private async runCompaction(): Promise<void> {
    if (this.offsets.superseded === 0) return;
    const { fs, dataPath, compactPath } = this.files;
    let compactFile: FileHandlePort | undefined;
    // The compaction file opens while the copy is planned.
    const opening = fs.open(compactPath, { truncate: true });
    opening.catch(() => undefined);
    try {
      // The start of the file is in memory; only what was appended since has to be read. The file
      // is ours alone while the box is open, so it ends where the next append would go.
      const held = this.bytes;
      const tail =
        this.writeOffset > held.length
          ? await this.files.data.read(held.length, this.writeOffset - held.length)
          : new Uint8Array(0);
      const heldView = new DataView(held.buffer, held.byteOffset, held.byteLength);
      const tailView = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
      const end = held.length + tail.length;
      // Live frames keep their order in the file. A box written in key order lists them in file
      // order already; any other order is sorted first. Plain loops: a box can hold 100,000 keys.
      const at = this.offsets.valuesInOrder();
      let order: number[] | undefined;
      for (let i = 1; i < at.length; i++) {
        if (at[i - 1] > at[i]) {
          order = at.map((_, j) => j).sort((a, b) => at[a] - at[b]);
          break;
        }
      }
      // One pass in file order gives each frame its new offset, in place of its old one (a second
      // array of a hundred thousand costs more in fresh memory than the pass itself), and gathers
      // the runs of adjacent frames (a box rewritten in place is mostly one run), each then copied
      // in one piece. A run stops where the bytes in memory end and the appended ones begin.
      const runs: number[] = [];
      let total = 0;
      let runEnd = -1;
      for (let n = 0; n < at.length; n++) {
        const i = order ? order[n] : n;
        const offset = at[i];
        // A frame lies wholly in memory or wholly in the appended part.
        const inHeld = offset < held.length;
        const limit = inHeld ? held.length : end;
        let length = 0;
        if (offset + 4 <= limit)
          length = inHeld ? heldView.getUint32(offset, true) : tailView.getUint32(offset - held.length, true);
        if (length === 0 || offset + length > limit)
          throw new BoxError('Could not compact box: Unexpected EOF.');
        if (offset === runEnd && offset !== held.length) runs[runs.length - 1] = offset + length;
        else runs.push(offset, offset + length);
        runEnd = offset + length;
        at[i] = total;
        total += length;
      }
      const piece = (from: number, to: number) =>
        from < held.length ? held.subarray(from, to) : tail.subarray(from - held.length, to - held.length);
      // One run is the compacted file as it is, with no copy; more are joined.
      let out: Uint8Array;
      if (runs.length === 2) out = piece(runs[0], runs[1]);
      else {
        out = new Uint8Array(total);
        for (let r = 0, pos = 0; r < runs.length; r += 2) {
          out.set(piece(runs[r], runs[r + 1]), pos);
          pos += runs[r + 1] - runs[r];
        }
      }
      compactFile = await opening;
      await compactFile.write(0, out);
      await compactFile.flush();
      this.files.data = await fs.replace(compactPath, compactFile, dataPath, this.files.data);
      compactFile = undefined;
      // The new offsets apply once the compacted file has taken the data file's place.
      this.offsets.replaceAll(at);
      this.writeOffset = total;
      this.bytes = out;
      this.reader = undefined;
    } catch (error) {
      this.compactionFailed = true;
      const file = compactFile ?? (await opening.catch(() => undefined));
      await file?.close().catch(() => undefined);
      throw error;
    }
  }
}
