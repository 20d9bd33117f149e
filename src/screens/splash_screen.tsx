import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../constants/theme';
import { routes, type ScreenProps } from '../navigation/routes';

const SPLASH_MS = 3000;

export function SplashScreen({ navigation }: ScreenProps<'splash/'>) {
  useEffect(() => {
    // Replace rather than push, so Back on the home screen leaves the app.
    const timer = setTimeout(() => navigation.replace(routes.home), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash-screen">
      <Image
        source={require('../../assets/images/vemora_logo.png')}
        style={styles.logo}
        accessibilityLabel="Vemora"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  logo: {
    width: 180,
    height: 180,
    resizeMode: 'contain',
  },
});
