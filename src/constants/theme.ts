import { darkScheme, lightScheme } from './color_scheme';
import { HEADING_FONT } from './heading_font';

/** The light theme's colours: the brand's navy on the grey screen. */
export const colors = {
  brand: '#002C6C',
  /** Labels on brand-coloured buttons. */
  onBrand: '#FFFFFF',
  background: '#E6E6E6',
  card: '#FFFFFF',
  /** A dialog's surface, set apart from the dimmed screen behind it. */
  dialog: '#FFFFFF',
  error: '#D32F2F',
  text: '#000000',
  banner: '#323232',
  track: '#C8CFDA',
  onBanner: '#FFFFFF',
  headerGradient: ['#FFFFFF', '#DCE6F5'],
  /** Behind the camera preview, and what the preview starts as. */
  camera: '#000000',
  /** Text, outlines and frames drawn over the camera picture. */
  onCamera: '#FFFFFF',
  /** Dims the picture around the viewfinder frame. */
  scrim: 'rgba(0, 0, 0, 0.55)',
  /** Behind a dialog, over the screen it covers. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
  /** The marks of kept checks, each dark enough to carry white text. */
  onOutcome: '#FFFFFF',
  outcome: {
    found: '#2E7D32',
    notFound: '#8A5300',
    failed: '#D32F2F',
    offline: '#5F6368',
    read: '#002C6C',
  },
  /** The Material scheme that Paper's own parts (fields, dialogs, buttons) are drawn in. */
  scheme: lightScheme,
} as const;

type Widened<T> = { readonly [K in keyof T]: T[K] extends string ? string : Widened<T[K]> };

/** What every component reads its colours from; one for each scheme. */
export type Palette = Omit<Widened<typeof colors>, 'scheme'> & {
  readonly scheme: Widened<typeof lightScheme>;
};

/**
 * The dark theme's colours, from the dark scheme of the same brand colour: its primary (a light
 * tone of the brand) carries headings, text buttons and the selected icon, on the scheme's
 * near-black surfaces.
 */
export const darkColors: Palette = {
  brand: darkScheme.primary,
  onBrand: darkScheme.onPrimary,
  background: darkScheme.background,
  card: darkScheme.surfaceContainerHigh,
  // A tone above the cards: on the dimmed near-black screen the cards' own tone barely shows.
  dialog: darkScheme.surfaceContainerHighest,
  error: darkScheme.error,
  text: darkScheme.onSurface,
  // Material's dark snackbar: the inverse surface, light on the dark screen.
  banner: darkScheme.inverseSurface,
  track: darkScheme.outlineVariant,
  onBanner: darkScheme.inverseOnSurface,
  headerGradient: [darkScheme.surfaceContainerHigh, darkScheme.background],
  camera: colors.camera,
  onCamera: colors.onCamera,
  scrim: colors.scrim,
  backdrop: 'rgba(0, 0, 0, 0.6)',
  // Dark enough for white text, and set apart from the dark cards they sit on.
  outcome: colors.outcome,
  onOutcome: colors.onOutcome,
  scheme: darkScheme,
};

/**
 * A colour of the light palette stands for its role: the same role's colour in `palette`. Flows
 * name a dialog's title colour by the light value; the dialog draws it in the scheme shown.
 */
export function inPalette(color: string, palette: Palette): string {
  const role = (Object.keys(colors) as (keyof typeof colors)[]).find(
    (key) => colors[key] === color,
  );
  const themed = role === undefined ? undefined : palette[role];
  return typeof themed === 'string' ? themed : color;
}

export const fonts = {
  heading: HEADING_FONT,
} as const;

/** The two screen headings: the app's name on home, the product screen's title. */
export const headings = (c: Palette) =>
  ({
    brand: {
      color: c.brand,
      fontFamily: fonts.heading,
      fontWeight: 'bold',
      fontSize: 32,
    },
    screen: {
      color: c.brand,
      fontFamily: fonts.heading,
      fontWeight: 'bold',
      fontSize: 26,
      textAlign: 'center',
    },
  }) as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

export const radius = {
  card: 12,
  frame: 8,
  /** Material 3's fully rounded button ends. */
  button: 20,
} as const;

/** The card that rows and captioned values sit on: white in the light theme. */
export const cardSurface = (c: Palette) =>
  ({
    backgroundColor: c.card,
    borderRadius: radius.card,
    padding: spacing.md,
  }) as const;

/** The frame of every dialog: narrow enough to read on a tablet or a wide browser window. */
export const dialogSurface = (c: Palette) =>
  ({
    backgroundColor: c.dialog,
    maxWidth: 480,
    alignSelf: 'center',
    width: '86%',
  }) as const;

export const sizes = {
  /** The narrowest a full-width action button gets, so a short label still makes a wide target. */
  actionMinWidth: 200,
} as const;
