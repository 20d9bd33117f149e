/*
 * Builds the app's one environment from the device's services and draws the interface around it.
 * main() creates the environment, starts fetching the catalogue settings, registers the root
 * component and then connects the shared controller. MyApp hands the environment down to the
 * routes and picks theme and language. The banner queue in the environment is shared: the history
 * and the controller are given it, and OfflineBanner draws from it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useCallback } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperIconSettings } from '../components/app_icon';
import { ErrorBoundary } from '../components/error_boundary';
import { OfflineBanner } from '../components/offline_banner';
import { fonts } from '../constants/theme';
import { DependencyInjection } from '../controller/dependency_injection';
import { reportRenderError } from '../flows/render_error';
import { useDeviceLanguage, useTexts } from '../i18n/use_texts';
import { cameraScanner } from '../navigation/camera_scanner';
import { webLinking } from '../navigation/linking';
import { navigationRef } from '../navigation/navigation_ref';
import { routes } from '../navigation/routes';
import { consoleDebugLog } from '../platform/debug_log';
import { deviceConnectivity } from '../platform/device/device_connectivity';
import { deviceHaptics } from '../platform/device/device_haptics';
import { deviceLanguages } from '../platform/device/device_languages';
import { markDocumentLanguage } from '../platform/device/document_language';
import { registerHeadingFont } from '../platform/device/font_faces';
import { ensurePluralRules } from '../platform/device/plural_rules';
import { reportSharer } from '../platform/device/report_sharer';
import { httpTransport } from '../platform/http/http';
import { pictureScannerOnDemand } from '../platform/pictures/picture_scanner_on_demand';

import { AppRoutes } from './app_routes';
import { catalogueSettingsOnDemand, fetchCatalogueSettings } from './catalogue_settings';
import { deviceHistory, notKeptBanner } from './device_history';
import { createEnvironment, EnvironmentProvider, type AppEnvironment } from './environment';
import { laterLinkOpener } from './later';
import { StatusBar } from './status_bar';
import { themes } from './themes';

import type { LanguageChoice } from '../i18n/language';

/**
 * Made once, outside the component, so the language hook is given the same function at every
 * render.
 */
const markLanguage = (choice: LanguageChoice) => markDocumentLanguage(choice.locale);

// Where the app starts again after an apology: the splash has been seen already.
const homeOnly = { routes: [{ name: routes.home }] };

/**
 * The environment comes in as a prop and is not created here, so drawing again keeps the same
 * history, banners and settings.
 */
export function MyApp({ environment }: { environment: AppEnvironment }) {
  const { connectivity } = environment;
  // Any report of a connection: a catalogue that could not come may come now.
  const onConnected = useCallback(
    (listener: () => void) =>
      connectivity.subscribe((report) => {
        // A report of "none" is passed over, as a retry without a connection could not succeed.
        // The subscription's own return value goes back to the hook.
        if (report !== 'none') listener();
      }),
    [connectivity],
  );
  // onConnected changes only with connectivity, so an effect that depends on these arguments has
  // no cause to subscribe again at each render.
  useDeviceLanguage(environment.languages, markLanguage, onConnected);
  // The page's title too comes in the user's language once its catalogue is in.
  const t = useTexts();
  // The scheme can also be null when the system states none; everything but "dark" gets the light
  // theme.
  const theme = themes[useColorScheme() === 'dark' ? 'dark' : 'light'];
  // The nesting matters. The error boundary sits inside the theme and the environment, so its
  // apology can use both after the routes have failed. The offline banner stands beside the
  // boundary, not in it, so a failing screen does not take it down. After a restart the container
  // begins at home alone; otherwise initialState is left undefined and the container works out its
  // own start.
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
                  linking={webLinking}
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
  // Comes first, so the plural rules are in place before any component asks for a text.
  ensurePluralRules();
  // The history's callback refers to this constant before it has been assigned. That works as long
  // as the callback runs later; it must not be called while createEnvironment is still at work.
  const environment = createEnvironment({
    connectivity: deviceConnectivity(),
    scanner: cameraScanner,
    pictureScanner: pictureScannerOnDemand,
    haptics: deviceHaptics,
    linkOpener: laterLinkOpener,
    debugLog: consoleDebugLog,
    transport: httpTransport,
    settings: catalogueSettingsOnDemand,
    // A function rather than a date, so each reader gets the time of its own call.
    clock: () => new Date(),
    history: deviceHistory(() => environment.banners.show(notKeptBanner)),
    languages: deviceLanguages,
    reportSharer,
  });
  // Nothing waits for the settings here: the interface is registered while they may still be on
  // their way.
  fetchCatalogueSettings(environment);
  registerHeadingFont(fonts.heading);
  // Root closes over the environment made above, so every render of it uses that same one.
  registerRootComponent(function Root() {
    return <MyApp environment={environment} />;
  });
  // Given the same connectivity and banner queue the interface uses, so what the controller
  // reports about the connection shows in the banner on screen.
  DependencyInjection.init(environment.registry, environment.connectivity, environment.banners);
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
