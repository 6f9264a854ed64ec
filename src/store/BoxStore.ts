import { Box } from './Box';
import { type FileSystemPort, joinPath } from './FileSystemPort';
import { AdapterRegistry, type TypeAdapter } from './TypeAdapter';
import { BoxError } from './values';

/** Fixed for good: existing installations' files carry it. */
export const DATA_EXTENSION = '.vbox';
export const LOCK_EXTENSION = '.lock';

export interface StoreLog {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

const consoleLog: StoreLog = {
  info: (m) => console.info(`[box store] ${m}`),
  warn: (m) => console.warn(`[box store] ${m}`),
  error: (m) => console.error(`[box store] ${m}`),
};

export interface StoreOptions {
  /** Flush to the device after every append, so a resolved write survives power loss too (off by default). */
  flushEachWrite?: boolean;
  log?: StoreLog;
  /**
   * Receives failures that no caller is waiting for: a compaction that failed after the write
   * that set it off had already resolved. They are logged as well.
   */
  reportError?: (error: unknown) => void;
  /** Told when opening a box cut damaged bytes away (they are kept in its aside file). */
  onDamage?: (damage: BoxDamage) => void;
}

export interface BoxDamage {
  /** The box's lower-cased name. */
  box: string;
  /** How many bytes were cut from the end of its data file and kept aside. */
  cutBytes: number;
}

/** Where the bytes cut from a damaged box are kept: a name no data, compaction or lock file has. */
export const ASIDE_EXTENSION = '.damaged';

export function boxFileNames(name: string): { data: string; compact: string; lock: string; aside: string } {
  const n = name.toLowerCase();
  return {
    data: `${n}${DATA_EXTENSION}`,
    compact: `${n}${DATA_EXTENSION}c`,
    lock: `${n}${LOCK_EXTENSION}`,
    aside: `${n}${ASIDE_EXTENSION}`,
  };
}

/** A directory of named boxes sharing one set of record adapters. */
export class BoxStore {
  private dir: string | undefined;
  private fs: FileSystemPort | undefined;
  private flushEachWrite = false;
  private log: StoreLog = consoleLog;
  private reportError: (error: unknown) => void = () => undefined;
  private onDamage: (damage: BoxDamage) => void = () => undefined;
  private readonly adapters = new AdapterRegistry();
  private readonly open = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  async init(dir: string, fs: FileSystemPort, options: StoreOptions = {}): Promise<void> {
    const path = dir.length > 1 ? dir.replace(/\/+$/, '') : dir;
    await fs.createDir(path);
    this.dir = path;
    this.fs = fs;
    this.flushEachWrite = options.flushEachWrite ?? false;
    if (options.log) this.log = options.log;
    if (options.reportError) this.reportError = options.reportError;
    if (options.onDamage) this.onDamage = options.onDamage;
  }

  registerAdapter(adapter: TypeAdapter<unknown>): void {
    this.adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /** The open box of that name, or a new opening; concurrent opens share one. */
  openBox<T = unknown>(name: string): Promise<Box<T>> {
    const key = name.toLowerCase();
    const box = this.open.get(key);
    if (box) return Promise.resolve(box as Box<T>);
    let opening = this.opening.get(key);
    if (!opening) {
      opening = this.openFiles(key).finally(() => this.opening.delete(key));
      this.opening.set(key, opening);
    }
    return opening as Promise<Box<T>>;
  }

  async close(): Promise<void> {
    await Promise.all([...this.open.values()].map((b) => b.close()));
  }

  /**
   * A box's data file as it stands once its queued writes are done (a box with no file is
   * not created: undefined).
   */
  async readBoxFile(name: string): Promise<Uint8Array | undefined> {
    const { dir, fs } = this.ready();
    const key = name.toLowerCase();
    if (!this.open.has(key)) {
      const names = boxFileNames(key);
      const onDisk =
        (await fs.exists(joinPath(dir, names.data))) || (await fs.exists(joinPath(dir, names.compact)));
      if (!onDisk) return undefined;
    }
    return (await this.openBox(key)).readFile();
  }

  /**
   * Replaces whole boxes by the given data files. Each open box is closed first, so nothing
   * of it is torn; each file is written beside the data file and renamed over it, so a crash
   * leaves the old box or the new one. The boxes that were open are open again afterwards.
   */
  async replaceBoxFiles(files: ReadonlyMap<string, Uint8Array>): Promise<void> {
    const { dir, fs } = this.ready();
    const reopen: string[] = [];
    for (const [name, bytes] of files) {
      const key = name.toLowerCase();
      const box = this.open.get(key) ?? (await this.opening.get(key)?.catch(() => undefined));
      if (box) {
        reopen.push(key);
        await box.close();
      }
      const names = boxFileNames(key);
      const lockPath = joinPath(dir, names.lock);
      const compactPath = joinPath(dir, names.compact);
      const lock = await fs.lock(lockPath);
      try {
        await fs.remove(compactPath);
        const file = await fs.open(compactPath);
        try {
          await file.write(0, bytes);
          await file.flush();
        } finally {
          await file.close();
        }
        await fs.rename(compactPath, joinPath(dir, names.data));
      } finally {
        await lock.release();
      }
    }
    for (const key of reopen) await this.openBox(key);
  }

  /** Appends the bytes cut from a damaged box to its aside file (after any earlier cut). */
  private async keepAside(path: string, bytes: Uint8Array): Promise<void> {
    const { fs } = this.ready();
    const file = await fs.open(path);
    try {
      await file.write(await file.size(), bytes);
      await file.flush();
    } finally {
      await file.close();
    }
  }

  private tellDamage(damage: BoxDamage): void {
    try {
      this.onDamage(damage);
    } catch {
      // A failing listener must not turn into a failure of the box.
    }
  }

  private ready(): { dir: string; fs: FileSystemPort } {
    if (this.dir === undefined || !this.fs) throw new BoxError('The box store has not been initialised.');
    return { dir: this.dir, fs: this.fs };
  }

  private async openFiles(name: string): Promise<Box<unknown>> {
    const { dir, fs } = this;
    if (dir === undefined || !fs) throw new BoxError('The box store has not been initialised.');
    const names = boxFileNames(name);
    const dataPath = joinPath(dir, names.data);
    const compactPath = joinPath(dir, names.compact);
    const lockPath = joinPath(dir, names.lock);

    // The lock comes first so that no other process sees this box's files change under it.
    const lock = await fs.lock(lockPath);
    const unlock = () => lock.release();
    try {
      // Both asked at once: under the lock neither can change, and each is a trip to the worker.
      const [hasData, hasCompact] = await Promise.all([fs.exists(dataPath), fs.exists(compactPath)]);
      if (hasData) {
        if (hasCompact) await fs.remove(compactPath);
      } else if (hasCompact) {
        this.log.info('Restoring compacted file.');
        await fs.rename(compactPath, dataPath);
      }
      const data = await fs.open(dataPath);
      try {
        const size = await data.size();
        const compactionFailed = (error: unknown) => {
          try {
            this.log.error(
              `Could not compact box ${name}: ${error instanceof Error ? error.message : String(error)}`,
            );
            this.reportError(error);
          } catch {
            // A failing log or reporter must not turn into a failure of the box.
          }
        };
        const files = {
          fs,
          dataPath,
          compactPath,
          data,
          unlock,
          flushEachWrite: this.flushEachWrite,
          compactionFailed,
        };
        const bytes = size > 0 ? await data.read(0, size) : new Uint8Array(0);
        const { box, validLength } = Box.load(name, files, this.adapters, bytes, () =>
          this.open.delete(name),
        );
        if (validLength < size) {
          this.log.warn('Recovering corrupted box.');
          // The cut bytes are kept aside, so that nothing of the learner's is destroyed.
          await this.keepAside(joinPath(dir, names.aside), bytes.subarray(validLength));
          await data.truncate(validLength);
          this.tellDamage({ box: name, cutBytes: size - validLength });
        }
        this.open.set(name, box);
        return box;
      } catch (error) {
        await data.close().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      await unlock().catch(() => undefined);
      throw error;
    }
  }
}
