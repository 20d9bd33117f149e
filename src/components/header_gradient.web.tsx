import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ReactNode } from 'react';

/**
 * A view on a gradient from its first colour at the top to its second at the bottom: the page's
 * own CSS gradient, without expo-linear-gradient's code at start-up or its redraw once laid out.
 */
export function HeaderGradient({
  colors: [top, bottom],
  style,
  children,
}: {
  colors: readonly [string, string];
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // react-native-web hands this key to the page; React Native's types do not know it.
  const gradient = { backgroundImage: `linear-gradient(180deg, ${top}, ${bottom})` } as ViewStyle;
  return <View style={[style, gradient]}>{children}</View>;
}
