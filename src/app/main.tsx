import {
  NavigationContainer,
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View, useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperIconSettings } from '../components/app_icon';
import { BackBar } from '../components/back_bar';
import { ErrorBoundary } from '../components/error_boundary';
import { OfflineBanner } from '../components/offline_banner';
import { darkScheme, lightScheme } from '../constants/color_scheme';
import { colors, darkColors, fonts, type Palette } from '../constants/theme';
import { DependencyInjection } from '../controller/dependency_injection';
import { reportRenderError } from '../flows/render_error';
import { useDeviceLanguage, useTexts } from '../i18n/use_texts';
import { cameraScanner } from '../navigation/camera_scanner';
import { navigationRef } from '../navigation/navigation_ref';
import { routes, type RootStackParamList } from '../navigation/routes';
import { consoleDebugLog } from '../platform/debug_log';
import { deviceHaptics } from '../platform/device/device_haptics';
import { deviceLanguages } from '../platform/device/device_languages';
import { markDocumentLanguage } from '../platform/device/document_language';
import { registerHeadingFont } from '../platform/device/font_faces';
import { createNetInfoConnectivity } from '../platform/device/net_info_connectivity';
import { ensurePluralRules } from '../platform/device/plural_rules';
import { reportSharer } from '../platform/device/report_sharer';
import { httpTransport } from '../platform/http/http';
import { inAppBrowser } from '../platform/links/link_opener';
import { pictureScannerOnDemand } from '../platform/pictures/picture_scanner_on_demand';
import { HomeScreen } from '../screens/home_screen';
import { SplashScreen } from '../screens/splash_screen';
import { catalogueSettings, catalogueTimeLimitMs } from '../services/settings';

import { deviceHistory } from './device_history';
import { FeedbackRoute, LoaderRoute } from './dialog_routes';
import { createEnvironment, EnvironmentProvider, type AppEnvironment } from './environment';
import {
  DataMatrixResultRoute,
  HistoryRoute,
  InspectionCameraRoute,
  InspectionRoute,
  ResultRoute,
  ScannerRoute,
} from './lazy_routes';

import type { LanguageChoice } from '../i18n/language';
import type { Translate } from '../i18n/texts';

const Stack = createNativeStackNavigator<RootStackParamList>();

const markLanguage = (choice: LanguageChoice) => markDocumentLanguage(choice.locale);

const navigationTheme = (base: NavigationTheme, palette: Palette): NavigationTheme => ({
  ...base,
  colors: {
    ...base.colors,
    primary: palette.brand,
    background: palette.background,
    card: palette.background,
    text: palette.text,
  },
});

// Both schemes from the one brand colour; the phone's or browser's setting picks.
const themes = {
  light: {
    palette: colors,
    paper: { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, ...lightScheme } },
    navigation: navigationTheme(NavigationLightTheme, colors),
    statusBar: 'dark',
  },
  dark: {
    palette: darkColors,
    paper: { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, ...darkScheme } },
    navigation: navigationTheme(NavigationDarkTheme, darkColors),
    statusBar: 'light',
  },
} as const;

const dialogOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

// The loader opens while the answer is on its way: nothing may keep the app busy meanwhile.
const loaderOptions = { ...dialogOptions, animation: 'none' } as const;

// Where the app starts again after an apology: the splash has been seen already.
const homeOnly = { routes: [{ name: routes.home }] };

// Phones draw their own native header; the web gets a plain Back bar.
const resultOptions = (t: Translate) =>
  ({
    headerShown: true,
    title: '',
    // No title to show, and an empty heading would be read out as one.
    headerTitle: () => null,
    headerBackTitle: t('app.back'),
    headerShadowVisible: false,
    ...(Platform.OS === 'web' && {
      header: ({ navigation, options }: NativeStackHeaderProps) => (
        <BackBar onBack={navigation.goBack} title={options.title} />
      ),
    }),
  }) as const;

const historyOptions = (t: Translate) =>
  ({ ...resultOptions(t), title: t('app.history'), headerTitle: t('app.history') }) as const;
const inspectionOptions = (t: Translate) =>
  ({
    ...resultOptions(t),
    title: t('inspection.title'),
    headerTitle: t('inspection.title'),
  }) as const;
const cameraOptions = { presentation: 'fullScreenModal', animation: 'slide_from_bottom' } as const;

/** The route table: every screen and dialog the stack can show; what home does not draw loads later. */
function AppRoutes() {
  const t = useTexts();
  return (
    <Stack.Navigator initialRouteName={routes.splash} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={routes.splash} component={SplashScreen} />
      <Stack.Screen name={routes.home} component={HomeScreen} />
      <Stack.Screen name={routes.result} component={ResultRoute} options={resultOptions(t)} />
      <Stack.Screen
        name={routes.dataMatrixResult}
        component={DataMatrixResultRoute}
        options={resultOptions(t)}
      />
      <Stack.Screen name={routes.history} component={HistoryRoute} options={historyOptions(t)} />
      <Stack.Screen name={routes.scanner} component={ScannerRoute} options={cameraOptions} />
      <Stack.Screen
        name={routes.inspectionCamera}
        component={InspectionCameraRoute}
        options={cameraOptions}
      />
      <Stack.Screen
        name={routes.inspection}
        component={InspectionRoute}
        options={inspectionOptions(t)}
      />
      <Stack.Screen name={routes.feedback} component={FeedbackRoute} options={dialogOptions} />
      <Stack.Screen name={routes.loader} component={LoaderRoute} options={loaderOptions} />
    </Stack.Navigator>
  );
}

export function MyApp({ environment }: { environment: AppEnvironment }) {
  useDeviceLanguage(environment.languages, markLanguage);
  // The page's title too comes in the user's language once its catalogue is in.
  const t = useTexts();
  const theme = themes[useColorScheme() === 'dark' ? 'dark' : 'light'];
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme.paper} settings={paperIconSettings}>
        <EnvironmentProvider environment={environment}>
          {/* One landmark for everything, so a browser's screen reader finds all of it in one. */}
          <View style={[styles.root, { backgroundColor: theme.palette.background }]} role="main">
            <ErrorBoundary
              onError={(error, componentStack) =>
                reportRenderError(error, componentStack, {
                  log: environment.debugLog,
                  settings: environment.settings,
                })
              }
            >
              {(restarted) => (
                <NavigationContainer
                  ref={navigationRef}
                  initialState={restarted ? homeOnly : undefined}
                  theme={theme.navigation}
                  documentTitle={{ formatter: () => t('app.title') }}
                >
                  <AppRoutes />
                </NavigationContainer>
              )}
            </ErrorBoundary>
            <OfflineBanner queue={environment.banners} />
          </View>
          <StatusBar style={theme.statusBar} />
        </EnvironmentProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Starts the interface first, then registers the shared controller. */
export function main(): void {
  ensurePluralRules();
  const environment = createEnvironment({
    connectivity: createNetInfoConnectivity(),
    scanner: cameraScanner,
    pictureScanner: pictureScannerOnDemand,
    haptics: deviceHaptics,
    linkOpener: inAppBrowser,
    debugLog: consoleDebugLog,
    transport: httpTransport,
    settings: catalogueSettings,
    clock: () => new Date(),
    timeLimitMs: catalogueTimeLimitMs(),
    history: deviceHistory(),
    languages: deviceLanguages,
    reportSharer,
  });
  registerHeadingFont(fonts.heading);
  registerRootComponent(function Root() {
    return <MyApp environment={environment} />;
  });
  DependencyInjection.init(environment.registry, environment.connectivity, environment.banners);
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
