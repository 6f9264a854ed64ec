/** Messages between the page and the worker that owns the OPFS access handles. */
export type OpfsRequest =
  | { op: 'createDir'; path: string }
  | { op: 'exists'; path: string }
  | { op: 'remove'; path: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'open'; path: string; truncate?: boolean }
  | { op: 'replace'; from: string; moved: number; to: string; replaced: number }
  | { op: 'lock'; path: string }
  | { op: 'unlock'; handle: number; path: string }
  | { op: 'size'; handle: number }
  | { op: 'read'; handle: number; offset: number; length: number }
  | { op: 'write'; handle: number; offset: number; bytes: Uint8Array }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number };

/**
 * The id travels with the request so that a reply, which names only an id and no operation, can be
 * matched to the call it answers.
 */
export type OpfsCall = { id: number; request: OpfsRequest };

/**
 * Checking ok narrows the union to either a result or an error. A result is untyped and may be
 * absent, and an error travels as two plain strings.
 */
export type OpfsReply =
  | { id: number; ok: true; result?: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
