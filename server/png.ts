import { deflateSync } from 'node:zlib';

// A small PNG writer for the demo avatars (RGBA) and pictures (RGB): 8 bits per channel, no interlace.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = readonly [number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The Base64 text of a PNG of 8-bit RGB (3 channels) or RGBA (4 channels)
 * pixels; `raw` holds the rows, each led by its filter byte.
 */
function encodePngBase64(width: number, height: number, channels: 3 | 4, raw: Buffer): string {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]).toString('base64');
}

/**
 * A square avatar: a head-and-shoulders figure in `figure` on a round badge
 * of `background`, transparent outside the badge. Gives the PNG's Base64 text.
 */
export function avatarPngBase64(size: number, background: Rgb, figure: Rgb): string {
  const c = size / 2;
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      // 4 × 4 samples a pixel give the badge and the figure smooth edges.
      let badge = 0;
      let person = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const px = x + (sx + 0.5) / 4;
          const py = y + (sy + 0.5) / 4;
          if ((px - c) ** 2 + (py - c) ** 2 > c * c) continue;
          badge += 1;
          const inHead = (px - c) ** 2 + (py - size * 0.38) ** 2 <= (size * 0.18) ** 2;
          const inBody = ((px - c) / (size * 0.34)) ** 2 + ((py - size * 0.92) / (size * 0.3)) ** 2 <= 1;
          if (inHead || inBody) person += 1;
        }
      }
      const share = badge === 0 ? 0 : person / badge;
      const o = row + 1 + x * 4;
      for (let i = 0; i < 3; i++) raw[o + i] = Math.round(background[i]! * (1 - share) + figure[i]! * share);
      raw[o + 3] = Math.round((badge / 16) * 255);
    }
  }
  return encodePngBase64(size, size, 4, raw);
}

/** An opaque RGB picture painted pixel by pixel; gives the PNG's Base64 text. */
export function picturePngBase64(width: number, height: number, paint: (x: number, y: number) => Rgb): string {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  return encodePngBase64(width, height, 3, raw);
}
