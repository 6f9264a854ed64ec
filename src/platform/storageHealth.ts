import { BoxLockedError, type FileHandlePort, type FileSystemPort } from '../store/FileSystemPort';

/**
 * 'unavailable': the browser gives the app no file system; 'write-failed': a write was refused (a
 * full disk, say); 'damaged': a box was found damaged and cut back (its cut bytes kept aside).
 */
export type StorageProblem = 'unavailable' | 'write-failed' | 'damaged';

/** What the learner is told now: a problem, and for damage the boxes newly found damaged. */
export interface StorageNotice {
  readonly problem: StorageProblem;
  readonly boxes: readonly string[];
}

/**
 * Whether the learner's progress can be kept. The first problem that stops writes is told once a
 * run; damage is told each time a box not told of before is found damaged.
 */
export class StorageHealth {
  private current: StorageProblem | null = null;
  private shown: StorageNotice | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly damagedBoxes: string[] = [];
  private readonly toldBoxes = new Set<string>();

  /** The boxes found damaged this run, in the order found. */
  get damaged(): readonly string[] {
    return this.damagedBoxes;
  }

  reportDamage(box: string): void {
    if (!this.damagedBoxes.includes(box)) this.damagedBoxes.push(box);
    if (!this.current) this.current = 'damaged';
    // Another problem on screen is told first; the damage follows when it is closed.
    if (this.shown && this.shown.problem !== 'damaged') return;
    this.showDamage();
    this.notify();
  }

  get problem(): StorageProblem | null {
    return this.current;
  }

  getProblem = (): StorageProblem | null => this.current;

  /** The notice to show, or null; a new object whenever there is something new to tell. */
  getNotice = (): StorageNotice | null => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  report(problem: Exclude<StorageProblem, 'damaged'>): void {
    if (this.current && this.current !== 'damaged') return;
    this.current = problem;
    // An open damage notice is replaced; what it named is told again once this one is closed.
    this.shown = { problem, boxes: [] };
    this.notify();
  }

  /** The learner closed `notice`: what it told is not told again. */
  dismiss(notice: StorageNotice): void {
    if (notice !== this.shown) return;
    for (const box of notice.boxes) this.toldBoxes.add(box);
    this.shown = null;
    this.showDamage();
    this.notify();
  }

  private showDamage(): void {
    const untold = this.damagedBoxes.filter((box) => !this.toldBoxes.has(box));
    if (untold.length > 0) this.shown = { problem: 'damaged', boxes: untold };
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export const storageHealth = new StorageHealth();

/** A file system that tells `health` when a write to it fails (and still fails the write). */
export function watchWrites(fs: FileSystemPort, health: StorageHealth = storageHealth): FileSystemPort {
  const watched = <T>(work: Promise<T>): Promise<T> =>
    work.catch((error: unknown) => {
      if (!(error instanceof BoxLockedError)) health.report('write-failed');
      throw error;
    });
  // The file system is handed back its own handles, so each watched one remembers its own.
  const inner = new WeakMap<FileHandlePort, FileHandlePort>();
  const watchHandle = (file: FileHandlePort): FileHandlePort => {
    const handle: FileHandlePort = {
      size: () => file.size(),
      read: (offset, length) => file.read(offset, length),
      write: (offset, bytes) => watched(file.write(offset, bytes)),
      truncate: (length) => watched(file.truncate(length)),
      flush: () => watched(file.flush()),
      close: () => file.close(),
    };
    inner.set(handle, file);
    return handle;
  };
  const own = (handle: FileHandlePort) => inner.get(handle) ?? handle;
  return {
    createDir: (path) => watched(fs.createDir(path)),
    exists: (path) => fs.exists(path),
    remove: (path) => fs.remove(path),
    rename: (from, to) => watched(fs.rename(from, to)),
    open: async (path, options) => watchHandle(await watched(fs.open(path, options))),
    replace: async (from, moved, to, replaced) =>
      watchHandle(await watched(fs.replace(from, own(moved), to, own(replaced)))),
    lock: (path) => watched(fs.lock(path)),
  };
}
