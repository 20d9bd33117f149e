import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Screen } from '../components/screen';
import { useLogo } from '../hooks/use_colors';
import { whenLanguageSettled } from '../i18n/texts';
import { useTexts } from '../i18n/use_texts';
import { routes, type ScreenProps } from '../navigation/routes';

export const SPLASH_MS = 3000;

export function SplashScreen({ navigation }: ScreenProps<'splash/'>) {
  const t = useTexts();
  const logo = useLogo();
  useEffect(() => {
    let shown = true;
    // Home only in the user's language: should its catalogue still be on the way, wait for it.
    // Replace rather than push, so Back on the home screen leaves the app.
    const timer = setTimeout(
      () => whenLanguageSettled(() => shown && navigation.replace(routes.home)),
      SPLASH_MS,
    );
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <Screen preset="centred" edges={[]} testID="splash-screen">
      <Image source={logo} style={styles.logo} accessibilityLabel={t('app.title')} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  logo: {
    width: 180,
    height: 180,
    resizeMode: 'contain',
  },
});
