// Draws the app's mark (a football in the app's green) and writes the icon, adaptive-icon,
// splash and notification PNGs under assets/. Run it after changing the drawing:
//   node scripts/make-icons.mjs
// Nothing is downloaded: the shapes are signed distance functions, shaded with one pixel of
// anti-aliasing, and the PNG encoder uses Node's zlib.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;

export const GREEN = [0x43, 0xa0, 0x47];
const WHITE = [0xff, 0xff, 0xff];

// ---- PNG ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG of `rgba` (size * size * 4 bytes, rows top to bottom). */
export function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    // Filter byte 0 (none) before each row.
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- The mark ----
// Unit coordinates: the ball is the disc of radius 1 around the origin, y pointing down. The
// patches are a pentagon in the middle, a seam from each of its corners towards the rim and a
// pentagon at the rim behind each seam, cut off just inside the ball's outline.

const corners = Array.from({ length: 5 }, (_, i) => -Math.PI / 2 + (i * 2 * Math.PI) / 5);

/** Signed distance to a regular pentagon of circumradius r around (cx, cy), a corner at `turn`. */
function pentagon(x, y, cx, cy, r, turn) {
  const apothem = r * Math.cos(Math.PI / 5);
  let distance = -Infinity;
  for (let i = 0; i < 5; i += 1) {
    const normal = turn + Math.PI / 5 + (i * 2 * Math.PI) / 5;
    distance = Math.max(
      distance,
      (x - cx) * Math.cos(normal) + (y - cy) * Math.sin(normal) - apothem,
    );
  }
  return distance;
}

/** Signed distance to the segment a-b thickened to `width`. */
function seam(x, y, ax, ay, bx, by, width) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
}

/**
 * Signed distance to the white part of the ball (negative inside). `seamWidth` is thicker for
 * the small notification icon so that the seams survive at 24 pixels.
 */
export function ballDistance(x, y, seamWidth) {
  const inner = 0.36;
  let patches = pentagon(x, y, 0, 0, inner, -Math.PI / 2);
  for (const angle of corners) {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    patches = Math.min(
      patches,
      seam(x, y, inner * cos, inner * sin, 0.7 * cos, 0.7 * sin, seamWidth),
      // A corner of each rim pentagon points back at the middle; a band of white keeps the
      // ball's outline whole.
      Math.max(
        pentagon(x, y, 0.92 * cos, 0.92 * sin, 0.3, angle + Math.PI),
        Math.hypot(x, y) - 0.88,
      ),
    );
  }
  return Math.max(Math.hypot(x, y) - 1, -patches);
}

/**
 * Renders a square image: `background` (RGB, or null for transparent) with the ball of
 * `radius` (a fraction of the size) in `color` over it; the patches show the background.
 */
export function drawMark(size, { radius, background = null, color = WHITE, seamWidth = 0.08 }) {
  const pixels = Buffer.alloc(size * size * 4);
  const scale = radius * size; // pixels per unit
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const x = (px + 0.5 - size / 2) / scale;
      const y = (py + 0.5 - size / 2) / scale;
      // Coverage over one pixel of distance.
      const cover = Math.max(0, Math.min(1, 0.5 - ballDistance(x, y, seamWidth) * scale));
      const at = (py * size + px) * 4;
      if (background) {
        for (let c = 0; c < 3; c += 1) {
          pixels[at + c] = Math.round(background[c] * (1 - cover) + color[c] * cover);
        }
        pixels[at + 3] = 255;
      } else {
        pixels.set(color, at);
        pixels[at + 3] = Math.round(cover * 255);
      }
    }
  }
  return encodePng(size, pixels);
}

// Android's notification icon is 24 dp: its pixel size per density.
export const notificationDensities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** Every file this script writes, by its path under the repository. */
export function iconFiles() {
  const files = {
    // iOS and the legacy Android launcher: the ball on a full green square.
    'assets/icon.png': drawMark(1024, { radius: 0.36, background: GREEN }),
    // Adaptive foreground (also the themed monochrome layer): within the 66/108 safe circle.
    'assets/adaptive-icon.png': drawMark(1024, { radius: 0.26 }),
    // The splash screen shows it on the green background.
    'assets/splash-icon.png': drawMark(1024, { radius: 0.48 }),
  };
  for (const [density, size] of Object.entries(notificationDensities)) {
    files[`assets/notification-icon/${density}.png`] = drawMark(size, {
      radius: 0.46,
      seamWidth: 0.14,
    });
  }
  return files;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [path, png] of Object.entries(iconFiles())) {
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${path} (${png.length} bytes)`);
  }
}
