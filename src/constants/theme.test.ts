/*
 * Measures the text colours of both palettes against the WCAG contrast ratio, working from the
 * colour strings themselves. `textPairs` turns a palette into rows of name, foreground and
 * background, and `contrast` compares the luminances of each pair; a translucent scrim goes
 * through `over` first, because `luminance` reads only opaque hex. The later blocks pin two light
 * colours, the role lookup of `inPalette`, and the measuring helpers themselves against known
 * values.
 */
import { colors, darkColors, inPalette, type Palette } from './theme';

/** WCAG relative luminance of an opaque #RRGGBB colour. */
function luminance(hex: string): number {
  // The offsets skip the '#', so six digits are required: '#002C6C' gives 0, 44 and 108, each
  // divided by 255.
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  // Undoes the sRGB gamma, which is linear near black and a power curve above that.
  const [red = 0, green = 0, blue = 0] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrast(foreground: string, background: string): number {
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever colour is the
  // text.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  // The 0.05 also keeps black from dividing by zero: white on black is 1.05 / 0.05 = 21.
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** `rgba(r, g, b, a)` laid over an opaque colour, as the eye sees it. */
function over(rgba: string, below: string): string {
  // A colour written without an alpha counts as opaque.
  const [r = 0, g = 0, b = 0, a = 1] = (rgba.match(/[\d.]+/g) ?? []).map(Number);
  // Blends one channel, `at` being its offset in the hex string. Black at 0.55 over white gives
  // 255 * 0.45 = 114.75, rounded to 115, hex 73. Padding keeps a value below 16 two digits wide.
  const mix = (top: number, at: number) =>
    Math.round(top * a + parseInt(below.slice(at, at + 2), 16) * (1 - a))
      .toString(16)
      .padStart(2, '0');
  return `#${mix(r, 1)}${mix(g, 3)}${mix(b, 5)}`;
}

/** Every pair of a text and what it is drawn on, in one palette. */
function textPairs(colors: Palette): [string, string, string][] {
  const { scheme } = colors;
  // Both ends of the gradient are checked. A missing stop becomes '', whose contrast is NaN, so
  // its row fails.
  const [gradientTop = '', gradientBottom = ''] = colors.headerGradient;
  return [
    ['body text on the screen background', colors.text, colors.background],
    ['body text on a card', colors.text, colors.card],
    ['headings and text buttons on the screen background', colors.brand, colors.background],
    ['headings and text buttons on a card', colors.brand, colors.card],
    ['the app name on the header gradient, top', colors.brand, gradientTop],
    ['the app name on the header gradient, bottom', colors.brand, gradientBottom],
    ['labels on brand buttons', colors.onBrand, colors.brand],
    ['red dialog titles on a card', colors.error, colors.card],
    ['the banner', colors.onBanner, colors.banner],
    ['camera text on black', colors.onCamera, colors.camera],
    // The worst case: the camera looks at white paper behind the dimming.
    [
      'camera text on the dimmed picture of white paper',
      colors.onCamera,
      over(colors.scrim, '#FFFFFF'),
    ],
    ['Paper buttons (Cancel)', scheme.onPrimary, scheme.primary],
    ['the code field and its placeholder', scheme.onSurfaceVariant, colors.card],
    ['the field error under it', scheme.error, colors.card],
    ['body text on a dialog', scheme.onSurface, colors.card],
    ...Object.entries(colors.outcome).map(([outcome, mark]): [string, string, string] => [
      `the "${outcome}" mark`,
      colors.onOutcome,
      mark,
    ]),
  ];
}

describe.each([
  ['light', colors],
  ['dark', darkColors],
])('text colours of the %s theme', (_theme, palette) => {
  it.each(textPairs(palette))(
    '%s keeps a contrast of at least 4.5:1',
    (_case, foreground, background) => {
      expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('the light theme', () => {
  it('keeps the brand navy on the grey screen', () => {
    expect(colors).toMatchObject({ brand: '#002C6C', background: '#E6E6E6' });
  });
});

describe('inPalette', () => {
  it.each([
    {
      name: 'a role of the light palette',
      color: colors.error,
      light: colors.error,
      dark: darkColors.error,
    },
    { name: 'the brand', color: colors.brand, light: '#002C6C', dark: darkColors.brand },
    { name: 'a colour of no role', color: '#123456', light: '#123456', dark: '#123456' },
  ])('draws $name in the scheme shown', ({ color, light, dark }) => {
    expect(inPalette(color, colors)).toBe(light);
    expect(inPalette(color, darkColors)).toBe(dark);
  });
});

describe('the contrast measure', () => {
  it('measures contrast as WCAG does', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // This grey falls just short of the 4.5 that the palettes must reach.
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    // Half of 255 is 127.5, which rounds up to 128, hex 80.
    expect(over('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toBe('#808080');
  });
});
