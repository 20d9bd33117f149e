import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { BackBar } from '../components/back_bar';
import { useTexts } from '../i18n/use_texts';
import { setRouteReadiness } from '../navigation/route_readiness';
import { routes, type RootStackParamList } from '../navigation/routes';
import { HomeScreen } from '../screens/home_screen';
import { SplashScreen } from '../screens/splash_screen';

import { FeedbackRoute, LoaderRoute } from './dialog_routes';
import {
  DataMatrixResultRoute,
  HistoryRoute,
  InspectionCameraRoute,
  InspectionRoute,
  laterScreensReadiness,
  ResultRoute,
  ScannerRoute,
} from './lazy_routes';

import type { Translate } from '../i18n/texts';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pushed before their code is in, these routes would show a bare background; they wait instead.
setRouteReadiness(laterScreensReadiness);

const dialogOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

// The loader opens while the answer is on its way: nothing may keep the app busy meanwhile.
const loaderOptions = { ...dialogOptions, animation: 'none' } as const;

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
export function AppRoutes() {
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
