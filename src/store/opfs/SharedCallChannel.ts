import type { OpfsRequest } from './protocol';

// One call at a time over memory shared with the box-store worker: the page writes the call into
// the buffer and rings, the worker answers in place and wakes the page. A message round trip costs
// each side a task and a structured clone, and the worker's wake-up; here, while calls keep coming,
// the worker sits blocked on the bell and answers at once, which is what the thousands of
// single-record puts of a first launch wait on. It needs a cross-origin isolated page.

/** How long the worker stays blocked for the next call before it waits without blocking. */
const BLOCK_MS = 100;

/**
 * Waking a sleeping thread costs far more than a put's whole work, so each side first watches the
 * buffer for a moment: the page for the answer, the worker for the next call. A watch that comes
 * to nothing halves the next one (a busy machine, where watching only takes the CPU from the other
 * side); one that sees the answer gives back the whole watch.
 */
class Spin {
  private budget: number;
  constructor(private readonly most: number) {
    this.budget = most;
  }

  /** Watches until `changed` holds or the budget is spent; whether it held. */
  until(changed: () => boolean): boolean {
    const end = performance.now() + this.budget;
    let seen = changed();
    while (!seen && performance.now() < end) seen = changed();
    this.budget = seen ? this.most : Math.max(SPIN_LEAST_MS, this.budget / 2);
    return seen;
  }
}

/** The page watches for the answer this long at most, the worker for the next call. */
const PAGE_SPIN_MS = 2;
const WORKER_SPIN_MS = 10;
const SPIN_LEAST_MS = 0.02;

/** The handle operations that go through the buffer; everything else stays on messages. */
export type SharedOp = 'size' | 'read' | 'write' | 'truncate' | 'flush';

const OPS: readonly SharedOp[] = ['size', 'read', 'write', 'truncate', 'flush'];

// Int32 slots at the start of the buffer.
const STATE = 0;
const OP = 1;
const HANDLE = 2;
const LENGTH = 3;
const OK = 4;
// Rung by the page for every call and every message it sends; the worker sleeps on it.
const BELL = 5;
// Messages the page has sent since it shared the buffer.
const SENT = 6;
// Set while the page is hidden or going away: the worker must not block, so that it can be stopped.
const PARKED = 7;
// Float64 slots after them: the call's offset (or a truncate's length), a read's length, the answer.
const NUMBERS_AT = 40;
const AT = 0;
const READ_LENGTH = 1;
const RESULT = 2;
const DATA_AT = 64;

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

function ring(ints: Int32Array): void {
  Atomics.add(ints, BELL, 1);
  Atomics.notify(ints, BELL);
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

export type SharedCall = Extract<OpfsRequest, { op: SharedOp }>;

export class SharedCallChannel {
  private readonly layout: Layout;
  private turn: Promise<unknown> = Promise.resolve();
  private readonly spin = new Spin(PAGE_SPIN_MS);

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
    if (call.op === 'read') return call.length <= room;
    return call.op !== 'write' || call.bytes.length <= room;
  }

  /** While parked the worker never blocks: a blocked worker holds up the page's unloading. */
  park(parked: boolean): void {
    Atomics.store(this.layout.ints, PARKED, parked ? 1 : 0);
    ring(this.layout.ints);
  }

  /** Tells a worker blocked on the buffer to go and read its messages; before every message. */
  messageComing(): void {
    Atomics.add(this.layout.ints, SENT, 1);
    ring(this.layout.ints);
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
    const sent = call.op === 'write' ? call.bytes : undefined;
    numbers[AT] =
      call.op === 'read' || call.op === 'write' ? call.offset : call.op === 'truncate' ? call.length : 0;
    numbers[READ_LENGTH] = call.op === 'read' ? call.length : 0;
    ints[LENGTH] = sent?.length ?? 0;
    if (sent) data.set(sent);
    Atomics.store(ints, STATE, CALLED);
    ring(ints);
    if (!this.spin.until(() => Atomics.load(ints, STATE) !== CALLED)) await whileHolds(ints, STATE, CALLED);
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

/**
 * The worker's side. While calls keep coming and no message is on its way or being answered, the
 * worker blocks on the bell and answers each call the moment it is made. Otherwise it waits without
 * blocking, so that its event loop runs the messages (and the worker can be stopped), and blocks
 * again at the next call once they are all answered.
 */
export class SharedCallServer {
  private readonly layout: Layout;
  private readonly encoder = new TextEncoder();
  private received = 0;
  private answering = 0;
  private readonly spin = new Spin(WORKER_SPIN_MS);

  constructor(
    buffer: SharedArrayBuffer,
    private readonly target: SharedCallTarget,
  ) {
    this.layout = new Layout(buffer);
    void this.waitWithoutBlocking();
  }

  messageArrived(): void {
    this.received++;
    this.answering++;
  }

  messageAnswered(): void {
    this.answering--;
  }

  /** Nothing of the page's waits on the event loop, and the page is not going away. */
  private get mayBlock(): boolean {
    const { ints } = this.layout;
    return (
      this.answering === 0 && Atomics.load(ints, SENT) === this.received && Atomics.load(ints, PARKED) === 0
    );
  }

  private block(): void {
    const { ints } = this.layout;
    for (;;) {
      const bell = Atomics.load(ints, BELL);
      if (Atomics.load(ints, STATE) === CALLED) {
        this.answer();
        continue;
      }
      if (!this.mayBlock) break;
      if (this.spin.until(() => Atomics.load(ints, BELL) !== bell)) continue;
      if (Atomics.wait(ints, BELL, bell, BLOCK_MS) === 'timed-out') break;
    }
    void this.waitWithoutBlocking();
  }

  private async waitWithoutBlocking(): Promise<void> {
    const { ints } = this.layout;
    for (;;) {
      const bell = Atomics.load(ints, BELL);
      if (Atomics.load(ints, STATE) === CALLED) {
        this.answer();
        if (this.mayBlock) break;
      } else {
        const w = (waitAsync as WaitAsync)(ints, BELL, bell);
        if (w.async) await w.value;
      }
    }
    this.block();
  }

  private answer(): void {
    const { ints, numbers, data } = this.layout;
    const { target } = this;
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
      answer = this.encoder.encode(JSON.stringify(error)).subarray(0, data.length);
      ints[OK] = 0;
    }
    ints[LENGTH] = answer?.length ?? 0;
    if (answer) data.set(answer);
    Atomics.store(ints, STATE, ANSWERED);
    Atomics.notify(ints, STATE);
  }
}
