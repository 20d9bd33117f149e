// Draws a product's picture from its look: a package on a soft backdrop, with a label band,
// stripes and an emblem. Layers are painted bottom up, each only inside its bounding box, and
// only pixels on a shape's edge are sampled SAMPLES x SAMPLES times, so a picture takes
// milliseconds rather than a noticeable pause of the server.
'use strict';

const { PNG } = require('pngjs');

const SAMPLES = 3;
// Shapes are laid out on this grid and scaled to the picture's size.
const GRID = 320;

/** @typedef {import('./catalogue').ProductLook} ProductLook */
/** @typedef {[number, number, number, number]} Rgba */
/** @typedef {[number, number, number, number]} Box Left, top, right, bottom. */
/** @typedef {{ hit: (x: number, y: number) => boolean, box: Box }} Region */
/** @typedef {{ region: Region, color: Rgba }} Layer */

const WHITE = /** @type {Rgba} */ ([255, 255, 255, 255]);
const BLACK = /** @type {Rgba} */ ([0, 0, 0, 255]);

/**
 * @param {string} hex `#rrggbb`
 * @returns {Rgba}
 */
function parseColor(hex) {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) {
    throw new Error(`Not a #rrggbb colour: ${hex}`);
  }
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16), 255];
}

/**
 * @param {Rgba} from
 * @param {Rgba} to
 * @param {number} amount 0 gives `from`, 1 gives `to`.
 * @returns {Rgba}
 */
function mix(from, to, amount) {
  return [
    from[0] + (to[0] - from[0]) * amount,
    from[1] + (to[1] - from[1]) * amount,
    from[2] + (to[2] - from[2]) * amount,
    255,
  ];
}

/**
 * @param {Rgba} color
 * @param {number} alpha 0 to 1.
 * @returns {Rgba}
 */
function translucent(color, alpha) {
  return [color[0], color[1], color[2], 255 * alpha];
}

// ---- regions on the grid

/** @type {Box} */
const EVERYWHERE = [-Infinity, -Infinity, Infinity, Infinity];

/**
 * @param {number} left
 * @param {number} top
 * @param {number} right
 * @param {number} bottom
 * @param {number} radius
 * @returns {Region}
 */
function roundRect(left, top, right, bottom, radius) {
  return {
    box: [left, top, right, bottom],
    hit: (x, y) => {
      if (x < left || x > right || y < top || y > bottom) {
        return false;
      }
      const dx = Math.max(left + radius - x, x - (right - radius), 0);
      const dy = Math.max(top + radius - y, y - (bottom - radius), 0);
      return dx * dx + dy * dy <= radius * radius;
    },
  };
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} rx
 * @param {number} ry
 * @returns {Region}
 */
function ellipse(cx, cy, rx, ry) {
  return {
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
    hit: (x, y) => {
      const u = (x - cx) / rx;
      const v = (y - cy) / ry;
      return u * u + v * v <= 1;
    },
  };
}

/**
 * A shape centred on x = `cx` whose half-width changes evenly from `top` to `bottom`.
 * @param {number} cx
 * @param {number} top
 * @param {number} bottom
 * @param {number} halfTop
 * @param {number} halfBottom
 * @returns {Region}
 */
function taper(cx, top, bottom, halfTop, halfBottom) {
  const widest = Math.max(halfTop, halfBottom);
  return {
    box: [cx - widest, top, cx + widest, bottom],
    hit: (x, y) => {
      if (y < top || y > bottom) {
        return false;
      }
      const half = halfTop + ((halfBottom - halfTop) * (y - top)) / (bottom - top);
      return Math.abs(x - cx) <= half;
    },
  };
}

/**
 * @param {number} top
 * @param {number} bottom
 * @returns {Region}
 */
function band(top, bottom) {
  return { box: [-Infinity, top, Infinity, bottom], hit: (_x, y) => y >= top && y <= bottom };
}

/**
 * @param {number} left
 * @param {number} right
 * @returns {Region}
 */
function column(left, right) {
  return { box: [left, -Infinity, right, Infinity], hit: (x) => x >= left && x <= right };
}

/**
 * Vertical stripes `width` wide with gaps as wide between them, starting at x = `from`.
 * @param {number} from
 * @param {number} width
 * @returns {Region}
 */
function teeth(from, width) {
  return { box: EVERYWHERE, hit: (x) => Math.floor((x - from) / width) % 2 === 0 };
}

/**
 * @param {Region} first
 * @param {Region} second
 * @returns {Region}
 */
function both(first, second) {
  const [l1, t1, r1, b1] = first.box;
  const [l2, t2, r2, b2] = second.box;
  return {
    box: [Math.max(l1, l2), Math.max(t1, t2), Math.min(r1, r2), Math.min(b1, b2)],
    hit: (x, y) => first.hit(x, y) && second.hit(x, y),
  };
}

/**
 * @param {Region} first
 * @param {Region} second
 * @returns {Region}
 */
function either(first, second) {
  const [l1, t1, r1, b1] = first.box;
  const [l2, t2, r2, b2] = second.box;
  return {
    box: [Math.min(l1, l2), Math.min(t1, t2), Math.max(r1, r2), Math.max(b1, b2)],
    hit: (x, y) => first.hit(x, y) || second.hit(x, y),
  };
}

// ---- packages

/**
 * @typedef {object} PackageParts
 * @property {Region} body Takes the body colour.
 * @property {Layer[]} fittings Caps, lids and seams, drawn over the body and its label.
 * @property {[number, number]} label Top and bottom of the label band.
 * @property {number} emblemY Centre of the emblem on the label.
 * @property {number} base Where the package stands, for its shadow.
 */

/**
 * How each package shape is built, from the package's darker shade and its accent colour.
 * @type {Record<ProductLook['shape'], (dark: Rgba, accent: Rgba) => PackageParts>}
 */
const PACKAGE_SHAPES = {
  bottle: (dark) => {
    const neck = roundRect(138, 46, 182, 110, 6);
    return {
      body: either(roundRect(96, 96, 224, 290, 42), neck),
      fittings: [{ region: roundRect(130, 26, 190, 62, 9), color: dark }],
      label: [160, 246],
      emblemY: 203,
      base: 290,
    };
  },
  box: (dark) => {
    const box = roundRect(86, 48, 234, 288, 10);
    return {
      body: box,
      fittings: [
        { region: both(box, band(48, 78)), color: dark },
        { region: both(box, band(78, 82)), color: translucent(BLACK, 0.15) },
      ],
      label: [126, 236],
      emblemY: 181,
      base: 288,
    };
  },
  jar: (dark) => {
    return {
      body: roundRect(82, 110, 238, 288, 32),
      fittings: [
        { region: roundRect(92, 72, 228, 124, 12), color: dark },
        { region: roundRect(92, 112, 228, 124, 4), color: mix(dark, BLACK, 0.2) },
      ],
      label: [150, 254],
      emblemY: 202,
      base: 288,
    };
  },
  bag: (dark) => {
    const bag = roundRect(92, 54, 228, 290, 22);
    const seam = both(bag, band(54, 88));
    return {
      body: bag,
      fittings: [
        { region: seam, color: dark },
        { region: both(seam, both(band(80, 88), teeth(92, 8))), color: mix(dark, WHITE, 0.25) },
      ],
      label: [132, 240],
      emblemY: 186,
      base: 290,
    };
  },
  bar: (dark) => {
    const bar = roundRect(44, 116, 276, 236, 40);
    return {
      body: bar,
      fittings: [
        { region: roundRect(78, 136, 242, 216, 26), color: translucent(WHITE, 0.18) },
        { region: both(bar, band(226, 236)), color: translucent(BLACK, 0.12) },
      ],
      label: [150, 202],
      emblemY: 176,
      base: 236,
    };
  },
  tube: (dark, accent) => {
    const tube = taper(160, 50, 252, 78, 42);
    return {
      body: tube,
      fittings: [
        { region: both(tube, band(50, 78)), color: dark },
        {
          region: both(tube, both(band(50, 78), teeth(0, 6))),
          color: mix(dark, WHITE, 0.2),
        },
        { region: roundRect(128, 248, 192, 294, 8), color: mix(accent, BLACK, 0.1) },
      ],
      label: [112, 208],
      emblemY: 160,
      base: 294,
    };
  },
};

/**
 * @param {ProductLook['shape']} shape
 * @param {Rgba} body
 * @param {Rgba} accent
 * @returns {PackageParts}
 */
function packageParts(shape, body, accent) {
  if (!Object.hasOwn(PACKAGE_SHAPES, shape)) {
    throw new Error(`Unknown package shape: ${String(shape)}`);
  }
  return PACKAGE_SHAPES[shape](mix(body, BLACK, 0.35), accent);
}

/**
 * All layers of a picture over its background, bottom first.
 * @param {ProductLook} look
 * @returns {Layer[]}
 */
function layersFor(look) {
  const body = parseColor(look.body);
  const accent = parseColor(look.accent);
  const background = parseColor(look.background);
  const parts = packageParts(look.shape, body, accent);
  const [labelTop, labelBottom] = parts.label;
  const label = both(parts.body, band(labelTop, labelBottom));
  const labelColor = mix(body, WHITE, 0.82);
  const stripe = (/** @type {number} */ from, /** @type {number} */ to) =>
    both(parts.body, band(from, to));
  const cy = parts.emblemY;
  return [
    { region: ellipse(160, 160, 150, 150), color: mix(background, WHITE, 0.55) },
    { region: ellipse(160, parts.base + 8, 118, 12), color: translucent(BLACK, 0.12) },
    { region: parts.body, color: body },
    { region: label, color: labelColor },
    { region: stripe(labelTop + 8, labelTop + 13), color: accent },
    { region: stripe(labelTop + 18, labelTop + 20), color: accent },
    { region: stripe(labelBottom - 20, labelBottom - 18), color: accent },
    { region: stripe(labelBottom - 13, labelBottom - 8), color: accent },
    { region: ellipse(160, cy, 24, 24), color: body },
    { region: ellipse(160, cy, 17, 17), color: labelColor },
    { region: ellipse(160, cy, 10, 10), color: accent },
    ...parts.fittings,
    // A soft sheen down the left of the package makes it read as round rather than flat.
    { region: both(parts.body, column(112, 126)), color: translucent(WHITE, 0.22) },
  ];
}

/**
 * The product's picture as PNG bytes, `size` x `size` pixels.
 * @param {ProductLook} look
 * @param {number} [size]
 * @returns {Buffer}
 */
function drawProductPicture(look, size = 320) {
  const layers = layersFor(look);
  const background = parseColor(look.background);
  const scale = GRID / size;
  const rgb = new Float64Array(size * size * 3);
  for (let p = 0; p < size * size * 3; p += 1) {
    rgb[p] = background[p % 3] ?? 0;
  }
  const side = size + 1;
  // Whether each pixel corner lies in the current layer: a pixel whose four corners agree is
  // wholly in or out, since no shape is thinner than a pixel at these sizes.
  const corners = new Uint8Array(side * side);
  const pixel = (/** @type {number} */ value) => Math.min(Math.max(value / scale, 0), size);
  for (let i = 0; i < layers.length; i += 1) {
    const { region, color } = /** @type {Layer} */ (layers[i]);
    const [left, top, right, bottom] = region.box;
    const x0 = Math.floor(pixel(left));
    const y0 = Math.floor(pixel(top));
    const x1 = Math.ceil(pixel(right));
    const y1 = Math.ceil(pixel(bottom));
    for (let cy = y0; cy <= y1; cy += 1) {
      for (let cx = x0; cx <= x1; cx += 1) {
        corners[cy * side + cx] = region.hit(cx * scale, cy * scale) ? 1 : 0;
      }
    }
    const alpha = color[3] / 255;
    for (let py = y0; py < y1; py += 1) {
      for (let px = x0; px < x1; px += 1) {
        const corner = py * side + px;
        const inside =
          (corners[corner] ?? 0) +
          (corners[corner + 1] ?? 0) +
          (corners[corner + side] ?? 0) +
          (corners[corner + side + 1] ?? 0);
        let coverage = inside / 4;
        if (inside > 0 && inside < 4) {
          let hits = 0;
          for (let sy = 0; sy < SAMPLES; sy += 1) {
            for (let sx = 0; sx < SAMPLES; sx += 1) {
              const x = (px + (sx + 0.5) / SAMPLES) * scale;
              const y = (py + (sy + 0.5) / SAMPLES) * scale;
              if (region.hit(x, y)) {
                hits += 1;
              }
            }
          }
          coverage = hits / (SAMPLES * SAMPLES);
        }
        if (coverage > 0) {
          const a = alpha * coverage;
          const offset = (py * size + px) * 3;
          for (let channel = 0; channel < 3; channel += 1) {
            const current = rgb[offset + channel] ?? 0;
            rgb[offset + channel] = current + ((color[channel] ?? 0) - current) * a;
          }
        }
      }
    }
  }
  const png = new PNG({ width: size, height: size });
  for (let p = 0; p < size * size; p += 1) {
    png.data[p * 4] = Math.round(rgb[p * 3] ?? 0);
    png.data[p * 4 + 1] = Math.round(rgb[p * 3 + 1] ?? 0);
    png.data[p * 4 + 2] = Math.round(rgb[p * 3 + 2] ?? 0);
    png.data[p * 4 + 3] = 255;
  }
  // One fixed filter: pngjs otherwise tries all five on every row, which costs more than the
  // drawing. Sub suits rows of flat colour.
  return PNG.sync.write(png, { filterType: 1 });
}

module.exports = { drawProductPicture };
