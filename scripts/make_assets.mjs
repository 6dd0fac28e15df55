// Draws the app's bundled pictures as PNG files (simple shapes and gradients of our own).
// Run: node scripts/make_assets.mjs
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Output paths are resolved from the project folder, so the script can be started from any
 * directory.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// ---- PNG writer -------------------------------------------------------------------------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  // Eight shifts, one for each bit of the index; whenever a 1 bit drops out, the reflected CRC-32
  // polynomial is folded in. For n = 128 the first seven shifts only move the bit down to 1, and
  // the eighth yields 0xedb88320 itself.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript; the unsigned shift makes it non-negative,
  // which writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data, so the empty IEND chunk has length 0 but still a CRC over its
 * four letters.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Expects four bytes per pixel, rows from top to bottom without padding. Bytes 10 to 12 of the
 * header stay 0, which in PNG means deflate compression, the standard filter method and no
 * interlacing.
 */
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // PNG puts a filter byte before each row, here 0 for "no filter". A 48 × 48 picture thus takes
  // 193 bytes a row and 9264 in total before compression.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing ----------------------------------------------------------------------------

function hex(c) {
  // Needs all six digits: "#EA0029" gives [234, 0, 41], but a short "#FFF" would be read as the
  // number 0x000FFF and give [0, 15, 255].
  const v = parseInt(c.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Moves from a (t = 0) to b (t = 1) channel by channel, e.g. RED to WHITE at 0.88 gives [252, 224,
 * 229]. t is not clamped here, so callers must keep it between 0 and 1.
 */
function mix(a, b, t) {
  return a.map((x, i) => Math.round(x + (b[i] - x) * t));
}

/**
 * Holds a picture as RGBA bytes that start at zero, so whatever is not painted stays transparent.
 * paint returns the canvas itself, which is what lets each picture be written as one chain ending
 * in save.
 */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = Buffer.alloc(width * height * 4);
  }

  /** Paints every pixel for which `shade(x, y)` returns [r, g, b, a?]. */
  paint(shade) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Shapes are tested at the pixel's centre, so a shape centred on 24 in a 48-wide canvas
        // comes out symmetric: the centres 23.5 and 24.5 lie equally far from it. With one sample
        // per pixel, shape edges are hard.
        const c = shade(x + 0.5, y + 0.5);
        if (!c) continue;
        const i = (y * this.width + x) * 4;
        // A colour without a fourth value is opaque and replaces the pixel; a partly transparent
        // one is blended with what is there. The stored alpha keeps the larger of old and new, so
        // a later paint cannot make a pixel more transparent.
        const a = (c[3] ?? 255) / 255;
        for (let k = 0; k < 3; k++) this.data[i + k] = Math.round(c[k] * a + this.data[i + k] * (1 - a));
        this.data[i + 3] = Math.max(this.data[i + 3], Math.round(a * 255));
      }
    }
    return this;
  }

  /**
   * Takes a path relative to the project, creates missing folders and overwrites an existing file.
   */
  save(rel) {
    const file = path.join(root, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, encodePng(this.width, this.height, this.data));
  }
}

/** Inside a rectangle with rounded corners. */
function inRoundRect(x, y, left, top, width, height, r) {
  if (x < left || y < top || x > left + width || y > top + height) return false;
  // Clamps the point to the rectangle inset by r and measures the distance to that nearest point,
  // so only the corners are cut. For a 48 × 48 square with r = 13, the pixel at (0.5, 0.5) is
  // nearest to (13, 13); its squared distance 312.5 exceeds 169, so it is outside. r must not
  // exceed half the shorter side.
  const cx = Math.min(Math.max(x, left + r), left + width - r);
  const cy = Math.min(Math.max(y, top + r), top + height - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function inCircle(x, y, cx, cy, r) {
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/**
 * The sign of each cross product tells on which side of an edge the point lies. Mixed signs mean
 * outside, so the corners may be given in either direction, and a point exactly on an edge counts
 * as inside.
 */
function inTriangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
  const s = (p1x, p1y, p2x, p2y, p3x, p3y) => (p1x - p3x) * (p2y - p3y) - (p2x - p3x) * (p1y - p3y);
  const d1 = s(x, y, ax, ay, bx, by);
  const d2 = s(x, y, bx, by, cx, cy);
  const d3 = s(x, y, cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

const RED = hex('#EA0029');
const GREY = hex('#383A40');
const BLUE = hex('#2F6BFF');
const SKY = hex('#8EC5FF');
const WHITE = [255, 255, 255];

// ---- the pictures -----------------------------------------------------------------------

// Tab icons, 48 × 48 (drawn 24 × 24): one shape per tab.
const TAB_SHAPES = {
  zuvazu: (x, y) =>
    inRoundRect(x, y, 6, 14, 26, 20, 3) ||
    inRoundRect(x, y, 30, 20, 12, 14, 3) ||
    inCircle(x, y, 14, 37, 5) ||
    inCircle(x, y, 35, 37, 5),
  // The wheels are subtracted, not painted: those pixels stay transparent and show whatever is
  // behind the icon.
  buycar: (x, y) =>
    (inRoundRect(x, y, 5, 20, 38, 16, 6) || inRoundRect(x, y, 12, 11, 24, 14, 6)) &&
    !inCircle(x, y, 14, 36, 4) &&
    !inCircle(x, y, 34, 36, 4),
  usecar: (x, y) =>
    (inCircle(x, y, 24, 24, 18) && !inCircle(x, y, 24, 24, 12)) ||
    inCircle(x, y, 24, 24, 5) ||
    (Math.abs(x - 24) < 2.5 && y > 8 && y < 40),
  // The shoulders are a large circle cut flat at y = 42. Its top is at 26 and the head ends at 25,
  // which leaves a thin gap between them.
  mine: (x, y) => inCircle(x, y, 24, 16, 9) || (inCircle(x, y, 24, 44, 18) && y < 42),
};
// Both states use the same outline and differ only in colour. The key becomes part of the two file
// names, so renaming a key renames the pictures.
for (const [name, shape] of Object.entries(TAB_SHAPES)) {
  new Canvas(48, 48)
    .paint((x, y) => (shape(x, y) ? RED : null))
    .save(`assets/images/main_tab_bar/vz_tabbar_${name}_selected.png`);
  new Canvas(48, 48)
    .paint((x, y) => (shape(x, y) ? GREY : null))
    .save(`assets/images/main_tab_bar/vz_tabbar_${name}_normal.png`);
}

// Freight logo, 368 × 60: a red bar with white stripes.
new Canvas(368, 60)
  .paint((x, y) => {
    if (!inRoundRect(x, y, 0, 0, 368, 60, 12)) return null;
    // x + y is constant along a diagonal, so this cuts the bar into slanted bands of 24 and
    // whitens every third one within the inner box. At (60.5, 30.5) the sum is 91, band 3, hence
    // white.
    const stripe = Math.floor((x + y) / 24) % 3 === 0 && x > 40 && x < 328 && y > 18 && y < 42;
    return stripe ? WHITE : mix(RED, hex('#FF6A3D'), x / 368);
  })
  .save('assets/images/zuvazu/zuvazu_vq_logo.png');

// The two freight cards, 640 × 246 (the shape they are drawn in): gradient cards with a truck or a driver.
function card(from, to, badge) {
  return new Canvas(640, 246).paint((x, y) => {
    if (!inRoundRect(x, y, 0, 0, 640, 246, 32)) return null;
    if (badge(x, y)) return [255, 255, 255, 230];
    // The gradient runs diagonally, weighted towards the width: the centre (320, 123) gives 0.3 +
    // 0.2 = 0.5, and the bottom right corner approaches 1.
    const t = (x / 640) * 0.6 + (y / 246) * 0.4;
    return mix(from, to, t);
  });
}
// Cargo box and cab meet at x = 530 and share the lower edge y = 160; the wheels are centred below
// it at 175. The two bars on the left stand for lines of text.
card(
  hex('#2F6BFF'),
  hex('#7FB2FF'),
  (x, y) =>
    inRoundRect(x, y, 380, 60, 150, 100, 14) ||
    inRoundRect(x, y, 530, 95, 65, 65, 12) ||
    inCircle(x, y, 425, 175, 20) ||
    inCircle(x, y, 555, 175, 20) ||
    inRoundRect(x, y, 60, 80, 220, 26, 13) ||
    inRoundRect(x, y, 60, 130, 150, 18, 9),
).save('assets/images/zuvazu/zuvazu_freight_card_bg.png');
card(
  hex('#FF7A2F'),
  hex('#FFC27F'),
  (x, y) =>
    inCircle(x, y, 480, 85, 42) ||
    (inCircle(x, y, 480, 225, 85) && y < 215) ||
    inRoundRect(x, y, 60, 80, 220, 26, 13) ||
    inRoundRect(x, y, 60, 130, 150, 18, 9),
).save('assets/images/zuvazu/zuvazu_driver_car_bg.png');

// Consent dialog header, 600 × 200: a blue band with a shield.
new Canvas(600, 200)
  .paint((x, y) => {
    // The triangle starts at y = 120, five units above the lower edge of the rounded rectangle, so
    // the two overlap and form one shield.
    const shield = inTriangle(x, y, [470, 120], [560, 120], [515, 190]) || inRoundRect(x, y, 470, 50, 90, 75, 10);
    if (shield) return [255, 255, 255, 200];
    return mix(BLUE, SKY, y / 200);
  })
  .save('assets/images/privacy/ic_privacy_policy_top.png');

// Splash bottom logo, 470 × 144: a red rounded mark and grey bars.
new Canvas(470, 144)
  .paint((x, y) => {
    if (inRoundRect(x, y, 20, 22, 100, 100, 24)) return inTriangle(x, y, [50, 50], [50, 94], [96, 72]) ? WHITE : RED;
    if (inRoundRect(x, y, 150, 40, 290, 28, 14)) return GREY;
    if (inRoundRect(x, y, 150, 84, 200, 20, 10)) return hex('#9A9CA3');
    return null;
  })
  .save('assets/images/splash/start_page_ad_logo_ph.png');

// App update picture, 290 × 290: a rocket over a circle.
new Canvas(290, 290)
  .paint((x, y) => {
    // The first match wins, so the order of these tests is the layering: rocket, then fins, then
    // the circle behind. With the circle first, it would cover both.
    if (inTriangle(x, y, [145, 40], [110, 150], [180, 150]) || inRoundRect(x, y, 110, 120, 70, 100, 20)) return WHITE;
    if (inTriangle(x, y, [110, 170], [80, 230], [115, 220]) || inTriangle(x, y, [180, 170], [210, 230], [175, 220]))
      return RED;
    if (inCircle(x, y, 145, 145, 140)) return mix(BLUE, SKY, y / 290);
    return null;
  })
  .save('assets/images/common/appUpdate.png');

// Refresh and load animations, six frames of 56 × 56: a dot that runs round a ring.
for (const [folder, name, color] of [
  ['refresh', 'refreshing_', RED],
  ['load', 'loading_', GREY],
]) {
  for (let f = 0; f < 6; f++) {
    // The six frames are 60° apart, from (46, 28) in frame 0 to about (37, 43.6) in frame 1; y
    // grows downwards, so the dot runs clockwise. A seventh frame would repeat the first.
    const a = (f / 6) * Math.PI * 2;
    const dx = 28 + Math.cos(a) * 18;
    const dy = 28 + Math.sin(a) * 18;
    new Canvas(56, 56)
      .paint((x, y) => {
        // The dot is tested before the ring so that it lies on top. Its path has radius 18, the
        // middle of the ring from 16 to 20.
        if (inCircle(x, y, dx, dy, 7)) return color;
        if (inCircle(x, y, 28, 28, 20) && !inCircle(x, y, 28, 28, 16)) return [...color, 70];
        return null;
      })
      .save(`assets/images/animation_frame/${folder}/${name}${f}.png`);
  }
}

// Login background, 375 × 1670, the top and bottom rows matching so that it tiles upward.
// Written as PNG data under the .jpg name the app uses; image decoders read it by content.
new Canvas(375, 1670)
  .paint((x, y) => {
    // One full sine period fits the height and the band below has exactly four, so the last row
    // leads smoothly into the first. Tiling depends on whole periods; x / 60 only slants the
    // bands.
    const t = (Math.sin((y / 1670) * Math.PI * 2) + 1) / 2;
    const band = (Math.sin((y / 1670) * Math.PI * 8 + x / 60) + 1) / 2;
    return mix(mix(hex('#1B2A4A'), hex('#3A5F9E'), t), hex('#5C86C9'), band * 0.25);
  })
  .save('assets/images/login/login_back_bg.jpg');

// Cashier pictures.
const CASHIER_GREEN = hex('#09BB07');
const LIGHT_GREY = hex('#D8D8D8');

// Header, 750 × 300: a red gradient with soft circles.
new Canvas(750, 300)
  .paint((x, y) => {
    // The second circle is centred on the bottom edge, so only its upper part is visible.
    if (inCircle(x, y, 660, 60, 120) || inCircle(x, y, 90, 300, 110)) return mix(hex('#FF4D4F'), WHITE, 0.12);
    return mix(RED, hex('#FF6A3D'), x / 750);
  })
  .save('assets/images/cashier/bg_pay_head_new.png');

// Clock icon, 36 × 36: a white ring with two hands.
new Canvas(36, 36)
  .paint((x, y) => {
    if (inCircle(x, y, 18, 18, 16) && !inCircle(x, y, 18, 18, 13)) return WHITE;
    // Both hands are bars 3 wide that overlap round the centre (18, 18): one reaches up to y = 8,
    // the other right to x = 25.5.
    if (inRoundRect(x, y, 16.5, 8, 3, 11.5, 1.5) || inRoundRect(x, y, 16.5, 16.5, 9, 3, 1.5)) return WHITE;
    return null;
  })
  .save('assets/images/cashier/icon_time_new.png');

// Empty view, 170 × 170: a grey box with a lid.
new Canvas(170, 170)
  .paint((x, y) => {
    if (inRoundRect(x, y, 30, 70, 110, 70, 10)) return inRoundRect(x, y, 65, 95, 40, 8, 4) ? WHITE : LIGHT_GREY;
    if (inTriangle(x, y, [30, 70], [140, 70], [85, 40])) return mix(LIGHT_GREY, WHITE, 0.4);
    return null;
  })
  .save('assets/images/cashier/icon_empty_new.png');

// Radio marks, 40 × 40: a red disc with a white tick, and a grey ring.
new Canvas(40, 40)
  .paint((x, y) => {
    if (!inCircle(x, y, 20, 20, 19)) return null;
    // Two 45° strokes make the tick: down from (11, 20) to (18, 27), then up to (30, 15). The
    // second starts at x = 17, so the strokes overlap at the bend.
    const tick =
      Math.abs(y - 20 - (x - 11)) < 2.6 && x > 11 && x < 18
        ? true
        : Math.abs(y - 27 + (x - 18)) < 2.6 && x >= 17 && x < 30;
    return tick ? WHITE : RED;
  })
  .save('assets/images/cashier/mall_ic_radiobutton_new.png');
new Canvas(40, 40)
  .paint((x, y) => (inCircle(x, y, 20, 20, 19) && !inCircle(x, y, 20, 20, 16.5) ? hex('#CCCCCC') : null))
  .save('assets/images/cashier/mall_ic_radiobutton_u_new.png');

// Channel icon of the local cashier, 60 × 48: two green speech bubbles.
new Canvas(60, 48)
  .paint((x, y) => {
    // The bubble tested first is the front one and hides part of the paler bubble behind it.
    if (inCircle(x, y, 22, 20, 17) || inTriangle(x, y, [10, 30], [8, 42], [20, 34])) return CASHIER_GREEN;
    if (inCircle(x, y, 40, 28, 15)) return mix(CASHIER_GREEN, WHITE, 0.25);
    return null;
  })
  .save('assets/images/cashier/icon_wechat.png');

// Mine tab pictures.
function nearSegment(x, y, ax, ay, bx, by, w) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= w * w;
}

/**
 * Counts the edges crossed by a ray going right from the point; an odd count means inside, which
 * also works for concave outlines such as the star. j starts at the last point, so the outline
 * closes by itself, and horizontal edges fail the first test before they could divide by zero.
 */
function inPolygon(x, y, points) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function inRing(x, y, cx, cy, outer, inner) {
  return inCircle(x, y, cx, cy, outer) && !inCircle(x, y, cx, cy, inner);
}

/**
 * Outer points at radius 15 alternate with inner ones at 6.5, 36° apart, starting straight up: the
 * first is (24, 10), the second about (27.8, 19.7). The row icon and the rating stars share this
 * outline.
 */
const STAR = Array.from({ length: 10 }, (_, i) => {
  const a = -Math.PI / 2 + (i * Math.PI) / 5;
  const r = i % 2 === 0 ? 15 : 6.5;
  return [24 + Math.cos(a) * r, 25 + Math.sin(a) * r];
});

// Row icons, 48 × 48 (drawn 22 × 22): a white glyph on a coloured rounded square.
const ROW_ICONS = {
  my_buycar: [
    '#FF7A2F',
    (x, y) =>
      (inRoundRect(x, y, 9, 22, 30, 11, 4) || inRoundRect(x, y, 14, 15, 20, 10, 4)) &&
      !inCircle(x, y, 16, 33, 3) &&
      !inCircle(x, y, 32, 33, 3),
  ],
  my_coupon: [
    '#EA0029',
    (x, y) =>
      inRoundRect(x, y, 9, 14, 30, 20, 3) &&
      !inCircle(x, y, 9, 24, 4) &&
      !inCircle(x, y, 39, 24, 4) &&
      !(Math.abs(x - 28) < 1 && Math.floor(y / 3) % 2 === 0),
  ],
  my_driver_certification: [
    '#2F6BFF',
    (x, y) =>
      inRoundRect(x, y, 9, 13, 30, 22, 3) &&
      !inCircle(x, y, 18, 21, 3.5) &&
      !inRoundRect(x, y, 13, 26, 10, 5, 2.5) &&
      !inRoundRect(x, y, 26, 19, 9, 2.5, 1.2) &&
      !inRoundRect(x, y, 26, 25, 7, 2.5, 1.2),
  ],
  my_cargo_order: [
    '#2F6BFF',
    (x, y) => inRoundRect(x, y, 11, 13, 26, 23, 3) && !(Math.abs(x - 24) < 3 && y < 22) && !(y > 21 && y < 23),
  ],
  my_cargo_msg: [
    '#14B8A6',
    (x, y) =>
      (inRoundRect(x, y, 10, 12, 28, 19, 6) || inTriangle(x, y, [16, 29], [15, 37], [23, 30])) &&
      !inCircle(x, y, 18, 21.5, 2) &&
      !inCircle(x, y, 24, 21.5, 2) &&
      !inCircle(x, y, 30, 21.5, 2),
  ],
  my_car_auth: [
    '#22A06B',
    (x, y) =>
      inPolygon(x, y, [
        [24, 10],
        [37, 15],
        [36, 27],
        [24, 38],
        [12, 27],
        [11, 15],
      ]) &&
      !nearSegment(x, y, 18, 24, 22.5, 28.5, 1.8) &&
      !nearSegment(x, y, 22.5, 28.5, 30.5, 19.5, 1.8),
  ],
  my_evaluate: ['#F5A623', (x, y) => inPolygon(x, y, STAR)],
  my_purse: [
    '#EA0029',
    (x, y) =>
      ((inRoundRect(x, y, 10, 15, 28, 21, 4) ||
        inPolygon(x, y, [
          [13, 15],
          [31, 10],
          [33, 15],
        ])) &&
        !inRoundRect(x, y, 27, 21, 11, 9, 3)) ||
      inCircle(x, y, 31, 25.5, 1.8),
  ],
  my_requirement_order: [
    '#7B61FF',
    (x, y) =>
      (inRoundRect(x, y, 12, 12, 24, 26, 3) &&
        !inRoundRect(x, y, 17, 19, 14, 2.6, 1.3) &&
        !inRoundRect(x, y, 17, 25, 14, 2.6, 1.3) &&
        !inRoundRect(x, y, 17, 31, 9, 2.6, 1.3)) ||
      inRoundRect(x, y, 18, 9, 12, 6, 2),
  ],
  my_requirement_msg: [
    '#FF7A2F',
    (x, y) =>
      (inCircle(x, y, 24, 22, 10) && y < 24) ||
      inRoundRect(x, y, 14, 22, 20, 10, 1) ||
      inRoundRect(x, y, 11, 30, 26, 3, 1.5) ||
      inCircle(x, y, 24, 36, 3) ||
      inCircle(x, y, 24, 11, 2),
  ],
};
for (const [name, [color, glyph]] of Object.entries(ROW_ICONS)) {
  const bg = hex(color);
  new Canvas(48, 48)
    .paint((x, y) => {
      if (!inRoundRect(x, y, 0, 0, 48, 48, 13)) return null;
      // Parts subtracted from a glyph show the coloured square here, not transparency. The square
      // is lightened by up to 8 % at the top, fading to its plain colour at the bottom.
      return glyph(x, y) ? WHITE : mix(bg, WHITE, 0.08 * (1 - y / 48));
    })
    .save(`assets/images/my/${name}.png`);
}

// Top bar and popup icons, 48 × 48: dark glyphs.
const GEAR = (x, y) => {
  const r = Math.hypot(x - 24, y - 24);
  const a = Math.atan2(y - 24, x - 24);
  // The remainder repeats every 45°, which gives eight teeth, each centred in its sector and about
  // 25° wide. The full turn is added because atan2 can be negative and % keeps the sign.
  const tooth = Math.abs(((a + Math.PI * 2) % (Math.PI / 4)) - Math.PI / 8) < 0.22;
  return (r < 14 && r > 6.5) || (tooth && r < 19 && r > 6.5);
};
/**
 * The y < 27 test keeps the upper part of the ring as the headband; its ends run into the ear
 * pads, which start at y = 24. The driver pages reuse this glyph, so a change shows there too.
 */
const HEADSET = (x, y) =>
  (inRing(x, y, 24, 25, 16, 12.5) && y < 27) ||
  inRoundRect(x, y, 6, 24, 8, 13, 3.5) ||
  inRoundRect(x, y, 34, 24, 8, 13, 3.5) ||
  nearSegment(x, y, 38, 36, 30, 41, 1.6) ||
  inCircle(x, y, 28, 41, 2.6);
/**
 * The grip is the lower left quarter of a ring, with a rounded block at either end. The popup, the
 * driver's call button and the message centre's phone picture all draw this shape.
 */
const HANDSET = (x, y) =>
  (inRing(x, y, 30, 18, 20, 13) && x < 30 && y > 18) ||
  inRoundRect(x, y, 5, 10, 10, 12, 4) ||
  inRoundRect(x, y, 26, 33, 12, 10, 4);
const BUBBLE = (x, y) =>
  (inRoundRect(x, y, 6, 8, 36, 26, 9) || inTriangle(x, y, [13, 31], [11, 42], [23, 33])) &&
  !inCircle(x, y, 16, 21, 2.6) &&
  !inCircle(x, y, 24, 21, 2.6) &&
  !inCircle(x, y, 32, 21, 2.6);
for (const [name, shape, color] of [
  ['my_setting', GEAR, GREY],
  ['my_service', HEADSET, GREY],
  ['my_popup_call', HANDSET, RED],
  ['my_popup_service', BUBBLE, RED],
]) {
  new Canvas(48, 48).paint((x, y) => (shape(x, y) ? color : null)).save(`assets/images/my/${name}.png`);
}

// Default avatar, 130 × 130: a grey figure on a pale disc.
new Canvas(130, 130)
  .paint((x, y) => {
    // Testing the disc first clips the figure to it; the shoulder circle reaches far below the
    // picture.
    if (!inCircle(x, y, 65, 65, 65)) return null;
    if (inCircle(x, y, 65, 50, 22) || (inCircle(x, y, 65, 128, 44) && y > 78)) return hex('#FFFFFF');
    return mix(hex('#D9DCE6'), hex('#C3C8D6'), y / 130);
  })
  .save('assets/images/my/kqv_default_avatar.png');
// Freight order pictures: the empty box (240 × 240), the order card's header band (686 × 96)
// and the cancellation rules' background (750 × 480).
new Canvas(240, 240)
  .paint((x, y) => {
    if (inTriangle(x, y, [40, 90], [120, 60], [200, 90])) return hex('#E6E8EE');
    if (inRoundRect(x, y, 40, 90, 160, 110, 10))
      return inRoundRect(x, y, 100, 90, 40, 50, 4) ? hex('#D5D8E0') : hex('#EEF0F4');
    if (inRoundRect(x, y, 60, 208, 120, 10, 5)) return hex('#F3F4F7');
    return null;
  })
  .save('assets/images/zuvazu/zuvazu_box.png');
// The sum reaches nearly 1.5 at the bottom right, so it is capped. Unclamped, the green channel
// would come to about 262, and a Buffer stores that modulo 256, as 6.
new Canvas(686, 96)
  .paint((x, y) => [...mix(hex('#FFF1F2'), WHITE, Math.min(1, x / 686 + y / 192)), 255])
  .save('assets/images/zuvazu/zuvazu_order_bg.png');
new Canvas(750, 480)
  .paint((x, y) => {
    if (inCircle(x, y, 640, 120, 90)) return mix(RED, WHITE, 0.88);
    return mix(hex('#FFE9EC'), WHITE, y / 480);
  })
  .save('assets/images/zuvazu/user/order_cancel_rule_bg.png');
// The shipper's home page: header, tab label, address swap mark, preview arrows, info and tick marks.
new Canvas(750, 448)
  .paint((x, y) => {
    if (inCircle(x, y, 660, 90, 150)) return mix(RED, WHITE, 0.82);
    if (inCircle(x, y, 520, 260, 70)) return mix(RED, WHITE, 0.9);
    return mix(hex('#FFD9DE'), hex('#FFF6F7'), Math.min(1, y / 448 + x / 2200));
  })
  .save('assets/images/zuvazu/user/home_header_bg.png');
// The rectangle is 120 high on a canvas of 94, so its lower corners fall outside and only the top
// ones appear rounded.
new Canvas(154, 94)
  .paint((x, y) => (inRoundRect(x, y, 0, 0, 154, 120, 28) ? WHITE : null))
  .save('assets/images/zuvazu/user/tab_bg.png');
new Canvas(32, 48)
  .paint((x, y) => {
    // The second arrow is the first turned by 180° about the centre (16, 24): the tip (10, 2)
    // becomes (22, 46). Move both together to keep the mark symmetric.
    const up = inTriangle(x, y, [10, 2], [2, 14], [18, 14]) || inRoundRect(x, y, 8, 12, 4, 30, 1);
    const down = inTriangle(x, y, [22, 46], [14, 34], [30, 34]) || inRoundRect(x, y, 20, 6, 4, 30, 1);
    return up || down ? hex('#BFBFBF') : null;
  })
  .save('assets/images/zuvazu/user/swap_address.png');
for (const [name, dir] of [
  ['prev_arrow', -1],
  ['next_arrow', 1],
]) {
  new Canvas(48, 48)
    .paint((x, y) => {
      if (!inCircle(x, y, 24, 24, 22)) return null;
      // The two arrows mirror each other about x = 24: tips at 32 and 16, backs at 18 and 30.
      const tip = dir > 0 ? [32, 24] : [16, 24];
      const back = dir > 0 ? 18 : 30;
      return inTriangle(x, y, tip, [back, 12], [back, 36]) ? WHITE : [...GREY, 150];
    })
    .save(`assets/images/zuvazu/user/${name}.png`);
}
new Canvas(32, 32)
  .paint((x, y) => {
    if (!inRing(x, y, 16, 16, 15, 12.5) && !inCircle(x, y, 16, 9, 2.2) && !inRoundRect(x, y, 14, 13, 4, 11, 1)) {
      return null;
    }
    return hex('#8C8C8C');
  })
  .save('assets/images/zuvazu/user/info_icon.png');
new Canvas(28, 28)
  .paint((x, y) => {
    if (!inTriangle(x, y, [0, 0], [28, 0], [28, 28])) return null;
    const tick = Math.abs(y - (x - 10) * 0.9 + 6) < 2 && x > 14 && x < 26 && y < 16;
    return tick ? WHITE : hex('#FF7985');
  })
  .save('assets/images/zuvazu/user/selected_icon.png');
// Car of the freight order map, 100 × 200 (drawn 20 × 40 at ratio 5): seen from above, nose up.
new Canvas(100, 200)
  .paint((x, y) => {
    const wheel =
      inRoundRect(x, y, 2, 34, 14, 34, 6) ||
      inRoundRect(x, y, 84, 34, 14, 34, 6) ||
      inRoundRect(x, y, 2, 136, 14, 34, 6) ||
      inRoundRect(x, y, 84, 136, 14, 34, 6);
    // The wheels span x = 2 to 16 on the left while the body starts at 10, so testing them first
    // keeps them whole; after the body, only a strip 8 wide would remain.
    if (wheel) return hex('#222222');
    if (!inRoundRect(x, y, 10, 4, 80, 192, 30)) return null;
    if (inRoundRect(x, y, 20, 52, 60, 34, 10)) return hex('#1E2A3A');
    if (inRoundRect(x, y, 22, 150, 56, 22, 8)) return hex('#1E2A3A');
    if (inRoundRect(x, y, 14, 8, 18, 10, 4) || inRoundRect(x, y, 68, 8, 18, 10, 4)) return hex('#FFE27A');
    // Plain blue along the middle, lighter towards the sides; the body ends 40 from the centre
    // line, so the factor stays at or below 0.67.
    return mix(BLUE, SKY, Math.abs(x - 50) / 60);
  })
  .save('assets/images/zuvazu/zuvazu_car.png');

// Buy-car pictures: the tab indicator bar (120 × 10, a red rounded bar) and the edit icon of the
// finance calculator (42 × 42, a red pencil over a line).
new Canvas(120, 10)
  .paint((x, y) => (inRoundRect(x, y, 0, 0, 120, 10, 5) ? RED : null))
  .save('assets/images/buycar/buy_car_tab_index.png');
new Canvas(42, 42)
  .paint((x, y) => {
    if (nearSegment(x, y, 10, 32, 32, 10, 4)) return RED;
    if (inTriangle(x, y, [4, 38], [6, 30], [12, 36])) return RED;
    if (inRoundRect(x, y, 4, 39, 34, 2, 1)) return hex('#999999');
    return null;
  })
  .save('assets/images/buycar/edit_price_image.png');

// Driver pages: quick actions (48 × 48: call, service, cancel; the warning mark), the photo
// slot's camera (64 × 64), the navigation arrow (36 × 36), the home header's settings and
// listening marks (36 × 36) and the home background (750 × 520).
const DARK = hex('#383A40');
for (const [name, shape] of [
  ['call', HANDSET],
  ['service', HEADSET],
  [
    'cancel',
    (x, y) =>
      inRing(x, y, 24, 24, 18, 14.5) || nearSegment(x, y, 17, 17, 31, 31, 2) || nearSegment(x, y, 31, 17, 17, 31, 2),
  ],
]) {
  new Canvas(48, 48).paint((x, y) => (shape(x, y) ? DARK : null)).save(`assets/images/zuvazu/driver/${name}.png`);
}
new Canvas(48, 48)
  .paint((x, y) => (inRoundRect(x, y, 21, 6, 6, 26, 3) || inCircle(x, y, 24, 39, 3.5) ? RED : null))
  .save('assets/images/zuvazu/driver/warn.png');
new Canvas(64, 64)
  .paint((x, y) => {
    if (inRing(x, y, 32, 35, 11, 8)) return hex('#A0A4AD');
    // The ring has the body's colour, so what marks the lens is this transparent hole. It must
    // come before the body test, which would fill it.
    if (inCircle(x, y, 32, 35, 8)) return null;
    if (inRoundRect(x, y, 6, 17, 52, 36, 7) || inRoundRect(x, y, 22, 11, 20, 10, 3)) return hex('#A0A4AD');
    return null;
  })
  .save('assets/images/zuvazu/driver/camera.png');
// The third point, (16, 20), is a notch that makes the outline concave, forming an arrowhead that
// points to the upper right.
new Canvas(36, 36)
  .paint((x, y) =>
    inPolygon(x, y, [
      [31, 5],
      [19, 31],
      [16, 20],
      [5, 17],
    ])
      ? hex('#1A73E8')
      : null,
  )
  .save('assets/images/zuvazu/driver/navigation.png');
new Canvas(36, 36)
  .paint((x, y) => {
    // The gear again, with its own radii, because GEAR is fixed to the centre (24, 24) of a 48 ×
    // 48 canvas.
    const r = Math.hypot(x - 18, y - 18);
    const a = Math.atan2(y - 18, x - 18);
    const tooth = Math.abs(((a + Math.PI * 2) % (Math.PI / 4)) - Math.PI / 8) < 0.22;
    return (r < 10.5 && r > 4.5) || (tooth && r < 14 && r > 4.5) ? DARK : null;
  })
  .save('assets/images/zuvazu/driver/setting.png');
new Canvas(36, 36)
  .paint((x, y) => (inRoundRect(x, y, 9, 7, 6, 22, 2) || inRoundRect(x, y, 21, 7, 6, 22, 2) ? WHITE : null))
  .save('assets/images/zuvazu/driver/listen_pause.png');
new Canvas(36, 36)
  .paint((x, y) => (inTriangle(x, y, [10, 6], [10, 30], [29, 18]) ? [0, 0, 0] : null))
  .save('assets/images/zuvazu/driver/listen_play.png');
new Canvas(750, 520)
  .paint((x, y) => {
    if (inCircle(x, y, 650, 70, 170)) return mix(mix(RED, WHITE, 0.88), WHITE, y / 520);
    return mix(hex('#FDEBEC'), WHITE, Math.min(1, y / 520));
  })
  .save('assets/images/zuvazu/driver/home_bg.png');

// Message centre (48 × 48: the service-message and online-service discs, the call handset,
// the clear-all broom) and the rating stars (48 × 48).
const MSG_DISC = (color, glyph) => (x, y) => {
  // The outer call fixes colour and glyph and returns the function that paint runs for each pixel.
  // The disc's radius of 24 fills the 48 × 48 canvas.
  if (!inCircle(x, y, 24, 24, 24)) return null;
  return glyph(x, y) ? WHITE : mix(hex(color), WHITE, 0.1 * (1 - y / 48));
};
// The two cut strokes run from near the top corners to (24, 25) and draw the flap of an envelope
// in the disc's colour.
new Canvas(48, 48)
  .paint(
    MSG_DISC(
      '#FF8A3D',
      (x, y) =>
        inRoundRect(x, y, 12, 15, 24, 18, 3) &&
        !nearSegment(x, y, 13, 16, 24, 25, 1.4) &&
        !nearSegment(x, y, 35, 16, 24, 25, 1.4),
    ),
  )
  .save('assets/images/zuvazu/zuvazu_msg.png');
new Canvas(48, 48)
  .paint(
    MSG_DISC(
      '#3D8BFF',
      (x, y) =>
        (inRing(x, y, 24, 25, 12, 9.5) && y < 26) ||
        inRoundRect(x, y, 11, 24, 6, 10, 2.5) ||
        inRoundRect(x, y, 31, 24, 6, 10, 2.5),
    ),
  )
  .save('assets/images/zuvazu/zuvazu_kefu.png');
new Canvas(48, 48).paint((x, y) => (HANDSET(x, y) ? WHITE : null)).save('assets/images/zuvazu/zuvazu_phone.png');
new Canvas(48, 48)
  .paint((x, y) =>
    nearSegment(x, y, 34, 6, 24, 24, 2.2) ||
    inPolygon(x, y, [
      [16, 22],
      [32, 28],
      [28, 42],
      [8, 36],
    ])
      ? hex('#999999')
      : null,
  )
  .save('assets/images/zuvazu/zuvazu_clear.png');
for (const [name, color] of [
  ['selected_star', '#FFB400'],
  ['unselected_star', '#E0E0E0'],
]) {
  new Canvas(48, 48)
    .paint((x, y) => (inPolygon(x, y, STAR) ? hex(color) : null))
    .save(`assets/images/zuvazu/user/${name}.png`);
}

// Face verification: the background of the camera area, 480 × 480 (drawn 240 × 240): a pale disc
// with a ring, a dashed inner circle and four corner marks that frame the face.
new Canvas(480, 480)
  .paint((x, y) => {
    const VIOLET = hex('#6766FF');
    const r = Math.hypot(x - 240, y - 240);
    // The radius tests go from the outside in, so each needs only its lower limit.
    if (r > 240) return null;
    if (r > 228) return mix(VIOLET, WHITE, 0.6);
    const angle = Math.atan2(y - 240, x - 240);
    // Maps the angle to 48 sectors of 7.5° and paints the even ones, which gives 24 dashes.
    if (r > 196 && r < 202 && Math.floor(((angle + Math.PI) / (2 * Math.PI)) * 48) % 2 === 0) {
      return mix(VIOLET, WHITE, 0.45);
    }
    // sx and sy say which way the two arms run from the corner. corner(340, 140, -1, 1) draws a
    // bar from x = 296 to 340 and another from y = 140 to 184; the last two conditions stop the
    // mark 4 beyond the corner point.
    const corner = (cx, cy, sx, sy) =>
      (inRoundRect(x, y, cx + Math.min(0, sx * 44), cy - 4, 44, 8, 4) ||
        inRoundRect(x, y, cx - 4, cy + Math.min(0, sy * 44), 8, 44, 4)) &&
      (x - cx) * sx >= -4 &&
      (y - cy) * sy >= -4;
    if (corner(140, 140, 1, 1) || corner(340, 140, -1, 1) || corner(140, 340, 1, -1) || corner(340, 340, -1, -1)) {
      return VIOLET;
    }
    return mix(hex('#F1F1FF'), hex('#E3E3FF'), r / 228);
  })
  .save('assets/images/usecar/ic_face_recognition_bg.png');

console.log('assets written');
