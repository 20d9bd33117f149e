import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cardSurface, spacing } from '../constants/theme';

/** One decoded element: its GS1 name above its value. */
export function ElementRow({
  name,
  value,
}: {
  name: string | undefined;
  value: string | undefined;
}) {
  return (
    <View style={styles.card} testID="element-row">
      <Text variant="titleMedium">{name}</Text>
      <Text variant="bodyLarge" selectable>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    gap: spacing.xs,
  },
});
