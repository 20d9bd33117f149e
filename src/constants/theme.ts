import { HEADING_FONT } from './heading_font';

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
  /** Behind a dialog, over the screen it covers. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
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
  heading: HEADING_FONT,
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

/** The frame of every dialog: narrow enough to read on a tablet or a wide browser window. */
export const dialogSurface = {
  backgroundColor: colors.card,
  maxWidth: 480,
  alignSelf: 'center',
  width: '86%',
} as const;

export const sizes = {
  /** The narrowest a full-width action button gets, so a short label still makes a wide target. */
  actionMinWidth: 200,
} as const;
