import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { radius, spacing } from '../constants/theme';

export interface WrappingButtonProps {
  label: string;
  onPress: () => void;
  /**
   * contained: filled with `color`; outlined: a `color` border around a clear inside; text: the
   * label alone.
   */
  mode: 'contained' | 'outlined' | 'text';
  color: string;
  textColor: string;
  icon?: string;
  disabled?: boolean;
  accessibilityHint?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A Material-looking button whose label wraps onto a second line instead of being cut short:
 * react-native-paper's Button keeps its label to one line, which large system text truncates.
 */
export function WrappingButton({
  label,
  onPress,
  mode,
  color,
  textColor,
  icon,
  disabled = false,
  accessibilityHint,
  testID,
  style,
}: WrappingButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        mode === 'contained' && { backgroundColor: color },
        mode === 'outlined' && { borderColor: color },
        mode === 'outlined' && styles.outlined,
        (pressed || disabled) && styles.dimmed,
        style,
      ]}
    >
      {icon ? (
        <View aria-hidden>
          <Icon source={icon} size={18} color={textColor} />
        </View>
      ) : null}
      <Text variant="labelLarge" style={[styles.label, { color: textColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 40,
    borderRadius: radius.button,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
  },
  outlined: {
    borderWidth: 1,
  },
  dimmed: {
    opacity: 0.7,
  },
  label: {
    flexShrink: 1,
    textAlign: 'center',
  },
});
