import {
  Component,
  createElement,
  Fragment,
  Suspense,
  use,
  useEffect,
  useRef,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenNotice } from '../components/error_boundary';
import { LoadingDialog } from '../components/loading_dialog';
import { useColors } from '../hooks/use_colors';
import { useLatestCallback } from '../hooks/use_latest_callback';
import { useTexts } from '../i18n/use_texts';
import { LoadFailed } from '../lib/load_once';
import { settleScan } from '../navigation/camera_scanner';
import { routes } from '../navigation/routes';
import { releaseInspection } from '../screens/inspection/live_inspections';

import { laterScreens, type LaterScreens } from './later';

import type { Palette } from '../constants/theme';
import type { RouteName, RouteReadiness } from '../navigation/route_readiness';
import type { ScreenProps } from '../navigation/routes';

interface LazyRouteOptions<Name extends RouteName> {
  screen: (screens: LaterScreens) => ComponentType<ScreenProps<Name>>;
  /** What the screen is drawn on, shown while it loads. */
  background: (palette: Palette) => string;
  /** Lets go of what the route holds when it is left before its screen could be drawn. */
  leftUnshown?: (props: ScreenProps<Name>) => void;
}

/** The screens' load failed: says so, with a way to try again, instead of a blank screen. */
function Unavailable({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <ScreenNotice
      message={t('app.screenUnavailable')}
      action={t('app.tryAgain')}
      onAction={onRetry}
      testID="screen-unavailable"
      actionTestID="screen-retry"
    />
  );
}

interface LoadBoundaryState {
  failed?: unknown;
  /** The load this try waits on: the same one at every draw, until the user tries again. */
  loading: Promise<LaterScreens>;
  tries: number;
}

/** Catches a failed load of the screens; a new try loads and draws them afresh. */
class LoadBoundary extends Component<
  { children: (loading: Promise<LaterScreens>) => ReactNode },
  LoadBoundaryState
> {
  override state: LoadBoundaryState = { loading: laterScreens.load(), tries: 0 };

  static getDerivedStateFromError(failed: unknown): Partial<LoadBoundaryState> {
    return { failed };
  }

  #retry = () =>
    this.setState(({ tries }) => ({
      failed: undefined,
      loading: laterScreens.load(),
      tries: tries + 1,
    }));

  override render(): ReactNode {
    const { failed, loading, tries } = this.state;
    if (failed instanceof LoadFailed) return <Unavailable onRetry={this.#retry} />;
    // A screen that failed to draw is the app's own error boundary's to handle.
    if (failed !== undefined) throw failed;
    return <Fragment key={tries}>{this.props.children(loading)}</Fragment>;
  }
}

/** Draws a screen, loaded already or once the screens come; tells the route once it has. */
function Loaded<Name extends RouteName>({
  loading,
  screen,
  props,
  shownRef,
}: {
  loading: Promise<LaterScreens>;
  screen: LazyRouteOptions<Name>['screen'];
  props: ScreenProps<Name>;
  shownRef: RefObject<boolean>;
}) {
  // Loaded already, the screen draws in this very render, without a fallback in between.
  const screens = laterScreens.loaded() ?? use(loading);
  useEffect(() => {
    shownRef.current = true;
  }, [shownRef]);
  // The screen is a module's export, the same component at every render.
  return createElement(screen(screens), props);
}

/**
 * A route whose screen loads with the others home does not draw. Loaded already (the usual case,
 * as home loads them when idle) it draws at once; otherwise the loader shows on the screen's
 * background until they come (Back leaves), and a failed load says so.
 */
function lazyRoute<Name extends RouteName>(options: LazyRouteOptions<Name>) {
  return function LazyRoute(props: ScreenProps<Name>) {
    const palette = useColors();
    const shown = useRef(false);
    const left = useLatestCallback(() => {
      if (!shown.current) options.leftUnshown?.(props);
    });
    useEffect(() => left, [left]);
    return (
      <LoadBoundary>
        {(loading) => (
          <Suspense
            fallback={
              <View style={[styles.fill, { backgroundColor: options.background(palette) }]}>
                <LoadingDialog onDismiss={() => props.navigation.goBack()} />
              </View>
            }
          >
            <Loaded loading={loading} screen={options.screen} props={props} shownRef={shown} />
          </Suspense>
        )}
      </LoadBoundary>
    );
  };
}

const screenBackground = (palette: Palette) => palette.background;
const cameraBackground = (palette: Palette) => palette.camera;

export const ResultRoute = lazyRoute<'result'>({
  screen: (screens) => screens.ResultScreen,
  background: screenBackground,
});

export const DataMatrixResultRoute = lazyRoute<'datamatrix_result'>({
  screen: (screens) => screens.DataMatrixResultScreen,
  background: screenBackground,
});

export const HistoryRoute = lazyRoute<'history'>({
  screen: (screens) => screens.HistoryScreen,
  background: screenBackground,
});

export const InspectionRoute = lazyRoute<'inspection'>({
  screen: (screens) => screens.InspectionScreen,
  background: screenBackground,
});

export const ScannerRoute = lazyRoute<'scanner'>({
  screen: (screens) => screens.ScannerScreen,
  background: cameraBackground,
  // The scan waiting on the camera view ends as if the view had been closed.
  leftUnshown: ({ route }) => settleScan(route.params.requestId, { kind: 'cancelled' }),
});

export const InspectionCameraRoute = lazyRoute<'inspection_camera'>({
  screen: (screens) => screens.InspectionCameraScreen,
  background: cameraBackground,
  leftUnshown: ({ route }) => releaseInspection(route.params.liveKey),
});

const laterRoutes: ReadonlySet<RouteName> = new Set([
  routes.result,
  routes.dataMatrixResult,
  routes.history,
  routes.inspection,
  routes.scanner,
  routes.inspectionCamera,
]);

/** A route whose screen has not loaded yet waits for it: the screen below stays up meanwhile. */
export const laterScreensReadiness: RouteReadiness = (route) =>
  laterRoutes.has(route) && laterScreens.loaded() === undefined ? laterScreens.load() : undefined;

/** Loads the screens while nobody waits for them. */
export function preloadLaterScreens(): Promise<void> {
  return laterScreens.load().then(() => undefined);
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
