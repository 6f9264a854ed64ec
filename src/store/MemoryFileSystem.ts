import { BoxLockedError, type FileHandlePort, type FileSystemPort, type LockPort } from './FileSystemPort';

class MemoryFile implements FileHandlePort {
  constructor(
    private readonly files: Map<string, Uint8Array>,
    private readonly path: string,
  ) {}

  private get bytes(): Uint8Array {
    return this.files.get(this.path) ?? new Uint8Array(0);
  }

  async size() {
    return this.bytes.length;
  }

  async read(offset: number, length: number) {
    return this.bytes.slice(offset, offset + length);
  }

  async write(offset: number, bytes: Uint8Array) {
    const old = this.bytes;
    const next = new Uint8Array(Math.max(old.length, offset + bytes.length));
    next.set(old);
    next.set(bytes, offset);
    this.files.set(this.path, next);
  }

  async truncate(length: number) {
    const old = this.bytes;
    const next = new Uint8Array(length);
    next.set(old.subarray(0, length));
    this.files.set(this.path, next);
  }

  async flush() {}
  async close() {}
}

/**
 * Box files kept in memory only: a scratch place to check files before they are trusted,
 * and where the browser offers no file system, a store that lasts as long as the page.
 */
export class MemoryFileSystem implements FileSystemPort {
  readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>();
  private readonly locks = new Set<string>();

  async createDir(path: string) {
    this.dirs.add(path);
  }

  async exists(path: string) {
    return this.files.has(path) || this.dirs.has(path);
  }

  async remove(path: string) {
    this.files.delete(path);
  }

  async rename(from: string, to: string) {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No such file: ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async open(path: string, options: { truncate?: boolean } = {}): Promise<FileHandlePort> {
    if (!this.files.has(path) || options.truncate) this.files.set(path, new Uint8Array(0));
    return new MemoryFile(this.files, path);
  }

  async replace(from: string, _moved: FileHandlePort, to: string, replaced: FileHandlePort) {
    await this.rename(from, to);
    await replaced.close();
    return new MemoryFile(this.files, to);
  }

  async lock(path: string): Promise<LockPort> {
    if (this.locks.has(path)) throw new BoxLockedError(`The box at ${path} is already open.`);
    this.locks.add(path);
    this.files.set(path, new Uint8Array(0));
    return {
      release: async () => {
        this.files.delete(path);
        this.locks.delete(path);
      },
    };
  }
}
