import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, headings, radius, spacing } from '../constants/theme';

/** The logo above the app's name, on a light gradient. */
export function HomeHeader({ minHeight }: { minHeight: number }) {
  return (
    <LinearGradient colors={colors.headerGradient} style={[styles.header, { minHeight }]}>
      <Image
        source={require('../../assets/images/vemora_logo.png')}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        accessible
        role="img"
        accessibilityLabel="Vemora"
      />
      <Text style={styles.heading} accessibilityRole="header">
        Vemora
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
