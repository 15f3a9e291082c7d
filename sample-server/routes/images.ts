// Site icons and the content image proxy. Both answer small generated PNGs; the sample
// server never reaches another host. Hosts under the reserved ".invalid" domain have no
// icon (404), so clients can show their own fallback.
import { deflateSync } from 'node:zlib';
import type { Reply, RequestContext } from '../http';
import { defineModule } from '../module';

type Rgb = readonly [number, number, number];

const ICON_COLOURS: readonly Rgb[] = [
  [37, 99, 235],
  [124, 58, 237],
  [5, 150, 105],
  [234, 88, 12],
  [219, 39, 119],
  [8, 145, 178],
  [202, 138, 4],
  [71, 85, 105],
];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGBA picture given by a per-pixel function as a PNG. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => readonly number[]): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    rows[offset++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r = 0, g = 0, b = 0, a = 255] = pixel(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
      rows[offset++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A 64×64 rounded square in a colour of the host, with a white ring. */
function iconPng(host: string): Buffer {
  const [r, g, b] = ICON_COLOURS[hashOf(host) % ICON_COLOURS.length] ?? [37, 99, 235];
  const size = 64;
  const corner = 14;
  return encodePng(size, size, (x, y) => {
    const cx = Math.min(Math.max(x + 0.5, corner), size - corner);
    const cy = Math.min(Math.max(y + 0.5, corner), size - corner);
    if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) > corner) return [0, 0, 0, 0];
    const d = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
    return d > 12 && d < 19 ? [255, 255, 255, 255] : [r, g, b, 255];
  });
}

/** A 96×64 picture: a vertical gradient in a colour of the address. */
function proxyPng(address: string): Buffer {
  const [r, g, b] = ICON_COLOURS[hashOf(address) % ICON_COLOURS.length] ?? [71, 85, 105];
  return encodePng(96, 64, (_x, y) => {
    const t = y / 63;
    return [Math.round(r + (255 - r) * t * 0.7), Math.round(g + (255 - g) * t * 0.7), Math.round(b + (255 - b) * t * 0.7), 255];
  });
}

/** The `url` query value as an absolute http(s) address, or null. */
function targetOf(ctx: RequestContext): URL | null {
  const text = ctx.query.get('url')?.trim() ?? '';
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

const png = (body: Buffer): Reply => ({
  status: 200,
  text: body,
  contentType: 'image/png',
  headers: { 'Cache-Control': 'public, max-age=86400' },
});

const refuse = (status: number, error: string): Reply => ({ status, text: error, contentType: 'text/plain; charset=utf-8' });

export const imagesModule = defineModule(
  'images',
  () => ({}),
  (router) => {
    router.get('/api/favicon', (ctx) => {
      const target = targetOf(ctx);
      if (!target) return refuse(400, 'url must be an absolute http(s) address');
      const host = target.hostname;
      if (host === 'invalid' || host.endsWith('.invalid')) return refuse(404, 'no icon for this host');
      return png(iconPng(host));
    });

    router.get('/api/image-proxy', (ctx) => {
      const target = targetOf(ctx);
      if (!target) return refuse(400, 'url must be an absolute http(s) address');
      return png(proxyPng(target.href));
    });
  },
);
