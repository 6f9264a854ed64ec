import { BoxLockedError, type FileHandlePort, type FileSystemPort, type LockPort } from '../FileSystemPort';
import type { OpfsCall, OpfsReply, OpfsRequest } from './protocol';
import { type SharedCall, SharedCallChannel } from './SharedCallChannel';

// Room for a call's bytes on the shared channel: every single-record write and a seeded box's
// whole file at its opening; larger ones go by message.
const SHARED_CAPACITY = 256 * 1024;

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

/** Talks to the worker that holds the access handles; the boxes' contents stay on this thread. */
class OpfsClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private readonly shared: SharedCallChannel | undefined;
  /** Rejects the calls waiting on the shared channel, should the worker fail. */
  private readonly sharedWaiting = new Set<(e: Error) => void>();

  constructor(channel: OpfsChannel) {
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
      for (const reject of this.sharedWaiting) reject(err);
      this.sharedWaiting.clear();
    };
    this.shared = channel === 'shared' ? SharedCallChannel.create(SHARED_CAPACITY) : undefined;
    // Not through call(): the worker counts only the messages that come after this one.
    if (this.shared) {
      const share: OpfsCall = { id: 0, request: { op: 'share', buffer: this.shared.buffer } };
      this.worker.postMessage(share);
      const shared = this.shared;
      addEventListener('pagehide', () => shared.park(true));
      addEventListener('pageshow', () => shared.park(false));
    }
  }

  /** Which way the handle operations go: shared memory where the page allows it, else messages. */
  get channel(): OpfsChannel {
    return this.shared ? 'shared' : 'messages';
  }

  /** A handle operation: over the shared channel when it fits, else as a message. */
  onHandle<T>(call: SharedCall): Promise<T> {
    const shared = this.shared;
    if (!shared?.fits(call)) {
      if (call.op !== 'write') return this.call<T>(call);
      // A message takes its own copy, because the caller's buffer may be a view into a larger
      // one it keeps using; the shared channel copies as it sends.
      const bytes = call.bytes.slice();
      return this.call<T>({ ...call, bytes }, [bytes.buffer]);
    }
    return new Promise<T>((resolve, reject) => {
      this.sharedWaiting.add(reject);
      shared.call(call).then(
        (v) => {
          this.sharedWaiting.delete(reject);
          resolve(v as T);
        },
        (e: Error) => {
          this.sharedWaiting.delete(reject);
          reject(e);
        },
      );
    });
  }

  call<T>(request: OpfsRequest, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      const message: OpfsCall = { id, request };
      this.shared?.messageComing();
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
    return this.client.onHandle<number>({ op: 'size', handle: this.handle });
  }
  read(offset: number, length: number) {
    return this.client.onHandle<Uint8Array>({ op: 'read', handle: this.handle, offset, length });
  }
  write(offset: number, bytes: Uint8Array) {
    return this.client.onHandle<void>({ op: 'write', handle: this.handle, offset, bytes });
  }
  truncate(length: number) {
    return this.client.onHandle<void>({ op: 'truncate', handle: this.handle, length });
  }
  flush() {
    return this.client.onHandle<void>({ op: 'flush', handle: this.handle });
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
  private readonly client: OpfsClient;
  constructor(channel: 'shared' | 'messages') {
    this.client = new OpfsClient(channel);
  }
  get channel() {
    return this.client.channel;
  }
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

export type OpfsChannel = 'shared' | 'messages';

/**
 * Box files in the browser's Origin Private File System. The handle operations go over memory
 * shared with the worker when the page is cross-origin isolated (and `messages` is not asked
 * for), else as messages; `channel` tells which.
 */
export function createOpfsFileSystem(
  options: { channel?: OpfsChannel } = {},
): FileSystemPort & { readonly channel: OpfsChannel } {
  return new OpfsFileSystem(options.channel ?? 'shared');
}
