import { Image, type ImageSourcePropType } from 'react-native';

// The icons the app's buttons show, drawn by scripts/make_assets.js as white masks to tint.
const icons: Record<string, ImageSourcePropType> = {
  close: require('../../assets/icons/close.png'),
  cog: require('../../assets/icons/cog.png'),
  flashlight: require('../../assets/icons/flashlight.png'),
  'flashlight-off': require('../../assets/icons/flashlight_off.png'),
};

export interface AppIconProps {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}

/**
 * Draws the icons Paper's components ask for by name, in place of an icon font: the app shows a
 * handful, the font and its glyph map weigh 1.5 MB. A name it does not know draws nothing.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  const source = icons[name];
  if (source === undefined) return null;
  return (
    <Image
      source={source}
      style={{ width: size, height: size, tintColor: color }}
      testID={testID}
      accessibilityIgnoresInvertColors
      accessible={false}
      importantForAccessibility="no"
    />
  );
}

/** For PaperProvider: every icon Paper draws comes from the set above. */
export const paperIconSettings = {
  icon: (props: AppIconProps) => <AppIcon {...props} />,
};
