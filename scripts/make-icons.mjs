// Draws the app's pictures and writes them under assets/: the mark (a football in the app's
// green) as the icon, adaptive-icon, splash and notification PNGs, the seven match event icons
// and a fallback under assets/events/, and the pitch of the line-ups. Run it after changing a
// drawing:
//   node scripts/make-icons.mjs
// Nothing is downloaded: the shapes are signed distance functions, shaded with one pixel of
// anti-aliasing, and the PNG encoder (scripts/png.mjs) uses Node's zlib.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Buffer } from 'node:buffer';

import {
  boxOutline,
  createPicture,
  disc,
  encodePng,
  polygon,
  ring,
  rotate,
  roundedBox,
  segment,
} from './png.mjs';

const root = new URL('..', import.meta.url).pathname;

export const GREEN = [0x43, 0xa0, 0x47];
const WHITE = [0xff, 0xff, 0xff];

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
  return encodePng(size, size, pixels);
}

// ---- Match event icons ----
// Unit coordinates: the icon spans -1 to 1 both ways, y pointing down.

const EVENT_ICON_SIZE = 72;
const DARK = [0x26, 0x32, 0x38];
const RED = [0xe5, 0x39, 0x35];
const DEEP_RED = [0xb7, 0x1c, 0x1c];
const YELLOW = [0xfd, 0xd8, 0x35];
const AMBER = [0xf9, 0xa8, 0x25];
const DEEP_GREEN = [0x2e, 0x7d, 0x32];
const GREY = [0x75, 0x75, 0x75];

function eventIcon(draw) {
  const picture = createPicture(EVENT_ICON_SIZE, EVENT_ICON_SIZE, EVENT_ICON_SIZE / 2);
  draw(picture);
  return picture.png();
}

/** A white ball of radius r around (cx, cy) whose patches and outline are in `ink`. */
function paintBall(picture, cx, cy, r, ink) {
  picture.paint((x, y) => disc(x, y, cx, cy, r + 0.06), ink);
  picture.paint((x, y) => ballDistance((x - cx) / r, (y - cy) / r, 0.08) * r, WHITE);
}

/** A card held at a slant. */
function paintCard(picture, face, edge) {
  const card = (x, y) => {
    const [ux, uy] = rotate(x, y, 0, 0, -0.22);
    return roundedBox(ux, uy, 0, 0, 0.5, 0.74, 0.12);
  };
  picture.paint(card, edge);
  picture.paint((x, y) => card(x, y) + 0.08, face);
}

/** The ball on the penalty spot, on a green badge. */
function paintPenalty(picture) {
  picture.paint((x, y) => disc(x, y, 0, 0, 0.96), DEEP_GREEN);
  picture.paint((x, y) => roundedBox(x, y, 0, 0.66, 0.3, 0.07, 0.07), WHITE);
  paintBall(picture, 0, -0.08, 0.5, DARK);
}

/** An arrow along x = cx, pointing down when `down`. */
function arrow(x, y, cx, down) {
  const s = down ? 1 : -1;
  const shaft = segment(x, y, cx, -0.78 * s, cx, 0.1 * s, 0.26);
  const corners = [
    [cx - 0.38 * s, 0.06 * s],
    [cx + 0.38 * s, 0.06 * s],
    [cx, 0.84 * s],
  ];
  return Math.min(shaft, polygon(x, y, corners));
}

export function eventIconFiles() {
  return {
    'assets/events/subst.png': eventIcon((p) => {
      p.paint((x, y) => arrow(x, y, -0.4, true), RED);
      p.paint((x, y) => arrow(x, y, 0.4, false), DEEP_GREEN);
    }),
    'assets/events/Red_Card.png': eventIcon((p) => paintCard(p, RED, DEEP_RED)),
    'assets/events/Yellow_Card.png': eventIcon((p) => paintCard(p, YELLOW, AMBER)),
    'assets/events/Normal_Goal.png': eventIcon((p) => paintBall(p, 0, 0, 0.88, DARK)),
    'assets/events/Own_Goal.png': eventIcon((p) => paintBall(p, 0, 0, 0.88, RED)),
    'assets/events/Penalty.png': eventIcon(paintPenalty),
    'assets/events/Missed_Penalty.png': eventIcon((p) => {
      paintPenalty(p);
      p.paint((x, y) => disc(x, y, 0.56, 0.56, 0.42), WHITE);
      p.paint((x, y) => disc(x, y, 0.56, 0.56, 0.36), RED);
      p.paint(
        (x, y) =>
          Math.min(
            segment(x, y, 0.4, 0.4, 0.72, 0.72, 0.12),
            segment(x, y, 0.72, 0.4, 0.4, 0.72, 0.12),
          ),
        WHITE,
      );
    }),
    // For a kind of event the app has no icon of.
    'assets/events/Other.png': eventIcon((p) => {
      p.paint((x, y) => disc(x, y, 0, 0, 0.9), GREY);
      p.paint((x, y) => disc(x, y, 0, -0.44, 0.13), WHITE);
      p.paint((x, y) => segment(x, y, 0, -0.12, 0, 0.5, 0.24), WHITE);
    }),
  };
}

// ---- The pitch ----
// Pixel coordinates around the centre, y pointing down; a pitch of 68 by 105 metres, seen from
// above with the goals at the top and the bottom, mown in bands.

const PITCH_WIDTH = 540;
const PITCH_HEIGHT = 800;
const MOWN_DARK = [0x2e, 0x7d, 0x32];
const MOWN_LIGHT = [0x38, 0x8e, 0x3c];

export function pitchPicture() {
  const picture = createPicture(PITCH_WIDTH, PITCH_HEIGHT, 1);
  const hw = 250;
  const hh = 380;
  const metre = (2 * hw) / 68;
  const lengthwise = (2 * hh) / 105;
  const line = 3;
  const bands = 12;
  picture.paint(() => -1, MOWN_DARK);
  picture.paint((x, y) => {
    const band = Math.floor(((y + PITCH_HEIGHT / 2) / PITCH_HEIGHT) * bands);
    return band % 2 === 0 ? 1 : -1;
  }, MOWN_LIGHT);

  const field = (x, y) => roundedBox(x, y, 0, 0, hw, hh);
  const lines = [
    (x, y) => boxOutline(x, y, 0, 0, hw, hh, line),
    (x, y) => segment(x, y, -hw, 0, hw, 0, line),
    (x, y) => ring(x, y, 0, 0, 9.15 * metre, line),
    (x, y) => disc(x, y, 0, 0, 4),
  ];
  for (const end of [-1, 1]) {
    const goalLine = end * hh;
    const boxDepth = 16.5 * lengthwise;
    const smallDepth = 5.5 * lengthwise;
    const spot = goalLine - end * 11 * lengthwise;
    const boxEdge = goalLine - end * boxDepth;
    lines.push(
      (x, y) =>
        boxOutline(x, y, 0, goalLine - (end * boxDepth) / 2, 20.16 * metre, boxDepth / 2, line),
      (x, y) =>
        boxOutline(x, y, 0, goalLine - (end * smallDepth) / 2, 9.16 * metre, smallDepth / 2, line),
      (x, y) => disc(x, y, 0, spot, 3.5),
      // The arc outside the penalty box.
      (x, y) => Math.max(ring(x, y, 0, spot, 9.15 * metre, line), end * (y - boxEdge)),
      // The goal behind its line.
      (x, y) => boxOutline(x, y, 0, goalLine + end * 6, 3.66 * metre, 6, line),
    );
    for (const side of [-1, 1]) {
      lines.push((x, y) => Math.max(ring(x, y, side * hw, goalLine, 10, line), field(x, y)));
    }
  }
  picture.paint((x, y) => Math.min(...lines.map((distance) => distance(x, y))), WHITE, 0.85);
  return picture.png();
}

// Android's notification icon is 24 dp: its pixel size per density.
export const notificationDensities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * An ICO file holding PNG pictures (each entry names its size; browsers and systems read PNG
 * entries since Windows Vista), for the /favicon.ico that browsers ask for by themselves.
 */
export function icoFile(pictures) {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pictures.map(({ png }) => png)]);
}

// The web app's icons, as browsers ask for them: the manifest's 192 and 512 pixel squares (and a
// maskable one whose ball stays inside the central safe circle), the home-screen icon of iOS and
// the favicon.
const webIconSizes = [192, 512];

export function webIconFiles() {
  const files = {};
  for (const size of webIconSizes) {
    files[`public/icons/icon-${size}.png`] = drawMark(size, { radius: 0.36, background: GREEN });
  }
  files['public/icons/maskable-512.png'] = drawMark(512, { radius: 0.3, background: GREEN });
  files['public/icons/apple-touch-icon.png'] = drawMark(180, { radius: 0.36, background: GREEN });
  files['public/favicon.ico'] = icoFile(
    [16, 32, 48].map((size) => ({
      size,
      png: drawMark(size, { radius: 0.46, background: GREEN, seamWidth: 0.14 }),
    })),
  );
  return files;
}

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
  Object.assign(files, eventIconFiles());
  files['assets/images/footballField.png'] = pitchPicture();
  Object.assign(files, webIconFiles());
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
