import { closeSync, constants, promises as fsp, openSync } from 'node:fs';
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

  async open(path: string): Promise<FileHandlePort> {
    // Read-write, created if missing, never truncated.
    return new NodeFile(await fsp.open(path, constants.O_RDWR | constants.O_CREAT, 0o644));
  }

  async lock(path: string): Promise<LockPort> {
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
    return {
      release: async () => {
        try {
          flockSync(fd, 'un');
        } finally {
          closeSync(fd);
        }
      },
    };
  }
}
