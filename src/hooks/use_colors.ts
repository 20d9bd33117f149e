import { StyleSheet, useColorScheme, type ImageSourcePropType } from 'react-native';

import { colors, darkColors, type Palette } from '../constants/theme';

/** The palette of the scheme the phone or browser shows now: dark or light. */
export function useColors(): Palette {
  return useColorScheme() === 'dark' ? darkColors : colors;
}

const logos = {
  light: require('../../assets/images/vemora_logo.png'),
  // A light rim keeps the navy shield visible on a dark screen.
  dark: require('../../assets/images/vemora_logo_dark.png'),
};

export function useLogo(): ImageSourcePropType {
  return logos[useColorScheme() === 'dark' ? 'dark' : 'light'];
}

/** A hook giving styles made from the palette shown: made once per scheme, not at every draw. */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (c: Palette) => T,
): () => T {
  const made = new Map<Palette, T>();
  return function useStyles() {
    const palette = useColors();
    const known = made.get(palette);
    if (known !== undefined) return known;
    const styles = StyleSheet.create(make(palette));
    made.set(palette, styles);
    return styles;
  };
}
