import { crc32 } from './crc32';

/**
 * One file holding whole boxes byte for byte, for moving a learner's progress between
 * devices. Layout, all integers little-endian:
 *
 *   16 bytes  "VELTORA-ILERLEME" (ASCII)
 *   u16       format version (1)
 *   u32       header length H
 *   H bytes   header, UTF-8 JSON: { app, formatVersion, createdAt, boxes: [{ name, size, crc32 }] }
 *   …         each box's bytes, in the header's order
 *   u32       CRC-32 of everything before it
 */
export const ARCHIVE_MAGIC = 'VELTORA-ILERLEME';
export const ARCHIVE_VERSION = 1;
const APP_NAME = 'Veltora';

export interface ArchivedBox {
  name: string;
  bytes: Uint8Array;
}

export interface BoxArchive {
  createdAt: string;
  boxes: ArchivedBox[];
}

/** Why a file cannot be restored; the message is shown to the learner as it is. */
export class ArchiveError extends Error {
  override name = 'ArchiveError';
}

export const archiveMessages = {
  foreign: 'Bu dosya bir Veltora ilerleme yedeği değil. Hiçbir şey değiştirilmedi.',
  newer: "Bu yedek Veltora'nın daha yeni bir sürümüyle alınmış. Uygulamayı güncelleyip yeniden deneyin.",
  damaged: 'Yedek dosyası bozuk ya da eksik. Hiçbir şey değiştirilmedi.',
} as const;

const BOX_NAME = /^[a-z0-9_]{1,64}$/;
const magicBytes = new TextEncoder().encode(ARCHIVE_MAGIC);
const PREFIX = magicBytes.length + 2 + 4;

export function encodeArchive(archive: BoxArchive): Uint8Array {
  for (const box of archive.boxes) {
    if (!BOX_NAME.test(box.name)) throw new ArchiveError(`Not a box name: ${box.name}`);
  }
  const header = new TextEncoder().encode(
    JSON.stringify({
      app: APP_NAME,
      formatVersion: ARCHIVE_VERSION,
      createdAt: archive.createdAt,
      boxes: archive.boxes.map((b) => ({ name: b.name, size: b.bytes.length, crc32: crc32(b.bytes) })),
    }),
  );
  const bodySize = archive.boxes.reduce((sum, b) => sum + b.bytes.length, 0);
  const out = new Uint8Array(PREFIX + header.length + bodySize + 4);
  const view = new DataView(out.buffer);
  out.set(magicBytes, 0);
  view.setUint16(magicBytes.length, ARCHIVE_VERSION, true);
  view.setUint32(magicBytes.length + 2, header.length, true);
  out.set(header, PREFIX);
  let at = PREFIX + header.length;
  for (const box of archive.boxes) {
    out.set(box.bytes, at);
    at += box.bytes.length;
  }
  view.setUint32(at, crc32(out.subarray(0, at)), true);
  return out;
}

interface HeaderBox {
  name: string;
  size: number;
  crc32: number;
}

function readHeader(json: string): { createdAt: string; boxes: HeaderBox[] } {
  let header: unknown;
  try {
    header = JSON.parse(json);
  } catch {
    throw new ArchiveError(archiveMessages.damaged);
  }
  const h = header as { app?: unknown; createdAt?: unknown; boxes?: unknown };
  if (h?.app !== APP_NAME || typeof h.createdAt !== 'string' || !Array.isArray(h.boxes)) {
    throw new ArchiveError(archiveMessages.damaged);
  }
  const names = new Set<string>();
  for (const b of h.boxes as Partial<HeaderBox>[]) {
    const ok =
      typeof b?.name === 'string' &&
      BOX_NAME.test(b.name) &&
      !names.has(b.name) &&
      Number.isSafeInteger(b.size) &&
      (b.size as number) >= 0 &&
      Number.isInteger(b.crc32);
    if (!ok) throw new ArchiveError(archiveMessages.damaged);
    names.add(b.name as string);
  }
  return { createdAt: h.createdAt, boxes: h.boxes as HeaderBox[] };
}

/** Reads an archive, refusing anything that is not whole and exactly as written. */
export function decodeArchive(file: Uint8Array): BoxArchive {
  const hasMagic = file.length >= magicBytes.length && magicBytes.every((byte, i) => file[i] === byte);
  if (!hasMagic) throw new ArchiveError(archiveMessages.foreign);
  if (file.length < PREFIX + 4) throw new ArchiveError(archiveMessages.damaged);
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (view.getUint16(magicBytes.length, true) > ARCHIVE_VERSION)
    throw new ArchiveError(archiveMessages.newer);
  const end = file.length - 4;
  if (view.getUint32(end, true) !== crc32(file.subarray(0, end))) {
    throw new ArchiveError(archiveMessages.damaged);
  }
  const headerLength = view.getUint32(magicBytes.length + 2, true);
  if (PREFIX + headerLength > end) throw new ArchiveError(archiveMessages.damaged);
  const header = readHeader(
    new TextDecoder('utf-8', { fatal: false }).decode(file.subarray(PREFIX, PREFIX + headerLength)),
  );
  let at = PREFIX + headerLength;
  const boxes: ArchivedBox[] = [];
  for (const b of header.boxes) {
    if (at + b.size > end) throw new ArchiveError(archiveMessages.damaged);
    const bytes = file.slice(at, at + b.size);
    if (crc32(bytes) !== b.crc32) throw new ArchiveError(archiveMessages.damaged);
    boxes.push({ name: b.name, bytes });
    at += b.size;
  }
  if (at !== end) throw new ArchiveError(archiveMessages.damaged);
  return { createdAt: header.createdAt, boxes };
}
