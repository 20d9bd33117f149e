import { Pressable, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radius, sizes, spacing } from '../constants/theme';
import { themedStyles, useColors } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

import { useBannerSpace } from './banner_space';
import { hiddenIcon } from './hidden_icon';
import { PictureButton, type PictureButtonProps } from './picture_button';

import type { ReactNode } from 'react';

const closeIcon = hiddenIcon('close');

interface ScannerActionBarProps {
  cancelLabel: string;
  /** What the cancel button does, for a screen reader; it closes the scanner by default. */
  cancelHint?: string;
  onCancel: () => void;
  /** Absent when there is no torch to offer. */
  torch?: { on: boolean; onToggle: () => void };
  /** Absent where the view offers the picture elsewhere (the permission prompt). */
  picture?: PictureButtonProps;
  /** A short message about the last try, read out when it appears. */
  notice?: string;
  /** Laid out in its parent's flow (the viewfinder's foot) rather than over the screen's bottom. */
  docked?: boolean;
  /** Shown above the buttons. */
  children?: ReactNode;
}

/** A two-state button: the screen reader hears "Flash, switch, on" rather than a changing name. */
function TorchToggle({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const palette = useColors();
  const styles = useStyles();
  const t = useTexts();
  return (
    <Pressable
      testID="scanner-torch"
      onPress={onToggle}
      role="switch"
      aria-checked={on}
      accessibilityLabel={t('scanner.flash')}
      style={[styles.action, styles.outlined, styles.toggle]}
    >
      <View aria-hidden>
        <Icon source={on ? 'flashlight-off' : 'flashlight'} size={18} color={palette.onCamera} />
      </View>
      <Text variant="labelLarge" style={styles.lightText}>
        {on ? t('scanner.flashOff') : t('scanner.flashOn')}
      </Text>
    </Pressable>
  );
}

/** The buttons along the bottom of the scanner, clear of the phone's gesture area. */
export function ScannerActionBar({
  cancelLabel,
  cancelHint,
  onCancel,
  torch,
  picture,
  notice,
  docked = false,
  children,
}: ScannerActionBarProps) {
  const palette = useColors();
  const styles = useStyles();
  const t = useTexts();
  const insets = useSafeAreaInsets();
  // Above the offline banner, which is drawn over every screen and would hide Cancel or Done.
  const below = Math.max(insets.bottom, useBannerSpace());
  let noticeLine: ReactNode = null;
  if (notice !== undefined) {
    noticeLine = (
      <Text
        variant="bodyLarge"
        style={[styles.lightText, styles.notice]}
        role="status"
        accessibilityLiveRegion="polite"
        testID="scanner-notice"
      >
        {notice}
      </Text>
    );
  }
  return (
    <View
      style={[styles.actions, !docked && styles.over, { paddingBottom: below + spacing.lg }]}
      testID="scanner-actions"
    >
      {children}
      {noticeLine}
      {torch ? <TorchToggle {...torch} /> : null}
      {picture ? <PictureButton {...picture} /> : null}
      <Button
        testID="scanner-cancel"
        mode="contained"
        buttonColor={palette.brand}
        textColor={palette.onBrand}
        icon={closeIcon}
        onPress={onCancel}
        accessibilityLabel={cancelLabel}
        accessibilityHint={cancelHint ?? t('scanner.closeHint')}
        style={styles.action}
      >
        {cancelLabel}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  actions: {
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
  },
  over: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  action: {
    minWidth: sizes.actionMinWidth,
  },
  outlined: {
    borderColor: c.onCamera,
  },
  toggle: {
    borderWidth: 1,
    borderRadius: radius.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 40,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  lightText: {
    color: c.onCamera,
    textAlign: 'center',
  },
  notice: {
    backgroundColor: c.scrim,
    borderRadius: radius.frame,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
}));
