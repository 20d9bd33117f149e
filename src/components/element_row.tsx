import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { cardSurface, spacing } from '../constants/theme';
import { themedStyles } from '../hooks/use_colors';

import type { ElementLine } from '../gs1';

/**
 * One decoded element: its GS1 name above its value, then how it reads and what is wrong. A
 * screen reader takes it as one item.
 */
export function ElementRow({ line }: { line: ElementLine }) {
  const styles = useStyles();
  const spoken = [line.name, line.value, line.readable, line.problem];
  return (
    <View
      style={styles.card}
      testID="element-row"
      accessible
      // A named group: a browser allows a name on it, and it needs no list around it.
      role="group"
      accessibilityLabel={spoken.filter((part) => part !== undefined && part !== '').join(', ')}
    >
      <Text variant="titleMedium">{line.name}</Text>
      <Text variant="bodyLarge" selectable>
        {line.value}
      </Text>
      {line.readable !== undefined && (
        <Text variant="bodyMedium" testID="element-readable">
          {line.readable}
        </Text>
      )}
      {line.problem !== undefined && (
        <Text variant="bodyMedium" style={styles.problem} testID="element-problem">
          {line.problem}
        </Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  card: {
    ...cardSurface(c),
    gap: spacing.xs,
  },
  problem: {
    color: c.error,
  },
}));
