import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { type Checksum, crc32, RunChecksum } from './crc32';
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

export type FrameSink = (key: BoxKey, hasValue: boolean, offset: number) => void;

/**
 * Parses frames from the start of a box file, handing each frame's key to the sink, and returns
 * where the good frames end. Damage (short or impossible length, checksum mismatch, content that
 * cannot be read under a right checksum) ends the parse at that frame. Values are checked,
 * not built: a box decodes a value when it is first read.
 *
 * The frames' checksums are first checked all at once: one CRC-32 over the run of frames (the
 * platform's own where it has one) against what it must be when every frame is good. Only when
 * that fails is each frame checked alone, to find where the damage begins.
 */
export function parseFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  sink: FrameSink,
  checksum: Checksum = crc32,
): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const expected = new RunChecksum();
  let end = 0;
  while (bytes.length - end >= 4) {
    const length = view.getUint32(end, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - end) break;
    expected.add(length);
    end += length;
  }
  const allGood =
    end > 0 && checksum(end === bytes.length ? bytes : bytes.subarray(0, end)) === expected.expected;
  const reader = new BinaryReader(bytes, registry);
  let p = 0;
  while (p < end) {
    const length = view.getUint32(p, true);
    const checksumAt = p + length - 4;
    if (!allGood && crc32(bytes, p, checksumAt) !== view.getUint32(checksumAt, true)) break;
    reader.reset(p + 4, checksumAt);
    let key: BoxKey;
    let hasValue: boolean;
    try {
      key = reader.readKey();
      hasValue = reader.remaining > 0;
      if (hasValue) reader.skip();
    } catch (error) {
      // A record of a type nobody registered may be a newer app's: refused, the file untouched.
      if (error instanceof UnknownTypeError) throw error;
      // Any other frame whose checksum is right but whose content cannot be read is damage
      // too: the box opens with the frames before it, rather than not at all.
      break;
    }
    sink(key, hasValue, p);
    p += length;
  }
  return p;
}
