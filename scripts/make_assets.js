// Draws the app's PNG assets from code so they stay reproducible: `node scripts/make_assets.js`.
// Shapes are filled at SCALE times the output size and box-filtered down, which antialiases edges.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const bwipjs = require('bwip-js');
const { PNG } = require('pngjs');

const ROOT = path.dirname(require.resolve('../package.json'));
const SCALE = 4;

const NAVY = [0x00, 0x2c, 0x6c, 255];
const NAVY_LIGHT = [0x29, 0x58, 0xa0, 255];
const WHITE = [255, 255, 255, 255];
const BLACK = [0, 0, 0, 255];
const SCREEN_GREY = [0xe6, 0xe6, 0xe6, 255];
const LINE_GREY = [0xd3, 0xd8, 0xe0, 255];
const GREEN = [0x1f, 0x9d, 0x55, 255];
// The dark theme's brand tone (its scheme's primary): a rim that lifts the navy shield off a dark screen.
const DARK_RIM = [0xb0, 0xc6, 0xff, 255];

function withAlpha(color, alpha) {
  return [color[0], color[1], color[2], alpha];
}

// ---- geometry: a shape is a list of closed rings filled even-odd, so a ring inside another is a hole

function arcPoints(cx, cy, r, from, to, steps) {
  const points = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = from + ((to - from) * i) / steps;
    points.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  return points;
}

function rect(x, y, w, h) {
  return [
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
  ];
}

function roundRectRing(x, y, w, h, r) {
  const q = Math.PI / 2;
  return [
    ...arcPoints(x + w - r, y + r, r, -q, 0, 16),
    ...arcPoints(x + w - r, y + h - r, r, 0, q, 16),
    ...arcPoints(x + r, y + h - r, r, q, 2 * q, 16),
    ...arcPoints(x + r, y + r, r, 2 * q, 3 * q, 16),
  ];
}

function roundRect(x, y, w, h, r) {
  return [roundRectRing(x, y, w, h, r)];
}

function circle(cx, cy, r) {
  return [arcPoints(cx, cy, r, 0, 2 * Math.PI, 96)];
}

// A thick polyline with round caps and joins, as a union of segment bodies and discs.
function stroke(points, width) {
  const half = width / 2;
  const shapes = points.map(([x, y]) => circle(x, y, half));
  for (let i = 0; i + 1 < points.length; i += 1) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    const len = Math.hypot(x1 - x0, y1 - y0);
    const nx = (-(y1 - y0) / len) * half;
    const ny = ((x1 - x0) / len) * half;
    shapes.push([
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
    ]);
  }
  return shapes;
}

function cubicPoints(p0, p1, p2, p3, steps) {
  const points = [];
  for (let i = 1; i <= steps; i += 1) {
    const t = i / steps;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    points.push([
      a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
      a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
    ]);
  }
  return points;
}

function transformShape(shape, x0, y0, size) {
  return shape.map((ring) => ring.map(([x, y]) => [x0 + x * size, y0 + y * size]));
}

// ---- raster

class Canvas {
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.hw = width * SCALE;
    this.hh = height * SCALE;
    this.pixels = new Uint8ClampedArray(this.hw * this.hh * 4);
    for (let i = 0; i < this.pixels.length; i += 4) this.pixels.set(background, i);
  }

  // Marks the samples inside a shape (even-odd) in `mask`, scanline by scanline.
  rasterize(shape, mask) {
    let minY = Infinity;
    let maxY = -Infinity;
    const edges = [];
    for (const ring of shape) {
      for (let i = 0; i < ring.length; i += 1) {
        const a = ring[i];
        const b = ring[(i + 1) % ring.length];
        const ay = a[1] * SCALE;
        const by = b[1] * SCALE;
        if (ay === by) continue;
        edges.push([a[0] * SCALE, ay, b[0] * SCALE, by]);
        minY = Math.min(minY, ay, by);
        maxY = Math.max(maxY, ay, by);
      }
    }
    const rowStart = Math.max(0, Math.floor(minY));
    const rowEnd = Math.min(this.hh - 1, Math.ceil(maxY));
    for (let row = rowStart; row <= rowEnd; row += 1) {
      const sy = row + 0.5;
      const xs = [];
      for (const [ax, ay, bx, by] of edges) {
        if ((ay <= sy && by > sy) || (by <= sy && ay > sy)) {
          xs.push(ax + ((sy - ay) * (bx - ax)) / (by - ay));
        }
      }
      xs.sort((p, q) => p - q);
      for (let i = 0; i + 1 < xs.length; i += 2) {
        const from = Math.max(0, Math.ceil(xs[i] - 0.5));
        const to = Math.min(this.hw - 1, Math.ceil(xs[i + 1] - 0.5) - 1);
        if (to >= from) mask.fill(1, row * this.hw + from, row * this.hw + to + 1);
      }
    }
  }

  maskOf(shapes) {
    const mask = new Uint8Array(this.hw * this.hh);
    for (const shape of shapes) this.rasterize(shape, mask);
    return mask;
  }

  // Paints the union of `shapes` in `color`, optionally only where `clip` (also a union) covers.
  fill(color, shapes, clip) {
    const mask = this.maskOf(shapes);
    if (clip) {
      const clipMask = this.maskOf(clip);
      for (let i = 0; i < mask.length; i += 1) if (!clipMask[i]) mask[i] = 0;
    }
    this.fillMask(color, mask);
  }

  // Paints `color` over the samples set in `mask`.
  fillMask(color, mask) {
    const [r, g, b, a255] = color;
    const a = a255 / 255;
    const px = this.pixels;
    for (let i = 0; i < mask.length; i += 1) {
      if (!mask[i]) continue;
      const o = i * 4;
      const da = px[o + 3] / 255;
      const outA = a + da * (1 - a);
      if (outA === 0) continue;
      const keep = (da * (1 - a)) / outA;
      const add = a / outA;
      px[o] = r * add + px[o] * keep;
      px[o + 1] = g * add + px[o + 1] * keep;
      px[o + 2] = b * add + px[o + 2] * keep;
      px[o + 3] = outA * 255;
    }
  }

  paint(layers) {
    for (const layer of layers) this.fill(layer.color, layer.shapes, layer.clip);
  }

  // Box-filters the supersampled pixels down, averaging colour weighted by alpha.
  toPng() {
    const png = new PNG({ width: this.width, height: this.height });
    const n = SCALE * SCALE;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        let sr = 0;
        let sg = 0;
        let sb = 0;
        let sa = 0;
        for (let dy = 0; dy < SCALE; dy += 1) {
          let o = ((y * SCALE + dy) * this.hw + x * SCALE) * 4;
          for (let dx = 0; dx < SCALE; dx += 1, o += 4) {
            const a = this.pixels[o + 3];
            sr += this.pixels[o] * a;
            sg += this.pixels[o + 1] * a;
            sb += this.pixels[o + 2] * a;
            sa += a;
          }
        }
        const out = (y * this.width + x) * 4;
        if (sa > 0) {
          png.data[out] = Math.round(sr / sa);
          png.data[out + 1] = Math.round(sg / sa);
          png.data[out + 2] = Math.round(sb / sa);
        }
        png.data[out + 3] = Math.round(sa / n);
      }
    }
    return PNG.sync.write(png, { deflateLevel: 9 });
  }
}

// ---- the logo: a rounded navy shield, faint barcode bars inside, a bold white check on top

function shieldShape() {
  const ring = [
    ...arcPoints(0.22, 0.16, 0.08, Math.PI, 1.5 * Math.PI, 24),
    ...arcPoints(0.78, 0.16, 0.08, 1.5 * Math.PI, 2 * Math.PI, 24),
    [0.86, 0.46],
    ...cubicPoints([0.86, 0.46], [0.86, 0.68], [0.71, 0.82], [0.535, 0.9], 64),
    ...cubicPoints([0.535, 0.9], [0.515, 0.909], [0.485, 0.909], [0.465, 0.9], 12),
    ...cubicPoints([0.465, 0.9], [0.29, 0.82], [0.14, 0.68], [0.14, 0.46], 64),
  ];
  return [ring];
}

const LOGO_BARS = [
  [0.27, 0.035],
  [0.33, 0.018],
  [0.375, 0.05],
  [0.455, 0.018],
  [0.5, 0.035],
  [0.56, 0.018],
  [0.6, 0.05],
  [0.675, 0.018],
  [0.715, 0.03],
];

const LOGO_CHECK = [
  [0.315, 0.5],
  [0.45, 0.635],
  [0.7, 0.36],
];

function logoLayers(x0, y0, size) {
  const place = (shape) => transformShape(shape, x0, y0, size);
  const shield = place(shieldShape());
  const bars = LOGO_BARS.map(([x, w]) => place(roundRect(x, 0.2, w, 0.56, 0.008)));
  return [
    { color: NAVY, shapes: [shield] },
    { color: NAVY_LIGHT, shapes: bars, clip: [shield] },
    { color: NAVY, shapes: stroke(LOGO_CHECK, 0.17).map(place) },
    { color: WHITE, shapes: stroke(LOGO_CHECK, 0.095).map(place) },
  ];
}

function drawLogo(size) {
  const canvas = new Canvas(size, size);
  canvas.paint(logoLayers(0, 0, size));
  return canvas;
}

/** The logo for dark screens: the same shield inside a light rim, the shield grown about its middle. */
function drawLogoOnDark(size) {
  const grown = shieldShape().map((ring) =>
    ring.map(([x, y]) => [0.5 + (x - 0.5) * 1.1, 0.5 + (y - 0.5) * 1.1]),
  );
  const canvas = new Canvas(size, size);
  canvas.paint([
    { color: DARK_RIM, shapes: [transformShape(grown, 0, 0, size)] },
    ...logoLayers(0, 0, size),
  ]);
  return canvas;
}

// ---- tab and result icons: black on transparent, since the app tints them through alpha

function drawQrIcon() {
  const canvas = new Canvas(128, 128);
  const finder = (x, y) => [
    [roundRectRing(x, y, 46, 46, 9), roundRectRing(x + 9, y + 9, 28, 28, 4)],
    roundRect(x + 15, y + 15, 16, 16, 3),
  ];
  const cell = (cx, cy) => roundRect(74 + cx * 17, 74 + cy * 17, 12, 12, 2.5);
  canvas.fill(BLACK, [
    ...finder(8, 8),
    ...finder(74, 8),
    ...finder(8, 74),
    cell(0, 0),
    cell(2, 0),
    cell(1, 1),
    cell(0, 2),
    cell(2, 2),
  ]);
  return canvas;
}

function drawBarIcon() {
  const canvas = new Canvas(128, 128);
  // Widths alternate bar, gap, bar, ...; the outer and middle guard bars run longer, as on a retail code.
  const widths = [6, 4, 6, 5, 11, 4, 5, 4, 6, 5, 6, 4, 11, 5, 6, 4, 6];
  const guards = new Set([0, 8, 16]);
  const total = widths.reduce((sum, w) => sum + w, 0);
  let x = (128 - total) / 2;
  const shapes = [];
  widths.forEach((w, i) => {
    if (i % 2 === 0) {
      const bottom = guards.has(i) ? 108 : 98;
      shapes.push(roundRect(x, 20, w, bottom - 20, Math.min(2, w / 2)));
    }
    x += w;
  });
  canvas.fill(BLACK, shapes);
  return canvas;
}

// ---- button icons: white on transparent, tinted by the button; drawn on a 24-unit grid

const BUTTON_ICON = 72;

function onButtonGrid(shapes) {
  return shapes.map((shape) => transformShape(shape, 0, 0, BUTTON_ICON / 24));
}

function drawButtonIcon(shapes) {
  const canvas = new Canvas(BUTTON_ICON, BUTTON_ICON);
  canvas.fill(WHITE, onButtonGrid(shapes));
  return canvas;
}

function closeShapes() {
  return [
    ...stroke(
      [
        [6, 6],
        [18, 18],
      ],
      2.4,
    ),
    ...stroke(
      [
        [18, 6],
        [6, 18],
      ],
      2.4,
    ),
  ];
}

function cogShapes() {
  const teeth = [];
  for (let i = 0; i < 8; i += 1) {
    const angle = (i * Math.PI) / 4;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // A tooth 3.6 wide reaching from inside the wheel out to radius 10.
    const corner = (along, across) => [
      12 + along * cos - across * sin,
      12 + along * sin + across * cos,
    ];
    teeth.push([[corner(5, -1.8), corner(10, -1.8), corner(10, 1.8), corner(5, 1.8)]]);
  }
  const wheel = [circle(12, 12, 7.4)[0], circle(12, 12, 3.2)[0]];
  return [wheel, ...teeth];
}

function flashlightShapes() {
  const head = [
    [
      [6, 2],
      [18, 2],
      [18, 5],
      [15.5, 9],
      [8.5, 9],
      [6, 5],
    ],
  ];
  const body = [roundRectRing(8.5, 9, 7, 13, 1.5), circle(12, 14, 1.4)[0]];
  return [head, body];
}

// The slash of "off", with a clear band either side so it reads apart from the torch.
const SLASH = [
  [3, 3],
  [21, 21],
];

function drawFlashlightOff() {
  const canvas = new Canvas(BUTTON_ICON, BUTTON_ICON);
  const torch = onButtonGrid(flashlightShapes());
  const keep = canvas.maskOf(torch);
  const band = canvas.maskOf(onButtonGrid(stroke(SLASH, 5.4)));
  for (let i = 0; i < keep.length; i += 1) if (band[i]) keep[i] = 0;
  canvas.fillMask(WHITE, keep);
  canvas.fill(WHITE, onButtonGrid(stroke(SLASH, 2.2)));
  return canvas;
}

function moduleShapes(symbol, x0, y0, moduleSize) {
  const shapes = [];
  for (let row = 0; row < symbol.pixy; row += 1) {
    for (let col = 0; col < symbol.pixx; col += 1) {
      if (symbol.pixs[row * symbol.pixx + col]) {
        shapes.push(rect(x0 + col * moduleSize, y0 + row * moduleSize, moduleSize, moduleSize));
      }
    }
  }
  return shapes;
}

function drawDataMatrixIcon() {
  const canvas = new Canvas(128, 128);
  const [symbol] = bwipjs.raw({ bcid: 'datamatrix', text: 'VEMORA' });
  const moduleSize = 10;
  const offset = (128 - symbol.pixx * moduleSize) / 2;
  canvas.fill(BLACK, moduleShapes(symbol, offset, offset, moduleSize));
  return canvas;
}

// ---- the DataMatrix result screen header: a product label with a symbol under a scan frame

function softShadow(x, y, w, h, r) {
  const layers = [];
  for (let i = 6; i >= 1; i -= 1) {
    const grow = i * 2;
    layers.push({
      color: withAlpha(NAVY, 7),
      shapes: [roundRect(x - grow, y - grow + 5, w + 2 * grow, h + 2 * grow, r + grow)],
    });
  }
  return layers;
}

/** The viewfinder's four corner brackets around a box. */
function cornerBrackets(bx0, by0, bx1, by1) {
  const arm = 34;
  return [
    [
      [bx0, by0 + arm],
      [bx0, by0],
      [bx0 + arm, by0],
    ],
    [
      [bx1 - arm, by0],
      [bx1, by0],
      [bx1, by0 + arm],
    ],
    [
      [bx0, by1 - arm],
      [bx0, by1],
      [bx0 + arm, by1],
    ],
    [
      [bx1 - arm, by1],
      [bx1, by1],
      [bx1, by1 - arm],
    ],
  ].flatMap((points) => stroke(points, 7));
}

/** Label text stand-ins, with a check badge for the found product. */
function drawLabelLines(canvas, tx) {
  canvas.fill(NAVY, [roundRect(tx, 78, 200, 18, 9)]);
  canvas.fill(LINE_GREY, [
    roundRect(tx, 116, 240, 12, 6),
    roundRect(tx, 142, 190, 12, 6),
    roundRect(tx, 168, 220, 12, 6),
  ]);
  const badge = { x: tx + 22, y: 218 };
  canvas.fill(GREEN, [circle(badge.x, badge.y, 22)]);
  canvas.fill(WHITE, [
    ...stroke(
      [
        [badge.x - 10, badge.y + 1],
        [badge.x - 3, badge.y + 8],
        [badge.x + 10, badge.y - 7],
      ],
      6,
    ),
  ]);
  canvas.fill(LINE_GREY, [roundRect(tx + 58, 212, 140, 12, 6)]);
}

function drawDataMatrixIllustration() {
  const canvas = new Canvas(600, 300);
  const card = { x: 28, y: 24, w: 544, h: 252, r: 26 };
  canvas.paint(softShadow(card.x, card.y, card.w, card.h, card.r));
  canvas.fill(WHITE, [roundRect(card.x, card.y, card.w, card.h, card.r)]);

  const [symbol] = bwipjs.raw({
    bcid: 'gs1datamatrix',
    text: '(01)04612345678903(17)270630(10)VM2417(21)A7K3Q9',
  });
  const moduleSize = 7;
  const side = symbol.pixx * moduleSize;
  const sx = 78;
  const sy = card.y + (card.h - side) / 2;
  canvas.fill([0x11, 0x18, 0x27, 255], moduleShapes(symbol, sx, sy, moduleSize));

  // Corner brackets of the viewfinder around the symbol.
  const pad = 22;
  const bx0 = sx - pad;
  const by0 = sy - pad;
  const bx1 = sx + side + pad;
  const by1 = sy + side + pad;
  canvas.fill(NAVY, cornerBrackets(bx0, by0, bx1, by1));

  // The scan beam: a glow fading upward behind a solid line.
  const beamY = sy + side * 0.62;
  for (let i = 1; i <= 40; i += 1) {
    canvas.fill(withAlpha(NAVY_LIGHT, 3), [rect(bx0 + 6, beamY - i, bx1 - bx0 - 12, i)]);
  }
  canvas.fill(NAVY, [roundRect(bx0 - 8, beamY - 2.5, bx1 - bx0 + 16, 5, 2.5)]);

  drawLabelLines(canvas, bx1 + 44);
  return canvas;
}

// ---- launcher icons and splash, all from the same logo

function drawAppIcon() {
  const canvas = new Canvas(1024, 1024, SCREEN_GREY);
  canvas.paint(logoLayers(132, 132, 760));
  return canvas;
}

// Android may crop the foreground to a circle 66% across; this size keeps the shield inside it.
function drawAdaptiveIcon() {
  const canvas = new Canvas(1024, 1024);
  const size = 590;
  canvas.paint(logoLayers((1024 - size) / 2, (1024 - size) / 2, size));
  return canvas;
}

const OUTPUTS = [
  ['assets/images/vemora_logo.png', () => drawLogo(512)],
  ['assets/images/vemora_logo_dark.png', () => drawLogoOnDark(512)],
  ['assets/icons/qr_icon.png', drawQrIcon],
  ['assets/icons/bar_icon.png', drawBarIcon],
  ['assets/images/datamatrix.png', drawDataMatrixIcon],
  ['assets/images/Data matrix.png', drawDataMatrixIllustration],
  ['assets/images/icon.png', drawAppIcon],
  ['assets/images/adaptive_icon.png', drawAdaptiveIcon],
  ['assets/images/splash_icon.png', () => drawLogo(400)],
  ['assets/images/splash_icon_dark.png', () => drawLogoOnDark(400)],
  ['assets/images/favicon.png', () => drawLogo(48)],
  ['assets/icons/close.png', () => drawButtonIcon(closeShapes())],
  ['assets/icons/cog.png', () => drawButtonIcon(cogShapes())],
  ['assets/icons/flashlight.png', () => drawButtonIcon(flashlightShapes())],
  ['assets/icons/flashlight_off.png', drawFlashlightOff],
];

for (const [file, draw] of OUTPUTS) {
  const target = path.join(ROOT, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const data = draw().toPng();
  fs.writeFileSync(target, data);
  console.log(`${file} ${Math.round(data.length / 1024)} KB`);
}
