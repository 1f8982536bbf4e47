// Draws the app's raster pictures into assets/images/ (run: node scripts/drawImages.mjs).
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Renders each picture from a list of layers, each pairing an inside test with a colour, and
 * encodes the pixels as PNG using only zlib. The shape helpers return functions of (x, y), so they
 * can be combined freely; picture samples them, blends the layers from back to front and writes
 * the file. Everything is drawn as the module loads, and the output folder must already exist.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

/**
 * One entry per byte value, after eight shift steps. For n = 128, seven shifts bring it down to 1
 * and the eighth yields 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed results; >>> 0 makes this unsigned, as writeUInt32BE rejects
  // negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, while the length counts the data alone. An empty
  // IEND chunk is thus 12 bytes with length 0.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function encodePng(w, h, rgba) {
  // Each row carries one filter byte ahead of its pixels: a picture 96 wide has rows of 96 * 4 + 1
  // = 385 bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y += 1) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, then colour type 6 for RGBA; the last three header bytes stay 0.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes are "inside" tests in picture coordinates; painting supersamples 4x4 per pixel.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The thickness grows inward: radius 40 with t = 4 covers distances 36 to 40.
 */
const ring = (cx, cy, r, t) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - t;
};
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // Clamps the point into the rectangle shrunk by r, then measures the distance to it. With (4, 4,
  // 92, 92, 14), the corner (4, 4) clamps to (18, 18) and 392 > 196 leaves it out, while (48, 4)
  // gives 196 and is in. The radius must not exceed half the shorter side.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i += 1) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Flips for each edge crossed to the right of the point. The uneven > test counts a shared
    // corner once and skips level edges, which would divide by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const segment = (ax, ay, bx, by, t) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  // The nearest position along the line, held between 0 and 1, which gives the stroke round ends.
  // The two end points must differ.
  const u = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + u * dx), y - (ay + u * dy)) <= t / 2;
};
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

function picture(name, w, h, layers) {
  const px = Buffer.alloc(w * h * 4);
  for (const [shape, [r, g, b, a = 255]] of layers) {
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy += 1) for (let sx = 0; sx < 4; sx += 1) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits += 1;
        if (hits === 0) continue;
        // Sixteen samples per pixel: colour alpha 150 with 8 hits gives 150 / 255 * 0.5, about
        // 0.29.
        const alpha = (a / 255) * (hits / 16);
        const i = (y * w + x) * 4;
        const below = px[i + 3] / 255;
        // Stored colours are not multiplied by alpha, so mix divides by the resulting alpha. On an
        // empty pixel this keeps the full colour, and soft edges do not darken.
        const outA = alpha + below * (1 - alpha);
        const mix = (c, o) => (outA === 0 ? 0 : Math.round((c * alpha + o * below * (1 - alpha)) / outA));
        px[i] = mix(r, px[i]);
        px[i + 1] = mix(g, px[i + 1]);
        px[i + 2] = mix(b, px[i + 2]);
        px[i + 3] = Math.round(outA * 255);
      }
    }
  }
  writeFileSync(join(out, name), encodePng(w, h, px));
}

const BLUE = [0x34, 0x98, 0xdb];
const NAVY = [0x04, 0x13, 0x30];
const MIST = [0xd0, 0xda, 0xee];
const WHITE = [255, 255, 255];
const ROSE = [0xef, 0x47, 0x6f];
const GREEN = [0x27, 0xae, 0x60];
const SAND = [0xf6, 0xf6, 0xf9];

// The lower circle reaches y = 342, so the third layer is clipped to the background disc.
picture('img_avatar.png', 256, 256, [
  [circle(128, 128, 128), MIST],
  [circle(128, 100, 46), [0x97, 0xa4, 0xbf]],
  [(x, y) => circle(128, 128, 128)(x, y) && circle(128, 250, 92)(x, y), [0x97, 0xa4, 0xbf]],
]);

picture('img_null.png', 96, 96, [
  [roundRect(4, 4, 92, 92, 14), SAND],
  [ring(48, 48, 40, 4), MIST],
  [polygon([[18, 70], [38, 42], [52, 60], [62, 50], [78, 70]]), [0x97, 0xa4, 0xbf]],
  [circle(64, 30, 7), [0x97, 0xa4, 0xbf]],
  [segment(20, 76, 76, 20, 5), ROSE],
]);

// The last segment starts about 29.7 from the ring's centre, just inside its radius of 30, so the
// two join without a gap.
picture('img_empty.png', 192, 192, [
  [circle(96, 96, 92), SAND],
  [roundRect(44, 70, 148, 140, 10), MIST],
  [roundRect(44, 70, 148, 86, 6), [0x97, 0xa4, 0xbf]],
  [ring(110, 108, 30, 8), BLUE],
  [segment(131, 129, 156, 154, 12), BLUE],
]);

picture('img_error.png', 400, 300, [
  [circle(200, 150, 130), [0xfd, 0xe8, 0xed]],
  [circle(200, 150, 90), ROSE],
  [segment(200, 100, 200, 160, 22), WHITE],
  [circle(200, 192, 12), WHITE],
]);

// Both strokes share the point (188, 180), where their round ends form the joint.
picture('img_dialog_success.png', 400, 300, [
  [circle(200, 150, 130), [0xe3, 0xf6, 0xea]],
  [circle(200, 150, 90), GREEN],
  [segment(160, 152, 188, 180, 22), WHITE],
  [segment(188, 180, 244, 120, 22), WHITE],
]);

picture('img_dialog_choice.png', 400, 300, [
  [circle(200, 150, 130), [0xe1, 0xef, 0xfa]],
  [roundRect(100, 70, 280, 190, 30), BLUE],
  [polygon([[140, 186], [130, 236], [180, 186]]), BLUE],
  [circle(150, 130, 13), WHITE],
  [circle(190, 130, 13), WHITE],
  [circle(230, 130, 13), WHITE],
  [roundRect(220, 150, 320, 230, 24), NAVY],
  [segment(248, 190, 262, 204, 9), WHITE],
  [segment(262, 204, 292, 174, 9), WHITE],
]);

// Shown tinted white on the floating button, so only its shape (alpha) matters.
picture('img_cards.png', 96, 96, [
  [polygon([[14, 30], [52, 18], [66, 70], [28, 82]]), [...WHITE, 150]],
  [roundRect(38, 16, 82, 80, 8), WHITE],
  [minus(roundRect(38, 16, 82, 80, 8), roundRect(44, 22, 76, 74, 4)), [...WHITE, 255]],
]);

picture('img_login.png', 400, 300, [
  [circle(200, 150, 140), [0xe1, 0xef, 0xfa]],
  [roundRect(140, 40, 260, 270, 22), NAVY],
  [roundRect(150, 62, 250, 240, 10), WHITE],
  [circle(200, 120, 28), BLUE],
  [(x, y) => roundRect(150, 62, 250, 240, 10)(x, y) && circle(200, 210, 52)(x, y), BLUE],
  [roundRect(185, 48, 215, 54, 3), [0x5b, 0x6e, 0x95]],
]);

picture('img_privacy_policy.png', 400, 300, [
  [circle(200, 150, 130), [0xe1, 0xef, 0xfa]],
  [polygon([[200, 40], [290, 76], [282, 170], [200, 262], [118, 170], [110, 76]]), BLUE],
  [segment(160, 150, 190, 182, 20), WHITE],
  [segment(190, 182, 244, 122, 20), WHITE],
]);

/**
 * Each key becomes part of a file name, so random gives img_category_random.png.
 */
const categories = { random: [0x9b, 0x51, 0xe0], career: [0x34, 0x98, 0xdb], romance: ROSE, travel: [0x27, 0xae, 0x60], family: [0xf2, 0xc9, 0x4c], hobby: [0xf2, 0x99, 0x4a] };
for (const [name, colour] of Object.entries(categories)) {
  picture(`img_category_${name}.png`, 96, 96, [
    [circle(48, 48, 46), colour],
    [circle(48, 48, 20), WHITE],
  ]);
}
