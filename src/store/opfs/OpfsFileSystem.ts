import { BoxLockedError, type FileHandlePort, type FileSystemPort, type LockPort } from '../FileSystemPort';
import type { OpfsCall, OpfsReply, OpfsRequest } from './protocol';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

/** Talks to the worker that holds the access handles; the boxes' contents stay on this thread. */
class OpfsClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor() {
    this.worker = new Worker(new URL('./opfsWorker.ts', import.meta.url), {
      type: 'module',
      name: 'box-store',
    });
    this.worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else {
        const err =
          reply.error.name === 'BoxLockedError'
            ? new BoxLockedError(reply.error.message)
            : new Error(reply.error.message);
        if (!(err instanceof BoxLockedError)) err.name = reply.error.name;
        p.reject(err);
      }
    };
    this.worker.onerror = (event) => {
      const err = new Error(`Box store worker failed: ${event.message}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  /** Writes `bytes` at `offset`; resolved once the worker has written them to the file. */
  write(handle: number, offset: number, bytes: Uint8Array): Promise<void> {
    // Sent as a copy of its own, moved rather than cloned: the caller's bytes may be a view into
    // a larger buffer it goes on using, which a clone would copy whole.
    const own = bytes.slice();
    return this.call<void>({ op: 'write', handle, offset, bytes: own }, [own.buffer]);
  }

  call<T>(request: OpfsRequest, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      const message: OpfsCall = { id, request };
      this.worker.postMessage(message, transfer);
    });
  }
}

class OpfsFile implements FileHandlePort {
  constructor(
    private readonly client: OpfsClient,
    readonly handle: number,
  ) {}
  size() {
    return this.client.call<number>({ op: 'size', handle: this.handle });
  }
  read(offset: number, length: number) {
    return this.client.call<Uint8Array>({ op: 'read', handle: this.handle, offset, length });
  }
  write(offset: number, bytes: Uint8Array) {
    return this.client.write(this.handle, offset, bytes);
  }
  truncate(length: number) {
    return this.client.call<void>({ op: 'truncate', handle: this.handle, length });
  }
  flush() {
    return this.client.call<void>({ op: 'flush', handle: this.handle });
  }
  close() {
    return this.client.call<void>({ op: 'close', handle: this.handle });
  }
}

function handleOf(file: FileHandlePort): number {
  if (!(file instanceof OpfsFile)) throw new TypeError('Not a file of this file system');
  return file.handle;
}

class OpfsFileSystem implements FileSystemPort {
  private readonly client = new OpfsClient();
  createDir(path: string) {
    return this.client.call<void>({ op: 'createDir', path });
  }
  exists(path: string) {
    return this.client.call<boolean>({ op: 'exists', path });
  }
  remove(path: string) {
    return this.client.call<void>({ op: 'remove', path });
  }
  rename(from: string, to: string) {
    return this.client.call<void>({ op: 'rename', from, to });
  }
  async open(path: string, options: { truncate?: boolean } = {}): Promise<FileHandlePort> {
    const handle = await this.client.call<number>({ op: 'open', path, truncate: options.truncate });
    return new OpfsFile(this.client, handle);
  }
  async replace(
    from: string,
    moved: FileHandlePort,
    to: string,
    replaced: FileHandlePort,
  ): Promise<FileHandlePort> {
    // One message for the close, close, rename and reopen it takes in the worker.
    const request = {
      op: 'replace',
      from,
      to,
      moved: handleOf(moved),
      replaced: handleOf(replaced),
    } as const;
    return new OpfsFile(this.client, await this.client.call<number>(request));
  }
  async lock(path: string): Promise<LockPort> {
    const handle = await this.client.call<number>({ op: 'lock', path });
    return { release: () => this.client.call<void>({ op: 'unlock', handle, path }) };
  }
}

/**
 * Box files in the browser's Origin Private File System, through a worker that holds their
 * access handles; every operation is a message to it, answered once done.
 */
export function createOpfsFileSystem(): FileSystemPort {
  return new OpfsFileSystem();
}
