import { LinearGradient } from 'expo-linear-gradient';

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A view on a gradient from its first colour at the top to its second at the bottom. */
export function HeaderGradient({
  colors,
  style,
  children,
}: {
  colors: readonly [string, string];
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <LinearGradient colors={colors} style={style}>
      {children}
    </LinearGradient>
  );
}
