// The PNG encoder and a small painter for the pictures the scripts draw: shapes are signed
// distance functions (negative inside), painted with one pixel of anti-aliasing. Node alone.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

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

/** An 8-bit RGBA PNG of `rgba` (width * height * 4 bytes, rows top to bottom). */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const stride = width * 4;
  const rows = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y += 1) {
    // Filter byte 0 (none) before each row.
    rgba.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Distances ----

/** Signed distance to the segment a-b thickened to `width`, with round ends. */
export function segment(x, y, ax, ay, bx, by, width) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
}

/** Signed distance to a disc. */
export function disc(x, y, cx, cy, r) {
  return Math.hypot(x - cx, y - cy) - r;
}

/** Signed distance to a ring (a circle's outline of `width`). */
export function ring(x, y, cx, cy, r, width) {
  return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
}

/** Signed distance to a box of half sizes hw, hh around (cx, cy) with rounded corners. */
export function roundedBox(x, y, cx, cy, hw, hh, radius = 0) {
  const qx = Math.abs(x - cx) - hw + radius;
  const qy = Math.abs(y - cy) - hh + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/** Signed distance to the outline (of `width`) of an axis-aligned rectangle. */
export function boxOutline(x, y, cx, cy, hw, hh, width) {
  return Math.abs(roundedBox(x, y, cx, cy, hw, hh)) - width / 2;
}

/** Signed distance to a convex polygon given by its corners in clockwise order (y down). */
export function polygon(x, y, points) {
  let distance = -Infinity;
  for (let i = 0; i < points.length; i += 1) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    const length = Math.hypot(bx - ax, by - ay);
    // The outward normal of a clockwise edge in a y-down frame.
    const nx = (by - ay) / length;
    const ny = -(bx - ax) / length;
    distance = Math.max(distance, (x - ax) * nx + (y - ay) * ny);
  }
  return distance;
}

/** Turns a point by `angle` around (cx, cy); for rotating a shape, turn the point the other way. */
export function rotate(x, y, cx, cy, angle) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos];
}

// ---- Painting ----

/**
 * A transparent picture of width by height pixels in unit coordinates: `scale` pixels per unit,
 * the origin at the centre, y pointing down.
 */
export function createPicture(width, height, scale) {
  const pixels = new Float64Array(width * height * 4);
  return {
    width,
    height,
    scale,
    /** Paints `color` (RGB, alpha 0 to 1) wherever `distance(x, y)` is negative. */
    paint(distance, color, alpha = 1) {
      for (let py = 0; py < height; py += 1) {
        for (let px = 0; px < width; px += 1) {
          const x = (px + 0.5 - width / 2) / scale;
          const y = (py + 0.5 - height / 2) / scale;
          const cover = Math.max(0, Math.min(1, 0.5 - distance(x, y) * scale)) * alpha;
          if (cover === 0) continue;
          const at = (py * width + px) * 4;
          // Source over, in premultiplied form.
          for (let c = 0; c < 3; c += 1) {
            pixels[at + c] = (color[c] / 255) * cover + pixels[at + c] * (1 - cover);
          }
          pixels[at + 3] = cover + pixels[at + 3] * (1 - cover);
        }
      }
    },
    /** The picture as a PNG. */
    png() {
      const bytes = Buffer.alloc(width * height * 4);
      for (let i = 0; i < width * height; i += 1) {
        const alpha = pixels[i * 4 + 3];
        for (let c = 0; c < 3; c += 1) {
          bytes[i * 4 + c] = alpha === 0 ? 0 : Math.round((pixels[i * 4 + c] / alpha) * 255);
        }
        bytes[i * 4 + 3] = Math.round(alpha * 255);
      }
      return encodePng(width, height, bytes);
    },
  };
}
