import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DocumentDatabase } from './DocumentDatabase';

export const maxPhotoBytes = 2 * 1024 * 1024;

/** The picture kinds a profile photo may be, told by their leading bytes. */
export function photoType(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

export interface StoredPhoto {
  version: number;
  type: string;
  bytes: Buffer;
}

/** Profile photos on disk, one file per object; the version grows with every upload. */
export class PhotoFiles {
  private readonly dir: string;

  constructor(
    cloudDir: string,
    private readonly db: DocumentDatabase,
  ) {
    this.dir = join(cloudDir, 'files');
    mkdirSync(this.dir, { recursive: true });
    db.db.exec(
      'CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, version INTEGER NOT NULL, type TEXT NOT NULL)',
    );
  }

  /** `path` is a checked object name (letters and digits). */
  save(path: string, type: string, bytes: Buffer): number {
    const row = this.db.db.prepare('SELECT version FROM files WHERE path = ?').get(path) as
      | { version: number }
      | undefined;
    const version = (row?.version ?? 0) + 1;
    // Written beside and renamed over, so a reader never sees half a photo.
    const temp = join(this.dir, `${path}.upload`);
    writeFileSync(temp, bytes);
    renameSync(temp, join(this.dir, path));
    this.db.db
      .prepare(
        'INSERT INTO files (path, version, type) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET version = excluded.version, type = excluded.type',
      )
      .run(path, version, type);
    return version;
  }

  read(path: string): StoredPhoto | null {
    const row = this.db.db.prepare('SELECT version, type FROM files WHERE path = ?').get(path) as
      | { version: number; type: string }
      | undefined;
    if (!row) return null;
    return { version: row.version, type: row.type, bytes: readFileSync(join(this.dir, path)) };
  }
}
