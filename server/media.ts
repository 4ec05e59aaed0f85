/** Recognises pictures and videos by their first bytes, never by a client's name or type. */
export interface MediaKind {
  kind: 'image' | 'video';
  ext: string;
  mime: string;
}

/**
 * Latin-1 turns each byte into one character, and `subarray` clamps its range, so a short buffer
 * gives a shorter string instead of an error.
 */
const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');

export function sniffMedia(bytes: Buffer): MediaKind | null {
  if (bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.readUInt32BE(4) === 0x0d0a1a0a) {
    return { kind: 'image', ext: '.png', mime: 'image/png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { kind: 'image', ext: '.jpg', mime: 'image/jpeg' };
  }
  const head6 = ascii(bytes, 0, 6);
  if (head6 === 'GIF87a' || head6 === 'GIF89a') return { kind: 'image', ext: '.gif', mime: 'image/gif' };
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return { kind: 'image', ext: '.webp', mime: 'image/webp' };
  }
  // ISO media files begin with a 4-byte box size, the box type at offset 4 and, for ftyp, the
  // brand at offset 8.
  if (bytes.length >= 12) {
    const box = ascii(bytes, 4, 8);
    if (box === 'ftyp') {
      const brand = ascii(bytes, 8, 12);
      if (brand.startsWith('3g')) return { kind: 'video', ext: '.3gp', mime: 'video/3gpp' };
      if (brand === 'qt  ') return { kind: 'video', ext: '.mov', mime: 'video/quicktime' };
      return { kind: 'video', ext: '.mp4', mime: 'video/mp4' };
    }
    // Older QuickTime files start straight with a movie, data or padding atom.
    if (box === 'moov' || box === 'mdat' || box === 'wide' || box === 'free') {
      return { kind: 'video', ext: '.mov', mime: 'video/quicktime' };
    }
  }
  return null;
}

/** The pixel size of a PNG (IHDR) or JPEG (SOF segment); undefined for anything else. */
export function imageSize(bytes: Buffer): { width: number; height: number } | undefined {
  const kind = sniffMedia(bytes);
  if (kind?.ext === '.png') {
    // The signature takes 8 bytes, the chunk length 4 and the type 4, which puts width at 16 and
    // height at 20.
    if (bytes.length < 24 || ascii(bytes, 12, 16) !== 'IHDR') return undefined;
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (kind?.ext === '.jpg') return jpegSize(bytes);
  return undefined;
}

/**
 * Walks the segments from just after the two-byte start marker until a frame header turns up. With
 * an APP0 of length 16 first, the walk goes from 2 to 20 and reads height at 25 and width at 27.
 */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    // C4, C8 and CC lie in the same range but hold no frame size.
    const isSof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isSof) {
      if (at + 9 > bytes.length) return undefined;
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // End of image or start of scan means no frame header came first; a length counts its own two
    // bytes, so it can't be under 2.
    if (marker === 0xd9 || marker === 0xda || length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}
