import { StackActions } from '@react-navigation/native';

import { navigationRef, removeRoutes } from './navigation_ref';
import { routeReady, routeWaitsFor, type RouteName } from './route_readiness';
import { routes, type InspectionParams, type ResultParams } from './routes';

import type { CheckSource } from '../services/history/check';

/** Identifies one open dialog so its opener can close exactly that one. */
export interface DialogHandle {
  readonly dialogId: string;
}

/** The stack operations the flows need, kept small so a test can watch them. */
export interface AppNavigator {
  showFeedback(title: string, message: string, color: string): DialogHandle;
  showLoader(): DialogHandle;
  /** Closes the dialog if it is still open; a dialog the user already dismissed is left alone. */
  closeDialog(handle: DialogHandle): void;
  /**
   * Calls back once the dialog has left the stack, however it went (a tap outside, Back, its
   * opener); returns the call that stops watching.
   */
  whenClosed(handle: DialogHandle, onClosed: () => void): () => void;
  pushResult(params: ResultParams): void;
  /** `unmarked`: the reader saw the symbol without the GS1 mark. */
  /** `read`: how the symbol came, when it was scanned. */
  pushDataMatrixResult(
    scannedText: string,
    read?: { unmarked?: boolean; source?: CheckSource },
  ): void;
  pushHistory(): void;
  /** Opens the inspection camera unless one is open already; true when it opened. */
  pushInspectionCamera(liveKey: string): boolean;
  pushInspection(params: InspectionParams): void;
  /** Settles once the route's screen can draw at once (its code is in, or failed to come). */
  screenReady(route: RouteName): Promise<void>;
}

let dialogCount = 0;

function nextDialogId(): string {
  dialogCount += 1;
  return `dialog-${dialogCount}`;
}

function isOpen(handle: DialogHandle): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (
    state?.routes.some(
      (route) => (route.params as { dialogId?: string } | undefined)?.dialogId === handle.dialogId,
    ) ?? false
  );
}

function push(action: ReturnType<typeof StackActions.push>): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(action);
  }
}

// A wait shorter than this passes for none: no loader flashes up over a chunk that comes at once.
export const LOADER_AFTER_MS = 300;

/**
 * Runs `open` once the route's screen can draw: at once when its code is in. Until then the
 * screen below stays, with the loader over it should the wait be felt, so the tap is seen to
 * work; a load that failed opens the route too, which says so. Closing the loader (Back, Escape)
 * gives the opening up.
 */
export function openWhenReady(route: RouteName, open: () => void, givenUp?: () => void): void {
  const waiting = routeWaitsFor(route);
  if (waiting === undefined) {
    open();
    return;
  }
  let settled = false;
  let loader: DialogHandle | undefined;
  let stopWatching: () => void = () => undefined;
  const timer = setTimeout(() => {
    const shown = appNavigator.showLoader();
    loader = shown;
    stopWatching = appNavigator.whenClosed(shown, () => {
      if (settled) return;
      settled = true;
      givenUp?.();
    });
  }, LOADER_AFTER_MS);
  const ready = () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    stopWatching();
    if (loader !== undefined) appNavigator.closeDialog(loader);
    open();
  };
  waiting.then(ready, ready);
}

function pushWhenReady(route: RouteName, action: ReturnType<typeof StackActions.push>): void {
  openWhenReady(route, () => push(action));
}

export const appNavigator: AppNavigator = {
  showFeedback(title, message, color) {
    const dialogId = nextDialogId();
    push(StackActions.push(routes.feedback, { dialogId, title, message, color }));
    return { dialogId };
  },
  showLoader() {
    const dialogId = nextDialogId();
    push(StackActions.push(routes.loader, { dialogId }));
    return { dialogId };
  },
  closeDialog(handle) {
    removeRoutes(
      (route) => (route.params as { dialogId?: string } | undefined)?.dialogId === handle.dialogId,
    );
  },
  whenClosed(handle, onClosed) {
    // Counted from the moment the dialog is seen, as its push may not have landed yet.
    let seen = isOpen(handle);
    const stop = navigationRef.addListener('state', () => {
      if (isOpen(handle)) {
        seen = true;
      } else if (seen) {
        stop();
        onClosed();
      }
    });
    return stop;
  },
  pushResult(params) {
    pushWhenReady(routes.result, StackActions.push(routes.result, params));
  },
  pushDataMatrixResult(scannedText, read) {
    const params = {
      scannedText,
      ...(read?.unmarked === true && { unmarked: true }),
      ...(read?.source !== undefined && { source: read.source }),
    };
    pushWhenReady(routes.dataMatrixResult, StackActions.push(routes.dataMatrixResult, params));
  },
  pushHistory() {
    pushWhenReady(routes.history, StackActions.push(routes.history));
  },
  pushInspectionCamera(liveKey) {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    // Two quick taps open one camera.
    if (state === undefined || state.routes.at(-1)?.name === routes.inspectionCamera) {
      return false;
    }
    push(StackActions.push(routes.inspectionCamera, { liveKey }));
    return true;
  },
  pushInspection(params) {
    pushWhenReady(routes.inspection, StackActions.push(routes.inspection, params));
  },
  screenReady: routeReady,
};
