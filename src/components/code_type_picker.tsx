/*
 * Draws a row of pressable icons from a fixed table and reports the type of the one pressed. The
 * selection belongs to the parent: `onSelect` passes the type out, and the tint and checked state
 * move once `selected` comes back changed.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '../constants/theme';
import { useColors } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

import type { CodeType } from '../constants/code_type';
import type { MessageKey } from '../i18n/texts';

/**
 * The order here is the order on screen. Each `type` is also the React key, the test ID suffix and
 * the value compared with `selected`, so it may appear once. The `require` paths stay literal
 * because Metro resolves assets when it bundles.
 */
const choices: readonly { type: CodeType; icon: ImageSourcePropType; label: MessageKey }[] = [
  { type: 'qr', icon: require('../../assets/icons/qr_icon.png'), label: 'home.codeType.qr' },
  { type: 'bar', icon: require('../../assets/icons/bar_icon.png'), label: 'home.codeType.bar' },
  {
    type: 'datamatrix',
    icon: require('../../assets/images/datamatrix.png'),
    label: 'home.codeType.datamatrix',
  },
];

/**
 * Three icons separated by "or"; the tint of the selected one is the only sign of the choice on
 * screen, so a screen reader hears a radio group with the selected one checked.
 */
export function CodeTypePicker({
  selected,
  onSelect,
}: {
  selected: CodeType;
  onSelect: (type: CodeType) => void;
}) {
  // The separator is drawn inside a choice, before its icon, and skipped at index 0, so three
  // choices get two separators.
  const palette = useColors();
  const t = useTexts();
  return (
    <View style={styles.row} role="radiogroup" accessibilityLabel={t('home.codeType')}>
      {choices.map(({ type, icon, label }, index) => (
        <View key={type} style={styles.choice}>
          {index > 0 && (
            <Text style={styles.or} aria-hidden>
              {t('home.orBetweenIcons')}
            </Text>
          )}
          <Pressable
            onPress={() => onSelect(type)}
            // react-native-web passes aria-checked on; a checked accessibilityState never
            // reaches the page.
            role="radio"
            aria-checked={type === selected}
            accessibilityLabel={t(label)}
            testID={`code-type-${type}`}
            hitSlop={spacing.sm}
          >
            <Image
              source={icon}
              style={[styles.icon, { tintColor: type === selected ? palette.brand : palette.text }]}
              testID={`code-type-${type}-icon`}
            />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The tint is missing here because it depends on the palette and the selection, so it is added at
 * render. `contain` fits each image into the 44 by 44 box without distorting it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  or: {
    marginHorizontal: spacing.md,
  },
  icon: {
    width: 44,
    height: 44,
    resizeMode: 'contain',
  },
});
