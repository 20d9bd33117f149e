import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * A button icon kept from screen readers: the button's label already says what it does, and in
 * a browser the bare glyph would be an image without a name.
 */
export function hiddenIcon(name: string) {
  return function HiddenIcon({ size, color }: { size: number; color: string }) {
    return (
      <View aria-hidden>
        <Icon source={name} size={size} color={color} />
      </View>
    );
  };
}
