import type { Checksum } from './crc32';
import { BoxError } from './values';

/** The few file operations the box store needs; one implementation per platform. */
export interface FileSystemPort {
  /** Creates the directory and its parents if missing. */
  createDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Renames a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Opens a file for positional reads and writes, creating it if missing (and emptying it if asked). */
  open(path: string, options?: { truncate?: boolean }): Promise<FileHandlePort>;
  /**
   * Renames the file `from`, open as `moved`, over the file `to`, open as `replaced`, and returns a
   * handle on the file now at `to` (`moved` itself where the platform allows). `replaced` is closed.
   * On failure `replaced` goes on naming the file at `to`; `moved` is left for the caller to close.
   */
  replace(from: string, moved: FileHandlePort, to: string, replaced: FileHandlePort): Promise<FileHandlePort>;
  /**
   * Creates or truncates the file and takes an exclusive lock on it without waiting.
   * Rejects with BoxLockedError if someone else holds it.
   */
  lock(path: string): Promise<LockPort>;
  /** The platform's own CRC-32 of a whole buffer, where it has one faster than the store's. */
  readonly checksum?: Checksum;
}

export interface FileHandlePort {
  size(): Promise<number>;
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all bytes at the offset; a short or failed write rejects. */
  write(offset: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Pushes written bytes to the storage device. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface LockPort {
  /**
   * Deletes the lock file, releases the lock and closes the file, in the order that keeps a
   * process that opened the same file meanwhile from holding it alongside a newer holder.
   */
  release(): Promise<void>;
}

export class BoxLockedError extends BoxError {
  override name = 'BoxLockedError';
}

export function joinPath(dir: string, name: string): string {
  return `${dir}/${name}`;
}
