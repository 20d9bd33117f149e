// Made by scripts/make_color_scheme.mjs from the brand colour; run it again, do not edit.

/** The seed the scheme below was computed from. */
export const schemeSeed = '#002C6C';

/** The Material 3 light scheme (tonal spot) of the seed; there is no dark variant. */
export const lightScheme = {
  primary: '#465D91',
  onPrimary: '#FFFFFF',
  primaryContainer: '#D9E2FF',
  onPrimaryContainer: '#2E4578',
  secondary: '#575E71',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#DCE2F9',
  onSecondaryContainer: '#404659',
  tertiary: '#725572',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FDD7FA',
  onTertiaryContainer: '#593D5A',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  background: '#FAF8FF',
  onBackground: '#1A1B20',
  surface: '#FAF8FF',
  onSurface: '#1A1B20',
  surfaceVariant: '#E1E2EC',
  onSurfaceVariant: '#44464F',
  outline: '#757780',
  outlineVariant: '#C5C6D0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2F3036',
  inverseOnSurface: '#F1F0F7',
  inversePrimary: '#B0C6FF',
} as const;
