import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, headings, radius, spacing } from '../constants/theme';
import { useTexts } from '../i18n/use_texts';

/** The logo above the app's name, on a light gradient, with the way to the kept checks. */
export function HomeHeader({ minHeight, onHistory }: { minHeight: number; onHistory: () => void }) {
  const t = useTexts();
  return (
    <LinearGradient colors={colors.headerGradient} style={[styles.header, { minHeight }]}>
      <Button
        mode="text"
        textColor={colors.brand}
        onPress={onHistory}
        style={styles.history}
        testID="history-button"
      >
        {t('app.history')}
      </Button>
      <Image
        source={require('../../assets/images/vemora_logo.png')}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        accessible
        role="img"
        accessibilityLabel={t('app.title')}
      />
      <Text style={styles.heading} accessibilityRole="header">
        {t('app.title')}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: {
    borderRadius: radius.card,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  history: {
    alignSelf: 'flex-end',
  },
  logo: {
    width: 72,
    height: 72,
    resizeMode: 'contain',
  },
  heading: {
    ...headings.brand,
    marginTop: spacing.sm,
  },
});
