import { StackActions } from '@react-navigation/native';

import { navigationRef, removeRoutes } from './navigation_ref';
import { routes, type ResultParams } from './routes';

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
  pushResult(params: ResultParams): void;
  pushDataMatrixResult(scannedText: string): void;
}

let dialogCount = 0;

function nextDialogId(): string {
  dialogCount += 1;
  return `dialog-${dialogCount}`;
}

function push(action: ReturnType<typeof StackActions.push>): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(action);
  }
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
  pushResult(params) {
    push(StackActions.push(routes.result, params));
  },
  pushDataMatrixResult(scannedText) {
    push(StackActions.push(routes.dataMatrixResult, { scannedText }));
  },
};
