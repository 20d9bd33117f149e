import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { colors, radius, spacing } from '../constants/theme';

/** The frame the home screen's two cards share. */
export function HomeCard({ minHeight, children }: { minHeight: number; children: ReactNode }) {
  return (
    <Card style={[styles.card, { minHeight }]} mode="elevated">
      <Card.Content style={styles.content}>{children}</Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.card,
    backgroundColor: colors.card,
  },
  content: {
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
});
