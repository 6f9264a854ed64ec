import type { FileHandlePort, FileSystemPort } from './FileSystemPort';
import { encodeFrames, type Frame, parseFrames } from './frame';
import { KeyMap } from './KeyMap';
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

interface DiskEntry {
  offset: number;
  length: number;
  value: unknown;
}

interface PendingWrite {
  frames: readonly Frame[];
}

/**
 * One open box. Reads are served from memory; every write changes memory at once and then
 * appends its frames in one write. File work of a box runs one operation at a time, in call order.
 */
export class Box<T = unknown> {
  private readonly mem = new KeyMap<T>();
  // The last frame in the file for each live key; what a compaction keeps.
  private readonly disk = new KeyMap<DiskEntry>();
  private sortedKeys: BoxKey[] | null = null;
  private writeOffset: number;
  private superseded = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly pending: PendingWrite[] = [];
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
    const validLength = parseFrames(bytes, registry, (key, hasValue, value, offset, length) => {
      if (box.disk.has(key)) box.superseded++;
      if (hasValue) {
        box.disk.set(key, { offset, length, value });
        box.mem.set(key, value as T);
      } else {
        box.disk.delete(key);
        box.mem.delete(key);
      }
    });
    box.writeOffset = validLength;
    return { box, validLength };
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get length(): number {
    this.ensureOpen();
    return this.mem.size;
  }

  /** Frames in the file that later frames replaced or deleted since opening or the last compaction. */
  get supersededCount(): number {
    return this.superseded;
  }

  private ensureOpen(): void {
    if (this.closed) throw new BoxError(BOX_CLOSED);
  }

  get(key: BoxKey): T | undefined {
    this.ensureOpen();
    return this.mem.get(key);
  }

  containsKey(key: BoxKey): boolean {
    this.ensureOpen();
    return this.mem.has(key);
  }

  keys(): BoxKey[] {
    this.ensureOpen();
    this.sortedKeys ??= this.mem.keys();
    return this.sortedKeys.slice();
  }

  values(): T[] {
    return this.keys().map((k) => this.mem.get(k) as T);
  }

  entries(): [BoxKey, T][] {
    return this.keys().map((k) => [k, this.mem.get(k) as T]);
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
    if (!this.mem.has(key)) return;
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

  private setMem(frame: Frame): void {
    const had = this.mem.has(frame.key);
    if (frame.hasValue) this.mem.set(frame.key, frame.value as T);
    else this.mem.delete(frame.key);
    if (had !== this.mem.has(frame.key)) this.sortedKeys = null;
  }

  private applyToDisk(frame: Frame, offset: number, length: number): void {
    if (this.disk.has(frame.key)) this.superseded++;
    if (frame.hasValue) this.disk.set(frame.key, { offset, length, value: frame.value });
    else this.disk.delete(frame.key);
  }

  private writeFrames(frames: Frame[]): Promise<void> {
    if (frames.length === 0) return Promise.resolve();
    // Encoding first: a value that cannot be written leaves memory untouched.
    const { bytes, lengths } = encodeFrames(this.registry, frames);
    const write: PendingWrite = { frames };
    for (const f of frames) this.setMem(f);
    this.pending.push(write);
    return new Promise<void>((resolve, reject) => {
      this.enqueue(async () => {
        const start = this.writeOffset;
        try {
          await this.files.data.write(start, bytes);
          if (this.files.flushEachWrite) await this.files.data.flush();
        } catch (error) {
          this.pending.shift();
          // Drop partial bytes so they cannot resurface as frames; the next append starts at `start` anyway.
          await this.files.data.truncate(start).catch(() => undefined);
          this.rollBack(frames);
          reject(error);
          return;
        }
        this.pending.shift();
        let offset = start;
        frames.forEach((f, i) => {
          this.applyToDisk(f, offset, lengths[i]);
          offset += lengths[i];
        });
        this.writeOffset = offset;
        // The write is in the file: it stands whatever the compaction it sets off does.
        resolve();
        if (this.compactionFailed || !shouldCompact(this.superseded, this.disk.size)) return;
        // Still inside this write's turn, so the compaction runs alone, before the next append.
        try {
          await this.runCompaction();
        } catch (error) {
          this.files.compactionFailed(error);
        }
      }).catch(reject);
    });
  }

  // Memory after a failed write: what the file holds, with the writes still queued behind it on top.
  private rollBack(failed: readonly Frame[]): void {
    for (const key of new Set(failed.map((f) => f.key))) {
      const onDisk = this.disk.get(key);
      let frame: Frame = onDisk ? { key, hasValue: true, value: onDisk.value } : { key, hasValue: false };
      for (const later of this.pending) for (const f of later.frames) if (f.key === key) frame = f;
      this.setMem(frame);
    }
  }

  private async runCompaction(): Promise<void> {
    if (this.superseded === 0) return;
    const { fs, dataPath, compactPath } = this.files;
    const live = this.disk.values();
    if (!live.every((e, i) => i === 0 || live[i - 1].offset < e.offset))
      live.sort((a, b) => a.offset - b.offset);
    let compactFile: Awaited<ReturnType<FileSystemPort['open']>> | undefined;
    let dataClosed = false;
    try {
      compactFile = await fs.open(compactPath);
      await compactFile.truncate(0);
      const size = await this.files.data.size();
      const source = await this.files.data.read(0, size);
      const total = live.reduce((n, e) => n + e.length, 0);
      const out = new Uint8Array(total);
      let pos = 0;
      // Copies runs of adjacent frames at once; a box rewritten in place is mostly one run.
      for (let i = 0; i < live.length; ) {
        const from = live[i].offset;
        let to = from + live[i].length;
        for (i++; i < live.length && live[i].offset === to; i++) to += live[i].length;
        if (to > source.length) throw new BoxError('Could not compact box: Unexpected EOF.');
        out.set(source.subarray(from, to), pos);
        pos += to - from;
      }
      await compactFile.write(0, out);
      await compactFile.flush();
      await compactFile.close();
      compactFile = undefined;
      await this.files.data.close();
      dataClosed = true;
      await fs.rename(compactPath, dataPath);
      this.files.data = await fs.open(dataPath);
      dataClosed = false;
      let offset = 0;
      for (const e of live) {
        e.offset = offset;
        offset += e.length;
      }
      this.writeOffset = offset;
      this.superseded = 0;
    } catch (error) {
      this.compactionFailed = true;
      await compactFile?.close().catch(() => undefined);
      if (dataClosed) this.files.data = await fs.open(dataPath);
      throw error;
    }
  }
}
