/// <reference lib="webworker" />
// Owns every synchronous access handle of the box files. An access handle is exclusive per file,
// which is what makes the lock file a real lock across tabs.
import type { OpfsCall, OpfsReply, OpfsRequest } from './protocol';

interface SyncHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move(name: string): Promise<void>;
};

const handles = new Map<number, SyncHandle>();
let nextHandle = 1;

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

// The origin's root never changes; asking for it costs about a millisecond a call.
let root: Promise<FileSystemDirectoryHandle> | undefined;
const rootDir = () => {
  root ??= navigator.storage.getDirectory();
  return root;
};

// Folders found before, by path: looking one up again costs a round trip to the browser for each
// step of the path, and every call of a box names its folder. A folder removed behind the app's back
// only makes a lookup in it fail as not found; a call that creates forgets them and walks again.
const folders = new Map<string, FileSystemDirectoryHandle>();

async function dirOf(
  path: string,
  create: boolean,
): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const segments = parts(path);
  const name = segments.pop();
  if (!name) throw new TypeError(`Not a file path: ${path}`);
  const key = segments.join('/');
  let dir = folders.get(key);
  if (!dir) {
    dir = await rootDir();
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    folders.set(key, dir);
  }
  return { dir, name };
}

async function fileHandle(path: string, create: boolean): Promise<FileHandle> {
  const { dir, name } = await dirOf(path, create);
  try {
    return (await dir.getFileHandle(name, { create })) as FileHandle;
  } catch (e) {
    if (!create || !isNotFound(e)) throw e;
    folders.clear();
    const again = await dirOf(path, create);
    return (await again.dir.getFileHandle(name, { create })) as FileHandle;
  }
}

const isNotFound = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
const isLocked = (e: unknown) => e instanceof DOMException && e.name === 'NoModificationAllowedError';

function handle(id: number): SyncHandle {
  const h = handles.get(id);
  if (!h) throw new Error('File handle is closed.');
  return h;
}

/** Moves a file over another, replacing it; returns the moved file's handle, which names `toPath` now. */
async function rename(fromPath: string, toPath: string): Promise<FileHandle> {
  const from = await fileHandle(fromPath, false);
  const { dir, name } = await dirOf(toPath, false);
  // Chromium's move() replaces the file at the target in one step. Where it does not, the target
  // goes first: a crash between the two steps leaves only the compaction file, which the next
  // open takes as the data file.
  try {
    await from.move(name);
    return from;
  } catch {
    // Not moved; try the way every browser takes.
  }
  try {
    await dir.removeEntry(name);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
  await from.move(name);
  return from;
}

// The operations on an open file.
const onHandles = {
  size: (id: number) => handle(id).getSize(),
  read(id: number, offset: number, wanted: number): Uint8Array<ArrayBuffer> {
    const h = handle(id);
    const length = Math.max(0, Math.min(wanted, h.getSize() - offset));
    const out = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const n = h.read(out.subarray(done), { at: offset + done });
      if (n === 0) break;
      done += n;
    }
    return out;
  },
  write(id: number, offset: number, bytes: Uint8Array) {
    const h = handle(id);
    let done = 0;
    while (done < bytes.length) {
      const n = h.write(bytes.subarray(done), { at: offset + done });
      if (n === 0) throw new Error('Could not write to the box file (storage full?).');
      done += n;
    }
  },
  truncate: (id: number, length: number) => handle(id).truncate(length),
  flush: (id: number) => handle(id).flush(),
};

async function run(req: OpfsRequest): Promise<{ result?: unknown; transfer?: Transferable[] }> {
  switch (req.op) {
    case 'createDir': {
      let dir = await rootDir();
      for (const s of parts(req.path)) dir = await dir.getDirectoryHandle(s, { create: true });
      return {};
    }
    case 'exists':
      try {
        await fileHandle(req.path, false);
        return { result: true };
      } catch (e) {
        if (isNotFound(e)) return { result: false };
        throw e;
      }
    case 'remove':
      try {
        const { dir, name } = await dirOf(req.path, false);
        await dir.removeEntry(name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
      return {};
    case 'rename':
      await rename(req.from, req.to);
      return {};
    case 'open': {
      const h = await (await fileHandle(req.path, true)).createSyncAccessHandle();
      if (req.truncate) h.truncate(0);
      const id = nextHandle++;
      handles.set(id, h);
      return { result: id };
    }
    case 'replace': {
      // A file with an open access handle can be neither moved nor replaced: both close first.
      handles.get(req.moved)?.close();
      handles.delete(req.moved);
      const old = handle(req.replaced);
      old.close();
      handles.delete(req.replaced);
      // The replaced handle's number goes on naming whatever file is at `to` now: the moved one,
      // opened through the handle that moved it, or after a failure the old one, as before.
      let moved: FileHandle;
      try {
        moved = await rename(req.from, req.to);
      } catch (e) {
        try {
          handles.set(req.replaced, await (await fileHandle(req.to, false)).createSyncAccessHandle());
        } catch {
          // Nothing at `to`: only the compacted copy is left, which the next open restores.
        }
        throw e;
      }
      handles.set(req.replaced, await moved.createSyncAccessHandle());
      return { result: req.replaced };
    }
    case 'lock': {
      let h: SyncHandle | undefined;
      // The holder deletes the lock file when it closes; a file found just before that delete is gone.
      for (let attempt = 1; !h; attempt++) {
        try {
          h = await (await fileHandle(req.path, true)).createSyncAccessHandle();
        } catch (e) {
          if (isLocked(e)) {
            const err = new Error(`The box at ${req.path} is already open in another tab or window.`);
            err.name = 'BoxLockedError';
            throw err;
          }
          if (!isNotFound(e) || attempt === 10) throw e;
        }
      }
      h.truncate(0);
      const id = nextHandle++;
      handles.set(id, h);
      return { result: id };
    }
    case 'unlock': {
      const h = handles.get(req.handle);
      handles.delete(req.handle);
      // An access handle keeps its file from being deleted, so the file goes after the handle.
      h?.close();
      try {
        const { dir, name } = await dirOf(req.path, false);
        await dir.removeEntry(name);
      } catch (e) {
        // Gone already, or another tab locked it in between and deletes it when it is done.
        if (!isNotFound(e) && !isLocked(e)) throw e;
      }
      return {};
    }
    case 'size':
      return { result: onHandles.size(req.handle) };
    case 'read': {
      const out = onHandles.read(req.handle, req.offset, req.length);
      return { result: out, transfer: [out.buffer] };
    }
    case 'write':
      onHandles.write(req.handle, req.offset, req.bytes);
      return {};
    case 'truncate':
      onHandles.truncate(req.handle, req.length);
      return {};
    case 'flush':
      onHandles.flush(req.handle);
      return {};
    case 'close': {
      const h = handles.get(req.handle);
      handles.delete(req.handle);
      h?.close();
      return {};
    }
  }
}

self.onmessage = async (event: MessageEvent<OpfsCall>) => {
  const { id, request } = event.data;
  let reply: OpfsReply;
  let transfer: Transferable[] = [];
  try {
    const done = await run(request);
    reply = { id, ok: true, result: done.result };
    transfer = done.transfer ?? [];
  } catch (e) {
    const error =
      e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
    reply = { id, ok: false, error };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply, transfer);
};
