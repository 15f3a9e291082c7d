// Tiny PNG pictures drawn on the fly: sticker faces and placeholder covers.
import { crc32, deflateSync } from 'node:zlib';

/**
 * One PNG chunk: length, type, data, checksum. The length covers the data alone, while the
 * checksum covers type and data together, which is why those two are joined first.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/**
 * Reads six hex digits with or without "#": "#ff8000" gives 255, 128, 0. Anything else, the
 * three-digit form included, gives a middle grey instead of an error.
 */
function rgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)] : [128, 128, 128];
}

/**
 * An RGBA picture of one colour: a disc with two eyes and a smile when `face` is set
 * (transparent around it), else a filled rectangle.
 */
export function solidPng(color: string, width: number, height: number, face = true): Buffer {
  const [r, g, b] = rgb(color);
  const rows: Buffer[] = [];
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) / 2 - 1;
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, left at 0 for "no filter", so a row 10 pixels wide takes
    // 41 bytes and pixel x begins at 1 + x * 4.
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) {
      let pixel: [number, number, number, number] = [r, g, b, 255];
      if (face) {
        // Measures from the middle of the pixel, which keeps the disc symmetrical.
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const inDisc = dx * dx + dy * dy <= radius * radius;
        const eye = (ex: number) => (x + 0.5 - ex) ** 2 + (y + 0.5 - (cy - radius * 0.25)) ** 2 <= (radius * 0.12) ** 2;
        const mouthDistance = Math.hypot(dx, dy + radius * 0.1);
        // The smile is a thin ring around a point slightly above the centre, kept only in the
        // lower half of the face.
        const mouth = dy > radius * 0.05 && Math.abs(mouthDistance - radius * 0.5) <= radius * 0.06;
        if (!inDisc) pixel = [0, 0, 0, 0];
        else if (eye(cx - radius * 0.35) || eye(cx + radius * 0.35) || mouth) pixel = [255, 255, 255, 255];
      }
      row.set(pixel, 1 + x * 4);
    }
    rows.push(row);
  }
  // Bytes 10 to 12 stay 0: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
