import {
  closeSync,
  constants,
  promises as fsp,
  fstatSync,
  openSync,
  type Stats,
  statSync,
  unlinkSync,
} from 'node:fs';
import * as zlib from 'node:zlib';
import { flockSync } from 'fs-ext';
import { BoxLockedError, type FileHandlePort, type FileSystemPort, type LockPort } from '../FileSystemPort';

class NodeFile implements FileHandlePort {
  constructor(private readonly handle: fsp.FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await this.handle.read(out, done, length - done, offset + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === length ? out : out.subarray(0, done);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, done, bytes.length - done, offset + done);
      done += bytesWritten;
    }
  }

  truncate(length: number): Promise<void> {
    return this.handle.truncate(length);
  }

  flush(): Promise<void> {
    return this.handle.datasync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

/** Box files on the local disk; the lock is a non-blocking flock on the lock file. */
export class NodeFileSystem implements FileSystemPort {
  // zlib's CRC-32 came with Node 20.15; an older Node checks with the store's own.
  readonly checksum = typeof zlib.crc32 === 'function' ? (bytes: Uint8Array) => zlib.crc32(bytes) : undefined;

  async createDir(path: string): Promise<void> {
    await fsp.mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fsp.access(path);
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    await fsp.rm(path, { force: true });
  }

  rename(from: string, to: string): Promise<void> {
    return fsp.rename(from, to);
  }

  async open(path: string, options: { truncate?: boolean } = {}): Promise<FileHandlePort> {
    // Read-write, created if missing, truncated only when asked.
    const flags = constants.O_RDWR | constants.O_CREAT | (options.truncate ? constants.O_TRUNC : 0);
    return new NodeFile(await fsp.open(path, flags, 0o644));
  }

  async replace(
    from: string,
    moved: FileHandlePort,
    to: string,
    replaced: FileHandlePort,
  ): Promise<FileHandlePort> {
    // An open descriptor follows its file through a rename, so the moved file needs no reopening.
    await this.rename(from, to);
    await replaced.close().catch(() => undefined);
    return moved;
  }

  async lock(path: string): Promise<LockPort> {
    // A holder deletes the file before it unlocks, so a file locked here may no longer be the one
    // at the path (it was opened just before the delete): then the lock guards nothing; try again.
    for (let attempt = 1; ; attempt++) {
      const fd = openSync(path, 'w');
      try {
        flockSync(fd, 'exnb');
      } catch (error) {
        closeSync(fd);
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'EAGAIN' || code === 'EWOULDBLOCK') {
          throw new BoxLockedError(`The box at ${path} is already open in another process.`);
        }
        throw error;
      }
      let current: boolean;
      try {
        current = namesFile(path, fd);
      } catch (error) {
        closeSync(fd);
        throw error;
      }
      if (current) return { release: async () => releaseLock(path, fd) };
      closeSync(fd);
      if (attempt === MAX_LOCK_ATTEMPTS) {
        throw new BoxLockedError(`The box at ${path} is being opened and closed by other processes.`);
      }
    }
  }
}

// Each retry means another process closed the box in the meantime; this many in a row is a storm.
const MAX_LOCK_ATTEMPTS = 100;

const sameFile = (a: Stats, b: Stats) => a.ino === b.ino && a.dev === b.dev;

function statIfPresent(path: string): Stats | undefined {
  try {
    return statSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** Whether the path still names the open file `fd`. */
function namesFile(path: string, fd: number): boolean {
  const atPath = statIfPresent(path);
  return atPath !== undefined && sameFile(atPath, fstatSync(fd));
}

function releaseLock(path: string, fd: number): void {
  try {
    // Deleted while still locked: whoever opened this file meanwhile finds it gone once it locks it.
    if (namesFile(path, fd)) unlinkSync(path);
  } finally {
    try {
      flockSync(fd, 'un');
    } finally {
      closeSync(fd);
    }
  }
}
