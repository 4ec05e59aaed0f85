/*
 * Builds a PNG in memory with zlib as its one dependency: the pixels are laid out as raw rows,
 * deflated, and framed as checksummed chunks between the file signature and an empty end chunk.
 */
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers type and data.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG, the colour of each pixel given by `colour`: a picture "on the phone" for the tests. */
export function png(width: number, height: number, colour: Rgb | ((x: number, y: number) => Rgb)): Buffer {
  const at = typeof colour === 'function' ? colour : () => colour;
  // Each row begins with a filter byte, left at 0 (no filter) by `alloc`: two pixels take 1 + 2 *
  // 3 = 7 bytes.
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(at(x, y).map(Math.floor), y * row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
