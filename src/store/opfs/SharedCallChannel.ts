// One call at a time over memory shared with the box-store worker: the page writes the call into
// the buffer and wakes the worker, the worker answers in place and wakes the page. A message round
// trip costs the page two tasks and two structured clones; this costs neither, which is what the
// thousands of single-record puts of a first launch wait on. It needs a cross-origin isolated page.

/** The handle operations that go through the buffer; everything else stays on messages. */
export type SharedOp = 'size' | 'read' | 'write' | 'truncate' | 'flush';

const OPS: readonly SharedOp[] = ['size', 'read', 'write', 'truncate', 'flush'];

// Int32 slots at the start of the buffer.
const STATE = 0;
const OP = 1;
const HANDLE = 2;
const LENGTH = 3;
const OK = 4;
// Float64 slots after them: the call's offset (or a truncate's length), a read's length, the answer.
const NUMBERS_AT = 32;
const AT = 0;
const READ_LENGTH = 1;
const RESULT = 2;
const DATA_AT = 56;

const IDLE = 0;
const CALLED = 1;
const ANSWERED = 2;

type WaitAsync = (
  typedArray: Int32Array,
  index: number,
  value: number,
) => { async: false; value: string } | { async: true; value: Promise<string> };

const waitAsync = (Atomics as unknown as { waitAsync?: WaitAsync }).waitAsync;

/** Resolves once the slot no longer holds the value, without blocking the thread. */
async function whileHolds(ints: Int32Array, index: number, value: number): Promise<void> {
  while (Atomics.load(ints, index) === value) {
    const w = (waitAsync as WaitAsync)(ints, index, value);
    if (w.async) await w.value;
  }
}

class Layout {
  readonly ints: Int32Array;
  readonly numbers: Float64Array;
  readonly data: Uint8Array;
  constructor(readonly buffer: SharedArrayBuffer) {
    this.ints = new Int32Array(buffer, 0, NUMBERS_AT / 4);
    this.numbers = new Float64Array(buffer, NUMBERS_AT, 3);
    this.data = new Uint8Array(buffer, DATA_AT);
  }
}

export interface SharedCall {
  op: SharedOp;
  handle: number;
  /** The offset of a read or write, the length of a truncate. */
  at?: number;
  /** The length of a read. */
  length?: number;
  bytes?: Uint8Array;
}

export class SharedCallChannel {
  private readonly layout: Layout;
  private turn: Promise<unknown> = Promise.resolve();

  private constructor(buffer: SharedArrayBuffer) {
    this.layout = new Layout(buffer);
  }

  /** A channel when this page may share memory with its workers; none otherwise. */
  static create(capacity: number): SharedCallChannel | undefined {
    if (!globalThis.crossOriginIsolated || typeof waitAsync !== 'function') return undefined;
    return new SharedCallChannel(new SharedArrayBuffer(DATA_AT + capacity));
  }

  get buffer(): SharedArrayBuffer {
    return this.layout.buffer;
  }

  /** Whether the call's bytes, sent or answered, fit the buffer. */
  fits(call: SharedCall): boolean {
    const room = this.layout.data.length;
    return (call.bytes?.length ?? 0) <= room && (call.length ?? 0) <= room;
  }

  /** Calls are answered one at a time, in the order made. */
  call(call: SharedCall): Promise<number | Uint8Array | undefined> {
    const answer = this.turn.then(() => this.once(call));
    this.turn = answer.catch(() => undefined);
    return answer;
  }

  private async once(call: SharedCall): Promise<number | Uint8Array | undefined> {
    const { ints, numbers, data } = this.layout;
    ints[OP] = OPS.indexOf(call.op);
    ints[HANDLE] = call.handle;
    numbers[AT] = call.at ?? 0;
    numbers[READ_LENGTH] = call.length ?? 0;
    ints[LENGTH] = call.bytes?.length ?? 0;
    if (call.bytes) data.set(call.bytes);
    Atomics.store(ints, STATE, CALLED);
    Atomics.notify(ints, STATE);
    await whileHolds(ints, STATE, CALLED);
    const ok = ints[OK] === 1;
    // Copies out of the shared memory before the slot is handed to the next call.
    const bytes = data.slice(0, ints[LENGTH]);
    const result = numbers[RESULT];
    Atomics.store(ints, STATE, IDLE);
    if (!ok) {
      const { name, message } = JSON.parse(new TextDecoder().decode(bytes)) as {
        name: string;
        message: string;
      };
      const err = new Error(message);
      err.name = name;
      throw err;
    }
    if (call.op === 'size') return result;
    if (call.op === 'read') return bytes;
    return undefined;
  }
}

/** The handle operations the worker carries out for the channel. */
export interface SharedCallTarget {
  size(handle: number): number;
  read(handle: number, at: number, length: number): Uint8Array;
  write(handle: number, at: number, bytes: Uint8Array): void;
  truncate(handle: number, length: number): void;
  flush(handle: number): void;
}

/** The worker's side: answers calls on the buffer for as long as the worker lives. */
export async function serveSharedCalls(buffer: SharedArrayBuffer, target: SharedCallTarget): Promise<void> {
  const { ints, numbers, data } = new Layout(buffer);
  const encoder = new TextEncoder();
  for (;;) {
    // Waiting without blocking keeps the worker free for the calls that come by message.
    for (let state = Atomics.load(ints, STATE); state !== CALLED; state = Atomics.load(ints, STATE)) {
      await whileHolds(ints, STATE, state);
    }
    let answer: Uint8Array | undefined;
    try {
      const handle = ints[HANDLE];
      numbers[RESULT] = 0;
      switch (OPS[ints[OP]]) {
        case 'size':
          numbers[RESULT] = target.size(handle);
          break;
        case 'read':
          answer = target.read(handle, numbers[AT], numbers[READ_LENGTH]);
          break;
        case 'write':
          // A copy: the handle is not given a view of shared memory.
          target.write(handle, numbers[AT], data.slice(0, ints[LENGTH]));
          break;
        case 'truncate':
          target.truncate(handle, numbers[AT]);
          break;
        case 'flush':
          target.flush(handle);
          break;
        default:
          throw new Error(`Unknown call on the shared channel: ${ints[OP]}`);
      }
      ints[OK] = 1;
    } catch (e) {
      const error =
        e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
      answer = encoder.encode(JSON.stringify(error)).subarray(0, data.length);
      ints[OK] = 0;
    }
    ints[LENGTH] = answer?.length ?? 0;
    if (answer) data.set(answer);
    Atomics.store(ints, STATE, ANSWERED);
    Atomics.notify(ints, STATE);
  }
}
