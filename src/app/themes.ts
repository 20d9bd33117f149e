import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { darkScheme, lightScheme } from '../constants/color_scheme';
import { colors, darkColors, type Palette } from '../constants/theme';

const navigationTheme = (base: NavigationTheme, palette: Palette): NavigationTheme => ({
  ...base,
  colors: {
    ...base.colors,
    primary: palette.brand,
    background: palette.background,
    card: palette.background,
    text: palette.text,
  },
});

// Both schemes from the one brand colour; the phone's or browser's setting picks.
export const themes = {
  light: {
    palette: colors,
    // Paper's own buttons take the brand's navy, not the scheme's lighter tone of it.
    paper: {
      ...MD3LightTheme,
      colors: {
        ...MD3LightTheme.colors,
        ...lightScheme,
        primary: colors.brand,
        onPrimary: colors.onBrand,
        backdrop: colors.backdrop,
      },
    },
    navigation: navigationTheme(NavigationLightTheme, colors),
    statusBar: 'dark',
  },
  dark: {
    palette: darkColors,
    // Dialogs dim the screen behind them as the loader does: darker, never a lighter veil.
    paper: {
      ...MD3DarkTheme,
      colors: { ...MD3DarkTheme.colors, ...darkScheme, backdrop: darkColors.backdrop },
    },
    navigation: navigationTheme(NavigationDarkTheme, darkColors),
    statusBar: 'light',
  },
} as const;
