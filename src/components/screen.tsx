import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { spacing } from '../constants/theme';
import { themedStyles } from '../hooks/use_colors';

import type { ReactNode } from 'react';

interface ScreenFrameProps {
  children: ReactNode;
  /**
   * scroll: one padded column that scrolls; fixed: the children lay themselves out (around a list
   * of their own, say); centred: the children in the middle of the screen.
   */
  preset?: 'scroll' | 'fixed' | 'centred';
  /** A screen under a navigation header leaves the top edge to it. */
  edges?: readonly Edge[];
  /** Shrinks the screen while the keyboard is open, so the focused field stays in view. */
  keyboard?: boolean;
  /** Drawn above the content and outside the scrolling, e.g. a snackbar. */
  overlay?: ReactNode;
  testID?: string;
}

/** The frame every screen shares: the safe area, the light grey background and the padding. */
export function Screen({
  children,
  preset = 'scroll',
  edges = ['bottom', 'left', 'right'],
  keyboard = false,
  overlay,
  testID,
}: ScreenFrameProps) {
  const styles = useStyles();
  const body =
    preset === 'scroll' ? (
      // Focusable, so a keyboard can scroll it even when nothing inside takes the focus.
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        focusable
      >
        {children}
      </ScrollView>
    ) : (
      <View style={[styles.fill, preset === 'centred' && styles.centred]}>{children}</View>
    );
  return (
    <SafeAreaView style={styles.screen} edges={edges} testID={testID}>
      {keyboard ? (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
      {overlay}
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.background,
  },
  fill: {
    flex: 1,
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    padding: spacing.md,
    gap: spacing.md,
    paddingBottom: spacing.xl * 2,
  },
}));
