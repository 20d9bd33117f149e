/*
 * Draws the header card: a text button that calls onHistory, then the logo, then the app's title
 * as a heading. The palette, the styles, the texts and the logo come from hooks, so the component
 * keeps no state of its own and takes only a minimum height and the button's callback.
 */
import { Image } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { headings, radius, spacing } from '../constants/theme';
import { themedStyles, useColors, useLogo } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

import { HeaderGradient } from './header_gradient';

/** The logo above the app's name, on a light gradient, with the way to the kept checks. */
export function HomeHeader({ minHeight, onHistory }: { minHeight: number; onHistory: () => void }) {
  // Needed beside the styles because the gradient's colours and the button's text colour are
  // passed as props, which a style sheet can't carry.
  const palette = useColors();
  const styles = useStyles();
  const t = useTexts();
  const logo = useLogo();
  return (
    <HeaderGradient colors={palette.headerGradient} style={[styles.header, { minHeight }]}>
      <Button
        mode="text"
        textColor={palette.brand}
        onPress={onHistory}
        style={styles.history}
        testID="history-button"
      >
        {t('app.history')}
      </Button>
      <Image
        source={logo}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        accessible
        role="img"
        accessibilityLabel={t('app.title')}
      />
      <Text style={styles.heading} accessibilityRole="header">
        {t('app.title')}
      </Text>
    </HeaderGradient>
  );
}

/**
 * In heading the brand type is spread first, so the marginTop after it wins over any margin the
 * shared style may set.
 */
const useStyles = themedStyles((c) => ({
  header: {
    borderRadius: radius.card,
    backgroundColor: c.card,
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
    ...headings(c).brand,
    marginTop: spacing.sm,
  },
}));
