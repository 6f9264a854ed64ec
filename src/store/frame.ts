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
 * last frame) and returns where the good frames end.
 * Damage (short or impossible length, checksum mismatch, content that cannot be read under a
 * right checksum) ends the parse at that frame. Values are checked, not built: a box decodes a
 * value when it is first read.
 *
 * The frames' checksums are first checked all at once: one CRC-32 over the run of frames (the
 * platform's own where it has one) against what it must be when every frame is good. Only when
 * that fails is each frame checked alone, to find where the damage begins.
 */
export function parseFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  index: OffsetIndex,
  checksum: Checksum = crc32,
): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const run = new RunChecksum();
  const end = run.addFrames(view, 0, bytes.length, MIN_FRAME_LENGTH);
  const allGood = end > 0 && checksum(end === bytes.length ? bytes : bytes.subarray(0, end)) === run.expected;
  return indexFrames(bytes, view, end, allGood, registry, index);
}

/**
 * Checks the frames in [0, end) and puts them into the index; returns where the good ones end.
 * Frames whose checksums are not known to be right already are checked one by one.
 */
function indexFrames(
  bytes: Uint8Array,
  view: DataView,
  end: number,
  allGood: boolean,
  registry: AdapterRegistry,
  index: OffsetIndex,
): number {
  const reader = new BinaryReader(bytes, registry);
  // The layout of the last value type met: a box mostly holds records of one type.
  let lastType = -1;
  let layout: RecordLayout | undefined;
  let p = 0;
  while (p < end) {
    const length = view.getUint32(p, true);
    const checksumAt = p + length - 4;
    if (!allGood && crc32(bytes, p, checksumAt) !== view.getUint32(checksumAt, true)) break;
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
    const key = readFrame(reader, p + 4, checksumAt);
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
 * leaving the reader where the key ends; DAMAGED if the content cannot be read.
 */
function readFrame(reader: BinaryReader, start: number, checksumAt: number): BoxKey | typeof DAMAGED {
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
    if (error instanceof UnknownTypeError) throw error;
    // Any other frame whose checksum is right but whose content cannot be read is damage
    // too: the box opens with the frames before it, rather than not at all.
    return DAMAGED;
  }
}
