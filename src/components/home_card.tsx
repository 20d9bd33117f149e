/*
 * Wraps its children in an elevated Paper card with themed corners, colour and spacing, at least
 * `minHeight` tall.
 */
import { Card } from 'react-native-paper';

import { radius, spacing } from '../constants/theme';
import { themedStyles } from '../hooks/use_colors';

import type { ReactNode } from 'react';

/** The frame the home screen's two cards share. */
export function HomeCard({ minHeight, children }: { minHeight: number; children: ReactNode }) {
  const styles = useStyles();
  return (
    <Card style={[styles.card, { minHeight }]} mode="elevated">
      <Card.Content style={styles.content}>{children}</Card.Content>
    </Card>
  );
}

/**
 * `gap` spaces the children, so they need no margins of their own between them.
 */
const useStyles = themedStyles((c) => ({
  card: {
    borderRadius: radius.card,
    backgroundColor: c.card,
  },
  content: {
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
}));
