// Collection paths and document ids, checked the same way on the client and in the local cloud.

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const idLength = 20;

/** 20 letters and digits, drawn without bias from a cryptographic source. */
export function newDocumentId(): string {
  let id = '';
  const bytes = new Uint8Array(40);
  while (id.length < idLength) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 62 × 4 = 248: bytes above it would favour the first letters.
      if (b < 248 && id.length < idLength) id += idAlphabet[b % 62];
    }
  }
  return id;
}

export class CloudPathError extends Error {
  override name = 'CloudPathError';
}

const maxSegmentBytes = 1500;

function checkSegment(segment: string, what: string): void {
  if (segment === '' || segment === '.' || segment === '..' || segment.includes('/')) {
    throw new CloudPathError(`Geçersiz ${what}: "${segment}"`);
  }
  if (/^__.*__$/.test(segment)) throw new CloudPathError(`Ayrılmış ${what}: "${segment}"`);
  if (new TextEncoder().encode(segment).length > maxSegmentBytes) {
    throw new CloudPathError(`Çok uzun ${what}`);
  }
}

/** The segments of a collection path: an odd number, none empty or leaving its place. */
export function collectionSegments(collection: string): string[] {
  if (typeof collection !== 'string') throw new CloudPathError('Koleksiyon yolu metin olmalı');
  const segments = collection.split('/');
  if (segments.length % 2 !== 1) throw new CloudPathError(`Koleksiyon yolu değil: "${collection}"`);
  for (const s of segments) checkSegment(s, 'yol parçası');
  return segments;
}

export function checkDocumentId(id: string): void {
  if (typeof id !== 'string') throw new CloudPathError('Belge kimliği metin olmalı');
  checkSegment(id, 'belge kimliği');
}

export function documentPath(collection: string, id: string): string {
  collectionSegments(collection);
  checkDocumentId(id);
  return `${collection}/${id}`;
}
