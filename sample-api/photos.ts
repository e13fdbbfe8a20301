// Product photos drawn in-process as small PNGs, so the sample server needs no image files.
import { deflateSync } from 'node:zlib';

export const PHOTO_WIDTH = 320;
export const PHOTO_HEIGHT = 240;
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // The CRC covers the type and the data, not the length.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes 8-bit RGB pixels (row by row, 3 bytes each) as a non-interlaced PNG. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('encodePng: pixel buffer size mismatch');
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) in front of each row.
    raw[y * (stride + 1)] = 0;
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // no interlace
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

// 3x5 digits, one string per row.
const DIGITS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
};

const SHAPES = ['circle', 'square', 'triangle', 'diamond', 'ring', 'cross'] as const;

/** Draws photo number n: a background colour, a shape and the number itself all vary with n. */
export function drawPhoto(n: number): Uint8Array {
  const w = PHOTO_WIDTH;
  const h = PHOTO_HEIGHT;
  const px = new Uint8Array(w * h * 3);
  const hue = (n * 137.508) % 360;
  const bg = hsl(hue, 0.55, 0.78);
  const fg = hsl((hue + 180) % 360, 0.6, 0.38);
  const shape = SHAPES[n % SHAPES.length];
  const cx = 160 + ((n * 37) % 81) - 40;
  const cy = 105 + ((n * 53) % 41) - 20;
  const r = 50 + (n % 30);

  const inside = (x: number, y: number): boolean => {
    const dx = x - cx;
    const dy = y - cy;
    switch (shape) {
      case 'circle':
        return dx * dx + dy * dy <= r * r;
      case 'square':
        return Math.abs(dx) <= r * 0.8 && Math.abs(dy) <= r * 0.8;
      case 'triangle':
        return dy <= r * 0.8 && dy >= -r && Math.abs(dx) <= (dy + r) * 0.6;
      case 'diamond':
        return Math.abs(dx) + Math.abs(dy) <= r;
      case 'ring': {
        const d = dx * dx + dy * dy;
        return d <= r * r && d >= (r * 0.6) ** 2;
      }
      case 'cross':
        return (
          (Math.abs(dx) <= r && Math.abs(dy) <= r * 0.25) ||
          (Math.abs(dy) <= r && Math.abs(dx) <= r * 0.25)
        );
    }
  };

  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = inside(x, y) ? fg : bg;
      const i = (y * w + x) * 3;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
    }
  }

  // The number in white on a dark band along the bottom, so each photo is told apart at a glance.
  const scale = 5;
  const text = String(n);
  const bandTop = h - 5 * scale - 12;
  for (let y = bandTop; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      px[i] = 40;
      px[i + 1] = 40;
      px[i + 2] = 40;
    }
  }
  text.split('').forEach((digit, k) => {
    const rows = DIGITS[digit];
    const left = 10 + k * 4 * scale;
    for (let row = 0; row < 5; row++) {
      for (let col = 0; col < 3; col++) {
        if (rows[row][col] !== '1') continue;
        for (let yy = 0; yy < scale; yy++) {
          for (let xx = 0; xx < scale; xx++) {
            const x = left + col * scale + xx;
            const y = bandTop + 6 + row * scale + yy;
            if (x >= w || y >= h) continue;
            const i = (y * w + x) * 3;
            px[i] = 255;
            px[i + 1] = 255;
            px[i + 2] = 255;
          }
        }
      }
    }
  });
  return px;
}

const CACHE_LIMIT = 2048;
const cache = new Map<number, Buffer>();

/** The PNG bytes of photo n (a positive integer), generated once and kept in a bounded cache. */
export function photoPng(n: number): Buffer {
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`photoPng: bad photo number ${n}`);
  const hit = cache.get(n);
  if (hit) {
    // Refresh its place so the most used photos stay.
    cache.delete(n);
    cache.set(n, hit);
    return hit;
  }
  const png = encodePng(PHOTO_WIDTH, PHOTO_HEIGHT, drawPhoto(n));
  cache.set(n, png);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as number);
  return png;
}
