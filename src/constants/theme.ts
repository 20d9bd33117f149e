import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

export const colors = {
  brand: '#002C6C',
  /** Labels on brand-coloured buttons. */
  onBrand: '#FFFFFF',
  background: '#E6E6E6',
  card: '#FFFFFF',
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
  /** The marks of kept checks, each dark enough to carry white text. */
  outcome: {
    found: '#2E7D32',
    notFound: '#8A5300',
    failed: '#D32F2F',
    offline: '#5F6368',
    read: '#002C6C',
  },
} as const;

export const fonts = {
  heading: 'PlaypenSans',
} as const;

/** The two screen headings: the app's name on home, the product screen's title. */
export const headings = {
  brand: {
    color: colors.brand,
    fontFamily: fonts.heading,
    fontWeight: 'bold',
    fontSize: 32,
  },
  screen: {
    color: colors.brand,
    fontFamily: fonts.heading,
    fontWeight: 'bold',
    fontSize: 26,
    textAlign: 'center',
  },
} as const;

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

/** The white card that rows and captioned values sit on. */
export const cardSurface = {
  backgroundColor: colors.card,
  borderRadius: radius.card,
  padding: spacing.md,
} as const;

export const sizes = {
  /** The narrowest a full-width action button gets, so a short label still makes a wide target. */
  actionMinWidth: 200,
} as const;

export interface LightColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
}

/** The Material 3 light scheme generated from a single seed colour; there is no dark variant. */
export function lightSchemeFromSeed(seedHex: string): LightColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), false, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: hex(scheme.background),
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
  };
}
