// A JPEG carrying EXIF camera and GPS data, made from any JPEG by putting an APP1 segment after
// its start marker: IFD0 holds the camera maker and a pointer to the GPS IFD, which holds a
// latitude. Enough for a reader to find a location in the file.
export const exifCameraMaker = 'VeltoraTestCam';

export function withExifLocation(jpeg: Uint8Array): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const maker = `${exifCameraMaker}\0`;
  // TIFF (little endian): header 8, IFD0 with 2 entries at 8, GPS IFD with 2 entries after it.
  const ifd0 = 8;
  const ifd0Size = 2 + 2 * 12 + 4;
  const gps = ifd0 + ifd0Size;
  const gpsSize = 2 + 2 * 12 + 4;
  const makerAt = gps + gpsSize;
  const latitudeAt = makerAt + maker.length;
  const tiff = new DataView(new ArrayBuffer(latitudeAt + 24));
  const entry = (at: number, tag: number, type: number, count: number, value: number) => {
    tiff.setUint16(at, tag, true);
    tiff.setUint16(at + 2, type, true);
    tiff.setUint32(at + 4, count, true);
    tiff.setUint32(at + 8, value, true);
  };
  tiff.setUint16(0, 0x4949, true);
  tiff.setUint16(2, 42, true);
  tiff.setUint32(4, ifd0, true);
  tiff.setUint16(ifd0, 2, true);
  entry(ifd0 + 2, 0x010f, 2, maker.length, makerAt); // Make
  entry(ifd0 + 14, 0x8825, 4, 1, gps); // GPS IFD pointer
  tiff.setUint32(ifd0 + 26, 0, true);
  tiff.setUint16(gps, 2, true);
  entry(gps + 2, 0x0001, 2, 2, 0x4e); // GPSLatitudeRef "N"
  entry(gps + 14, 0x0002, 5, 3, latitudeAt); // GPSLatitude 41° 0' 36"
  tiff.setUint32(gps + 26, 0, true);
  for (let i = 0; i < maker.length; i++) tiff.setUint8(makerAt + i, maker.charCodeAt(i));
  for (const [i, n] of [41, 1, 0, 1, 36, 1].entries()) tiff.setUint32(latitudeAt + i * 4, n, true);

  const body = new Uint8Array(tiff.buffer);
  const app1 = new Uint8Array(4 + 6 + body.length);
  const length = 2 + 6 + body.length;
  app1.set([0xff, 0xe1, length >> 8, length & 0xff]);
  app1.set([0x45, 0x78, 0x69, 0x66, 0, 0], 4); // "Exif\0\0"
  app1.set(body, 10);
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(jpeg.subarray(0, 2));
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

/** Whether the bytes hold an EXIF segment or the test camera's name anywhere. */
export function carriesExif(bytes: Uint8Array): boolean {
  const text = Buffer.from(bytes).toString('latin1');
  return text.includes('Exif\0\0') || text.includes(exifCameraMaker);
}
