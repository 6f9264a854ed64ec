import { BinaryReader } from './BinaryReader';
import { BinaryWriter, KeyType } from './BinaryWriter';
import { type Checksum, crc32, RunChecksum } from './crc32';
import type { OffsetIndex } from './OffsetIndex';
import type { RecordLayout } from './RecordLayout';
import type { AdapterRegistry } from './TypeAdapter';
import { type BoxKey, UnknownTypeError } from './values';

/** Frame = u32 length L | key | value (absent for a deletion) | u32 CRC-32 of the first L − 4 bytes. */
export const MIN_FRAME_LENGTH = 8;

export interface Frame {
  key: BoxKey;
  /** False for a deletion frame. */
  hasValue: boolean;
  value?: unknown;
}

/** Appends one frame to the writer and returns its length. */
export function writeFrame(writer: BinaryWriter, frame: Frame): number {
  const start = writer.length;
  writer.writeUint32(0);
  writer.writeKey(frame.key);
  if (frame.hasValue) writer.write(frame.value);
  const length = writer.length - start + 4;
  writer.setUint32At(start, length);
  const bytes = writer.bytes();
  writer.writeUint32(crc32(bytes, start, start + length - 4));
  return length;
}

export function encodeFrames(
  registry: AdapterRegistry,
  frames: readonly Frame[],
): { bytes: Uint8Array; lengths: number[] } {
  const writer = new BinaryWriter(registry, 64 * frames.length);
  const lengths = frames.map((f) => writeFrame(writer, f));
  return { bytes: writer.bytes(), lengths };
}

/**
 * Parses frames from the start of a box file into the index (each live key to the offset of its
 * last frame) and returns where the good frames end. Damage (short or impossible length,
 * checksum mismatch, content that cannot be read under a right checksum) ends the parse at that
 * frame. Values are checked, not built: a box decodes a value when it is first read.
 *
 * The frames' checksums are checked all at once: one pass reads the frames while it follows what
 * one CRC-32 over them must be when every frame is good, then one CRC-32 over them (the
 * platform's own where it has one) is compared with it. Only when that fails is each frame
 * checked alone, into an emptied index, to find where the damage begins.
 */
export function parseFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  index: OffsetIndex,
  checksum: Checksum = crc32,
): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const run = new RunChecksum();
  const end = indexFrames(bytes, view, registry, index, run);
  if (end > 0 && checksum(end === bytes.length ? bytes : bytes.subarray(0, end)) !== run.expected) {
    index.clear();
    return indexFrames(bytes, view, registry, index, undefined);
  }
  // The pass stopped at a frame it could not read: its own checksum tells damage from a record
  // of a type nobody registered, which refuses the open.
  if (bytes.length - end >= MIN_FRAME_LENGTH) {
    const length = view.getUint32(end, true);
    const checksumAt = end + length - 4;
    if (
      length >= MIN_FRAME_LENGTH &&
      length <= bytes.length - end &&
      crc32(bytes, end, checksumAt) === view.getUint32(checksumAt, true)
    )
      readFrame(new BinaryReader(bytes, registry), end + 4, checksumAt, true);
  }
  return end;
}

/**
 * Puts the frames from the start into the index while they can be read, and returns where they
 * stop. With `run`, the frames' checksums are left to the caller: `run` follows what they must
 * be. Without it, each frame's checksum is checked here, and a record of a type nobody
 * registered under a right checksum throws.
 */
function indexFrames(
  bytes: Uint8Array,
  view: DataView,
  registry: AdapterRegistry,
  index: OffsetIndex,
  run: RunChecksum | undefined,
): number {
  const reader = new BinaryReader(bytes, registry);
  const size = bytes.length;
  // The layout of the last value type met: a box mostly holds records of one type.
  let lastType = -1;
  let layout: RecordLayout | undefined;
  let p = 0;
  while (size - p >= 4) {
    const length = view.getUint32(p, true);
    if (length < MIN_FRAME_LENGTH || length > size - p) break;
    const checksumAt = p + length - 4;
    if (run) run.add(length);
    else if (crc32(bytes, p, checksumAt) !== view.getUint32(checksumAt, true)) break;
    // An integer key and a record in the writer's own form are checked here, without a call.
    if (bytes[p + 4] === KeyType.Int && checksumAt >= p + 9) {
      const key = view.getUint32(p + 5, true);
      const at = p + 9;
      if (at === checksumAt) {
        index.delete(key);
        p += length;
        continue;
      }
      const type = bytes[at];
      if (type !== lastType) {
        lastType = type;
        layout = registry.forTypeByte(type)?.layout;
      }
      if (layout !== undefined && layout.skipWritten(bytes, view, at + 1, checksumAt) >= 0) {
        index.set(key, p);
        p += length;
        continue;
      }
    }
    const key = readFrame(reader, p + 4, checksumAt, run === undefined);
    if (key === DAMAGED) break;
    if (reader.pos < checksumAt) index.set(key, p);
    else index.delete(key);
    p += length;
  }
  return p;
}

const DAMAGED = Symbol('damaged');

/**
 * Reads the key of the frame content at [start, checksumAt) the long way and checks its value,
 * leaving the reader where the key ends; DAMAGED if the content cannot be read. A record of a
 * type nobody registered throws where `strict`, else is DAMAGED too.
 */
function readFrame(
  reader: BinaryReader,
  start: number,
  checksumAt: number,
  strict: boolean,
): BoxKey | typeof DAMAGED {
  reader.reset(start, checksumAt);
  try {
    const key = reader.readKey();
    if (reader.remaining > 0) {
      const keyEnd = reader.pos;
      reader.skip();
      reader.pos = keyEnd;
    }
    return key;
  } catch (error) {
    // A record of a type nobody registered may be a newer app's: refused, the file untouched.
    if (strict && error instanceof UnknownTypeError) throw error;
    // Any other frame whose checksum is right but whose content cannot be read is damage
    // too: the box opens with the frames before it, rather than not at all.
    return DAMAGED;
  }
}
